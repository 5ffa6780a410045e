// The layout update page's main path in WebKit: a size preset, a border by keys, Done.
import { expectCanvasColour, near, solidJpeg, type Rgb } from '../support/editor';
import { paintedAspect, readCanvas } from '../support/layout';
import { exportedCopy, readPicture } from '../support/picture';
import { openLandingPage, pickPhotos } from '../support/webkit/app';
import { expect, test } from '../support/webkit/test';

/**
 * Flat colours let a single pixel tell what was painted at a point: red for the first photo, white
 * where no photo covers the canvas.
 */
const red: Rgb = [220, 40, 40];
const green: Rgb = [40, 200, 60];
const white: Rgb = [255, 255, 255];

test('"Size" opens the page on Sizes; Story and a corner radius of 40 show at once and stay after Done', async ({
  page,
}) => {
  await openLandingPage(page);
  await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
    await solidJpeg('a.jpg', red),
    await solidJpeg('b.jpg', green),
  ]);
  const first = page.getByRole('button', { name: 'Photo 1', exact: true });
  // Waiting for the first photo's colour makes sure that the photos are painted before the size
  // tool is opened.
  await expectCanvasColour(page, first, red);
  await page
    .getByRole('navigation', { name: 'Tools' })
    .getByRole('button', { name: 'Size', exact: true })
    .click();
  await expect(page.getByRole('tab', { name: 'Sizes', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('button', { name: 'Facebook (1080x1920) Story', exact: true }).click();
  // The preset's 1080 by 1920 gives 0.5625, and two digits of closeness allow a difference below
  // 0.005. This reads the canvas of the layout page; the editor's own canvas is read after Done.
  await expect.poll(() => paintedAspect(page, 'editor-canvas-mirror')).toBeCloseTo(9 / 16, 2);

  await page.getByRole('tab', { name: 'Border', exact: true }).click();
  const radius = page.getByRole('slider', { name: 'Corner radius' });
  // Four presses have to end on 40, as asserted next, which is ten for each press if the slider
  // starts at 0.
  for (let i = 0; i < 4; i++) await radius.press('PageUp');
  await expect(radius).toHaveAttribute('aria-valuetext', '40');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  // The editor's canvas is read only once the layout page's Close button is gone.
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toHaveCount(0);

  await expect.poll(() => paintedAspect(page, 'editor-canvas')).toBeCloseTo(9 / 16, 2);
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  // The picture is first copied under this name, because readCanvas below looks it up by the same
  // name.
  await readPicture(page, { copyAs: exportedCopy });
  const { painted } = await readCanvas(page, exportedCopy);
  if (!painted) throw new Error('nothing exported');
  expect(painted.width / painted.height).toBeCloseTo(9 / 16, 2);
  // The top photo's corner is cut round, its top edge's middle is not.
  const inset = (2 + 2 + 3) * 3;
  // The inset comes to 21, so both points lie 25 pixels below the painted top edge. The first is
  // also 25 pixels in from the left. A point 4 pixels inside both edges of a photo falls outside
  // its rounded corner once the radius passes about 14 pixels, so white shows there.
  const { pixels } = await readCanvas(page, exportedCopy, [
    [painted.x + inset + 4, painted.y + inset + 4],
    [painted.x + painted.width / 2, painted.y + inset + 4],
  ]);
  expect(near(pixels[0], white)).toBe(true);
  expect(near(pixels[1], red)).toBe(true);
});
