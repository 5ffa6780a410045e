/*
 * Drives the page that changes a collage's grid, canvas size and borders, opened from the editor's
 * Layout, Size and Border tools. The usual path is to build a collage of solid-colour photos, open
 * a tool, use a control and read the result back from canvas pixels: from the preview while the
 * page is open, then from the editor's canvas or the exported picture once it is closed. Because
 * the photos are plain colours on white, one pixel tells which photo or gap lies at a point.
 * Several tests also count undo steps, so an extra or missing history entry fails them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { systemBack, waitForStillLayout } from './support/app';
import { blue, expectCanvasColour, green, near, red, Touches, type Rgb } from './support/editor';
import {
  canvasLine,
  cell,
  Finger,
  innerRunOf,
  layoutTab,
  openCollageOf,
  openTool,
  paintedAspect,
  readCanvas,
  upperPart,
} from './support/layout';
import { exportedCopy, readPicture } from './support/picture';

const white: Rgb = [255, 255, 255];
/**
 * The canvas that is read while the update page is open; after it closes, the tests read
 * `editorCanvas` instead.
 */
const preview = 'editor-canvas-mirror';
const editorCanvas = 'editor-canvas';

const undo = (page: Page) => page.getByRole('button', { name: 'Undo', exact: true });
const done = (page: Page) => page.getByRole('button', { name: 'Done', exact: true });
const stripItem = (page: Page, n: number) =>
  page.getByRole('button', { name: new RegExp(`^Layout ${n}, \\d photos$`) });

/** The colour at a point of what is painted on a canvas (fractions of the painted box). */
async function paintedColourAt(page: Page, testId: string, fx: number, fy: number) {
  // Two reads are needed: the first finds the painted box, the second samples a point inside it.
  // With a box at x 10 and 200 wide, fx 0.75 gives 10 + 0.75 × 200 = 160.
  const first = await readCanvas(page, testId);
  // With nothing painted there is no box to place the point in, so the result is an empty list
  // instead of a colour.
  if (!first.painted) return [];
  const { x, y, width, height } = first.painted;
  const { pixels } = await readCanvas(page, testId, [[x + fx * width, y + fy * height]]);
  return pixels[0] ?? [];
}

async function expectPaintedColour(
  page: Page,
  testId: string,
  fx: number,
  fy: number,
  rgb: Rgb,
): Promise<void> {
  // Polls because the canvas may repaint some time after the control changed. The painted box is
  // read anew on each try, so a canvas that changes shape meanwhile is still sampled at the right
  // place.
  await expect
    .poll(async () => near(await paintedColourAt(page, testId, fx, fy), rgb), {
      message: `${testId} shows ${rgb.join(',')} at ${fx},${fy}`,
    })
    .toBe(true);
}

