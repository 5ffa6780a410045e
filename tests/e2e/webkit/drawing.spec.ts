// Drawing's main path in WebKit: strokes drawn with the brush, one erased, undone and exported.
import { canvasPixelAt, near, settledBox, solidJpeg, type Rgb } from '../support/editor';
import { readPicture } from '../support/picture';
import { openLandingPage, pickPhotos } from '../support/webkit/app';
import type { Box, WebKitPage } from '../support/webkit/page';
import { expect, test } from '../support/webkit/test';

/**
 * Two vertical strokes are drawn over a plain green photo, and single pixels tell whether ink is
 * there. Positions are fractions of the photo's box, turned into page points by `at`, so the same
 * spots can be looked up on the canvas and later in the exported picture. The ink is far from the
 * photo's green, which keeps the two answers apart.
 */
const green: Rgb = [40, 200, 60];
const ink: Rgb = [244, 67, 54];

const button = (page: WebKitPage, name: string) => page.getByRole('button', { name, exact: true });
const at = (box: Box, fx: number, fy: number) => ({
  x: box.x + box.width * fx,
  y: box.y + box.height * fy,
});
const inkAt = async (page: WebKitPage, box: Box, fx: number, fy: number) => {
  const p = at(box, fx, fy);
  return near(await canvasPixelAt(page, p.x, p.y), ink);
};

test('two strokes drawn, one erased and brought back by undo, and both in the export', async ({
  page,
}) => {
  await openLandingPage(page);
  await pickPhotos(page, button(page, 'Select Photos'), [
    await solidJpeg('green.jpg', green, 400, 400),
  ]);
  await page.getByRole('button', { name: 'Draw', exact: true }).click();
  await expect(page.getByRole('toolbar', { name: 'Drawing' })).toBeVisible();
  await button(page, 'Thick').click();
  const box = await settledBox(button(page, 'Photo'));
  // The photo must be painted before the first stroke; otherwise a later reading could come from
  // an empty canvas.
  await expect
    .poll(async () => near(await canvasPixelAt(page, ...xy(at(box, 0.5, 0.5))), green))
    .toBe(true);

  // A mouse drags here where a finger would on a phone (WebKitGTK has no touch screen).
  for (const fx of [0.3, 0.7]) {
    // Both strokes run from 0.1 to 0.9 of the height and so cross the middle, where they are
    // checked. In a box at x 20 and 300 wide they lie at x 110 and 230.
    await page.mouse.drag(at(box, fx, 0.1), at(box, fx, 0.9), { steps: 12 });
    await expect.poll(() => inkAt(page, box, fx, 0.5)).toBe(true);
  }
  await button(page, 'Eraser').click();
  await page.mouse.click(...xy(at(box, 0.3, 0.5)));
  await expect.poll(() => inkAt(page, box, 0.3, 0.5)).toBe(false);
  // The eraser touched the first stroke only, so the second must still have its ink.
  expect(await inkAt(page, box, 0.7, 0.5)).toBe(true);
  await button(page, 'Undo').click();
  await expect.poll(() => inkAt(page, box, 0.3, 0.5)).toBe(true);
  await button(page, 'Done').click();
  await expect(page.getByRole('toolbar', { name: 'Drawing' })).toHaveCount(0);

  const area = await settledBox(page.getByTestId('editor-canvas-area'));
  // The photo is measured again because closing the drawing tools may have changed the layout; the
  // old box could then point at the wrong spots.
  const shown = await settledBox(button(page, 'Photo'));
  await button(page, 'Export').click();
  const points = [at(shown, 0.3, 0.5), at(shown, 0.7, 0.5), at(shown, 0.5, 0.5)];
  const { pixels } = await readPicture(page, { area, points });
  expect(pixels.map((p) => near(p, ink))).toEqual([true, true, false]);
  expect(near(pixels[2], green)).toBe(true);
});

/**
 * The tuple type is what lets a point be spread into calls that take x and y; TypeScript rejects a
 * plain number array there.
 */
function xy(p: { x: number; y: number }): [number, number] {
  return [p.x, p.y];
}
