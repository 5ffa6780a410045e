// Text faces and effects in WebKit: a script face and an outline painted on the canvas and in
// the export.
import type { Rgb } from '../support/editor';
import { countNear, exportUnder } from '../support/text';
import { openLandingPage } from '../support/webkit/app';
import type { WebKitPage } from '../support/webkit/page';
import { expect, test } from '../support/webkit/test';

const black: Rgb = [0, 0, 0];
/**
 * No step below picks blue: it is the fill a new text has, and it must survive inside the black
 * outline.
 */
const blue: Rgb = [33, 150, 243];
const button = (page: WebKitPage, name: string) => page.getByRole('button', { name, exact: true });
const overlay = (page: WebKitPage, text: string) =>
  page.getByTestId('text-layer').getByRole('button', { name: text, exact: true });

async function widthOf(page: WebKitPage, text: string): Promise<number> {
  // A text without a box counts as 0 wide, so polling can wait for it to appear instead of failing
  // on the first look.
  return (await overlay(page, text).boundingBox())?.width ?? 0;
}

test('a text in Pacifico with a black outline is painted so, and exported so', async ({ page }) => {
  await openLandingPage(page);
  await button(page, 'Freestyle').click();
  const textTool = page
    .getByRole('navigation', { name: 'Tools' })
    .getByRole('button', { name: 'Text', exact: true });
  await textTool.click();
  await expect(page.getByRole('textbox', { name: 'Your Text Here..' })).toBeVisible();
  for (const key of 'Summer fun') await page.keyboard.press(key);
  await button(page, 'Done').click();
  await expect(overlay(page, 'Summer fun')).toBeVisible();
  await expect.poll(() => widthOf(page, 'Summer fun')).toBeGreaterThan(0);
  // This is the width in the face a new text starts with. It has to be taken before the edit, as
  // the face change is later proved by the difference: 100 against 93 gives 7, above the bound of
  // 4.
  const roboto = await widthOf(page, 'Summer fun');

  // Edit is reached by selecting the text first.
  await overlay(page, 'Summer fun').click();
  await button(page, 'Edit').click();
  await button(page, 'Style').click();
  await page
    .getByRole('group', { name: 'Fonts' })
    .getByRole('button', { name: 'Pacifico' })
    .click();
  await button(page, 'Effects').click();
  // The group tells the outline's Black from a button of that name among other colours.
  await page
    .getByRole('group', { name: 'Outline colour' })
    .getByRole('button', { name: 'Black' })
    .click();
  await button(page, 'Done').click();

  // Pacifico sets these words about 7 narrower than Roboto does.
  await expect
    .poll(async () => Math.abs((await widthOf(page, 'Summer fun')) - roboto))
    .toBeGreaterThan(4);
  // The text is still selected after the edit, so this tap ends the selection, and the pixels are
  // read with the text unselected.
  await overlay(page, 'Summer fun').click();
  await expect(overlay(page, 'Summer fun')).toHaveAttribute('aria-pressed', 'false');
  const { screen, exported } = await exportUnder(page, overlay(page, 'Summer fun'));
  // Both pictures must show both colours, so an outline or a fill lost only in the export fails
  // here as well.
  for (const pixels of [screen, exported]) {
    expect(countNear(pixels, black)).toBeGreaterThan(80);
    expect(countNear(pixels, blue)).toBeGreaterThan(50);
  }
});
