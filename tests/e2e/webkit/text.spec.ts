// Text in WebKit: writing a styled text, placing, selecting, dragging and exporting it.
import type { Rgb } from '../support/editor';
import { countNear, exportUnder, fitOf, type OverlayFit } from '../support/text';
import { openLandingPage } from '../support/webkit/app';
import type { WebKitPage } from '../support/webkit/page';
import { expect, test } from '../support/webkit/test';

const red: Rgb = [244, 67, 54];
const button = (page: WebKitPage, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Each text on the canvas is a button named by its own words. Searching inside the text layer
 * keeps out the app's other buttons.
 */
const overlay = (page: WebKitPage, text: string) =>
  page.getByTestId('text-layer').getByRole('button', { name: text, exact: true });

/** Where an overlay's box sits in the text layer (the canvas content). */
async function placeOf(page: WebKitPage, text: string): Promise<{ x: number; y: number }> {
  // Measuring from the layer's corner keeps the result unchanged if the whole canvas moves on the
  // page. Whole pixels let positions be compared for equality: a layer at x 12 and a box at 112.4
  // give 100.
  const layer = await page.getByTestId('text-layer').boundingBox();
  const box = await overlay(page, text).boundingBox();
  if (!layer || !box) throw new Error(`no overlay "${text}"`);
  return { x: Math.round(box.x - layer.x), y: Math.round(box.y - layer.y) };
}

/** Where an overlay's box lies in the text layer. */
async function fitIn(page: WebKitPage, text: string): Promise<OverlayFit> {
  // Both boxes are in page coordinates, so fitOf can compare them directly. A text or layer
  // without a box throws instead of passing as a fit.
  const layer = await page.getByTestId('text-layer').boundingBox();
  const box = await overlay(page, text).boundingBox();
  if (!layer || !box) throw new Error(`no overlay "${text}"`);
  return fitOf(layer, box);
}

test('a red bold text is placed in the middle of the canvas, drags, undoes and exports', async ({
  page,
}) => {
  await openLandingPage(page);
  await button(page, 'Freestyle').click();
  await page
    .getByRole('navigation', { name: 'Tools' })
    .getByRole('button', { name: 'Text', exact: true })
    .click();
  const field = page.getByRole('textbox', { name: 'Your Text Here..' });
  await expect(field).toBeVisible();
  // The field has the focus as the page opens.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.tagName ?? '', null))
    .toBe('TEXTAREA');
  // The keys go to whatever has the focus, and the field is never clicked, so this relies on the
  // focus check just above.
  for (const key of 'Hello') await page.keyboard.press(key);
  await button(page, 'Style').click();
  await button(page, 'Bold').click();
  await expect(button(page, 'Bold')).toHaveAttribute('aria-pressed', 'true');
  await button(page, 'Colour').click();
  await button(page, 'Red').click();
  await expect(button(page, 'Red')).toHaveAttribute('aria-pressed', 'true');
  await button(page, 'Done').click();

  const hello = overlay(page, 'Hello');
  await expect(hello).toBeVisible();
  await expect
    .poll(() => fitIn(page, 'Hello'))
    .toEqual({ offCentre: { x: 0, y: 0 }, inside: true });
  // The start is taken only after the text has settled in the centre, because both the drag and
  // the undo are measured against it.
  const start = await placeOf(page, 'Hello');

  // The text is selected by a tap before it is dragged.
  await hello.click();
  await expect(hello).toHaveAttribute('aria-pressed', 'true');
  await expect(button(page, 'Edit')).toBeVisible();
  // A mouse drags here where a finger would on a phone (WebKitGTK has no touch screen).
  const box = await hello.boundingBox();
  if (!box) throw new Error('no overlay');
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The pointer travels in eight steps, about 6 pixels across and 4 down each, rather than in one
  // jump.
  await page.mouse.drag(from, { x: from.x + 50, y: from.y + 30 }, { steps: 8 });
  // The text has to follow the pointer by the full distance: from (100, 200) it would end at (150,
  // 230).
  await expect.poll(() => placeOf(page, 'Hello')).toEqual({ x: start.x + 50, y: start.y + 30 });
  await button(page, 'Undo').click();
  // One Undo takes back the whole drag, so its eight steps must count as a single change.
  await expect.poll(() => placeOf(page, 'Hello')).toEqual(start);

  const { screen, exported } = await exportUnder(page, hello);
  // A minimum is asked for instead of an exact count, as smoothed letter edges blend into the
  // background. The same bound holds for the screen and the export.
  expect(countNear(screen, red)).toBeGreaterThan(100);
  expect(countNear(exported, red)).toBeGreaterThan(100);
});
