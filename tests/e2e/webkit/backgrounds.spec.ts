// The background page's main path in WebKit: a colour, then a gradient, kept; the canvas and
// the exported PNG show it.
import { editorPixel, expectColour, mix, previewPixel, rgbOf, type At } from '../support/decor';
import { near, settledBox, type Box } from '../support/editor';
import { exportAndRead } from '../support/picture';
import { openLandingPage } from '../support/webkit/app';
import type { WebKitLocator, WebKitPage } from '../support/webkit/page';
import { expect, test } from '../support/webkit/test';

const colourList = (page: WebKitPage) => page.getByRole('list', { name: 'Colours', exact: true });
const gradientList = (page: WebKitPage) =>
  page.getByRole('list', { name: 'Gradients', exact: true });
const button = (page: WebKitPage, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Can match nothing: while a gradient is the background, the colour list has no pressed button.
 */
const marked = (list: WebKitLocator) => list.locator('[aria-pressed="true"]');

// Gradient 1: top to bottom.
const linearTop = rgbOf(0xffea296a);
const linearBottom = rgbOf(0xff721c80);

/**
 * Turns fractions of a box into page coordinates: for a box at x = 20 that is 300 wide, fx 0.5
 * gives 170.
 */
const at = (box: Box, fx: number, fy: number): At => ({
  x: box.x + box.width * fx,
  y: box.y + box.height * fy,
});

test('a colour, then a gradient, done: the gradient is on the canvas and in the export', async ({
  page,
}) => {
  await openLandingPage(page);
  await button(page, 'Freestyle').click();
  await expect(page.getByRole('button', { name: 'Add photo' })).toBeVisible();
  // An empty canvas is all background: a square, centred in the canvas area.
  const area = await settledBox(page.getByTestId('editor-canvas-area'));
  // The square is worked out from the area, not read from an element. An area of 390 × 600 at the
  // origin gives a side of 390 at x = 0, y = 105. The samples below, in the preview, the editor
  // and the export, all rely on this rectangle.
  const side = Math.min(area.width, area.height);
  const canvas: Box = {
    x: area.x + (area.width - side) / 2,
    y: area.y + (area.height - side) / 2,
    width: side,
    height: side,
  };

  await page
    .getByRole('navigation', { name: 'Tools' })
    .getByRole('button', { name: 'Backgrounds', exact: true })
    .click();
  await expect(button(page, 'Gradient')).toBeVisible();
  // The starting state, checked before any choice: the page opens on colours with the first one
  // marked.
  await expect(button(page, 'Color')).toHaveAttribute('aria-pressed', 'true');
  await expect(marked(colourList(page))).toHaveAttribute('aria-label', 'Colour 1');
  await expect(colourList(page).getByRole('button')).toHaveCount(22);

  await button(page, 'Colour 14').click();
  await expectColour(
    () => previewPixel(page, area, at(canvas, 0.1, 0.1)),
    rgbOf(0xff4caf50),
    'colour 14',
  );
  await button(page, 'Gradient').click();
  await expect(gradientList(page).getByRole('button')).toHaveCount(27);
  // The swatch is drawn by the canvas painter, as the canvas will be.
  const swatchPixels = () =>
    button(page, 'Gradient 1')
      .locator('canvas')
      .evaluate((c) => {
        const canvas = c as unknown as HTMLCanvasElement;
        const ctx = canvas.getContext('2d')!;
        // Takes one pixel from the middle column at a tenth and nine tenths of the height. Rows
        // count from 0, hence height - 1; getImageData drops the fraction, so a height of 48 gives
        // rows 4 and 42.
        return [0.1, 0.9].map((fy) =>
          Array.from(ctx.getImageData(canvas.width >> 1, fy * (canvas.height - 1), 1, 1).data),
        );
      });
  // Polled because the button can exist before its canvas is painted, and an unpainted canvas
  // reads as zeros.
  await expect
    .poll(async () => {
      const [top, foot] = await swatchPixels();
      return (
        near(top, mix(linearTop, linearBottom, 0.1), 8) &&
        near(foot, mix(linearTop, linearBottom, 0.9), 8)
      );
    })
    .toBe(true);
  await button(page, 'Gradient 1').click();
  await expect(marked(gradientList(page))).toHaveAttribute('aria-label', 'Gradient 1');
  await expectColour(
    () => previewPixel(page, area, at(canvas, 0.5, 0.1)),
    mix(linearTop, linearBottom, 0.1),
    'gradient 1 near the top',
  );
  // Back on "Color" no colour is marked: the gradient is.
  await button(page, 'Color').click();
  await expect(marked(colourList(page))).toHaveCount(0);
  await button(page, 'Done').click();
  // Waiting for the list to go makes sure the backgrounds page has closed before the editor's own
  // canvas is sampled.
  await expect(colourList(page)).toHaveCount(0);

  // A band across the top, alike from edge to edge, and the foot.
  const bands = [
    [0.05, 0.1],
    [0.5, 0.1],
    [0.95, 0.1],
    [0.5, 0.9],
  ] as const;
  // Depends on the height alone, so the three points at 0.1 share one expected colour; a gradient
  // running at a slant would fail at the sides.
  const expected = bands.map(([, fy]) => mix(linearTop, linearBottom, fy));
  for (const [i, [fx, fy]] of bands.entries()) {
    await expectColour(() => editorPixel(page, at(canvas, fx, fy)), expected[i], `canvas ${i}`, 6);
  }
  // The export helper is given an object whose boundingBox returns the computed square, so the
  // same fractions address the same spots in the picture as on the canvas.
  const { picture } = await exportAndRead(page, { boundingBox: () => Promise.resolve(canvas) }, [
    ...bands,
  ]);
  // Pixels are matched to expected by index, so the points must be passed in the order of bands.
  picture.pixels.forEach((pixel, i) => expect(near(pixel, expected[i], 6)).toBe(true));
});
