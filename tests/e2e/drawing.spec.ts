/*
 * Tests freehand drawing over a collage by dragging a simulated finger across one green photo and
 * reading canvas pixels to see whether ink or photo is there. Positions are fractions of the
 * photo's box, and that box is measured again after the drawing bar opens or closes, because the
 * canvas changes its height and old coordinates would miss. From the screen the strokes are
 * followed into undo and redo, the eraser, the exported picture and the stored draft. `openEditor`
 * starts the recording of page faults, and a check after each test requires that there were none.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openLandingPage, systemBack, waitForStillLayout } from './support/app';
import { tool } from './support/decor';
import {
  Touches,
  canvasPixelAt,
  canvasPixelIn,
  near,
  pickPhotos,
  solidJpeg,
  type Box,
  type Rgb,
} from './support/editor';
import { expectDraftHolding } from './support/drafts';
import { expectAllReachable } from './support/layout_checks';
import { readCanvas } from './support/layout';
import { exportedCopy, inExport, readPicture } from './support/picture';
import {
  canvasSticker,
  openStickerSheet,
  pageFaults,
  pickSheetSticker,
  recordPageFaults,
} from './support/stickers';
import { countDiffering, exportUnder } from './support/text';

/**
 * Differs from the ink by 204 in red and 133 in green, so a sampled pixel clearly belongs to one
 * or the other.
 */
const photoColour: Rgb = [40, 200, 60];
// The brush's first colour, the text colours' "Red".
const ink: Rgb = [244, 67, 54];

/**
 * Without `exact`, the name "Photo" would also match "Select Photos".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const photo = (page: Page) => button(page, 'Photo');
const drawingBar = (page: Page) => page.getByRole('toolbar', { name: 'Drawing' });

/** The editor with one square green photo, which covers the square canvas. */
async function openEditor(page: Page): Promise<Box> {
  // Has to come before the page loads, so that faults during the start are recorded too; the
  // `afterEach` hook reads them.
  await recordPageFaults(page);
  await openLandingPage(page);
  await pickPhotos(page, button(page, 'Select Photos'), [
    await solidJpeg('green.jpg', photoColour, 400, 400),
  ]);
  // The photo is decoded and painted some time after it is picked, so the pixel is polled until it
  // turns green.
  await expect
    .poll(async () => near(await canvasPixelIn(page, photo(page)), photoColour))
    .toBe(true);
  await waitForStillLayout(page);
  const box = await photo(page).boundingBox();
  if (!box) throw new Error('no photo');
  return box;
}

/**
 * Strokes and samples made while the bar is open must use the box returned here, not the one from
 * `openEditor`.
 */
async function openDraw(page: Page): Promise<Box> {
  await tool(page, 'Draw').click();
  await expect(drawingBar(page)).toBeVisible();
  await waitForStillLayout(page);
  // The canvas takes the height the bar leaves: read the photo where it is now.
  const box = await photo(page).boundingBox();
  if (!box) throw new Error('no photo');
  return box;
}

/**
 * Turns fractions of the box into page coordinates: with x 20 and a width of 320, an `fx` of 0.5
 * gives 180.
 */
const at = (box: Box, fx: number, fy: number) => ({
  x: box.x + box.width * fx,
  y: box.y + box.height * fy,
});

/** A finger from top to bottom of the photo at `fx` of its width. */
async function strokeDown(page: Page, box: Box, fx: number): Promise<void> {
  const touches = await Touches.open(page);
  // Running from 0.1 to 0.9 of the height, the stroke crosses all the heights sampled in these
  // tests, 0.2, 0.5 and 0.8.
  await touches.drag(at(box, fx, 0.1), at(box, fx, 0.9), 24);
  await touches.close();
}

/**
 * Looks once, without waiting. Just after a gesture or an undo the canvas may not be repainted
 * yet, so callers poll it there.
 */
async function inkAt(page: Page, box: Box, fx: number, fy: number): Promise<boolean> {
  const p = at(box, fx, fy);
  return near(await canvasPixelAt(page, p.x, p.y), ink);
}

/** Which of the strokes at `columns` the canvas shows, at `fy` of the photo. */
function inkedColumns(page: Page, box: Box, columns: readonly number[], fy = 0.2) {
  return Promise.all(columns.map((fx) => inkAt(page, box, fx, fy)));
}

const undo = (page: Page) => button(page, 'Undo');
const redo = (page: Page) => button(page, 'Redo');

test.afterEach(async ({ page }) => {
  expect(await pageFaults(page)).toEqual([]);
});

/**
 * Near enough to the middle for the sticker added later to cover the left stroke, yet far enough
 * apart that thick strokes do not run together: on a photo 300 pixels wide the gap is 24.
 */
const columns = [0.42, 0.5, 0.58] as const;

