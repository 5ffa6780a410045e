// The filter and frame pages' main path in WebKit, which has no ctx.filter: the thumbnails and
// the canvas go through the app's own kernels.
import { canvasPixelAt, expectCanvasColour, near, solidJpeg, type Rgb } from '../support/editor';
import { exportAndRead } from '../support/picture';
import { openLandingPage, pickPhotos } from '../support/webkit/app';
import type { WebKitPage } from '../support/webkit/page';
import { expect, test } from '../support/webkit/test';

/**
 * Three equal channels make the tint easy to read off: whatever colour the photo takes on later
 * comes from the filter alone.
 */
const grey: Rgb = [200, 200, 200];
const blue: Rgb = [40, 80, 220];
// Nature 2 and Nature 4 of the catalogue.
const nature2 = 0xff5b8a72;
/**
 * Both tints are packed as 0xAARRGGBB, so this one is red 70, green 79, blue 65 at full alpha.
 */
const nature4 = 0xff464f41;

/**
 * Multiplies each channel by the tint's channel over 255. The shift runs 16, 8, 0 for red, green
 * and blue, and the tint's alpha byte is ignored. Grey 200 under nature2 (91, 138, 114) gives 71,
 * 108, 89.
 */
const modulated = (rgb: Rgb, argb: number): Rgb =>
  rgb.map((c, i) => Math.round((c * ((argb >>> (16 - 8 * i)) & 255)) / 255)) as unknown as Rgb;

/**
 * The full name has to match, because "Filter" is also the start of "Filter 2" and "Filter 12",
 * and "Frame" of "Frame 1".
 */
const button = (page: WebKitPage, name: string) => page.getByRole('button', { name, exact: true });

/** The middle pixel of each filter item's thumbnail, in item order. */
function thumbnailMiddles(page: WebKitPage): Promise<number[][]> {
  // This runs inside the page, so the pixel bytes are copied into plain arrays that can be handed
  // back to the test.
  return page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLCanvasElement>('[role="list"] canvas')].map((c) =>
        Array.from(c.getContext('2d')!.getImageData(c.width >> 1, c.height >> 1, 1, 1).data),
      ),
    undefined,
  );
}

test('a filter tried on its thumbnail and kept, then a frame: canvas and export', async ({
  page,
}) => {
  await openLandingPage(page);
  await pickPhotos(page, button(page, 'Select Photos'), [
    await solidJpeg('a.jpg', grey),
    await solidJpeg('b.jpg', blue),
  ]);
  const first = button(page, 'Photo 1');
  await expectCanvasColour(page, first, grey);

  await button(page, 'Filter').click();
  await expect(button(page, 'Filter 12')).toBeVisible();
  // The thumbnails show the collage's first photo: "Original" as it is, then the filters.
  await expect
    .poll(async () => {
      const middles = await thumbnailMiddles(page);
      return (
        middles.length === 13 &&
        near(middles[0], grey, 12) &&
        near(middles[4], modulated(grey, nature4), 12)
      );
    })
    .toBe(true);

  await button(page, 'Filter 2').click();
  await expect(button(page, 'Filter 2')).toHaveAttribute('aria-pressed', 'true');
  await button(page, 'Done').click();
  await expect(button(page, 'Filter 12')).toHaveCount(0);
  await expectCanvasColour(page, first, modulated(grey, nature2));

  await button(page, 'Frame').click();
  await button(page, 'Use frame 1').click();
  await expect(button(page, 'Use frame 1')).toHaveCount(0);
  // The frame's pink flower in its top right corner, over the canvas's content.
  const area = await page.getByTestId('editor-canvas-area').boundingBox();
  if (!area) throw new Error('no canvas');
  const side = Math.min(area.width, area.height) - 4;
  const flower = {
    x: area.x + (area.width - side) / 2 + side * 0.953,
    y: area.y + (area.height - side) / 2 + side * 0.012,
  };
  const pink: Rgb = [247, 143, 179];
  await expect
    .poll(async () => near(await canvasPixelAt(page, flower.x, flower.y), pink))
    .toBe(true);

  const { picture } = await exportAndRead(page, first, [[0.5, 0.5]]);
  expect(near(picture.pixels[0], modulated(grey, nature2), 12)).toBe(true);
});
