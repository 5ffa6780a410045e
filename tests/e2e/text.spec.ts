/*
 * Tests texts on the collage canvas and the screen that edits them, mostly by comparing two views
 * of the same text: its overlay element, which gives position and selected state, and the canvas
 * pixels beneath it, which show what was drawn. The first group starts in an empty freestyle
 * editor and covers adding, dragging, editing, deleting and exporting. The second starts with the
 * editing screen open and covers what its field accepts and how its panels and keyboard take
 * turns. A last test replaces the visual viewport to check the tool bar's position. Positions are
 * read after the layout has settled or are polled, since a box measured during a transition would
 * be wrong.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openLandingPage, waitForStillLayout } from './support/app';
import { pickPhotos, solidJpeg, type Rgb } from './support/editor';
import {
  canvasUnder,
  centreOf,
  countDiffering,
  countNear,
  expectOverlayAt,
  exportUnder,
  Finger,
  openTextScreen,
  overlayFit,
  overlayPlace,
  textField,
  textOverlay,
  textTool,
} from './support/text';

const red: Rgb = [244, 67, 54];
/**
 * The colour the tests look for in a text whose colour was never changed.
 */
const blue: Rgb = [33, 150, 243];
const undo = (page: Page) => page.getByRole('button', { name: 'Undo' });
const white: Rgb = [255, 255, 255];
/**
 * Far enough from the text's blue to tell them apart: the green channels are 80 and 150, well
 * beyond the tolerance of 12 used for the photo.
 */
const photoBlue: Rgb = [40, 80, 220];

/** How many pixels of the canvas under `target` are near `rgb`. */
async function canvasInkIn(page: Page, target: Locator, rgb: Rgb, tolerance?: number) {
  return countNear(await canvasUnder(page, target), rgb, tolerance);
}

/** Adds a text with the default style from the editor and waits for it on the canvas. */
async function addText(page: Page, text: string): Promise<void> {
  await openTextScreen(page);
  // Nothing focuses the field first, so this relies on the editing screen opening with the focus
  // in it.
  await page.keyboard.type(text);
  await textTool(page, 'Done').click();
  await expect(textOverlay(page, text)).toBeVisible();
  // Callers go on to read bounding boxes and drag from them, which needs a layout that no longer
  // moves.
  await waitForStillLayout(page);
}

