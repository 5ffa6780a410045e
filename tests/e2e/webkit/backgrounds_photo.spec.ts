// The background page's new tabs in WebKit: one of the collage's photos as the background, and a
// colour of one's own from the colour picker; the canvas and the exported PNG show each.
import { editorPixel, expectColour, previewPixel, type At } from '../support/decor';
import { expectCanvasColour, near, settledBox, solidJpeg, type Rgb } from '../support/editor';
import { exportAndRead } from '../support/picture';
import { openLandingPage, pickPhotos } from '../support/webkit/app';
import type { WebKitPage } from '../support/webkit/page';
import { expect, test } from '../support/webkit/test';

const red: Rgb = [220, 40, 40];
const blue: Rgb = [40, 80, 220];
const button = (page: WebKitPage, name: string) => page.getByRole('button', { name, exact: true });
const tool = (page: WebKitPage, name: string) =>
  page.getByRole('navigation', { name: 'Tools' }).getByRole('button', { name, exact: true });
/** Darkened by the quarter of black a photo background is shaded with. */
const shaded = (rgb: Rgb): Rgb => rgb.map((v) => Math.round(v * 0.75)) as unknown as Rgb;

test('a photo of the collage, then a picked colour, as the background on the canvas and in the export', async ({
  page,
}) => {
  await openLandingPage(page);
  await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
    await solidJpeg('a.jpg', red),
    await solidJpeg('b.jpg', blue),
  ]);
  const first = button(page, 'Photo 1');
  await expectCanvasColour(page, first, red);
  // A wide margin, so that the background shows around the cells.
  await tool(page, 'Border').click();
  const padding = page.getByRole('slider', { name: 'Frame padding' });
  for (let i = 0; i < 3; i++) await padding.press('PageUp');
  await button(page, 'Done').click();
  await expect(button(page, 'Export')).toBeVisible();
  const area = await settledBox(page.getByTestId('editor-canvas-area'));
  const cell = await settledBox(first);
  const margin: At = { x: (area.x + cell.x) / 2, y: cell.y + cell.height / 2 };

  await tool(page, 'Backgrounds').click();
  await button(page, 'Photo').click();
  await expect(button(page, 'Photo')).toHaveAttribute('aria-pressed', 'true');
  await button(page, 'Background photo 1').click();
  await expect(button(page, 'Background photo 1')).toHaveAttribute('aria-pressed', 'true');
  await expectColour(() => previewPixel(page, area, margin), shaded(red), 'the photo', 16);
  await button(page, 'Done').click();
  await expectColour(() => editorPixel(page, margin), shaded(red), 'the canvas', 16);
  const fraction = [(margin.x - area.x) / area.width, (margin.y - area.y) / area.height] as const;
  const onPhoto = await exportAndRead(page, { boundingBox: () => Promise.resolve(area) }, [
    fraction,
  ]);
  expect(near(onPhoto.picture.pixels[0], shaded(red), 16)).toBe(true);
  await button(page, 'Back').click();
  await expect(button(page, 'Export')).toBeVisible();

  // A colour of one's own, as the system's picker gives it.
  await tool(page, 'Backgrounds').click();
  await button(page, 'Color').click();
  await page.getByRole('list', { name: 'Colours', exact: true }).waitFor();
  await page
    .locator('input[type="color"][aria-label="Pick a colour"]')
    .evaluate((element: HTMLElement, value: string) => {
      const input = element as HTMLInputElement;
      // As the picker sets it: past React's own record of the value, then its two events.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
    }, '#1e90a0');
  const picked: Rgb = [0x1e, 0x90, 0xa0];
  await expect(button(page, 'Picked colour 1')).toHaveAttribute('aria-pressed', 'true');
  await expectColour(() => previewPixel(page, area, margin), picked, 'the picked colour', 4);
  await button(page, 'Done').click();
  await expectColour(() => editorPixel(page, margin), picked, 'the canvas', 4);
  const onColour = await exportAndRead(page, { boundingBox: () => Promise.resolve(area) }, [
    fraction,
  ]);
  expect(near(onColour.picture.pixels[0], picked, 4)).toBe(true);
});
