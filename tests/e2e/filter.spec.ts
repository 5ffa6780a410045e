/*
 * Checks the filter page by the colours it yields, reading pixels from the preview, the editor's
 * canvas, the thumbnails and the exported picture. The collage is made of a grey and a blue photo,
 * so the expected result of a filter can be computed from the photo's colour and the filter's
 * colour. The tests follow a filter from a tap, which only previews it, to "Done", which keeps it
 * as a step for undo, or to one of the ways out that drop it. Others cover the tabs with their
 * marks and scrolling, the thumbnails, and the strength slider.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { openLandingPage, systemBack } from './support/app';
import {
  editorArea,
  editorPixel,
  expectColour,
  exportedPixels,
  mix,
  modulated,
  pointIn,
  previewPixel,
  tool,
  type Box,
} from './support/decor';
import { blue, near, pickPhotos, solidJpeg, type Rgb } from './support/editor';

const grey: Rgb = [200, 200, 200];
// Nature 2 and Night 4 of the catalogue.
const nature2 = 0xff5b8a72;
const night4 = 0xff151515;

/**
 * Each tab's list carries the tab's name, so a visible list tells both that the page is open and
 * which tab it shows. The tests also take a missing list as the sign that the page has closed.
 */
const filterList = (page: Page, tab: string) => page.getByRole('list', { name: tab, exact: true });
/**
 * Numbers start at 1 in each tab and leave out "Original". The exact match matters: without it
 * "Filter 1" would also find "Filter 10" to "Filter 12".
 */
const filterItem = (page: Page, tab: string, n: number) =>
  filterList(page, tab).getByRole('button', { name: `Filter ${n}`, exact: true });
const tabButton = (page: Page, tab: string) => page.getByRole('button', { name: tab, exact: true });
const originalItem = (page: Page, tab: string) =>
  filterList(page, tab).getByRole('button', { name: 'Original', exact: true });
/**
 * An attribute check on this locator fails if it finds several elements, so the tests that read
 * the marked item's label also prove that just one is marked.
 */
const marked = (list: Locator) => list.locator('[aria-pressed="true"]');
/** The middle pixel of a thumbnail's canvas. */
const centreOf = (canvas: Locator) =>
  canvas.evaluate((c: HTMLCanvasElement) =>
    Array.from(c.getContext('2d')!.getImageData(c.width >> 1, c.height >> 1, 1, 1).data),
  );
const undo = (page: Page) => page.getByRole('button', { name: 'Undo' });
const redo = (page: Page) => page.getByRole('button', { name: 'Redo' });

/** A two-photo collage (grey, blue); gives the canvas area and the two cells' boxes. */
async function collage(page: Page): Promise<{ area: Box; first: Box; second: Box }> {
  await openLandingPage(page);
  await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
    await solidJpeg('a.jpg', grey),
    await solidJpeg('b.jpg', blue),
  ]);
  // The second cell is awaited before measuring, because boundingBox gives null for an element
  // that is not visible.
  const cells = [1, 2].map((n) => page.getByRole('button', { name: `Photo ${n}`, exact: true }));
  await expect(cells[1]).toBeVisible();
  const area = await editorArea(page);
  const [first, second] = await Promise.all(cells.map((c) => c.boundingBox()));
  if (!first || !second) throw new Error('no cells');
  // Waits until the first photo is really painted and confirms that it is in cell 1, so a later
  // colour change can be put down to the filter.
  await expectColour(() => editorPixel(page, pointIn(first)), grey, 'photo 1');
  return { area, first, second };
}

/**
 * The page opens at Nature, even if the kept filter belongs to another tab; the strength test
 * reopens it this way with a Night filter kept.
 */
async function openFilterPage(page: Page): Promise<void> {
  await tool(page, 'Filter').click();
  await expect(filterList(page, 'Nature')).toBeVisible();
}

