/*
 * Drives the collage editor by touch to check that stickers, texts and photos share a single
 * selection, and that marks and buttons stay usable on a very large sticker and on a wide canvas.
 * Selection is read from aria-pressed on the canvas targets. Positions come from settled boxes in
 * CSS px, while pixel reads come in canvas pixels, so helpers convert where the two meet. The
 * first group starts from a two-photo collage, the last two tests from a freestyle canvas.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openLandingPage, waitForStillLayout } from './support/app';
import { Touches, green, red, settledBox, type Box } from './support/editor';
import { cell, openCollageOf, openTool, readCanvas } from './support/layout';
import { canvasSticker, openStickerSheet, pickSheetSticker } from './support/stickers';
import { canvasUnder, openTextScreen, overlayFit, textOverlay, textTool } from './support/text';

/**
 * Not tied to a sticker or a text, so a count of 1 also proves that no second item shows its own
 * delete button.
 */
const deleteButton = (page: Page) => page.getByRole('button', { name: 'Delete', exact: true });
const editButton = (page: Page) => page.getByRole('button', { name: 'Edit', exact: true });
const collapse = (page: Page) => page.getByRole('button', { name: 'Collapse', exact: true });
const area = (page: Page) => page.getByTestId('editor-canvas-area');
/** Every canvas target that says it is selected. */
const selectedTargets = (page: Page) => area(page).locator('[aria-pressed="true"]');
/**
 * Matched by the start of its name, so whatever follows "Line between" in the label does not
 * matter.
 */
const splitHandle = (page: Page) => page.getByRole('slider', { name: /^Line between/ });

/**
 * Returns only when the sticker shows and the layout is still, so a caller may measure or tap
 * straight away.
 */
async function addSticker(page: Page): Promise<void> {
  await openStickerSheet(page);
  await pickSheetSticker(page, 1);
  await expect(canvasSticker(page, 1)).toBeVisible();
  await waitForStillLayout(page);
}

async function addText(page: Page, text: string): Promise<void> {
  await openTextScreen(page);
  // The keys go to whatever holds the focus, so the text screen must be ready for typing by this
  // point.
  await page.keyboard.type(text);
  await textTool(page, 'Done').click();
  await expect(textOverlay(page, text)).toBeVisible();
  await waitForStillLayout(page);
}

/** A finger's tap at a point of the page. */
async function tapAt(page: Page, x: number, y: number): Promise<void> {
  await page.touchscreen.tap(x, y);
}

/** A tap on the sticker's own corner, where a text centred on the canvas does not lie over it. */
async function tapStickerCorner(page: Page): Promise<void> {
  const box = await settledBox(canvasSticker(page, 1));
  // Eight px in from the top left: a sticker box at (100, 200) is tapped at (108, 208).
  await tapAt(page, box.x + 8, box.y + 8);
}

/** Where the canvas is painted in the canvas area (which the canvas element spans), CSS px. */
async function paintedCanvas(page: Page): Promise<Box> {
  await waitForStillLayout(page);
  const whole = await settledBox(area(page));
  const { width, painted } = await readCanvas(page, 'editor-canvas');
  // Without painted pixels there is no box to convert, so the helper stops here with a plain
  // reason.
  if (!painted) throw new Error('nothing painted');
  // Canvas pixels per CSS px. With a canvas 1080 pixels wide over an area of 360 px the ratio is
  // 3, and a painted x of 30 lies 10 px into the area. The same ratio serves both axes.
  const ratio = width / whole.width;
  return {
    x: whole.x + painted.x / ratio,
    y: whole.y + painted.y / ratio,
    width: painted.width / ratio,
    height: painted.height / ratio,
  };
}

/** A tap on the canvas area below the painted canvas, where nothing is drawn. */
async function tapBelowCanvas(page: Page): Promise<void> {
  const canvas = await paintedCanvas(page);
  const whole = await settledBox(area(page));
  // Height of the free strip under the painted canvas. An area from y 100 with height 500 and a
  // canvas ending at 530 leave 600 - 530 = 70 px, and the tap lands in the middle of it, at 565.
  const below = whole.y + whole.height - (canvas.y + canvas.height);
  // A thinner strip would put the tap too near the canvas edge to count as away from every item.
  expect(below).toBeGreaterThan(10);
  await tapAt(page, whole.x + whole.width / 2, canvas.y + canvas.height + below / 2);
}

/**
 * Allows half a px on each side for rounding: against an outer x of 10, an inner x of 9.6 still
 * passes and 9.4 does not.
 */
