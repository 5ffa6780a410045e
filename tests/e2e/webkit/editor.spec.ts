// The editor's main paths in WebKit: picking, a photo effect, crop, undo and redo, export.
import { quadrantColours } from '../../fixtures/generate';
import {
  expectCanvasColour,
  expectCanvasGrey,
  expectQuadrants,
  fixtureFile,
  isGrey,
  near,
  quadrantPoints as at,
  settledBox,
  solidJpeg,
  type PickedFile,
  type Rgb,
} from '../support/editor';
import { paintedAspect, readCanvas } from '../support/layout';
import { exportAndRead, exportedCopy, readPicture } from '../support/picture';
import { exportedName, fakeShareSheet, pngSignature, shareCalls } from '../support/share';
import { openLandingPage, pickPhotos } from '../support/webkit/app';
import type { WebKitPage } from '../support/webkit/page';
import { expect, test } from '../support/webkit/test';

/**
 * The tests enter the editor from the landing page with generated photos of known colours, then
 * check an action by reading pixels from the canvas, the exported picture or both. Plain photos
 * show which cell holds what, while the four-coloured fixtures show which part of a photo is
 * visible. Most steps are followed by a wait for their visible result, because the next press or
 * measurement depends on it.
 */
const { topLeft, topRight, bottomLeft, bottomRight } = quadrantColours;
const red: Rgb = [220, 40, 40];
const green: Rgb = [40, 200, 60];
const blue: Rgb = [40, 80, 220];

const photo = (page: WebKitPage, n: number) =>
  page.getByRole('button', { name: `Photo ${n}`, exact: true });
/**
 * A photo alone on the canvas has no number in its name. The exact match keeps this from also
 * finding "Photo 1" in a collage.
 */
const single = (page: WebKitPage) => page.getByRole('button', { name: 'Photo', exact: true });
const tool = (page: WebKitPage, label: string) =>
  page.getByRole('button', { name: label, exact: true });
const selectPhotos = (page: WebKitPage) => page.getByRole('button', { name: 'Select Photos' });

/** The editor, entered from the landing page with `files`. */
async function openEditor(page: WebKitPage, files: readonly PickedFile[]): Promise<void> {
  await openLandingPage(page);
  await pickPhotos(page, selectPhotos(page), files);
}

/** A collage of the given photos; cell 1 is selected and the photo bar shown. */
async function openCollage(page: WebKitPage, files: readonly PickedFile[]): Promise<void> {
  await openEditor(page, files);
  await photo(page, 1).click();
  // The tests press Adjust or Crop straight after this, so it returns only when the bar holding
  // them is open.
  await expect(tool(page, 'Collapse')).toBeVisible();
}

