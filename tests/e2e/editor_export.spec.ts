import { expect, test } from '@playwright/test';
import { openLandingPage, waitForStillLayout } from './support/app';
import { expectCanvasColour, near, pickPhotos, solidJpeg, red, green } from './support/editor';
import { readPicture } from './support/picture';

test('export opens the export screen with a PNG of the canvas alone, as shown', async ({
  page,
}) => {
  await openLandingPage(page);
  await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
    await solidJpeg('a.jpg', red),
    await solidJpeg('b.jpg', green),
  ]);
  const first = page.getByRole('button', { name: 'Photo 1', exact: true });
  const second = page.getByRole('button', { name: 'Photo 2', exact: true });
  await expectCanvasColour(page, first, red);
  await expectCanvasColour(page, second, green);
  await waitForStillLayout(page);
  const area = await page.getByTestId('editor-canvas-area').boundingBox();
  const cell1 = await first.boundingBox();
  const cell2 = await second.boundingBox();
  if (!area || !cell1 || !cell2) throw new Error('no canvas');

  await page.getByRole('button', { name: 'Export' }).click();
  // Points of the page; the file holds the canvas alone, three pixels per point.
  const points = [
    { x: cell1.x + cell1.width / 2, y: cell1.y + cell1.height / 2 },
    { x: cell2.x + cell2.width / 2, y: cell2.y + cell2.height / 2 },
    { x: cell1.x + 4, y: cell1.y + cell1.height / 2 },
  ];
  const exported = await readPicture(page, { area, points });
  const [centre1, centre2, cellEdge] = exported.pixels;
  expect(exported.src).toMatch(/^blob:/);
  // The square canvas across the area's width at the device's pixel ratio (3), and no bands:
  // its top row is the picture's first.
  expect(exported.width).toBe(Math.round(area.width * 3));
  expect(exported.height).toBe(exported.width);
  const {
    pixels: [top],
  } = await readPicture(page, { points: [{ x: Math.floor(exported.width / 2), y: 0 }] });
  expect(near(centre1, red)).toBe(true);
  expect(near(centre2, green)).toBe(true);
  expect(top[3]).toBe(255);
  expect(cellEdge[3]).toBe(255);

  // The editor stays underneath with its work.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expectCanvasColour(page, first, red);
});
