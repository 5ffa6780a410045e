import { expect, test } from '@playwright/test';
import { openLandingPage, waitForStillLayout } from './support/app';
import { expectCanvasColour, green, pickPhotos, red, solidJpeg, type Rgb } from './support/editor';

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
  const picture = page.getByRole('img', { name: 'Exported picture' });
  await expect(picture).toBeVisible();
  // Points of the page, in the file's pixels (the area's origin, three pixels per point).
  const points = {
    cell1: [cell1.x + cell1.width / 2, cell1.y + cell1.height / 2],
    cell2: [cell2.x + cell2.width / 2, cell2.y + cell2.height / 2],
    band: [area.x + area.width / 2, area.y + 2],
    cellEdge: [cell1.x + 4, cell1.y + cell1.height / 2],
  };
  const inFile = Object.fromEntries(
    Object.entries(points).map(([k, [x, y]]) => [
      k,
      [Math.round((x - area.x) * 3), Math.round((y - area.y) * 3)],
    ]),
  );
  const exported = await picture.evaluate(async (img: HTMLImageElement, at) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no context');
    ctx.drawImage(img, 0, 0);
    const pixels: Record<string, number[]> = {};
    for (const [k, [x, y]] of Object.entries(at)) {
      pixels[k] = Array.from(ctx.getImageData(x, y, 1, 1).data);
    }
    return { src: img.src, width: img.naturalWidth, height: img.naturalHeight, pixels };
  }, inFile);
  expect(exported.src).toMatch(/^blob:/);
  // The capture area at the device's pixel ratio (3).
  expect(exported.width).toBe(Math.round(area.width * 3));
  expect(exported.height).toBe(Math.round(area.height * 3));
  const close = (actual: number[], rgb: Rgb) => rgb.every((c, i) => Math.abs(actual[i] - c) <= 24);
  expect(close(exported.pixels.cell1, red)).toBe(true);
  expect(close(exported.pixels.cell2, green)).toBe(true);
  // The bands of the area beside the canvas are in the file too, transparent, as only a PNG
  // can hold them.
  expect(exported.pixels.band[3]).toBe(0);
  expect(exported.pixels.cellEdge[3]).toBe(255);

  // The editor stays underneath with its work.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expectCanvasColour(page, first, red);
});
