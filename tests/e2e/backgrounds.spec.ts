/*
 * Drives the editor's Backgrounds page in a browser and checks colours, gradients and photo
 * backgrounds by reading pixels. The canvas area is measured before the page opens, and points
 * derived from it serve for the page's preview, the editor and the exported picture alike. A
 * choice shows in the preview at once, but it becomes an undo entry only when Done keeps a changed
 * background; leaving another way restores the one from before. Expected colours are worked out
 * from the gradient ends and photo bands declared here, and compared with a tolerance.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { openLandingPage, systemBack, waitForStillLayout } from './support/app';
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
import { blue, near, pickPhotos, solidJpeg, type PickedFile, type Rgb } from './support/editor';
import { openTool } from './support/layout';

const colourList = (page: Page) => page.getByRole('list', { name: 'Colours', exact: true });
const gradientList = (page: Page) => page.getByRole('list', { name: 'Gradients', exact: true });
/**
 * The exact match matters: by default a name matches as a substring, so "Colour 1" would also find
 * "Colour 14", and a click on several matches fails.
 */
const swatch = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const photoList = (page: Page) => page.getByRole('list', { name: 'Photos', exact: true });
const tab = (page: Page, name: 'Color' | 'Gradient' | 'Photo') =>
  page.getByRole('button', { name, exact: true });
/**
 * Searched inside one list, because the tab buttons carry aria-pressed as well and would otherwise
 * be counted.
 */
const marked = (list: Locator) => list.locator('[aria-pressed="true"]');
const undo = (page: Page) => page.getByRole('button', { name: 'Undo' });

/** The square canvas of a new picture, centred in the canvas area. */
function squareCanvas(area: Box): Box {
  // The shorter side sets the square and the rest is split evenly: an area of 400 by 600 at (0, 0)
  // gives a side of 400 at x 0, y 100.
  const side = Math.min(area.width, area.height);
  return {
    x: area.x + (area.width - side) / 2,
    y: area.y + (area.height - side) / 2,
    width: side,
    height: side,
  };
}

/**
 * Fractions count from the top left corner of the box: (0.5, 0.1) of a 400 px square at (0, 100)
 * is the point (200, 140).
 */
const at = (box: Box, fx: number, fy: number): At => ({
  x: box.x + box.width * fx,
  y: box.y + box.height * fy,
});

// Gradient 1: top to bottom; gradient 20: radial from the bottom right, radius 0.8 of the side.
const linearTop = rgbOf(0xffea296a);
const linearBottom = rgbOf(0xff721c80);
const radialInner = rgbOf(0xffff5722);
/**
 * The outer colour goes on past the radius: the sample at (0.02, 0.02) lies about 1.39 sides from
 * the corner, well beyond 0.8, so it is expected to be exactly this colour.
 */
const radialOuter = rgbOf(0xff009688);
/** On the diagonal, 0.4 of the side from the bottom right corner: half way out. */
const halfWay = 1 - 0.4 / Math.SQRT2;

