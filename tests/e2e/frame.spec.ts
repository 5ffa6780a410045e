/*
 * Checks the frame page and how a chosen frame is drawn over the canvas, by comparing canvas and
 * exported pixels with the frame's own picture file. A point is given as fractions of width and
 * height and used twice, once in the file for the expected colour and once on the canvas for the
 * actual one. The first test comes from the landing page and the second from an editor that
 * already holds photos. Both also follow the way back, which must lead to the discard question and
 * not to the frame page.
 */
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { expectAppLeft, openLandingPage, systemBack, waitForStillLayout } from './support/app';
import {
  editorArea,
  editorPixel,
  expectColour,
  exportedPixels,
  pointIn,
  tool,
  type At,
  type Box,
} from './support/decor';
import { blue, near, pickPhotos, red, solidJpeg, type Rgb } from './support/editor';

const framesDir = 'public/assets/images/photo_frames/';
const frameTile = (page: Page, n: number) =>
  page.getByRole('button', { name: `Use frame ${n}`, exact: true });
const framePage = (page: Page) => page.getByRole('heading', { name: 'Frame', exact: true });
const discardDialog = (page: Page) => page.getByRole('dialog', { name: 'Discard Changes?' });

/** The colour of a frame picture at fractions of its size. */
async function framePixel(file: string, fx: number, fy: number): Promise<Rgb> {
  // Alpha is added if the file has none, so the index below can count on four bytes a pixel.
  const { data, info } = await sharp(framesDir + file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Both fractions are rounded down to a whole pixel and must stay below 1, or the index would run
  // into another row or past the end. In a picture of 1000 × 1000, the fractions 0.953 and 0.012
  // give column 953 in row 12, at byte (12 * 1000 + 953) * 4 = 51812.
  const i = (Math.floor(fy * info.height) * info.width + Math.floor(fx * info.width)) * 4;
  // Only an opaque point will do: through any other, the canvas or photo below would mix into the
  // colour.
  expect(data[i + 3]).toBe(255);
  return [data[i], data[i + 1], data[i + 2]];
}

/** The square canvas's content (inside its 2-pixel frame padding), which a frame covers. */
function squareContent(area: Box): Box {
  // The canvas is centred in the area. An area of 400 × 600 at (0, 0) has a side of 400, so the
  // content starts at (2, 102) and measures 396 each way.
  const side = Math.min(area.width, area.height);
  return {
    x: area.x + (area.width - side) / 2 + 2,
    y: area.y + (area.height - side) / 2 + 2,
    width: side - 4,
    height: side - 4,
  };
}

/**
 * Takes the same fractions as framePixel, so both name the same spot as long as the frame is
 * stretched over the whole box.
 */
const at = (box: Box, fx: number, fy: number): At => ({
  x: box.x + box.width * fx,
  y: box.y + box.height * fy,
});

test.describe('frame page', () => {
  test('from the landing page: frame 1 starts an empty canvas under it; back asks to discard', async ({
    page,
  }) => {
    await openLandingPage(page);
    await page.getByRole('button', { name: 'Frame', exact: true }).click();
    await expect(framePage(page)).toBeVisible();
    const tiles = page.getByRole('list', { name: 'Frames' }).getByRole('button');
    await expect(tiles).toHaveCount(22);
    // The last of the 22 tiles shows frame12.png, so a tile's number is its place in the list and
    // not the number in a file name.
    await expect(tiles.last()).toHaveAttribute('data-frame', /photo_frames\/frame12\.png$/);
    await expect(frameTile(page, 1).getByText('USE', { exact: true })).toBeVisible();
    // Two columns of 3:4 tiles.
    await waitForStillLayout(page);
    const [one, two, three] = await Promise.all(
      [1, 2, 3].map((n) => frameTile(page, n).boundingBox()),
    );
    if (!one || !two || !three) throw new Error('no tiles');
    // The first two tiles share a row and the third starts again under the first, which together
    // mean two columns.
    expect(one.y).toBeCloseTo(two.y, 0);
    expect(three.x).toBeCloseTo(one.x, 0);
    expect(one.width / one.height).toBeCloseTo(0.75, 2);

    await frameTile(page, 1).click();
    await expect(page.getByRole('button', { name: 'Add photo' })).toBeVisible();
    await expect(framePage(page)).toHaveCount(0);
    const area = await editorArea(page);
    const content = squareContent(area);
    const flower = at(content, 0.953, 0.012);
    // The file that belongs to tile 1, read at the same fractions as the canvas point above.
    const expected = await framePixel('501.551(5.6).png', 0.953, 0.012);
    await expectColour(() => editorPixel(page, flower), expected, 'the frame over the canvas', 24);
    const exported = await exportedPixels(page, area, { flower });
    expect(near(exported.flower, expected, 24)).toBe(true);
    // The pick button under the frame still takes the tap.
    await pickPhotos(page, page.getByRole('button', { name: 'Add photo' }), [
      await solidJpeg('a.jpg', blue),
    ]);
    const photo = page.getByRole('button', { name: 'Photo', exact: true });
    await expectColour(() => editorPixel(page, flower), expected, 'the frame over the photo', 24);
    // The tap has to reach the photo through the frame. What it opens is collapsed again, so that
    // the next step back meets the editor itself.
    await photo.click();
    await expect(page.getByRole('button', { name: 'Collapse' })).toBeVisible();
    await page.getByRole('button', { name: 'Collapse' }).click();

    // The editor is the page above the landing page: back asks to discard.
    await systemBack(page);
    await expect(discardDialog(page)).toBeVisible();
    await discardDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(photo).toBeVisible();
    await expect(framePage(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await discardDialog(page).getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
    // After the discard a single step back leaves the app: neither the editor nor the frame page
    // is left behind the landing page.
    await systemBack(page);
    await expectAppLeft(page);
  });

  test('from the editor: the frame goes over the photos and replaces the one before', async ({
    page,
  }) => {
    await openLandingPage(page);
    await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
      await solidJpeg('a.jpg', red),
      await solidJpeg('b.jpg', blue),
    ]);
    const first = page.getByRole('button', { name: 'Photo 1', exact: true });
    const second = page.getByRole('button', { name: 'Photo 2', exact: true });
    await expect(second).toBeVisible();
    const area = await editorArea(page);
    const content = squareContent(area);
    const box = await second.boundingBox();
    if (!box) throw new Error('no cell');

    // Back on the frame page changes nothing.
    await tool(page, 'Frame').click();
    await expect(framePage(page)).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(framePage(page)).toHaveCount(0);
    // Opening the frame page and going back adds nothing to the history.
    await expect(page.getByRole('button', { name: 'Undo' })).toBeDisabled();

    // Each frame has its own test point, since the spot must be opaque in that frame's picture.
    // The second round runs with frame 4 already in place, so finding frame 1's colour shows that
    // the new frame is the one on view.
    const frames = [
      { n: 4, file: '640.704(6.7).png', fx: 0.075, fy: 0.048 },
      { n: 1, file: '501.551(5.6).png', fx: 0.953, fy: 0.012 },
    ];
    for (const { n, file, fx, fy } of frames) {
      await tool(page, 'Frame').click();
      await frameTile(page, n).click();
      await expect(framePage(page)).toHaveCount(0);
      const expected = await framePixel(file, fx, fy);
      await expectColour(() => editorPixel(page, at(content, fx, fy)), expected, `frame ${n}`, 24);
      // The photos stay, under the frame's opening.
      await expectColour(() => editorPixel(page, pointIn(box)), blue, 'photo 2', 24);
      await expect(first).toBeVisible();
    }
    // Still the one editor: back asks to discard, and never goes to the frame page.
    await systemBack(page);
    await expect(discardDialog(page)).toBeVisible();
    // With the question open, a second step back only closes it, as "Cancel" would, and the
    // collage stays.
    await systemBack(page);
    await expect(discardDialog(page)).toHaveCount(0);
    await expect(framePage(page)).toHaveCount(0);
    await expect(second).toBeVisible();
  });
});