test('three strokes are three undo steps; the eraser takes one; the export shows the other two under a sticker, as the screen does', async ({
  page,
}) => {
  await openEditor(page);
  const box = await openDraw(page);
  // The brush is expected to be chosen already when the bar opens, without a tap.
  await expect(button(page, 'Brush')).toHaveAttribute('aria-pressed', 'true');
  await button(page, 'Thick').click();
  await expect(button(page, 'Thick')).toHaveAttribute('aria-pressed', 'true');

  // After the stroke with index 1 the expected row is [true, true, false]: the new stroke is
  // there, the earlier one has stayed and the third is still to come.
  for (const [i, fx] of columns.entries()) {
    await strokeDown(page, box, fx);
    await expect
      .poll(() => inkedColumns(page, box, columns))
      .toEqual(columns.map((_, j) => j <= i));
  }
  // No photo moved under the finger: beside the strokes it is as it was.
  expect(near(await canvasPixelIn(page, photo(page), 0.2, 0.5), photoColour)).toBe(true);

  // Each undo takes one stroke off, newest first; redo puts each back.
  for (const shown of [
    [true, true, false],
    [true, false, false],
    [false, false, false],
  ]) {
    await undo(page).click();
    await expect.poll(() => inkedColumns(page, box, columns)).toEqual(shown);
  }
  for (const shown of [
    [true, false, false],
    [true, true, false],
    [true, true, true],
  ]) {
    await redo(page).click();
    await expect.poll(() => inkedColumns(page, box, columns)).toEqual(shown);
  }
  // Three redos use up what three undos took back, so each stroke was exactly one step.
  await expect(redo(page)).toBeDisabled();

  // The eraser takes the stroke it touches, and the photo beneath stays.
  await button(page, 'Eraser').click();
  await expect(button(page, 'Eraser')).toHaveAttribute('aria-pressed', 'true');
  const touches = await Touches.open(page);
  // Lands on the middle stroke at the very height `inkedColumns` samples by default.
  await touches.tap(at(box, 0.5, 0.2));
  await touches.close();
  await expect.poll(() => inkedColumns(page, box, columns)).toEqual([true, false, true]);
  expect(near(await canvasPixelIn(page, photo(page), 0.5, 0.2), photoColour)).toBe(true);
  await button(page, 'Done').click();
  await expect(drawingBar(page)).toHaveCount(0);
  await expect(tool(page, 'Draw')).toBeVisible();
  await waitForStillLayout(page);

  // A sticker over the strokes: its opaque middle hides them; the file holds the same pixels.
  const shown = await photo(page).boundingBox();
  if (!shown) throw new Error('no photo');
  await openStickerSheet(page);
  await pickSheetSticker(page, 1);
  const sticker = canvasSticker(page, 1);
  await expect(sticker).toBeVisible();
  // The points below are worked out from the sticker's box, so it must have come to rest first.
  await waitForStillLayout(page);
  const square = await sticker.boundingBox();
  if (!square) throw new Error('no sticker');
  // Where the left stroke passes under the sticker's middle, and above the sticker.
  const under = { x: shown.x + shown.width * 0.42, y: square.y + square.height / 2 };
  const above = at(shown, 0.42, 0.2);
  const erased = at(shown, 0.5, 0.2);
  // Polled until the sticker is painted; before that, the left stroke's ink still shows at this
  // point.
  await expect.poll(async () => near(await canvasPixelAt(page, under.x, under.y), ink)).toBe(false);

  const area = await page.getByTestId('editor-canvas-area').boundingBox();
  if (!area) throw new Error('no canvas area');
  const { screen, exported } = await exportUnder(page, sticker);
  // Zero differing pixels, with no tolerance: the sticker and the strokes beneath it must look the
  // same in the file as on screen.
  expect(countDiffering(screen, exported)).toBe(0);
  const { origin } = await readPicture(page, { area, copyAs: exportedCopy });
  // `inExport` uses `origin` to turn page points into pixels of the exported picture. The results
  // come back in the order of the list, which the destructuring below relies on.
  const picture = await readCanvas(
    page,
    exportedCopy,
    [under, above, erased, at(shown, 0.58, 0.8)]
      .map((p) => inExport(origin, p))
      .map(({ x, y }) => [x, y] as const),
  );
  const [underPixel, abovePixel, erasedPixel, rightPixel] = picture.pixels;
  expect(near(underPixel, ink)).toBe(false);
  expect(near(abovePixel, ink)).toBe(true);
  expect(near(erasedPixel, photoColour)).toBe(true);
  expect(near(rightPixel, ink)).toBe(true);
});

