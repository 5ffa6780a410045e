/*
 * Drives the editor's background page and judges the outcome by pixels as well as by marked
 * swatches. The tests begin on an empty canvas, whose box is worked out from the canvas area, and
 * name sample points as fractions of that box. Expected colours are mixed from the gradients' end
 * colours for those points, then compared with the preview while the page is open, with the
 * editor's canvas after it closes and, for kept gradients, with the exported picture. The undo
 * button shows whether a visit added a history entry.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openLandingPage, systemBack } from './support/app';
import {
  editorArea,
  editorPixel,
  expectColour,
  exportedPixels,
  mix,
  previewPixel,
  rgbOf,
  tool,
  type At,
  type Box,
} from './support/decor';
import { near, type Rgb } from './support/editor';

const colourList = (page: Page) => page.getByRole('list', { name: 'Colours', exact: true });
const gradientList = (page: Page) => page.getByRole('list', { name: 'Gradients', exact: true });
const swatch = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The name is matched exactly because "Gradient" would otherwise also find the swatches "Gradient
 * 1", "Gradient 2" and so on.
 */
const tab = (page: Page, name: 'Color' | 'Gradient') =>
  page.getByRole('button', { name, exact: true });
const marked = (list: Locator) => list.locator('[aria-pressed="true"]');
const undo = (page: Page) => page.getByRole('button', { name: 'Undo' });

/** The square canvas of a new picture, centred in the canvas area. */
function squareCanvas(area: Box): Box {
  // An area of 400 × 600 gives a side of 400, moved down by 100 and not sideways.
  const side = Math.min(area.width, area.height);
  return {
    x: area.x + (area.width - side) / 2,
    y: area.y + (area.height - side) / 2,
    width: side,
    height: side,
  };
}

/**
 * Turns fractions of a box into page coordinates: (0.5, 0.1) is the horizontal middle, a tenth of
 * the way down.
 */
const at = (box: Box, fx: number, fy: number): At => ({
  x: box.x + box.width * fx,
  y: box.y + box.height * fy,
});

// Gradient 1: top to bottom; gradient 20: radial from the bottom right, radius 0.8 of the side.
const linearTop = rgbOf(0xffea296a);
const linearBottom = rgbOf(0xff721c80);
const radialInner = rgbOf(0xffff5722);
const radialOuter = rgbOf(0xff009688);
/** On the diagonal, 0.4 of the side from the bottom right corner: half way out. */
const halfWay = 1 - 0.4 / Math.SQRT2;

