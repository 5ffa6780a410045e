// A collage of nine photos in WebKit: picked from the landing page and exported with all nine.
import { expectCanvasColour, near, settledBox, solidJpeg, type Rgb } from '../support/editor';
import { readPicture } from '../support/picture';
import { openLandingPage, pickPhotos } from '../support/webkit/app';
import type { WebKitPage } from '../support/webkit/page';
import { expect, test } from '../support/webkit/test';

/**
 * The order carries meaning: entry i is the colour of photo i + 1. All nine differ, so a photo
 * that is missing or in another's place shows up as a wrong colour.
 */
const colours: readonly Rgb[] = [
  [220, 40, 40],
  [40, 200, 60],
  [40, 80, 220],
  [240, 220, 40],
  [150, 50, 200],
  [40, 210, 220],
  [250, 140, 30],
  [120, 60, 20],
  [250, 120, 180],
];

const photo = (page: WebKitPage, n: number) =>
  page.getByRole('button', { name: `Photo ${n}`, exact: true });

test('nine photos open a nine-photo collage, and the export holds all nine', async ({ page }) => {
  await openLandingPage(page);
  // Promise.all returns the files in the order of the colours, whichever is ready first, so p1.jpg
  // to p9.jpg match photos 1 to 9.
  await pickPhotos(
    page,
    page.getByRole('button', { name: 'Select Photos' }),
    await Promise.all(colours.map((c, i) => solidJpeg(`p${i + 1}.jpg`, c))),
  );
  for (let i = 0; i < 9; i++) await expectCanvasColour(page, photo(page, i + 1), colours[i]);
  await expect(photo(page, 10)).toHaveCount(0);
  // The area and the photo centres are measured before Export is clicked, while the editor is
  // still on screen. A box at x 10 with a width of 100 gives a centre at 60.
  const area = await settledBox(page.getByTestId('editor-canvas-area'));
  const points = [];
  for (let i = 0; i < 9; i++) {
    const box = await settledBox(photo(page, i + 1));
    points.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  const picture = await readPicture(page, { area, points });
  // The export is three times as wide as the area on screen: 390 would give 1170. Rounding covers
  // a fractional box width.
  expect(picture.width).toBe(Math.round(area.width * 3));
  picture.pixels.forEach((pixel, i) => expect(near(pixel, colours[i])).toBe(true));
});