test.describe('text on the canvas', () => {
  test.beforeEach(async ({ page }) => {
    await openLandingPage(page);
    await page.getByRole('button', { name: 'Freestyle', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Add photo' })).toBeVisible();
  });

  test('a new bold, large, red text goes in the middle of the canvas, and into the export', async ({
    page,
  }) => {
    await openTextScreen(page);
    await page.keyboard.type('Hello');
    await textTool(page, 'Style').click();
    await expect(textField(page)).not.toBeFocused();
    const bold = page.getByRole('button', { name: 'Bold' });
    // A finger held on a tool shows its name, and is not a tap.
    const finger = await Finger.on(page);
    const boldBox = await bold.boundingBox();
    if (!boldBox) throw new Error('no Bold');
    // The finger stays down until the tooltip appears, which makes it a hold; lifting it must then
    // leave Bold unpressed. The real click that follows shows that the button does toggle.
    await finger.down(centreOf(boldBox));
    await expect(page.getByRole('tooltip', { name: 'Bold' })).toBeVisible();
    await finger.up();
    await expect(bold).toHaveAttribute('aria-pressed', 'false');
    await bold.click();
    await expect(bold).toHaveAttribute('aria-pressed', 'true');
    const size = page.getByRole('slider', { name: 'Text Size:' });
    const thumb = await page.locator('.MuiSlider-thumb').first().boundingBox();
    if (!thumb) throw new Error('no slider');
    await finger.down(centreOf(thumb));
    // The page is 390 px wide, so x = 389 is its last column and the thumb is pulled as far right
    // as a finger can go, ending at 24.
    await finger.move(centreOf(thumb), { x: 389, y: centreOf(thumb).y });
    await finger.up();
    await expect(size).toHaveAttribute('aria-valuenow', '24');
    await expect(textField(page)).toHaveCSS('font-size', '24px');
    await textTool(page, 'Colour').click();
    await page.getByRole('button', { name: 'Red', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Red', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(textField(page)).toHaveCSS('color', 'rgb(244, 67, 54)');
    await textTool(page, 'Done').click();

    const hello = textOverlay(page, 'Hello');
    await expect(hello).toBeVisible();
    await waitForStillLayout(page);
    await expect
      .poll(() => overlayFit(page, 'Hello'))
      .toEqual({ offCentre: { x: 0, y: 0 }, inside: true });
    // Ink in the chosen red together with no blue at all shows that the colour replaced the
    // default one on the canvas, not just in the field.
    await expect.poll(() => canvasInkIn(page, hello, red)).toBeGreaterThan(100);
    expect(await canvasInkIn(page, hello, blue)).toBe(0);
    const { screen, exported } = await exportUnder(page, hello);
    expect(countNear(exported, red)).toBeGreaterThan(100);
    // The export has to match the screen under the text with no differing pixel, so position, size
    // and weight are covered as well as colour.
    expect(countDiffering(screen, exported)).toBe(0);
  });

  test('a tap selects, a drag moves with the plain text under the finger, undo moves it back', async ({
    page,
  }) => {
    await addText(page, 'Hello');
    const hello = textOverlay(page, 'Hello');
    await hello.click();
    await expect(hello).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Delete' })).toBeVisible();
    await expect(page.getByTestId('text-selection')).toBeVisible();
    // Taken before the drag, as the reference for both the drop and the undo.
    const start = await overlayPlace(page, 'Hello');

    const box = await hello.boundingBox();
    if (!box) throw new Error('no overlay');
    const from = centreOf(box);
    const to = { x: from.x + 60, y: from.y + 40 };
    const finger = await Finger.on(page);
    await finger.down(from);
    await finger.move(from, to);
    // The copy under the finger is the plain text, and the place it left is empty.
    const copy = page.getByTestId('dragged-text');
    await expect(copy).toBeVisible();
    await expect(page.getByTestId('text-selection')).toHaveCount(0);
    // The copy follows the finger's last move on the next frame, which a loaded machine delays.
    await expect.poll(async () => (await copy.boundingBox())?.x).toBeCloseTo(box.x + 60, 0);
    // The overlay still marks the old place during the drag, so blue found there would mean that
    // the canvas goes on drawing the text beside the copy under the finger.
    await expect.poll(() => canvasInkIn(page, hello, blue)).toBe(0);
    await finger.up();
    await expect(copy).toHaveCount(0);

    // The place moves by the same 60 and 40 as the finger, so the drop neither snaps nor jumps to
    // the point of touch.
    await expectOverlayAt(page, 'Hello', start.x + 60, start.y + 40);
    // Still selected after the drop.
    await expect(hello).toHaveAttribute('aria-pressed', 'true');
    // The selection's light fill lies beneath the text, which keeps its own colour.
    await expect.poll(() => canvasInkIn(page, hello, blue, 10)).toBeGreaterThan(50);

    // One undo takes back the whole drag, not a single step of it.
    await undo(page).click();
    await expectOverlayAt(page, 'Hello', start.x, start.y);
    await hello.click();
    await expect(hello).toHaveAttribute('aria-pressed', 'false');
  });

  test('"Edit" opens the text with its style; confirming keeps its place', async ({ page }) => {
    // The edited text lies second in the list, on top of the first.
    await addText(page, 'First');
    await openTextScreen(page);
    await page.keyboard.type('Hello');
    await textTool(page, 'Style').click();
    await page.getByRole('button', { name: 'Italic' }).click();
    await textTool(page, 'Done').click();
    const hello = textOverlay(page, 'Hello');
    await hello.click();
    // Read before editing, because the confirmed text is longer and is still expected at this
    // place.
    const place = await overlayPlace(page, 'Hello');
    await page.getByRole('button', { name: 'Edit' }).click();

    await expect(textField(page)).toHaveValue('Hello');
    await expect(textField(page)).toHaveCSS('font-style', 'italic');
    await textTool(page, 'Style').click();
    await expect(page.getByRole('button', { name: 'Italic' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await textTool(page, 'Keyboard').click();
    await expect(textField(page)).toBeFocused();
    // The style panel has to make way for the keyboard, so its Italic button is gone.
    await expect(page.getByRole('button', { name: 'Italic' })).toHaveCount(0);
    // Typing goes on at the end of 'Hello', giving 'Hello there' and two spaces; the overlay
    // looked for below has no trailing spaces, so confirming trims them.
    await page.keyboard.type(' there  ');
    await textTool(page, 'Done').click();

    const edited = textOverlay(page, 'Hello there');
    await expect(edited).toBeVisible();
    // This can only pass beside 'Hello there' if the lookup matches a whole text and not a part of
    // it. It also shows that the edit replaced the text instead of adding another.
    await expect(textOverlay(page, 'Hello')).toHaveCount(0);
    await expectOverlayAt(page, 'Hello there', place.x, place.y);
    await expect(edited).toHaveAttribute('aria-pressed', 'true');
    await expect(textOverlay(page, 'First')).toBeVisible();
  });

  test('"Delete" removes the selected text; undo brings it back', async ({ page }) => {
    await addText(page, 'Hello');
    await textOverlay(page, 'Hello').click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(textOverlay(page, 'Hello')).toHaveCount(0);
    await undo(page).click();
    await expect(textOverlay(page, 'Hello')).toBeVisible();
  });

  test('long words and three long lines, 500 characters in all, wrap within 0.7 of the width', async ({
    page,
  }) => {
    const long = 'W'.repeat(150);
    await openTextScreen(page);
    // 150 + 1 + 198 + 1 + 150: as much as a text may hold.
    await page.keyboard.insertText(`${long}\n${'word '.repeat(39)}wor\n${long}`);
    const field = textField(page);
    // The field wraps them too, and scrolls past ten lines instead of growing off the page.
    expect(await field.evaluate((f) => f.scrollWidth <= f.clientWidth)).toBe(true);
    const fieldBox = await field.boundingBox();
    // A missing box makes the whole expression null, which is not true, so the check fails instead
    // of passing unnoticed.
    expect(fieldBox && fieldBox.x >= 0 && fieldBox.x + fieldBox.width <= 390).toBe(true);
    await textTool(page, 'Done').click();
    // Found by position, not by its long text; it is the only text on this canvas.
    const overlay = page.getByTestId('text-layer').getByRole('button').first();
    await expect(overlay).toBeVisible();
    const box = await overlay.boundingBox();
    // 0.7 × 390 is 273, and the extra half pixel allows for fractional layout, so up to 273.5
    // passes.
    expect(box?.width).toBeLessThanOrEqual(0.7 * 390 + 0.5);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      390,
    );
  });

  test('right-to-left text and emoji are drawn, and the export holds what the screen shows', async ({
    page,
  }) => {
    await openTextScreen(page);
    await page.keyboard.insertText('שלום 😀\nمرحبا بك');
    await textTool(page, 'Done').click();
    const overlay = textOverlay(page, 'שלום 😀\nمرحبا بك');
    await expect(overlay).toBeVisible();
    await waitForStillLayout(page);
    await expect.poll(() => canvasInkIn(page, overlay, blue)).toBeGreaterThan(100);
    const { screen, exported } = await exportUnder(page, overlay);
    // Pixel data holds four values a pixel, so length / 4 is the pixel count. Taking away the
    // near-white ones leaves everything drawn, including emoji colours that the blue count misses.
    expect(screen.length / 4 - countNear(screen, white)).toBeGreaterThan(300);
    expect(countDiffering(screen, exported)).toBe(0);
  });

  test('exporting clears the selection first: no outline, no fill in the picture', async ({
    page,
  }) => {
    await pickPhotos(page, page.getByRole('button', { name: 'Add photo' }), [
      await solidJpeg('a.jpg', photoBlue, 600, 600),
    ]);
    await addText(page, 'Hello');
    const hello = textOverlay(page, 'Hello');
    await hello.click();
    const selected = page.getByTestId('text-selection');
    await expect(selected).toBeVisible();
    // On screen, the fill lightens the photo around the text (all but the box's edge pixels).
    await expect
      .poll(async () => {
        const shown = await canvasUnder(page, selected);
        // Fewer than one pixel in fifty may still show the plain photo: in a box of 100 × 40, that
        // is fewer than 80 of 4000.
        return countNear(shown, photoBlue, 12) < shown.length / 4 / 50;
      })
      .toBe(true);
    const { exported } = await exportUnder(page, selected);
    const pixels = exported.length / 4;
    // With the fill gone, most of the same area is plain photo again. Half is a loose bound that
    // leaves room for the letters themselves.
    expect(countNear(exported, photoBlue, 12)).toBeGreaterThan(pixels / 2);
    expect(countNear(exported, [255, 171, 64])).toBe(0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Going back from the export doesn't restore the selection.
    await expect(hello).toHaveAttribute('aria-pressed', 'false');
  });

  test('on a 1584 × 396 canvas a text dropped far below keeps a corner inside and can be picked up again', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Size', exact: true }).click();
    // This canvas is four times as wide as it is high, so across a 390 px page it is less than 100
    // px tall and a drop can easily land outside it.
    await page.getByRole('button', { name: 'LinkedIn (1584x396) Cover', exact: true }).click();
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Size', exact: true })).toBeVisible();
    await addText(page, 'Hello');
    const hello = textOverlay(page, 'Hello');
    const canvas = await page.getByTestId('text-layer').boundingBox();
    const box = await hello.boundingBox();
    if (!canvas || !box) throw new Error('no canvas or overlay');
    const finger = await Finger.on(page);
    const from = centreOf(box);
    await finger.down(from);
    // Straight down to y = 830, near the bottom of the page; x is kept, so only the vertical limit
    // is tested.
    await finger.move(from, { x: from.x, y: 830 });
    await finger.up();
    await waitForStillLayout(page);
    const dropped = await hello.boundingBox();
    if (!dropped) throw new Error('the text is gone');
    // At least 24 px of it lies inside the canvas, where a finger can take it again.
    expect(dropped.y).toBeLessThanOrEqual(canvas.y + canvas.height - 24 + 0.5);
    // 12 px in from the corner is halfway into the 24 px that must stay inside, so the touch lands
    // on the part within the canvas.
    await finger.down({ x: dropped.x + 12, y: dropped.y + 12 });
    await finger.up();
    await expect(hello).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('the text editing screen', () => {
  test.beforeEach(async ({ page }) => {
    await openLandingPage(page);
    await page.getByRole('button', { name: 'Freestyle', exact: true }).click();
    await openTextScreen(page);
  });

  test('a fourth line typed with return is refused; five pasted lines keep three', async ({
    page,
  }) => {
    const field = textField(page);
    await page.keyboard.type('a\nb\nc');
    await page.keyboard.press('Enter');
    await expect(field).toHaveValue('a\nb\nc');
    // 'a\nb\nc' is five characters, so caret position 5 is the end: the refused return didn't move
    // it, and the 'd' typed next joins the third line.
    expect(await field.evaluate((f: HTMLTextAreaElement) => f.selectionStart)).toBe(5);
    await page.keyboard.type('d');
    await expect(field).toHaveValue('a\nb\ncd');

    await field.fill('');
    // All five lines arrive as one input, unlike the typed return above, and the surplus is cut
    // from the end.
    await page.keyboard.insertText('1\n2\n3\n4\n5');
    await expect(field).toHaveValue('1\n2\n3');
  });

  test('an input method composes past the cut untouched and commits whole', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    // Sent over the DevTools protocol, because ordinary key presses don't create a composition.
    // Each update replaces the one before, with the caret after its last character.
    await cdp.send('Input.imeSetComposition', { text: 'か', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.imeSetComposition', { text: 'かな', selectionStart: 2, selectionEnd: 2 });
    // The commit takes the composition's place, so the field must hold these two characters alone,
    // with no leftover kana in front.
    await cdp.send('Input.insertText', { text: '仮名' });
    await expect(textField(page)).toHaveValue('仮名');
    await textTool(page, 'Done').click();
    await expect(textOverlay(page, '仮名')).toBeVisible();
  });

  test('a text of only spaces cannot be confirmed, and Style and Colour go inert', async ({
    page,
  }) => {
    await page.keyboard.type('   ');
    // The return adds a line break, so the field is far from empty but still holds only white
    // space.
    await page.keyboard.press('Enter');
    await expect(textTool(page, 'Done')).toBeDisabled();
    await expect(textTool(page, 'Style')).toHaveAttribute('aria-disabled', 'true');
    // A forced click skips Playwright's wait for an enabled control and so really reaches the
    // inert button; the panel must still stay closed.
    await textTool(page, 'Colour').click({ force: true });
    await expect(page.getByRole('group', { name: 'Colours' })).toHaveCount(0);
    await page.keyboard.type('x');
    await expect(textTool(page, 'Done')).toBeEnabled();
  });

  test('Close leaves the editor as it was', async ({ page }) => {
    await page.keyboard.type('Hello');
    await textTool(page, 'Close').click();
    await expect(page.getByRole('button', { name: 'Add photo' })).toBeVisible();
    // The layer itself is absent, not merely empty, and the disabled undo shows that the discarded
    // text left no step in the history.
    await expect(page.getByTestId('text-layer')).toHaveCount(0);
    await expect(undo(page)).toBeDisabled();
  });

  test('the colour panel closes the keyboard; a tap on the field brings it back and closes the panel', async ({
    page,
  }) => {
    await page.keyboard.type('Hi');
    await textTool(page, 'Colour').click();
    await expect(textField(page)).not.toBeFocused();
    await expect(page.getByRole('group', { name: 'Colours' })).toBeVisible();
    await expect(textTool(page, 'Colour')).toHaveAttribute('aria-pressed', 'true');
    // The way back from a panel is tested through the field itself here, not through the Keyboard
    // tool, which must nevertheless end up pressed.
    await textField(page).click();
    await expect(textField(page)).toBeFocused();
    await expect(page.getByRole('group', { name: 'Colours' })).toHaveCount(0);
    await expect(textTool(page, 'Keyboard')).toHaveAttribute('aria-pressed', 'true');
  });
});

test('the tool bar sits on the on-screen keyboard', async ({ page }) => {
  // Headless Chromium has no keyboard: a visual viewport that one shrinks stands in for it.
  await page.addInitScript(() => {
    const viewport = Object.assign(new EventTarget(), {
      width: 390,
      height: 844,
      offsetTop: 0,
      offsetLeft: 0,
      scale: 1,
    });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    (window as unknown as { playKeyboard: (h: number, top: number) => void }).playKeyboard = (
      height,
      top,
    ) => {
      // The new values are set before the event goes out, because resize listeners read them from
      // the viewport.
      Object.assign(viewport, { height, offsetTop: top });
      viewport.dispatchEvent(new Event('resize'));
    };
  });
  await openLandingPage(page);
  await page.getByRole('button', { name: 'Freestyle', exact: true }).click();
  await openTextScreen(page);
  await waitForStillLayout(page);
  const bar = page.getByRole('toolbar', { name: 'Text tools' });
  // The bar is 50 px high, so its top at 794 puts its lower edge on the bottom of the 844 px page.
  await expect.poll(async () => (await bar.boundingBox())?.y).toBe(844 - 50);
  await page.evaluate(() =>
    (window as unknown as { playKeyboard: (h: number, top: number) => void }).playKeyboard(500, 20),
  );
  // The visible part now starts at 20 and is 500 high, so it ends at 520 and the bar's top belongs
  // at 470. Ignoring the offset would give 450.
  await expect.poll(async () => (await bar.boundingBox())?.y).toBe(20 + 500 - 50);
  const field = await textField(page).boundingBox();
  // The field must fit wholly between the top of the visible part at 20 and the bar's top at 470.
  expect(field && field.y > 20 && field.y + field.height < 470).toBe(true);
});