test.describe('filter page', () => {
  test('a tap previews on the canvas, the canvas tap drops it, and check keeps it', async ({
    page,
  }) => {
    const { area, first, second } = await collage(page);
    await openFilterPage(page);
    // Gives a function that reads the pixel, not a colour read once, so each check looks at the
    // preview as it is at that moment.
    const inPreview = (box: Box) => () => previewPixel(page, area, pointIn(box));
    await expectColour(inPreview(first), grey, 'preview before a tap');

    await filterItem(page, 'Nature', 2).click();
    await expect(filterItem(page, 'Nature', 2)).toHaveAttribute('aria-pressed', 'true');
    await expectColour(inPreview(first), modulated(grey, nature2), 'preview of Nature 2');
    await expectColour(inPreview(second), modulated(blue, nature2), 'preview of Nature 2');

    // The canvas tap leaves, showing the filter from before.
    await page.getByRole('button', { name: 'Canvas', exact: true }).click();
    await expect(filterList(page, 'Nature')).toHaveCount(0);
    await expectColour(() => editorPixel(page, pointIn(first)), grey, 'editor after the drop');
    // Previewing and dropping a filter leaves no history entry.
    await expect(undo(page)).toBeDisabled();

    // Two tries and check: the last one is kept.
    await openFilterPage(page);
    await expect(marked(filterList(page, 'Nature'))).toHaveAttribute('aria-label', 'Original');
    // Filter 5 is tried only to be replaced. The expected colour below is Nature 2 on the plain
    // photo, so a second try must not build on the first.
    await filterItem(page, 'Nature', 5).click();
    await filterItem(page, 'Nature', 2).click();
    await expectColour(inPreview(first), modulated(grey, nature2), 'preview of Nature 2');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(filterList(page, 'Nature')).toHaveCount(0);
    await expectColour(() => editorPixel(page, pointIn(first)), modulated(grey, nature2), 'kept');

    const exported = await exportedPixels(page, area, {
      first: pointIn(first),
      second: pointIn(second),
    });
    // Both photos are checked in the export, since the filter belongs to the whole collage and not
    // to one cell.
    expect(near(exported.first, modulated(grey, nature2), 12)).toBe(true);
    expect(near(exported.second, modulated(blue, nature2), 12)).toBe(true);

    // The page opens with the kept filter marked; undo and redo see only the kept filter.
    await openFilterPage(page);
    await expect(marked(filterList(page, 'Nature'))).toHaveAttribute('aria-label', 'Filter 2');
    await page.getByRole('button', { name: 'Close' }).click();
    // A single undo goes straight back to grey and leaves nothing more to undo. So the dropped
    // preview, the two tries and the visit ended with "Close" added no steps of their own.
    await undo(page).click();
    await expectColour(() => editorPixel(page, pointIn(first)), grey, 'undone');
    await expect(undo(page)).toBeDisabled();
    await redo(page).click();
    await expectColour(() => editorPixel(page, pointIn(first)), modulated(grey, nature2), 'redo');
  });

  test('close and system back drop the preview too', async ({ page }) => {
    const { area, first } = await collage(page);
    // Both ways out run on the same collage. The second round is a fair test only because the
    // first one must leave the canvas grey again, which is checked at the end of each round.
    for (const leave of [
      () => page.getByRole('button', { name: 'Close' }).click(),
      () => systemBack(page),
    ]) {
      await openFilterPage(page);
      await tabButton(page, 'Night').click();
      await filterItem(page, 'Night', 4).click();
      await expectColour(
        () => previewPixel(page, area, pointIn(first)),
        modulated(grey, night4),
        'preview of Night 4',
        6,
      );
      await leave();
      // The Night tab was open when the page was left, so its list is the one that has to be gone.
      await expect(filterList(page, 'Night')).toHaveCount(0);
      await expectColour(() => editorPixel(page, pointIn(first)), grey, 'editor after leaving');
    }
    // Still the editor, with nothing to undo.
    await expect(page.getByRole('button', { name: 'Export' })).toBeVisible();
    await expect(undo(page)).toBeDisabled();
  });

  test('tabs: each opens at its first filter; the marked filter stays marked', async ({ page }) => {
    await openLandingPage(page);
    // "Freestyle" opens the editor without photos, which is enough here as the test looks only at
    // lists and marks.
    await page.getByRole('button', { name: 'Freestyle', exact: true }).click();
    await openFilterPage(page);
    const nature = filterList(page, 'Nature');
    // A fresh canvas has the neutral filter, which is no item of the catalogue: "Original".
    await expect(nature.getByRole('button')).toHaveCount(13);
    await expect(marked(nature)).toHaveAttribute('aria-label', 'Original');

    // Scrolling to the last filter gives the list an offset above 0. Without that, the later
    // checks for an offset of 0 would pass even if tabs kept their scroll position.
    await filterItem(page, 'Nature', 12).scrollIntoViewIfNeeded();
    expect(await nature.evaluate((e) => e.scrollLeft)).toBeGreaterThan(0);
    await filterItem(page, 'Nature', 12).click();
    await tabButton(page, 'Sea').click();
    const sea = filterList(page, 'Sea');
    await expect(sea).toBeVisible();
    expect(await sea.evaluate((e) => e.scrollLeft)).toBe(0);
    // The chosen filter is Nature 12, which Sea does not have. "Original" is not marked in its
    // place, because a filter is in force.
    await expect(marked(sea)).toHaveCount(0);
    await expect(tabButton(page, 'Sea')).toHaveAttribute('aria-pressed', 'true');
    await expect(sea.getByRole('button').first()).toHaveAttribute('aria-label', 'Original');
    await tabButton(page, 'Nature').click();
    // Back at the start although the marked filter is the twelfth: opening a tab does not scroll
    // to the mark.
    expect(await nature.evaluate((e) => e.scrollLeft)).toBe(0);
    await expect(marked(nature)).toHaveAttribute('aria-label', 'Filter 12');

    // Summer 9 and Nature 9 are the same colour: both count as the marked filter.
    await tabButton(page, 'Summer').click();
    await filterItem(page, 'Summer', 9).click();
    // Nature 9 was never tapped. The mark follows the colour of the chosen filter, so it moves
    // here from Filter 12 to Filter 9.
    await tabButton(page, 'Nature').click();
    await expect(marked(nature)).toHaveAttribute('aria-label', 'Filter 9');
  });

  test("each item shows its tab's thumbnail through its own filter", async ({ page }) => {
    await openLandingPage(page);
    await page.getByRole('button', { name: 'Freestyle', exact: true }).click();
    await openFilterPage(page);
    // The path is relative to the working directory, so the tests have to be started from the
    // project's root.
    const { data, info } = await sharp('public/assets/images/filter_tabs/night.jpg')
      .raw()
      .toBuffer({ resolveWithObject: true });
    // The thumbnails cover their boxes, centred: their middles show the picture's middle.
    const middle = ((info.height >> 1) * info.width + (info.width >> 1)) * info.channels;
    // The index counts single samples, hence the factor of info.channels: nothing forces an alpha
    // channel here, as the other decoding code does. With 3 channels, a picture of 301 × 201 has
    // its middle at (100 * 301 + 150) * 3 = 90750.
    const source: Rgb = [data[middle], data[middle + 1], data[middle + 2]];
    await tabButton(page, 'Night').click();
    const colours = [0xff27374d, 0xff526d82, 0xff9db2bf, 0xff151515];
    // The colours are in the order of the tab's items, so index 0 belongs to Filter 1.
    for (const [i, colour] of colours.entries()) {
      const canvas = filterItem(page, 'Night', i + 1).locator('canvas');
      await expectColour(
        () =>
          canvas.evaluate((c: HTMLCanvasElement) =>
            Array.from(c.getContext('2d')!.getImageData(c.width >> 1, c.height >> 1, 1, 1).data),
          ),
        modulated(source, colour),
        `Night ${i + 1}`,
      );
    }
    // "Original" shows the picture as it is.
    await expectColour(
      () => centreOf(originalItem(page, 'Night').locator('canvas')),
      source,
      'Original',
    );
    // All twelve and "Original" are painted.
    const painted = await filterList(page, 'Night')
      .locator('canvas')
      .evaluateAll((canvases) =>
        (canvases as HTMLCanvasElement[]).map(
          (c) => c.getContext('2d')!.getImageData(c.width >> 1, c.height >> 1, 1, 1).data[3],
        ),
      );
    // An untouched canvas reads alpha 0, so 255 in each middle means that each one was drawn.
    // Comparing whole arrays checks the number of canvases as well.
    expect(painted).toEqual(Array(13).fill(255));
  });

  test('the thumbnails show the collage’s first photo through each filter', async ({ page }) => {
    // With photos in the collage the thumbnails are made from the first of them, so the expected
    // source is now grey and not the tab's own picture.
    await collage(page);
    await openFilterPage(page);
    await tabButton(page, 'Night').click();
    await expectColour(
      () => centreOf(originalItem(page, 'Night').locator('canvas')),
      grey,
      'Original on the photo',
    );
    for (const [n, colour] of [
      [1, 0xff27374d],
      [11, 0xffcbe4de],
    ] as const) {
      await expectColour(
        () => centreOf(filterItem(page, 'Night', n).locator('canvas')),
        modulated(grey, colour),
        `Night ${n} on the photo`,
      );
    }
  });

  test('the strength mixes the photo and its filter; "Original" takes the filter off', async ({
    page,
  }) => {
    const { area, first, second } = await collage(page);
    const points = { first: pointIn(first), second: pointIn(second) };
    await openFilterPage(page);
    await tabButton(page, 'Night').click();
    await filterItem(page, 'Night', 4).click();
    const slider = page.getByRole('slider', { name: 'Strength' });
    await expect(slider).toHaveAttribute('aria-valuenow', '100');
    await page.getByRole('button', { name: 'Done' }).click();
    // Kept for later: these pixels at full strength are one end of the range in which the pixels
    // at half strength must lie.
    const whole = await exportedPixels(page, area, points);
    expect(near(whole.first, modulated(grey, night4), 8)).toBe(true);

    // Half the strength: half way between the photo and the whole filter.
    await openFilterPage(page);
    // The key presses go to the focused slider. Each PageDown takes off 10, so five of them lead
    // from 100 to 50.
    await slider.focus();
    for (let i = 0; i < 5; i++) await slider.press('PageDown');
    await expect(slider).toHaveAttribute('aria-valuenow', '50');
    await expect(slider).toHaveAttribute('aria-valuetext', '50 %');
    // Worked out for each channel: one that is 200 in the photo and 20 under the whole filter
    // should come out at 110.
    const half = {
      first: mix(grey, modulated(grey, night4), 0.5),
      second: mix(blue, modulated(blue, night4), 0.5),
    };
    await expectColour(() => previewPixel(page, area, points.first), half.first, 'preview at 50 %');
    await page.getByRole('button', { name: 'Done' }).click();
    await expectColour(() => editorPixel(page, points.first), half.first, 'canvas at 50 %');
    const halved = await exportedPixels(page, area, points);
    for (const k of ['first', 'second'] as const) {
      const plain = k === 'first' ? grey : blue;
      const full = k === 'first' ? whole.first : whole.second;
      for (let c = 0; c < 3; c++) {
        // A channel that the filter leaves alone has no value strictly between its two ends, so
        // the two checks below could not pass for it.
        if (plain[c] === full[c]) continue;
        expect(halved[k][c]).toBeGreaterThan(Math.min(plain[c], full[c]));
        expect(halved[k][c]).toBeLessThan(Math.max(plain[c], full[c]));
      }
      // Lying between the ends would also be true at a strength of 10 or 90; this check ties the
      // result to the middle.
      expect(near(halved[k], half[k], 10)).toBe(true);
    }

    // The strength is one more history entry; undo brings the whole filter back.
    await undo(page).click();
    await expectColour(() => editorPixel(page, points.first), modulated(grey, night4), 'undone', 8);
    await redo(page).click();
    await expectColour(() => editorPixel(page, points.first), half.first, 'redone');

    // "Original" shows the photo as it is: in every tab, first, and the strength has nothing to do.
    await openFilterPage(page);
    await expect(filterList(page, 'Nature').getByRole('button').first()).toHaveAttribute(
      'aria-label',
      'Original',
    );
    // Taken from the Nature tab although the kept filter came from Night: "Original" removes the
    // filter whichever tab it belongs to.
    await originalItem(page, 'Nature').click();
    await expect(originalItem(page, 'Nature')).toHaveAttribute('aria-pressed', 'true');
    await expect(slider).toBeDisabled();
    await page.getByRole('button', { name: 'Done' }).click();
    await expectColour(() => editorPixel(page, points.first), grey, 'original on the canvas');
    // The export is read again to show that the filter has gone from the saved picture too, not
    // only from the canvas.
    const original = await exportedPixels(page, area, points);
    expect(near(original.first, grey, 6)).toBe(true);
    expect(near(original.second, blue, 6)).toBe(true);
  });
});