test.describe('picking photos', () => {
  test('three photos open a collage with each photo in its own cell, in picking order', async ({
    page,
  }) => {
    await openEditor(page, [
      await solidJpeg('a.jpg', red),
      await solidJpeg('b.jpg', green),
      await fixtureFile('jpeg-12mp'),
    ]);
    await expectCanvasColour(page, photo(page, 1), red);
    await expectCanvasColour(page, photo(page, 2), green);
    // The four quadrants are compared in place, so a photo that is turned, mirrored or cut down to
    // one part would fail here.
    await expectQuadrants(page, photo(page, 3), [topLeft, topRight, bottomLeft, bottomRight]);
    await expect(photo(page, 4)).toHaveCount(0);
    // Opening a collage leaves nothing to undo, unlike the single photo in the next test, whose
    // picking is itself a step.
    await expect(tool(page, 'Undo')).toBeDisabled();
    await expect(tool(page, 'Redo')).toBeDisabled();
  });

  test('one photo opens the single-photo canvas; undo empties it and redo brings it back', async ({
    page,
  }) => {
    await openEditor(page, [await solidJpeg('a.jpg', blue)]);
    await expectCanvasColour(page, single(page), blue);
    await tool(page, 'Undo').click();
    await expect(single(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Add photo' })).toBeVisible();
    await expect(tool(page, 'Undo')).toBeDisabled();
    await tool(page, 'Redo').click();
    await expectCanvasColour(page, single(page), blue);
    await expect(tool(page, 'Redo')).toBeDisabled();
  });
});

test.describe('photo tools', () => {
  test('saturation −1 turns the photo grey on the canvas and in the exported PNG', async ({
    page,
  }) => {
    // The many-coloured photo takes the effect, and the plain green one beside it shows that the
    // effect stays within the selected photo.
    await openCollage(page, [await fixtureFile('jpeg-640x480'), await solidJpeg('b.jpg', green)]);
    await tool(page, 'Adjust').click();
    await tool(page, 'Saturation').click();
    const slider = page.getByRole('slider', { name: 'Saturation' });
    await expect(slider).toHaveAttribute('aria-valuenow', '0');
    // Home takes a slider to its lowest value, here from 0 to −1 in one press.
    await slider.press('Home');
    await expect(slider).toHaveAttribute('aria-valuenow', '-1');
    await expectCanvasGrey(page, photo(page, 1), ...at.topLeft);
    await expectCanvasGrey(page, photo(page, 1), ...at.bottomRight);
    await expectCanvasColour(page, photo(page, 2), green);
    await tool(page, 'Done').click();
    await tool(page, 'Collapse').click();
    // Read once the slider and the photo bar are closed, so the grey is the kept result and not
    // just a preview.
    await expectCanvasGrey(page, photo(page, 1), ...at.topRight);

    const { pixels } = (
      await exportAndRead(page, photo(page, 1), [
        at.topLeft,
        at.topRight,
        at.bottomLeft,
        at.bottomRight,
      ])
    ).picture;
    for (const pixel of pixels) {
      expect(isGrey(pixel)).toBe(true);
      expect(pixel[3]).toBe(255);
    }
    // Grey alone would also fit a photo flattened to one tone. Red values are put in steps of 16,
    // so 96 gives 6 and 160 gives 10; at least two different steps must remain among the four
    // quadrants.
    expect(new Set(pixels.map(([r]) => Math.round(r / 16))).size).toBeGreaterThan(1);
  });

  test('crop to the top of the photo leaves its top half in the cell', async ({ page }) => {
    await openCollage(page, [await fixtureFile('jpeg-640x480'), await solidJpeg('b.jpg', green)]);
    await tool(page, 'Crop').click();
    await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
    const picture = page.getByRole('img', { name: 'Photo to crop' });
    await expect(picture).toBeVisible();
    await tool(page, 'Free').click();
    await expect(tool(page, 'Free')).toHaveAttribute('aria-pressed', 'true');
    // The picture moves as the frame changes to free: measured once still.
    const shown = await settledBox(picture);
    const handle = await settledBox(page.locator('[data-handle="bottom right"]'));
    // A mouse drags here where a finger would on a phone (WebKitGTK has no touch screen).
    const hx = handle.x + handle.width / 2;
    const hy = handle.y + handle.height / 2;
    await page.mouse.move(hx, hy);
    await page.mouse.down();
    // The handle goes straight up by a third of the picture's height. For a picture 300 px high
    // that is 100 px, and the wait below ends when the frame is under 150 px, less than half the
    // photo.
    await page.mouse.move(hx, hy - shown.height / 3, { steps: 6 });
    await page.mouse.up();
    // Each drag is drawn before the next starts, as a finger would wait to see it.
    const frame = page.locator('.reactEasyCrop_CropArea');
    await expect.poll(async () => (await settledBox(frame)).height).toBeLessThan(shown.height / 2);
    const cx = shown.x + shown.width / 2;
    const cy = shown.y + shown.height / 2;
    // Lifted right after the last move: the crop is the area shown once that move is drawn.
    await page.mouse.drag({ x: cx, y: cy }, { x: cx, y: cy + shown.height }, { steps: 8 });
    // Pulling the picture down brings its upper part under the frame. Done is pressed only after
    // the picture has been seen to move, or the crop could be taken from its old place.
    await expect.poll(async () => (await settledBox(picture)).y).toBeGreaterThan(shown.y);
    await tool(page, 'Done').click();
    await expect(tool(page, 'Collapse')).toBeVisible();
    // The order is top left, top right, bottom left, bottom right. The lower two points now show
    // the upper colours, since the photo's bottom half is no longer in the cell.
    await expectQuadrants(page, photo(page, 1), [topLeft, topRight, topLeft, topRight]);
    await expectCanvasColour(page, photo(page, 2), green);
  });
});

test('export shows the picture, and Save to Library hands the PNG to the share sheet', async ({
  page,
}) => {
  await openEditor(page, [await solidJpeg('a.jpg', red), await solidJpeg('b.jpg', green)]);
  await expectCanvasColour(page, photo(page, 2), green);
  const { area, picture } = await exportAndRead(page, photo(page, 1), [[0.5, 0.5]]);
  // The square canvas alone, across the area's width at the screen's pixel ratio.
  expect(picture.width).toBe(Math.round(area.width * 3));
  // The canvas is square, so an area 390 px wide gives a picture of 1170 by 1170, however tall the
  // area around it is.
  expect(picture.height).toBe(picture.width);
  expect(near(picture.pixels[0], red)).toBe(true);

  // On an iPhone the share sheet's "Save Image" is the way into Photos.
  await page.evaluate(fakeShareSheet, 'share');
  // The fake share sheet must be in the page before this press, because the calls read below are
  // the ones it has recorded.
  await page.getByRole('button', { name: 'Save to Library' }).click();
  await expect(page.getByText('Image Saved!', { exact: true })).toBeVisible();
  await expect.poll(async () => (await shareCalls(page)).length).toBe(1);
  const [call] = await shareCalls(page);
  expect(call.active).toBe(true);
  expect(call.files).toHaveLength(1);
  expect(call.files[0].name).toMatch(exportedName);
  expect(call.files[0].type).toBe('image/png');
  // The file's first bytes are compared as well, since its name and type are only labels and would
  // not show that the content is a PNG.
  expect(call.files[0].head).toEqual(pngSignature);
});

test('a 16:9 collage exports its canvas alone: no row or column of the picture is empty', async ({
  page,
}) => {
  await openEditor(page, [await solidJpeg('a.jpg', red), await solidJpeg('b.jpg', green)]);
  await expectCanvasColour(page, photo(page, 2), green);
  await page
    .getByRole('navigation', { name: 'Tools' })
    .getByRole('button', { name: 'Size', exact: true })
    .click();
  await tool(page, '(1280x720) Landscape').click();
  await tool(page, 'Done').click();
  // The size panel has to be gone before the area is measured, as the expected export width comes
  // from that measurement.
  await expect(tool(page, 'Close')).toHaveCount(0);
  // Two decimals allow a difference under 0.005 from 1.7778. Waiting for this shape keeps the
  // export from starting on the square canvas.
  await expect.poll(() => paintedAspect(page, 'editor-canvas')).toBeCloseTo(16 / 9, 2);
  const area = await settledBox(page.getByTestId('editor-canvas-area'));

  await tool(page, 'Export').click();
  // This call leaves a copy of the exported picture under the given name, and readCanvas then
  // looks for its painted part, so the order matters.
  await readPicture(page, { copyAs: exportedCopy });
  const { width, height, painted } = await readCanvas(page, exportedCopy);
  expect(width).toBe(Math.round(area.width * 3));
  // A width of 1170 calls for a height of 658.125, which no whole pixel count can meet; heights
  // from 657 to 660 pass.
  expect(Math.abs(height - (width * 9) / 16)).toBeLessThan(2);
  // Something is painted on every edge row and column: no band above or below the canvas.
  expect(painted).toEqual({ x: 0, y: 0, width, height });
});

test.describe('the tool bar', () => {
  test('fades at the edge with more tools past it; scrolled to its end, the last tool opens', async ({
    page,
  }) => {
    await openEditor(page, [await solidJpeg('a.jpg', red), await solidJpeg('b.jpg', green)]);
    await expect(photo(page, 2)).toBeVisible();
    // The strip is found by having the attribute, whatever its value, so the locator still matches
    // after the value turns from true to false.
    const strip = page.getByRole('navigation', { name: 'Tools' }).locator('[data-fade-end]');
    const masked = () =>
      strip.evaluate((el) => {
        const style = getComputedStyle(el);
        // The prefixed property is the fallback where the plain one is missing. An element without
        // a mask gives "none" or an empty text, and both count as not faded.
        return (style.maskImage || style.webkitMaskImage || '').includes('gradient');
      });
    await expect(strip).toHaveAttribute('data-fade-end', 'true');
    await expect(strip).toHaveAttribute('data-fade-start', 'false');
    expect(await masked()).toBe(true);
    // The full scroll width is more than the strip can scroll, so the browser stops it at the end.
    // An instant jump leaves no animation to wait for.
    await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth, behavior: 'instant' }));
    await expect(strip).toHaveAttribute('data-fade-end', 'false');
    await expect(strip).toHaveAttribute('data-fade-start', 'true');
    // At the end the fade has changed sides, so a gradient is still expected.
    expect(await masked()).toBe(true);
    await tool(page, 'Text').click();
    await expect(page.getByRole('textbox', { name: 'Your Text Here..' })).toBeVisible();
  });
});