/** An empty canvas ("Freestyle"), its canvas area and its square canvas. */
async function emptyCanvas(page: Page): Promise<{ area: Box; canvas: Box }> {
  await openLandingPage(page);
  await page.getByRole('button', { name: 'Freestyle', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Add photo' })).toBeVisible();
  // The area is measured only after the "Add photo" button shows that the editor is open.
  const area = await editorArea(page);
  return { area, canvas: squareCanvas(area) };
}

async function openBackgrounds(page: Page): Promise<void> {
  await tool(page, 'Backgrounds').click();
  // Waiting for the tab keeps later clicks from running before the page is open.
  await expect(tab(page, 'Gradient')).toBeVisible();
}

test.describe('background page', () => {
  test('a colour, then a gradient, done: the gradient is on the canvas and in the export', async ({
    page,
  }) => {
    const { area, canvas } = await emptyCanvas(page);
    await openBackgrounds(page);
    // A new canvas is white: the page opens on "Color" with the white swatch marked.
    await expect(tab(page, 'Color')).toHaveAttribute('aria-pressed', 'true');
    // Playwright fails this check if the locator matches several elements, so it also proves that
    // just one swatch is marked.
    await expect(marked(colourList(page))).toHaveAttribute('aria-label', 'Colour 1');
    await expect(colourList(page).getByRole('button')).toHaveCount(22);

    await swatch(page, 'Colour 14').click();
    const green = rgbOf(0xff4caf50);
    await expectColour(() => previewPixel(page, area, at(canvas, 0.1, 0.1)), green, 'colour 14');
    await tab(page, 'Gradient').click();
    await expect(gradientList(page).getByRole('button')).toHaveCount(27);
    // The pending background is a colour at this point, so switching tabs alone must not choose a
    // gradient.
    await expect(marked(gradientList(page))).toHaveCount(0);
    await swatch(page, 'Gradient 1').click();
    await expectColour(
      () => previewPixel(page, area, at(canvas, 0.5, 0.1)),
      mix(linearTop, linearBottom, 0.1),
      'gradient 1 near the top',
    );
    // Back on "Color" no colour is marked: the gradient is.
    await tab(page, 'Color').click();
    await expect(marked(colourList(page))).toHaveCount(0);
    await page.getByRole('button', { name: 'Done' }).click();
    // Either tab's list would mean the page is still open; "Color" was the last tab shown, so its
    // list is the one to wait for.
    await expect(colourList(page)).toHaveCount(0);

    // One pair of points serves both the canvas and the export, so the two are held to the same
    // colours. At 0.1 and 0.9 of the height the gradient is 10% and 90% of the way to its bottom
    // colour.
    const points = { top: at(canvas, 0.5, 0.1), bottom: at(canvas, 0.5, 0.9) };
    const expected = {
      top: mix(linearTop, linearBottom, 0.1),
      bottom: mix(linearTop, linearBottom, 0.9),
    };
    await expectColour(() => editorPixel(page, points.top), expected.top, 'canvas top', 6);
    await expectColour(() => editorPixel(page, points.bottom), expected.bottom, 'canvas foot', 6);
    const exported = await exportedPixels(page, area, points);
    expect(near(exported.top, expected.top, 6)).toBe(true);
    expect(near(exported.bottom, expected.bottom, 6)).toBe(true);
    // One entry: the kept gradient.
    await expect(undo(page)).toBeEnabled();
    // A single undo must reach white and leave nothing more to undo. If trying colour 14 had made
    // its own entry, green would appear here instead.
    await undo(page).click();
    await expectColour(() => editorPixel(page, points.top), [255, 255, 255], 'undone');
    await expect(undo(page)).toBeDisabled();
  });

  test('gradient 20 kept: drawn about the bottom right corner, the swatch alike, and marked', async ({
    page,
  }) => {
    const { area, canvas } = await emptyCanvas(page);
    await openBackgrounds(page);
    await tab(page, 'Gradient').click();
    await swatch(page, 'Gradient 20').click();
    await page.getByRole('button', { name: 'Done' }).click();

    // Distances are from the bottom right corner, in sides. The half point is about 0.283 away on
    // each axis, so 0.4 along the diagonal, half of the 0.8 radius. The outer point is about 1.39
    // away, past the radius, where the end colour holds. The inner one is only about 0.014 away,
    // close enough to the first colour for the tolerance of 8.
    const points = {
      inner: at(canvas, 0.99, 0.99),
      half: at(canvas, halfWay, halfWay),
      outer: at(canvas, 0.02, 0.02),
    };
    const expected: Record<string, Rgb> = {
      inner: radialInner,
      half: mix(radialInner, radialOuter, 0.5),
      outer: radialOuter,
    };
    for (const [k, p] of Object.entries(points)) {
      await expectColour(() => editorPixel(page, p), expected[k], `canvas ${k}`, 8);
    }
    const exported = await exportedPixels(page, area, points);
    for (const k of Object.keys(points)) expect(near(exported[k], expected[k], 8)).toBe(true);

    // The page opens on "Gradient" with item 20 marked, drawn as on the canvas.
    await openBackgrounds(page);
    await expect(tab(page, 'Gradient')).toHaveAttribute('aria-pressed', 'true');
    const item = swatch(page, 'Gradient 20');
    await expect(marked(gradientList(page))).toHaveAttribute('aria-label', 'Gradient 20');
    await item.scrollIntoViewIfNeeded();
    // The swatch has a canvas with its own pixel size, so the fractions are scaled to its last
    // column and row: at a width of 50, 0.99 gives 48.51, read as column 48. The callback runs in
    // the browser and cannot see this module's constants, so the fractions are passed in as an
    // argument.
    const drawn = await item.locator('canvas').evaluate(
      (c: HTMLCanvasElement, fractions) => {
        const ctx = c.getContext('2d')!;
        return fractions.map(([fx, fy]) =>
          Array.from(ctx.getImageData(fx * (c.width - 1), fy * (c.height - 1), 1, 1).data),
        );
      },
      [
        [0.99, 0.99],
        [halfWay, halfWay],
        [0.02, 0.02],
      ],
    );
    [expected.inner, expected.half, expected.outer].forEach((rgb, i) =>
      expect(near(drawn[i], rgb, 8)).toBe(true),
    );
  });

  test('the canvas tap, close and system back bring back the background from before', async ({
    page,
  }) => {
    const { area, canvas } = await emptyCanvas(page);
    const corner = at(canvas, 0.05, 0.05);
    const white: Rgb = [255, 255, 255];
    // The ways out are functions, not started promises, so each acts only on its own turn. The
    // rounds share one editor, so a background left behind by one would show up in the next.
    for (const leave of [
      () => page.getByRole('button', { name: 'Canvas', exact: true }).click(),
      () => page.getByRole('button', { name: 'Close' }).click(),
      () => systemBack(page),
    ]) {
      await openBackgrounds(page);
      await swatch(page, 'Colour 6').click();
      await tab(page, 'Gradient').click();
      await swatch(page, 'Gradient 13').click();
      // The preview must show the gradient first; otherwise the check for white after leaving
      // would prove nothing. The sample lies 0.05 from the edge where the second colour sits,
      // hence a mix of 0.95.
      await expectColour(
        () => previewPixel(page, area, corner),
        mix(rgbOf(0xff3dc1fd), rgbOf(0xff542f95), 0.95),
        'gradient 13 at the left',
        8,
      );
      await leave();
      // Whichever tab was open, neither list may remain.
      await expect(colourList(page).or(gradientList(page))).toHaveCount(0);
      await expectColour(() => editorPixel(page, corner), white, 'white again');
    }
    // The last way out was the system back, which must close only the background page and leave
    // the editor open.
    await expect(page.getByRole('button', { name: 'Export' })).toBeVisible();
    // Three abandoned visits with two choices each have added no history entry.
    await expect(undo(page)).toBeDisabled();
    // Keeping the colour already there changes nothing either.
    await openBackgrounds(page);
    await swatch(page, 'Colour 1').click();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(undo(page)).toBeDisabled();
  });
});
