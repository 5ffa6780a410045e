import { expect, test } from '@playwright/test';
import { openLandingPage, waitForStillLayout } from './support/app';
import { expectCanvasColour, near, pickPhotos, solidJpeg, red, green } from './support/editor';
import { inExport, readPicture } from './support/picture';

test('export opens the export screen with a PNG of the whole canvas area, as shown', async ({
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
  // Points of the page, in the file's pixels (the area's origin, three pixels per point).
  const points = [
    { x: cell1.x + cell1.width / 2, y: cell1.y + cell1.height / 2 },
    { x: cell2.x + cell2.width / 2, y: cell2.y + cell2.height / 2 },
    { x: area.x + area.width / 2, y: area.y + 2 },
    { x: cell1.x + 4, y: cell1.y + cell1.height / 2 },
  ].map((point) => inExport(area, point));
  const exported = await readPicture(page, { points });
  const [centre1, centre2, band, cellEdge] = exported.pixels;
  expect(exported.src).toMatch(/^blob:/);
  // The capture area at the device's pixel ratio (3).
  expect(exported.width).toBe(Math.round(area.width * 3));
  expect(exported.height).toBe(Math.round(area.height * 3));
  expect(near(centre1, red)).toBe(true);
  expect(near(centre2, green)).toBe(true);
  // The bands of the area beside the canvas are in the file too, transparent, as only a PNG
  // can hold them.
  expect(band[3]).toBe(0);
  expect(cellEdge[3]).toBe(255);

  // The editor stays underneath with its work.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expectCanvasColour(page, first, red);
});