function inside(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

/** The centre of the pixels near the text's default blue under `target`, in device pixels. */
async function inkCentre(page: Page, target: Locator): Promise<{ x: number; y: number }> {
  const box = await settledBox(target);
  // Has to equal the row length of the pixels read below, or x and y would be worked out from the
  // wrong rows. A box 100.2 px wide gives round(300.6) = 301.
  const width = Math.max(1, Math.round(box.width * 3));
  const pixels = await canvasUnder(page, target);
  let x = 0;
  let y = 0;
  let n = 0;
  // Four bytes make one pixel, stored row by row. With a width of 301, i = 2408 is pixel 602,
  // which is x 0 in row 2.
  for (let i = 0; i < pixels.length; i += 4) {
    const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
    // Adds up how far the three channels are from the blue. (40, 160, 230) differs by 7 + 10 + 13
    // = 30 and counts; white differs by 339 and is skipped.
    if (Math.abs(r - 33) + Math.abs(g - 150) + Math.abs(b - 243) > 60) continue;
    x += (i / 4) % width;
    y += Math.floor(i / 4 / width);
    n++;
  }
  // Also keeps n above zero, so the division below cannot give NaN.
  expect(n, 'the text is drawn').toBeGreaterThan(50);
  return { x: x / n, y: y / n };
}

test.describe('one selection on the canvas', () => {
  test.beforeEach(async ({ page }) => {
    // Two photos give exactly the cells the tests tap, with one line between them for the split
    // handle.
    await openCollageOf(page, [red, green]);
  });

  test('a sticker, a text and a photo: selecting one ends the others', async ({ page }) => {
    await expect(splitHandle(page)).toBeVisible();
    await addSticker(page);
    // The new sticker lies over the middle of the line between the photos: its handle hides.
    await expect(splitHandle(page)).toBeHidden();
    await addText(page, 'Hello');
    const hello = textOverlay(page, 'Hello');

    await tapStickerCorner(page);
    await expect(canvasSticker(page, 1)).toHaveAttribute('aria-pressed', 'true');
    await expect(deleteButton(page)).toHaveCount(1);

    await hello.tap();
    await expect(hello).toHaveAttribute('aria-pressed', 'true');
    await expect(canvasSticker(page, 1)).toHaveAttribute('aria-pressed', 'false');
    // Only the text's marks: its outline, its edit button and its one delete button.
    await expect(page.getByTestId('text-selection')).toBeVisible();
    await expect(editButton(page)).toBeVisible();
    await expect(deleteButton(page)).toHaveCount(1);
    // Counts over the whole canvas area, so it would also catch a photo cell left selected that no
    // line above names.
    await expect(selectedTargets(page)).toHaveCount(1);

    await cell(page, 1).tap();
    await expect(cell(page, 1)).toHaveAttribute('aria-pressed', 'true');
    await expect(collapse(page)).toBeVisible();
    await expect(hello).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByTestId('text-selection')).toHaveCount(0);
    await expect(deleteButton(page)).toHaveCount(0);

    // The photo bar has just come up, so the sticker's corner is measured only once the layout is
    // still again.
    await waitForStillLayout(page);
    await tapStickerCorner(page);
    await expect(canvasSticker(page, 1)).toHaveAttribute('aria-pressed', 'true');
    // The photo bar has gone with the photo's selection, and the main tool bar is back.
    await expect(cell(page, 1)).toHaveAttribute('aria-pressed', 'false');
    await expect(collapse(page)).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'Tools' })).toBeVisible();
    await expect(selectedTargets(page)).toHaveCount(1);
  });

  test('a tap on the canvas area away from every item leaves nothing selected', async ({
    page,
  }) => {
    await addSticker(page);
    await addText(page, 'Hello');
    const hello = textOverlay(page, 'Hello');
    // Each selection is kept as a function, so that its tap happens in its own turn of the loop,
    // after the previous turn has cleared the canvas.
    const selections: ReadonlyArray<readonly [string, () => Promise<void>, Locator]> = [
      ['a sticker', () => tapStickerCorner(page), canvasSticker(page, 1)],
      ['a text', () => hello.tap(), hello],
      ['a photo', () => cell(page, 2).tap(), cell(page, 2)],
    ];
    for (const [name, select, target] of selections) {
      await select();
      // Proves that something was selected first; otherwise the zero counts below would pass
      // without testing the tap. The name tells which turn failed.
      await expect(target, name).toHaveAttribute('aria-pressed', 'true');
      await tapBelowCanvas(page);
      await expect(selectedTargets(page), name).toHaveCount(0);
      await expect(deleteButton(page), name).toHaveCount(0);
      await expect(collapse(page), name).toHaveCount(0);
    }
  });
});

