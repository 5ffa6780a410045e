// One selection at a time on the canvas in WebKit: a sticker, then a text, then a tap away.
import { openLandingPage } from '../support/webkit/app';
import type { WebKitPage } from '../support/webkit/page';
import { expect, test } from '../support/webkit/test';

/**
 * Exact names keep a short label from also matching a longer one that contains it.
 */
const button = (page: WebKitPage, name: string) => page.getByRole('button', { name, exact: true });
const tools = (page: WebKitPage, name: string) =>
  page.getByRole('navigation', { name: 'Tools' }).getByRole('button', { name, exact: true });
const area = (page: WebKitPage) => page.getByTestId('editor-canvas-area');
/**
 * Only pressed elements inside the canvas area count, so a pressed button elsewhere on the page
 * does not disturb the counts below.
 */
const selected = (page: WebKitPage) => area(page).locator('[aria-pressed="true"]');

test('selecting a text ends the sticker’s selection, and a tap away from both ends the text’s', async ({
  page,
}) => {
  await openLandingPage(page);
  await button(page, 'Freestyle').click();
  await tools(page, 'Sticker').click();
  const sheet = page.getByRole('dialog', { name: 'Stickers' });
  await expect(sheet.getByRole('tab', { name: 'Birthday', exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Sticker 1', exact: true }).click();
  // The sheet has to be gone first: its choice and the sticker on the canvas are both buttons
  // named "Sticker 1", and the page-wide search below would match both.
  await expect(sheet).toHaveCount(0);
  const sticker = button(page, 'Sticker 1');
  await expect(sticker).toBeVisible();

  await tools(page, 'Text').click();
  await expect(page.getByRole('textbox', { name: 'Your Text Here..' })).toBeVisible();
  // The string is walked one character at a time, so "H" and "i" arrive as separate key presses.
  for (const key of 'Hi') await page.keyboard.press(key);
  await button(page, 'Done').click();
  const hi = page.getByTestId('text-layer').getByRole('button', { name: 'Hi', exact: true });
  await expect(hi).toBeVisible();

  // The sticker's corner, clear of the text in the middle of the canvas.
  const square = await sticker.boundingBox();
  if (!square) throw new Error('no sticker');
  await page.mouse.click(Math.round(square.x + 10), Math.round(square.y + 10));
  await expect(sticker).toHaveAttribute('aria-pressed', 'true');
  // A single Delete button means that only one selection is offering its controls.
  await expect(button(page, 'Delete')).toHaveCount(1);

  // The tap goes straight from the sticker to the text, with no tap on empty canvas between, so
  // selecting the text must itself end the sticker's selection.
  await hi.click();
  await expect(hi).toHaveAttribute('aria-pressed', 'true');
  await expect(sticker).toHaveAttribute('aria-pressed', 'false');
  await expect(button(page, 'Edit')).toBeVisible();
  await expect(button(page, 'Delete')).toHaveCount(1);
  // Beyond the two layers checked above, this makes sure that nothing else in the area is
  // selected.
  await expect(selected(page)).toHaveCount(1);

  // The bottom of the canvas area, below the square canvas: nothing is drawn there.
  const whole = await area(page).boundingBox();
  if (!whole) throw new Error('no canvas area');
  // The tap lands halfway across and 6 pixels above the bottom edge: an area starting at y 100
  // with a height of 600 is tapped at y 694.
  await page.mouse.click(
    Math.round(whole.x + whole.width / 2),
    Math.round(whole.y + whole.height - 6),
  );
  await expect(selected(page)).toHaveCount(0);
  await expect(button(page, 'Delete')).toHaveCount(0);
});