test.describe('the layout update page', () => {
  test('"Size" opens it on Sizes; "Grids" switches the body and the page stays', async ({
    page,
  }) => {
    await openCollageOf(page, [red, green]);
    await openTool(page, 'Size');
    await expect(page.getByRole('group', { name: 'Sizes' })).toBeVisible();
    await expect(page.getByRole('button', { name: /Story$/ })).toHaveCount(2);
    await layoutTab(page, 'Grids').click();
    await expect(layoutTab(page, 'Grids')).toHaveAttribute('aria-selected', 'true');
    await expect(layoutTab(page, 'Sizes')).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByRole('list', { name: 'Layouts' })).toBeVisible();
    // A count of zero asks for the Sizes body to be gone from the accessible page, so the tabs
    // swap bodies and do not stack them.
    await expect(page.getByRole('group', { name: 'Sizes' })).toHaveCount(0);
    await expect(upperPart(page)).toBeVisible();
    // Border, and the system back closes the page like the Done button.
    await layoutTab(page, 'Border').click();
    // These starting values, 2, 2 and 0, are what the border tests further down build on.
    await expect(page.getByRole('slider', { name: 'Frame padding' })).toHaveValue('2');
    await expect(page.getByRole('slider', { name: 'Cell padding' })).toHaveValue('2');
    await expect(page.getByRole('slider', { name: 'Corner radius' })).toHaveValue('0');
    await systemBack(page);
    await expect(upperPart(page)).toHaveCount(0);
    await expect(cell(page, 1)).toBeVisible();
  });

  test('a layout chosen on the strip shows on the canvas at once, and closing keeps it', async ({
    page,
  }) => {
    await openCollageOf(page, [red, green]);
    await openTool(page, 'Layout');
    // Two photos: one above the other.
    await expectPaintedColour(page, preview, 0.75, 0.25, red);
    await expectPaintedColour(page, preview, 0.75, 0.75, green);
    await expect(stripItem(page, 1)).toHaveAttribute('aria-pressed', 'true');
    await stripItem(page, 2).click();
    // Side by side, while the page is still open.
    await expectPaintedColour(page, preview, 0.75, 0.25, green);
    await expectPaintedColour(page, preview, 0.25, 0.75, red);
    await expect(stripItem(page, 2)).toHaveAttribute('aria-pressed', 'true');
    await done(page).click();
    await expect(upperPart(page)).toHaveCount(0);
    await waitForStillLayout(page);
    const one = await cell(page, 1).boundingBox();
    const two = await cell(page, 2).boundingBox();
    if (!one || !two) throw new Error('no cells');
    // Subtracting 1 leaves a pixel for rounding where the two cells meet.
    expect(two.x).toBeGreaterThan(one.x + one.width - 1);
    expect(two.y).toBeCloseTo(one.y, 0);
    await expectPaintedColour(page, editorCanvas, 0.75, 0.25, green);
  });

  test('"(1080x1920) Story" makes the canvas 9:16 on screen and in the exported picture', async ({
    page,
  }) => {
    await openCollageOf(page, [red, green]);
    // Confirms the square start, so that the later 9:16 result is known to come from the chosen
    // preset.
    expect(await paintedAspect(page, editorCanvas)).toBeCloseTo(1, 1);
    await openTool(page, 'Size');
    const story = page.getByRole('button', { name: 'Facebook (1080x1920) Story', exact: true });
    await story.click();
    await expect(story).toHaveAttribute('aria-pressed', 'true');
    // 9 / 16 is 0.5625, and two decimals of precision accept a difference under 0.005, which
    // neither a square nor a 2:3 canvas meets.
    await expect.poll(() => paintedAspect(page, preview)).toBeCloseTo(9 / 16, 2);
    await upperPart(page).click();
    await expect(upperPart(page)).toHaveCount(0);
    await expect.poll(() => paintedAspect(page, editorCanvas)).toBeCloseTo(9 / 16, 2);
    await waitForStillLayout(page);
    // Measured while the editor is still showing, before Export is tapped, because the exported
    // width is later compared with it.
    const area = await page.getByTestId('editor-canvas-area').boundingBox();
    await page.getByRole('button', { name: 'Export', exact: true }).click();
    await readPicture(page, { copyAs: exportedCopy });
    const exported = await readCanvas(page, exportedCopy);
    if (!exported.painted) throw new Error('nothing exported');
    expect(exported.painted.width / exported.painted.height).toBeCloseTo(9 / 16, 2);
    // The Story canvas spans the capture area's width, at three pixels per point.
    expect(exported.width).toBe(Math.round((area?.width ?? 0) * 3));
  });

  test('the custom size dialog checks on Apply only, and a custom size is kept and pre-filled', async ({
    page,
  }) => {
    await openCollageOf(page, [red, green]);
    await openTool(page, 'Size');
    const customTile = page.getByRole('button', { name: 'Custom', exact: true });
    await customTile.click();
    const dialog = page.getByRole('dialog', { name: 'Custom Collage Size' });
    const width = dialog.getByLabel('Width');
    const height = dialog.getByLabel('Height');
    const apply = dialog.getByRole('button', { name: 'Apply' });
    await expect(width).toHaveValue('1080');
    await expect(height).toHaveValue('1080');
    // Each row holds the width text, the height text and the message expected for each field. An
    // empty string or null means that no message is looked for on that field. 109 and 4097 are
    // themselves refused, so the limits named in the messages are exclusive.
    const cases: ReadonlyArray<readonly [string, string, string, string | null]> = [
      ['109', '1080', 'Should be greater than 109', null],
      ['4097', '1080', 'Should be less than 4097', null],
      ['', '', 'Please enter width', 'Please enter height'],
      ['12.5', '1e3', 'Please enter a whole number', 'Please enter a whole number'],
      ['800', '-600', '', 'Please enter a whole number'],
    ];
    const messages = dialog.getByText(/^(Should|Please)/);
    for (const [w, h, widthMessage, heightMessage] of cases) {
      await width.fill(w);
      await height.fill(h);
      // Nothing is checked while typing.
      if (w === cases[0][0]) await expect(messages).toHaveCount(0);
      await apply.click();
      // With "12.5" and "1e3" both fields give the same text, so the first match is taken for the
      // width and the last for the height. This relies on the width field coming first in the
      // dialog.
      if (widthMessage) await expect(dialog.getByText(widthMessage).first()).toBeVisible();
      if (heightMessage) await expect(dialog.getByText(heightMessage).last()).toBeVisible();
      // A refused size must leave the dialog open, which is also what lets the next round fill the
      // same fields.
      await expect(dialog).toBeVisible();
    }
    await width.fill('800');
    await height.fill('600');
    await apply.click();
    await expect(dialog).toHaveCount(0);
    // Once a custom size is in force the tile carries it in its name, so the exact name "Custom"
    // no longer finds it and this second locator is needed.
    const chosen = page.getByRole('button', { name: '(800 x 600) Custom', exact: true });
    await expect(chosen).toHaveAttribute('aria-pressed', 'true');
    // innerText keeps the break between the size and the word below it, where textContent would
    // run the two together.
    await expect(chosen).toHaveText('(800 x 600)\nCustom', { useInnerText: true });
    await expect.poll(() => paintedAspect(page, preview)).toBeCloseTo(4 / 3, 2);
    await chosen.click();
    await expect(width).toHaveValue('800');
    await expect(height).toHaveValue('600');
    // Tapping outside changes nothing.
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);
    await expect(chosen).toHaveAttribute('aria-pressed', 'true');
    // A preset again: the custom tile is plain again and offers 1080 × 1080.
    await page.getByRole('button', { name: '(1080x1080) Square', exact: true }).click();
    // Finding the tile by its plain name again already shows that the preset cleared the custom
    // size from it.
    await customTile.click();
    await expect(width).toHaveValue('1080');
    await expect(height).toHaveValue('1080');
    // The system back closes the dialog only.
    await systemBack(page);
    await expect(dialog).toHaveCount(0);
    await expect(upperPart(page)).toBeVisible();
    await expect(page.getByRole('button', { name: '(1080x1080) Square' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('the custom size dialog moves up out of the way of the on-screen keyboard', async ({
    page,
  }) => {
    await openCollageOf(page, [red, green]);
    await openTool(page, 'Size');
    await page.getByRole('button', { name: 'Custom', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Custom Collage Size' });
    await dialog.getByLabel('Width').focus();
    await waitForStillLayout(page);
    const paper = page.locator('.MuiDialog-paper');
    // The `f` of the matrix is the vertical shift in pixels: 0 when there is no transform,
    // negative when the dialog has moved up.
    const shifted = () => paper.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).f);
    expect(await shifted()).toBe(0);
    // The keyboard takes the lower 300 px: the page's visible part shrinks.
    await page.setViewportSize({ width: 390, height: 544 });
    await expect.poll(shifted).toBeLessThan(0);
    // The shift turns negative as soon as any movement starts, so the box is measured only after
    // the layout has come to rest.
    await waitForStillLayout(page);
    const box = await paper.boundingBox();
    if (!box) throw new Error('no dialog');
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(544);
    // Giving the height back must bring the dialog down to its place, not leave it raised.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(shifted).toBe(0);
  });

  test('a border drag widens the gaps as the finger moves and leaves exactly one undo step', async ({
    page,
  }) => {
    await openCollageOf(page, [red, green]);
    await expect(undo(page)).toBeDisabled();
    await openTool(page, 'Border');
    const slider = page.getByRole('slider', { name: 'Cell padding' });
    await expect(slider).toHaveValue('2');
    await waitForStillLayout(page);
    // The gap between the photos (one above the other), down the canvas's middle.
    const gap = async () => innerRunOf(await canvasLine(page, preview, 'column', 0.5), white);
    const before = await gap();
    expect(before).toBeGreaterThan(0);
    const thumb = await slider.boundingBox();
    const track = await page.locator('.MuiSlider-root').filter({ has: slider }).boundingBox();
    if (!thumb || !track) throw new Error('no slider');
    const y = thumb.y + thumb.height / 2;
    const x0 = thumb.x + thumb.width / 2;
    const finger = await Finger.open(page);
    await finger.down(x0, y);
    // The finger stays down from here until `finger.up()`, so the checks in between prove that the
    // canvas follows the drag before any release.
    await finger.move(x0, y, track.x + track.width * 0.4, y);
    const label = page.locator('.MuiSlider-valueLabelOpen');
    await expect(label).toHaveText(/^\d+$/);
    // The margin of 20 is far more than edge smoothing could add, so only a real widening passes.
    await expect.poll(gap).toBeGreaterThan(before + 20);
    const middle = await gap();
    await finger.move(track.x + track.width * 0.4, y, track.x + track.width * 0.8, y);
    await expect.poll(gap).toBeGreaterThan(middle + 20);
    const valueWhileDown = Number(await slider.inputValue());
    expect(valueWhileDown).toBeGreaterThan(30);
    // The slider may hold a fraction during a drag while its label shows whole numbers, cut and
    // not rounded: 79.6 would read 79.
    await expect(label).toHaveText(String(Math.trunc(valueWhileDown)));
    await finger.up();
    await done(page).click();
    await expect(upperPart(page)).toHaveCount(0);
    // Compared with the gap at the first stop, since the finger was released further along; a
    // canvas that kept only the earlier value would fail.
    await expect
      .poll(async () => innerRunOf(await canvasLine(page, editorCanvas, 'column', 0.5), white))
      .toBeGreaterThan(middle);
    // One step back is the collage as it was; there is no step before it.
    await expect(undo(page)).toBeEnabled();
    // The drag had two moves and one release. If each move had made a step, undo would still be
    // enabled after this tap.
    await undo(page).click();
    await expect(undo(page)).toBeDisabled();
    await openTool(page, 'Border');
    await expect(page.getByRole('slider', { name: 'Cell padding' })).toHaveValue('2');
    await expect.poll(gap).toBe(before);
  });

  test('a release without a move is one undo step too; keys move the slider by whole pixels', async ({
    page,
  }) => {
    await openCollageOf(page, [red, green]);
    await openTool(page, 'Border');
    const slider = page.getByRole('slider', { name: 'Frame padding' });
    const thumb = await slider.boundingBox();
    if (!thumb) throw new Error('no slider');
    const finger = await Finger.open(page);
    await finger.down(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
    await finger.up();
    // The tap may land slightly off the thumb's exact value, so both 1 and 2 are accepted; Home
    // then brings the slider to a known 0.
    await expect(slider).toHaveAttribute('aria-valuetext', /^[12]$/);
    await slider.focus();
    // The order matters because each value builds on the one before: 0 + 10 = 10, + 1 = 11, + 10 =
    // 21, then End jumps to 100.
    const keys: ReadonlyArray<readonly [string, string]> = [
      ['Home', '0'],
      // At the end of the range: nothing changes, and the release still counts.
      ['ArrowLeft', '0'],
      ['PageUp', '10'],
      ['ArrowRight', '11'],
      ['Shift+ArrowRight', '21'],
      ['End', '100'],
    ];
    for (const [key, value] of keys) {
      await page.keyboard.press(key);
      await expect(slider).toHaveValue(value);
      await expect(slider).toHaveAttribute('aria-valuetext', value);
    }
    await done(page).click();
    // The tap, then one step per key press.
    for (let i = 0; i < 1 + keys.length; i++) await undo(page).click();
    await expect(undo(page)).toBeDisabled();
  });

  test('a corner radius of 40 rounds every cell in the exported picture', async ({ page }) => {
    await openCollageOf(page, [red, green, blue]);
    await openTool(page, 'Border');
    const slider = page.getByRole('slider', { name: 'Corner radius' });
    await slider.focus();
    // The radius starts at 0 and each PageUp adds 10, so four presses give 40.
    for (let i = 0; i < 4; i++) await page.keyboard.press('PageUp');
    await expect(slider).toHaveValue('40');
    await done(page).click();
    await waitForStillLayout(page);
    const area = await page.getByTestId('editor-canvas-area').boundingBox();
    const cells = await Promise.all([1, 2, 3].map((n) => cell(page, n).boundingBox()));
    if (!area || cells.some((c) => !c)) throw new Error('no cells');
    await page.getByRole('button', { name: 'Export', exact: true }).click();
    // The picture holds the canvas alone, its top-left at `origin` on the page.
    const { origin } = await readPicture(page, { area, copyAs: exportedCopy });
    // Each photo lies 3 px inside its cell; its corners are cut by the radius, its sides are not.
    const points: Array<readonly [number, number]> = [];
    for (const c of cells) {
      if (!c) continue;
      // Page coordinates are made relative to the picture's origin, inset by 3, then scaled by
      // three. A cell at x 20 with the origin at x 10 gives (20 − 10 + 3) × 3 = 39.
      const left = (c.x - origin.x + 3) * 3;
      const top = (c.y - origin.y + 3) * 3;
      const right = (c.x + c.width - origin.x - 3) * 3;
      const bottom = (c.y + c.height - origin.y - 3) * 3;
      const midX = (left + right) / 2;
      const midY = (top + bottom) / 2;
      // Six points per cell, four corners first and then the middles of the top and left sides;
      // the slices below depend on this order and count. Each point sits 3 picture pixels further
      // in, clear of the edge itself.
      points.push(
        [left + 3, top + 3],
        [right - 3, top + 3],
        [left + 3, bottom - 3],
        [right - 3, bottom - 3],
        [midX, top + 3],
        [left + 3, midY],
      );
    }
    const { pixels } = await readCanvas(page, exportedCopy, points);
    const colours = [red, green, blue];
    for (let i = 0; i < 3; i++) {
      // Cell i owns the pixels from 6i to 6i + 5, so the second cell (i = 1) takes 6 to 11.
      const at = pixels.slice(i * 6, i * 6 + 6);
      // A corner cut by the radius shows the white behind the photo, while the side middles must
      // still show the photo's own colour.
      for (const corner of at.slice(0, 4)) expect(near(corner, white)).toBe(true);
      for (const side of at.slice(4)) expect(near(side, colours[i])).toBe(true);
    }
  });

  test('a zoomed and panned photo keeps covering its cell when the size makes the cell smaller', async ({
    page,
  }) => {
    await openCollageOf(page, [red, green]);
    await openTool(page, 'Size');
    // The tall shape comes first so that the photo is panned within a taller cell; going back to
    // Square then shrinks the cell under a pan that was made for the larger one.
    await page.getByRole('button', { name: 'Facebook (1080x1920) Story', exact: true }).click();
    await done(page).click();
    await expect(upperPart(page)).toHaveCount(0);
    await waitForStillLayout(page);
    // Zoomed all the way in and panned as far up as it goes: its lower edge on the cell's.
    const box = await cell(page, 1).boundingBox();
    if (!box) throw new Error('no cell');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const touches = await Touches.open(page);
    await touches.pinch(centre, 40, 300, 12);
    await touches.drag(centre, { x: centre.x, y: centre.y - 600 }, 10);
    await touches.close();
    await openTool(page, 'Size');
    await page.getByRole('button', { name: '(1080x1080) Square', exact: true }).click();
    await done(page).click();
    await expect(upperPart(page)).toHaveCount(0);
    await waitForStillLayout(page);
    // The photo was pushed upwards, so a strip left bare would appear along the bottom, where two
    // of the points lie. The centre and the upper right corner cover the rest.
    for (const [fx, fy] of [
      [0.5, 0.5],
      [0.5, 0.95],
      [0.05, 0.95],
      [0.95, 0.05],
    ] as const) {
      await expectCanvasColour(page, cell(page, 1), red, fx, fy);
    }
  });

  test('a tap on the canvas closes the page and changes nothing', async ({ page }) => {
    await openCollageOf(page, [red, green]);
    await waitForStillLayout(page);
    const area = page.getByTestId('editor-canvas-area');
    const before = await area.screenshot();
    for (const tool of ['Layout', 'Size', 'Border'] as const) {
      await openTool(page, tool);
      // Waits until the preview is painted, so that the tap meets a page that is fully up.
      await expectPaintedColour(page, preview, 0.5, 0.25, red);
      await upperPart(page).click({ position: { x: 40, y: 40 } });
      await expect(upperPart(page)).toHaveCount(0);
    }
    await waitForStillLayout(page);
    // A byte-for-byte comparison, so the layout has to be still before both screenshots; even a
    // half-finished transition would differ.
    expect((await area.screenshot()).equals(before)).toBe(true);
    await expect(undo(page)).toBeDisabled();
    // Undo alone would not notice a change that was made and then taken back; Redo being disabled
    // as well rules that out.
    await expect(page.getByRole('button', { name: 'Redo', exact: true })).toBeDisabled();
  });
});

test.describe('the layout update page on small and large phones', () => {
  for (const size of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    test(`fits ${size.width} × ${size.height}: tabs, sheet bodies and the dialog`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openCollageOf(page, [red, green]);
      await openTool(page, 'Size');
      // Passes when the whole box lies inside the screen, with half a pixel allowed on each side
      // for fractional positions.
      const fits = async (locator: Locator) => {
        const box = await locator.boundingBox();
        expect(box).not.toBeNull();
        // The expectation above has already failed the test for a null box; this return only
        // narrows the type.
        if (!box) return;
        expect(box.x).toBeGreaterThanOrEqual(-0.5);
        expect(box.y).toBeGreaterThanOrEqual(-0.5);
        expect(box.x + box.width).toBeLessThanOrEqual(size.width + 0.5);
        expect(box.y + box.height).toBeLessThanOrEqual(size.height + 0.5);
      };
      await waitForStillLayout(page);
      for (const tab of ['Grids', 'Sizes', 'Border']) await fits(layoutTab(page, tab));
      await fits(done(page));
      // The size row scrolls sideways to its last preset.
      const last = page.getByRole('button', { name: 'LinkedIn (1584x396) Cover', exact: true });
      // The last preset starts beyond the screen's edge, so it is scrolled into view before its
      // box is judged.
      await last.scrollIntoViewIfNeeded();
      await waitForStillLayout(page);
      await fits(last);
      await page.getByRole('button', { name: 'Custom', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Custom Collage Size' });
      await waitForStillLayout(page);
      await fits(dialog.getByLabel('Width'));
      await fits(dialog.getByRole('button', { name: 'Apply' }));
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await layoutTab(page, 'Border').click();
      await waitForStillLayout(page);
      for (const name of ['Frame padding', 'Cell padding', 'Corner radius']) {
        // The slider's root is measured and not its input, so that the full track counts and not
        // just the thumb.
        const root = page
          .locator('.MuiSlider-root')
          .filter({ has: page.getByRole('slider', { name }) });
        await fits(root);
      }
      await layoutTab(page, 'Grids').click();
      const strip = page.getByRole('list', { name: 'Layouts' });
      // The list must fit as a whole even though its items run on sideways inside it; a single
      // item is checked only after scrolling to it.
      await fits(strip);
      await stripItem(page, 5).scrollIntoViewIfNeeded();
      await waitForStillLayout(page);
      await fits(stripItem(page, 5));
    });
  }
});

test('from 576 px wide the presets stand in a sideways-scrolling grid of two rows', async ({
  page,
}) => {
  // Exactly the width named in the title, so the two-row arrangement must already apply at 576 and
  // not just above it.
  await page.setViewportSize({ width: 576, height: 1024 });
  await openCollageOf(page, [red, green]);
  await openTool(page, 'Size');
  await waitForStillLayout(page);
  const tile = (name: string) => page.getByRole('button', { name, exact: true }).boundingBox();
  const [custom, square, portrait] = await Promise.all([
    tile('Custom'),
    tile('(1080x1080) Square'),
    tile('(720x1280) Portrait'),
  ]);
  if (!custom || !square || !portrait) throw new Error('no presets');
  // Down the first column, then on to the next.
  expect(square.x).toBeCloseTo(custom.x, 0);
  // Square stands below Custom in the first column, and Portrait starts the second column at
  // Custom's height. Filling row by row would put Square beside Custom and fail here.
  expect(square.y).toBeGreaterThan(custom.y + custom.height - 1);
  expect(portrait.y).toBeCloseTo(custom.y, 0);
  expect(portrait.x).toBeGreaterThan(custom.x + custom.width - 1);
});