/** An empty canvas ("Freestyle"), its canvas area and its square canvas. */
async function emptyCanvas(page: Page): Promise<{ area: Box; canvas: Box }> {
  await openLandingPage(page);
  await page.getByRole('button', { name: 'Freestyle', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Add photo' })).toBeVisible();
  // Measured only after the editor has shown its button; taken earlier, the area could belong to a
  // layout that is still changing, and the points derived from it would be off.
  const area = await editorArea(page);
  return { area, canvas: squareCanvas(area) };
}

async function openBackgrounds(page: Page): Promise<void> {
  await tool(page, 'Backgrounds').click();
  // Waits for a tab button and not for a list, since the page opens on the tab of the current
  // background and the list shown differs from test to test.
  await expect(tab(page, 'Gradient')).toBeVisible();
}

const red: Rgb = [220, 40, 40];
const white: Rgb = [255, 255, 255];

/** A JPEG of red and white bands 6 pixels high: any blur worth the name makes it pink. */
async function stripedJpeg(name: string): Promise<PickedFile> {
  const width = 400;
  const height = 300;
  const data = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    // Rows 0 to 5 give 0 and are red, rows 6 to 11 give 1 and are white, and so on to row 299,
    // which gives 49 and is white: 50 bands, half of each colour, so their average is the even
    // mix.
    const rgb = Math.floor(y / 6) % 2 === 0 ? red : white;
    // Three bytes per pixel, row after row: in a 400 px wide picture the pixel x 2, y 1 starts at
    // byte (400 + 2) * 3 = 1206.
    for (let x = 0; x < width; x++) data.set(rgb, (y * width + x) * 3);
  }
  // Raw bytes carry no header, so sharp has to be told the size and the channel count; they must
  // agree with the length allocated above.
  const buffer = await sharp(data, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 95 })
    .toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

/** Darkened by the quarter of black a photo background is shaded with. */
const shaded = (rgb: Rgb): Rgb => rgb.map((v) => Math.round(v * 0.75)) as unknown as Rgb;

test.describe('background page', () => {
  test('a colour, then a gradient, done: the gradient is on the canvas and in the export', async ({
    page,
  }) => {
    const { area, canvas } = await emptyCanvas(page);
    await openBackgrounds(page);
    // A new canvas is white: the page opens on "Color" with the white swatch marked.
    await expect(tab(page, 'Color')).toHaveAttribute('aria-pressed', 'true');
    await expect(marked(colourList(page))).toHaveAttribute('aria-label', 'Colour 1');
    await expect(colourList(page).getByRole('button')).toHaveCount(22);

    await swatch(page, 'Colour 14').click();
    const green = rgbOf(0xff4caf50);
    await expectColour(() => previewPixel(page, area, at(canvas, 0.1, 0.1)), green, 'colour 14');
    await tab(page, 'Gradient').click();
    await expect(gradientList(page).getByRole('button')).toHaveCount(27);
    // The background is colour 14 at this moment, so no gradient may be marked until one is
    // chosen.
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
    // The list being gone shows that the page has closed; the editor's own canvas is read after
    // this.
    await expect(colourList(page)).toHaveCount(0);

    const points = { top: at(canvas, 0.5, 0.1), bottom: at(canvas, 0.5, 0.9) };
    const expected = {
      top: mix(linearTop, linearBottom, 0.1),
      bottom: mix(linearTop, linearBottom, 0.9),
    };
    // Red falls from 234 at the top to 114 at the foot, so a tenth of the way down it is 222 and
    // at nine tenths 126: far enough apart for a tolerance of 6 to tell a gradient drawn upside
    // down.
    await expectColour(() => editorPixel(page, points.top), expected.top, 'canvas top', 6);
    await expectColour(() => editorPixel(page, points.bottom), expected.bottom, 'canvas foot', 6);
    const exported = await exportedPixels(page, area, points);
    expect(near(exported.top, expected.top, 6)).toBe(true);
    expect(near(exported.bottom, expected.bottom, 6)).toBe(true);
    // One entry: the kept gradient.
    await expect(undo(page)).toBeEnabled();
    // Colour 14 was only previewed on the way. Had it been recorded too, one undo would land on
    // green instead of white and Undo would stay enabled.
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

    // The inner sample is not on the corner itself: it lies about 0.014 sides away, under 2 % of
    // the radius, which shifts red by some 4 or 5 steps and stays within the tolerance of 8.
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
    // The keys of the points and of the expected colours must agree, here and in the export check,
    // as each colour is looked up by its point's name.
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
    // The callback runs in the browser, where the constants of this module don't exist, so the
    // fractions are handed over as an argument.
    const drawn = await item.locator('canvas').evaluate(
      (c: HTMLCanvasElement, fractions) => {
        const ctx = c.getContext('2d')!;
        // Scaling by the size less one keeps the samples on the canvas: with a width of 100, 0.99
        // gives 98.01, which getImageData cuts to pixel 98. Each sample comes back as four
        // numbers, alpha last.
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
    // Matched by position, so this order has to follow that of the fractions above: inner, half,
    // outer.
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
    // The three ways out share one canvas, one after the other. Each round therefore has to end on
    // white in the editor, or the next would start from the wrong background.
    for (const leave of [
      () => page.getByRole('button', { name: 'Canvas', exact: true }).click(),
      () => page.getByRole('button', { name: 'Close' }).click(),
      () => systemBack(page),
    ]) {
      await openBackgrounds(page);
      await swatch(page, 'Colour 6').click();
      await tab(page, 'Gradient').click();
      // This gradient runs from right to left, so a point 0.05 from the left edge is 95 % of the
      // way to its second colour, about [83, 54, 154].
      await swatch(page, 'Gradient 13').click();
      await expectColour(
        () => previewPixel(page, area, corner),
        mix(rgbOf(0xff3dc1fd), rgbOf(0xff542f95), 0.95),
        'gradient 13 at the left',
        8,
      );
      await leave();
      // Either list may be the one on show, depending on the tab, so both have to be gone.
      await expect(colourList(page).or(gradientList(page))).toHaveCount(0);
      await expectColour(() => editorPixel(page, corner), white, 'white again');
    }
    await expect(page.getByRole('button', { name: 'Export' })).toBeVisible();
    // Three rounds of previews have left nothing to undo; a single recorded preview would enable
    // the button.
    await expect(undo(page)).toBeDisabled();
    // Keeping the colour already there changes nothing either.
    await openBackgrounds(page);
    await swatch(page, 'Colour 1').click();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(undo(page)).toBeDisabled();
  });

  test('a photo of the collage, blurred and shaded, fills the margin in the export', async ({
    page,
  }) => {
    await openLandingPage(page);
    await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
      await stripedJpeg('stripes.jpg'),
      await solidJpeg('b.jpg', blue),
    ]);
    await expect(page.getByRole('button', { name: 'Photo 2', exact: true })).toBeVisible();
    // A wide margin, so that the background shows around the cells.
    await openTool(page, 'Border');
    const padding = page.getByRole('slider', { name: 'Frame padding' });
    await padding.focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('PageUp');
    await expect(padding).toHaveValue('32');
    await page.getByRole('button', { name: 'Done' }).click();
    await waitForStillLayout(page);
    const area = await editorArea(page);
    // The cell's left edge bounds the margin, and the samples go half way between it and the edge
    // of the area, clear of both the photo and the border of the canvas.
    const cell = await page.getByRole('button', { name: 'Photo 1', exact: true }).boundingBox();
    if (!cell) throw new Error('no cell');
    // Down the left margin, across many of the photo's bands.
    const margin = (cell.x - area.x) / 2;
    const points = Object.fromEntries(
      [0.3, 0.4, 0.5, 0.6, 0.7].map((f) => [
        `at ${f}`,
        { x: area.x + margin, y: area.y + area.height * f },
      ]),
    );

    await openBackgrounds(page);
    await tab(page, 'Photo').click();
    await expect(photoList(page).getByRole('button')).toHaveCount(2);
    const blur = page.getByRole('slider', { name: 'Blur' });
    // Blur has nothing to act on until a background photo is chosen, so the slider must start
    // disabled and wake up with the choice.
    await expect(blur).toBeDisabled();
    await swatch(page, 'Background photo 1').click();
    await expect(swatch(page, 'Background photo 1')).toHaveAttribute('aria-pressed', 'true');
    await expect(blur).toBeEnabled();
    await expect(blur).toHaveAttribute('aria-valuetext', '50 %');
    // Half red and half white is about [238, 148, 148]; three quarters of that is about [178, 111,
    // 111].
    const pink = shaded(mix(red, white, 0.5));
    await expectColour(() => previewPixel(page, area, points['at 0.5']), pink, 'the preview', 24);
    await page.getByRole('button', { name: 'Done' }).click();

    const exported = await exportedPixels(page, area, points);
    // Blurred: the same pink all the way down, never a band's red or white.
    for (const pixel of Object.values(exported)) expect(near(pixel, pink, 20)).toBe(true);
    // Shaded red has a red value of 165 and shaded white 191, 26 apart, so a spread under 12 rules
    // out samples that still show both bands.
    const reds = Object.values(exported).map(([r]) => r);
    expect(Math.max(...reds) - Math.min(...reds)).toBeLessThan(12);

    // No blur: the bands themselves, shaded.
    await openBackgrounds(page);
    // The blur locator from before is used again after this: a locator looks its element up at
    // each use, so it finds the slider of the reopened page.
    await expect(tab(page, 'Photo')).toHaveAttribute('aria-pressed', 'true');
    await blur.focus();
    await page.keyboard.press('Home');
    await expect(blur).toHaveAttribute('aria-valuetext', '0 %');
    await page.getByRole('button', { name: 'Done' }).click();
    const sharpBands = await exportedPixels(page, area, points);
    // Green tells the bands apart best: 40 becomes 30 and 255 becomes 191 after shading, a gap of
    // about 161. The spread passes 100 only if the five samples meet both kinds of band.
    const greens = Object.values(sharpBands).map(([, g]) => g);
    expect(Math.max(...greens) - Math.min(...greens)).toBeGreaterThan(100);

    // Each kept choice was one entry.
    await undo(page).click();
    // The first undo takes back the change of blur alone; the photo stays as the background until
    // the second.
    await expectColour(() => editorPixel(page, points['at 0.5']), pink, 'blurred again', 24);
    await undo(page).click();
    await expectColour(() => editorPixel(page, points['at 0.5']), white, 'white again');
  });

  test('a colour of one’s own becomes the background and is offered again', async ({ page }) => {
    const { area, canvas } = await emptyCanvas(page);
    await openBackgrounds(page);
    // No photo on the canvas yet: the Photo tab says how to have one.
    await tab(page, 'Photo').click();
    await expect(
      page.getByText('Add a photo to the canvas to use it as the background.'),
    ).toBeVisible();
    await tab(page, 'Color').click();
    const picker = page.getByLabel('Pick a colour', { exact: true });
    await picker.fill('#1e90a0');
    const picked: Rgb = [0x1e, 0x90, 0xa0];
    const corner = at(canvas, 0.1, 0.1);
    await expectColour(() => previewPixel(page, area, corner), picked, 'the picked colour', 4);
    // The picked colour gets a swatch at once, before Done, and that swatch is the marked one.
    await expect(swatch(page, 'Picked colour 1')).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Done' }).click();
    await expectColour(() => editorPixel(page, corner), picked, 'canvas', 4);
    const exported = await exportedPixels(page, area, { corner });
    expect(near(exported.corner, picked, 4)).toBe(true);

    // Offered again on the next opening (from the preferences), newest first, beside the 22.
    await openBackgrounds(page);
    await expect(colourList(page).getByRole('button')).toHaveCount(23);
    await picker.fill('#ffab40');
    await expect(colourList(page).getByRole('button')).toHaveCount(24);
    await expect(colourList(page).getByRole('button').first()).toHaveAttribute(
      'aria-label',
      'Picked colour 1',
    );
    // The newer pick has taken the first place and with it the name "Picked colour 1", so the
    // earlier colour is now found under number 2.
    await swatch(page, 'Picked colour 2').click();
    await expectColour(() => previewPixel(page, area, corner), picked, 'the first pick again', 4);
  });
});
