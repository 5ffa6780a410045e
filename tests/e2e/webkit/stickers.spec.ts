// The sticker sheet's main path in WebKit, where downloaded packs live in IndexedDB (no
// origin-private file system).
import { solidJpeg, type Rgb } from '../support/editor';
import { canvasDiffersIn } from '../support/stickers';
import { openLandingPage, pickPhotos } from '../support/webkit/app';
import type { WebKitPage } from '../support/webkit/page';
import { expect, test } from '../support/webkit/test';

/**
 * A flat photo, so anything drawn over it stands out by colour.
 */
const red: Rgb = [220, 40, 40];
const sheet = (page: WebKitPage) => page.getByRole('dialog', { name: 'Stickers' });
/**
 * Looking inside the tab panel keeps the sheet's tabs and other controls out of the count.
 */
const gridStickers = (page: WebKitPage) => sheet(page).getByRole('tabpanel').getByRole('button');
/**
 * Searches the whole page, so the same name can mean an item in the sheet's grid or a sticker on
 * the canvas. Which one it finds depends on whether the sheet is open.
 */
const sticker = (page: WebKitPage, n: number) =>
  page.getByRole('button', { name: `Sticker ${n}`, exact: true });
/**
 * Reads the status of each item in the panel, in document order, as plain strings.
 */
const statuses = (page: WebKitPage) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[role="tabpanel"] [data-status]')].map((item) =>
        item.getAttribute('data-status'),
      ),
    undefined,
  );

test('the sheet lists the built-in and sample tabs; a downloaded pack sticker reaches the canvas', async ({
  page,
}) => {
  await openLandingPage(page);
  await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
    await solidJpeg('red.jpg', red),
  ]);
  await page.getByRole('button', { name: 'Sticker', exact: true }).click();
  await expect(sheet(page).getByRole('tab', { name: 'Weather', exact: true })).toBeVisible();
  // Compares the whole list, so a missing, extra or misplaced tab fails. It is polled because the
  // tabs may not all be there at first.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('[role="tab"]')].map((tab) =>
            tab.getAttribute('aria-label'),
          ),
        undefined,
      ),
    )
    .toEqual(['Emoji', 'Birthday', 'Animals', 'Food', 'Weather', 'Love']);
  await expect(gridStickers(page)).toHaveCount(20);

  await sheet(page).getByRole('tab', { name: 'Weather', exact: true }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Weather', exact: true })).toBeVisible();
  await expect(gridStickers(page)).toHaveCount(10);
  // The pack is not downloaded yet, so this tap brings up the question instead of placing a
  // sticker.
  await sticker(page, 1).click();
  const dialog = page.getByRole('dialog', { name: 'Need to download first!' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Download Pack' }).click();
  await expect(dialog).toHaveCount(0);
  // Neither "Download" nor "Downloading" may remain: the first would mean that the pack is still
  // to be fetched, the second that it is under way.
  await expect(sheet(page).getByRole('button', { name: 'Download', exact: true })).toHaveCount(0);
  await expect(sheet(page).getByRole('button', { name: 'Downloading', exact: true })).toHaveCount(
    0,
  );
  // All ten items must have turned to local files; a pack that arrived in part would leave another
  // status in the list.
  await expect.poll(() => statuses(page)).toEqual(Array(10).fill('localFile'));

  await sticker(page, 3).click();
  // The sheet has to be gone before the next checks, or "Sticker 1" could still be the grid's
  // item.
  await expect(sheet(page)).toHaveCount(0);
  // The third item of the grid becomes Sticker 1 here: stickers on the canvas are numbered on
  // their own, not by their place in the pack.
  await expect(sticker(page, 1)).toBeVisible();
  await expect(sticker(page, 2)).toHaveCount(0);
  // The button alone does not prove that the picture was drawn, so the canvas under it must show
  // something other than the red photo.
  await expect.poll(() => canvasDiffersIn(page, sticker(page, 1), red)).toBe(true);
});