test('the sticker’s delete button keeps its size at four times the sticker’s and stays on the canvas', async ({
  page,
}) => {
  await openLandingPage(page);
  await page.getByRole('button', { name: 'Freestyle', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Add photo' })).toBeVisible();
  await addSticker(page);
  const sticker = canvasSticker(page, 1);
  await sticker.tap();
  await expect(sticker).toHaveAttribute('aria-pressed', 'true');
  const canvas = await paintedCanvas(page);
  // Both sizes are taken before the pinch, as the base for the comparisons after it.
  const before = await settledBox(deleteButton(page));
  const small = await settledBox(sticker);
  expect(inside(before, canvas)).toBe(true);

  const touches = await Touches.open(page);
  const centre = { x: small.x + small.width / 2, y: small.y + small.height / 2 };
  // The spread grows from 40 to 160, a factor of 4, so a sticker 60 px wide should end at 240.
  await touches.pinch(centre, 40, 160, 12);
  await touches.close();
  // Waits until most of the growth shows before the final size is measured. A missing box counts
  // as width 0 and keeps the poll going.
  await expect
    .poll(async () => (await sticker.boundingBox())?.width ?? 0)
    .toBeGreaterThan(3.5 * small.width);
  const large = await settledBox(sticker);
  // One decimal means a tolerance of 0.05, so 3.96 passes and 3.9 does not.
  expect(large.width / small.width).toBeCloseTo(4, 1);
  await expect(sticker).toHaveAttribute('aria-pressed', 'true');

  const after = await settledBox(deleteButton(page));
  // With no decimals the widths may differ by less than half a px, while the sticker itself has
  // grown fourfold.
  expect(after.width).toBeCloseTo(before.width, 0);
  expect(after.height).toBeCloseTo(before.height, 0);
  // The square's corner is now off the canvas; the button is not.
  expect(large.x).toBeLessThan(canvas.x);
  expect(inside(after, canvas)).toBe(true);
  // A real tap shows that the button can still be reached and still acts on this sticker.
  await deleteButton(page).tap();
  await expect(sticker).toHaveCount(0);
});

test('a new text on a 1280 × 720 canvas lies wholly inside it, and selecting it moves nothing', async ({
  page,
}) => {
  await openLandingPage(page);
  await page.getByRole('button', { name: 'Freestyle', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Add photo' })).toBeVisible();
  await openTool(page, 'Size');
  await page.getByRole('button', { name: 'Custom', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Custom Collage Size' });
  await dialog.getByLabel('Width').fill('1280');
  await dialog.getByLabel('Height').fill('720');
  await dialog.getByRole('button', { name: 'Apply' }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByRole('navigation', { name: 'Tools' })).toBeVisible();
  await waitForStillLayout(page);
  const painted = await paintedCanvas(page);
  // Confirms that the custom size took effect: 16 / 9 is about 1.78, with a tolerance of 0.05.
  expect(painted.width / painted.height).toBeCloseTo(16 / 9, 1);

  await addText(page, 'Caption');
  const caption = textOverlay(page, 'Caption');
  await expect
    .poll(() => overlayFit(page, 'Caption'))
    .toEqual({ offCentre: { x: 0, y: 0 }, inside: true });
  // Box and ink are both taken while the text is unselected, so the tap below is the only change
  // between the two measurements.
  const box = await settledBox(caption);
  const ink = await inkCentre(page, caption);

  await caption.tap();
  await expect(caption).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('text-selection')).toBeVisible();
  expect(await settledBox(caption)).toEqual(box);
  // The box alone could stay put while the letters shift inside it, so the drawn pixels are
  // compared as well, to within one device pixel on each axis.
  const selectedInk = await inkCentre(page, caption);
  expect(Math.abs(selectedInk.x - ink.x)).toBeLessThan(1);
  expect(Math.abs(selectedInk.y - ink.y)).toBeLessThan(1);
  // Its buttons are on the canvas, where a finger reaches them.
  const layer = await settledBox(page.getByTestId('text-layer'));
  expect(inside(await settledBox(editButton(page)), layer)).toBe(true);
  expect(inside(await settledBox(deleteButton(page)), layer)).toBe(true);
});
