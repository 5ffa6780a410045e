/*
 * Gives the app far more than it can show, a list of 5,000 categories and a paste of 100,000
 * characters, and checks that it keeps a bounded part and stays usable. The first test rewrites
 * the category list on its way to the page, so the route is set before the editor opens. The
 * second checks the text, the caret and the number of messages, since reaching the limit is to be
 * announced once.
 */
import { expect, test, type Page } from '@playwright/test';
import { openLandingPage } from './support/app';
import { canvasPixelIn, near, pickPhotos, red, solidJpeg } from './support/editor';
import {
  canvasSticker,
  openStickerSheet,
  pickSheetSticker,
  stickerSheet,
  stickerTab,
  stickerTabTitles,
} from './support/stickers';
import { openTextScreen, textField, textOverlay, textTool } from './support/text';

// The routes below stand in for the catalogue service; the app's worker would answer first.
test.use({ serviceWorkers: 'block' });

/**
 * Matches on part of the text and may match several messages, so a count of 1 also shows that none
 * was repeated.
 */
const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function openEditor(page: Page): Promise<void> {
  await openLandingPage(page);
  await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
    await solidJpeg('red.jpg', red),
  ]);
  const photo = page.getByRole('button', { name: 'Photo', exact: true });
  // The button can be there before its photo is drawn, so the canvas pixel inside it is polled
  // until it is close to red.
  await expect.poll(async () => near(await canvasPixelIn(page, photo), red)).toBe(true);
}

interface Listing {
  data: { id: number; attributes: { title: string; thumbnail_url: string; status: string } }[];
}

test('a catalogue of 5,000 categories, one titled with 50,000 characters behind an override, shows 50 tabs with the title cut, and the sheet works', async ({
  page,
}) => {
  await page.route('**/api/categories', async (route) => {
    const listing = (await (await route.fetch()).json()) as Listing;
    const [first, second] = listing.data;
    // The fetched list must hold at least two categories: the first gets the long title but keeps
    // its id, the second is the pattern for the added ones. U+202E would turn the direction of the
    // text after it.
    first!.attributes.title = `\u202e${'L'.repeat(50_000)}`;
    for (let id = 100; listing.data.length < 5000; id += 1) {
      listing.data.push({ ...second!, id, attributes: { ...second!.attributes, title: `T${id}` } });
    }
    await route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(listing),
    });
  });
  await openEditor(page);
  await openStickerSheet(page);
  // 99 letters and the ellipsis make 100 characters; the override in front is expected to be gone,
  // not counted.
  const cut = `${'L'.repeat(99)}…`;
  // Emoji and Birthday stand before the first listed category, hence 2 on top of the 50.
  await expect.poll(async () => (await stickerTabTitles(page)).length).toBe(2 + 50);
  const titles = await stickerTabTitles(page);
  expect(titles.slice(0, 5)).toEqual(['Emoji', 'Birthday', cut, 'Food', 'Weather']);

  await stickerTab(page, cut).click();
  const heading = stickerSheet(page).getByRole('heading', { name: cut, exact: true });
  await expect(heading).toBeVisible();
  await expect(heading).not.toContainText('\u202e');
  await expect(stickerSheet(page).getByRole('tabpanel').getByRole('button')).toHaveCount(14);

  await stickerTab(page, 'Emoji').click();
  await pickSheetSticker(page, 2);
  await expect(canvasSticker(page, 1)).toBeVisible();
});

test('a paste of 100,000 characters into the text field keeps 500 and says so once', async ({
  page,
}) => {
  const message = 'Texts are limited to 500 characters.';
  await openLandingPage(page);
  await page.getByRole('button', { name: 'Freestyle', exact: true }).click();
  await openTextScreen(page);
  const field = textField(page);
  await page.keyboard.type('ab');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.insertText('x'.repeat(100_000));
  // The caret stands between a and b, so 500 - 2 = 498 pasted characters fit. The paste is cut,
  // not the b behind it, and the caret ends at 1 + 498 = 499.
  const kept = `a${'x'.repeat(498)}b`;
  await expect(field).toHaveValue(kept);
  expect(await field.evaluate((f: HTMLTextAreaElement) => f.selectionStart)).toBe(499);
  await expect(snackBar(page, message)).toBeVisible();

  // Typing on at the limit changes nothing and does not say it again while it still shows.
  await page.keyboard.type('yz');
  await expect(field).toHaveValue(kept);
  await expect(snackBar(page, message)).toHaveCount(1);

  // The message lies over the tool bar until it goes; a pointer resting on it would hold it.
  await page.mouse.move(0, 0);
  await expect(snackBar(page, message)).toHaveCount(0, { timeout: 15_000 });
  await textTool(page, 'Done').click();
  await expect(textOverlay(page, kept)).toBeVisible();
});