test('the strokes are kept in the draft and come back after a reload, at their places', async ({
  page,
}) => {
  await openEditor(page);
  const box = await openDraw(page);
  await strokeDown(page, box, 0.3);
  await expect.poll(() => inkAt(page, box, 0.3, 0.5)).toBe(true);
  await button(page, 'Done').click();
  await expect(drawingBar(page)).toHaveCount(0);
  await waitForStillLayout(page);
  const shown = await photo(page).boundingBox();
  if (!shown) throw new Error('no photo');
  // The colour is stored as a single number: 4294198070 is FFF44336 in hexadecimal, and F4, 43 and
  // 36 are the ink's 244, 67 and 54.
  await expectDraftHolding(page, ['"drawing":[0]', '"strokes":[{"color":4294198070']);
  await page.reload();
  await page.getByRole('button', { name: 'Continue editing' }).click();
  // Samples well to the right of the stroke at 0.3, so green here means the collage has been
  // restored, whether or not the stroke has.
  await expect
    .poll(async () => near(await canvasPixelIn(page, photo(page), 0.8, 0.5), photoColour))
    .toBe(true);
  // Uses the box measured before the reload on purpose: ink at the same point of the screen shows
  // that the stroke kept its place.
  await expect.poll(() => inkAt(page, shown, 0.3, 0.5)).toBe(true);
  expect(near(await canvasPixelIn(page, photo(page), 0.5, 0.5), photoColour)).toBe(true);
});

test('close takes back the strokes of the session after asking; a tap on "Keep drawing" keeps them; back is close', async ({
  page,
}) => {
  await openEditor(page);
  let box = await openDraw(page);
  await strokeDown(page, box, 0.3);
  await expect.poll(() => inkAt(page, box, 0.3, 0.5)).toBe(true);
  // Done ends the first session and keeps its stroke, which gives the later discard something it
  // must leave alone.
  await button(page, 'Done').click();
  await expect(drawingBar(page)).toHaveCount(0);

  // Measured anew, because the bar has been closed and opened since the first stroke.
  box = await openDraw(page);
  await strokeDown(page, box, 0.7);
  await expect.poll(() => inkAt(page, box, 0.7, 0.5)).toBe(true);
  const dialog = page.getByRole('dialog', { name: 'Discard drawing?' });
  await button(page, 'Close').click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Keep drawing' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(drawingBar(page)).toBeVisible();
  // Keeping must leave both the bar and the stroke as they were, so this looks once and does not
  // wait for a repaint.
  expect(await inkAt(page, box, 0.7, 0.5)).toBe(true);

  await systemBack(page);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Discard' }).click();
  await expect(drawingBar(page)).toHaveCount(0);
  await waitForStillLayout(page);
  const after = await photo(page).boundingBox();
  if (!after) throw new Error('no photo');
  // Only this session's stroke went; the one kept before stays. Undo brings it back.
  await expect.poll(() => inkAt(page, after, 0.7, 0.5)).toBe(false);
  expect(await inkAt(page, after, 0.3, 0.5)).toBe(true);
  // The discard is itself a step in the history: a single undo returns the stroke it removed.
  await undo(page).click();
  await expect.poll(() => inkAt(page, after, 0.7, 0.5)).toBe(true);

  // With nothing drawn, close leaves at once.
  await openDraw(page);
  await button(page, 'Close').click();
  await expect(drawingBar(page)).toHaveCount(0);
  // Checked after the bar has gone, by which time a question about discarding would have had to
  // appear.
  await expect(dialog).toHaveCount(0);
});

for (const phone of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const) {
  test.describe(`on a ${phone.width} × ${phone.height} phone`, () => {
    // The viewport is set for the whole group because it has to be known before the page is
    // created.
    test.use({ viewport: phone });

    test('the drawing bar fits: every control is reachable, the colours scroll, the canvas keeps room', async ({
      page,
    }) => {
      const before = await openEditor(page);
      const box = await openDraw(page);
      const bar: Locator = drawingBar(page);
      // Finds the element that carries the fade mark inside the group; the value "true" is taken
      // as the sign that the colours run on past the visible end.
      const colours = bar.getByRole('group', { name: 'Colours' }).locator('[data-fade-end]');
      await expect(colours).toHaveAttribute('data-fade-end', 'true');
      await expectAllReachable(page, bar.getByRole('button'));
      // The bar may cost the photo less than a quarter of its height: from 400 pixels, more than
      // 300 must remain.
      expect(box.height).toBeGreaterThan(before.height * 0.75);
      // Playwright scrolls a button into view before clicking, so this works even if Teal lies
      // beyond the visible end of the row.
      await button(page, 'Teal').click();
      await strokeDown(page, box, 0.5);
      await expect
        .poll(async () => near(await canvasPixelIn(page, photo(page), 0.5, 0.5), [0, 150, 136]))
        .toBe(true);
    });
  });
}
