/*
 * Drives collages of up to nine photos through the editor and reads canvas colours to tell which
 * photo sits in which cell. The picked files are plain JPEGs in distinct colours, so the colour
 * found at `Photo n` shows which file was put there. The collage tests pick files, change the
 * result with Remove, Add photo, Layout or undo, and compare the cells with the colour list again.
 * Two further groups cover a double tap on a single framed photo, and whether the controls and
 * layout items can be reached on a 360 × 640 screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openLandingPage, waitForStillLayout } from './support/app';
import { editorArea, editorPixel, expectColour, type At, type Box } from './support/decor';
import {
  blue,
  cyan,
  expectCanvasColour,
  green,
  near,
  orange,
  pickPhotos,
  purple,
  red,
  solidJpeg,
  yellow,
  type Rgb,
} from './support/editor';
import { layoutTab, openCollageOf, openTool } from './support/layout';
import { expectAllReachable } from './support/layout_checks';
import { readPicture } from './support/picture';

const brown: Rgb = [120, 60, 20];
const pink: Rgb = [250, 120, 180];
const grey: Rgb = [90, 90, 90];
/**
 * Order carries meaning: entry i becomes the file `p(i+1).jpg` and is expected in the cell `Photo
 * i+1`. The list must stay longer than nine, because one test picks the whole of it to go past the
 * limit, and the entries must stay far enough apart to be told from each other on the canvas.
 */
const colours: readonly Rgb[] = [red, green, blue, yellow, purple, cyan, orange, brown, pink, grey];
const white: Rgb = [255, 255, 255];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The exact match in `button` matters here: without it `Photo 1` would also match `Photo 10`.
 */
const photo = (page: Page, n: number) => button(page, `Photo ${n}`);
const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * The lookup is held to the filter's own group, because a bare digit is too short a name to search
 * for on the whole page.
 */
const countFilter = (page: Page, name: string) =>
  page.getByRole('group', { name: 'Photos per layout' }).getByRole('button', { name, exact: true });

async function photosOf(list: readonly Rgb[]) {
  // `Promise.all` keeps the order of the list, however the encodings finish, so the files are
  // picked in the order the tests expect.
  return Promise.all(list.map((c, i) => solidJpeg(`p${i + 1}.jpg`, c)));
}

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  // Playwright gives null for an element that isn't visible; throwing here names the locator
  // instead of failing later on a missing coordinate.
  if (!box) throw new Error(`${String(target)} is not shown`);
  return box;
}

function overlaps(a: Box, b: Box): boolean {
  // The comparisons are strict, so boxes that merely touch don't overlap: one spanning 0 to 10 and
  // one starting at 10 fail `b.x < a.x + a.width`.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test.describe('collages of up to nine photos', () => {
  test('nine photos picked open a nine-photo collage, exported with all nine', async ({ page }) => {
    await openLandingPage(page);
    await pickPhotos(page, button(page, 'Select Photos'), await photosOf(colours.slice(0, 9)));
    for (let i = 0; i < 9; i++) await expectCanvasColour(page, photo(page, i + 1), colours[i]);
    await expect(photo(page, 10)).toHaveCount(0);
    // The cell boxes are measured once and used after Export, so a layout still moving would give
    // centres that miss their photos.
    await waitForStillLayout(page);
    const area = await page.getByTestId('editor-canvas-area').boundingBox();
    if (!area) throw new Error('no canvas');
    const centres = await Promise.all(
      Array.from({ length: 9 }, async (_, i) => {
        const box = await boxOf(photo(page, i + 1));
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }),
    );
    await button(page, 'Export').click();
    // `area` and the centres are both in page coordinates, taken from the same settled layout, so
    // each point can be related to the canvas. The pixels are then matched to the colours by
    // index.
    const { pixels } = await readPicture(page, { area, points: centres });
    pixels.forEach((pixel, i) => expect(near(pixel, colours[i]), `photo ${i + 1}`).toBe(true));
  });

  test('ten photos picked keep the first nine, and the message covers no control', async ({
    page,
  }) => {
    await openLandingPage(page);
    await pickPhotos(page, button(page, 'Select Photos'), await photosOf(colours));
    const message = snackBar(page, 'You can pick up to 9 photos');
    await expect(message).toBeVisible();
    await expect(photo(page, 9)).toBeVisible();
    await expect(photo(page, 10)).toHaveCount(0);
    for (let i = 0; i < 9; i++) await expectCanvasColour(page, photo(page, i + 1), colours[i]);
    await waitForStillLayout(page);
    const shown = await boxOf(message);
    const controls = page
      .getByRole('navigation', { name: 'Tools' })
      .getByRole('button')
      .or(page.getByRole('banner').getByRole('button'));
    const count = await controls.count();
    // Without this check a locator that matches nothing would skip the loop, and the test would
    // pass having compared no boxes.
    expect(count).toBeGreaterThan(3);
    for (let i = 0; i < count; i++) {
      const box = await controls.nth(i).boundingBox();
      // A control without a box isn't shown and can't be covered, so it is passed over.
      if (box) expect(overlaps(shown, box), `the message over ${i}`).toBe(false);
    }
  });

  test('"Remove" empties the cell, its pick fills it again, and undo brings the photo back', async ({
    page,
  }) => {
    await openCollageOf(page, [red, green, blue]);
    await photo(page, 2).click();
    await button(page, 'Remove').click();
    // Cells keep their numbers when one is emptied: `Photo 2` disappears while blue stays at
    // `Photo 3` instead of moving up.
    await expect(photo(page, 2)).toHaveCount(0);
    // Collapse belongs to the bar of a selected photo, so its absence shows that removing the
    // photo also ended the selection.
    await expect(button(page, 'Collapse')).toHaveCount(0);
    await expect(button(page, 'Add photo')).toHaveCount(1);
    await expectCanvasColour(page, photo(page, 1), red);
    await expectCanvasColour(page, photo(page, 3), blue);
    await button(page, 'Undo').click();
    await expectCanvasColour(page, photo(page, 2), green);
    await expect(button(page, 'Add photo')).toHaveCount(0);
    // Again, and a new photo goes into the empty cell.
    await button(page, 'Redo').click();
    await pickPhotos(page, button(page, 'Add photo'), await photosOf([yellow]));
    await expectCanvasColour(page, photo(page, 2), yellow);
  });

  test('removing every photo leaves an empty collage in the editor', async ({ page }) => {
    await openCollageOf(page, [red, green]);
    // Removing photo 1 doesn't renumber photo 2, which is why the second round can still find it
    // under its old name.
    for (const n of [1, 2]) {
      await photo(page, n).click();
      await button(page, 'Remove').click();
    }
    await expect(button(page, 'Add photo')).toHaveCount(2);
    // An empty collage must not send the user back to the landing page, and the removals must
    // still be there to undo.
    await expect(page.getByRole('heading', { name: 'Create Collage' })).toHaveCount(0);
    await expect(button(page, 'Undo')).toBeEnabled();
  });

  test('"Add photo" on a full five-photo collage gives a six-photo layout with all six', async ({
    page,
  }) => {
    await openCollageOf(page, colours.slice(0, 5));
    await openTool(page, 'Layout');
    await expect(countFilter(page, '5')).toHaveAttribute('aria-pressed', 'true');
    await pickPhotos(page, button(page, 'Add photo'), await photosOf([pink]));
    await expect(countFilter(page, '6')).toHaveAttribute('aria-pressed', 'true');
    await button(page, 'Done').click();
    // The five earlier photos keep their places and the new one takes the next cell, 6.
    for (let i = 0; i < 5; i++) await expectCanvasColour(page, photo(page, i + 1), colours[i]);
    await expectCanvasColour(page, photo(page, 6), pink);
    await expect(photo(page, 7)).toHaveCount(0);
    await expect(button(page, 'Add photo')).toHaveCount(0);
  });

  test('a layout with fewer cells keeps the other photos; a larger one shows them again', async ({
    page,
  }) => {
    await openCollageOf(page, colours.slice(0, 4));
    await openTool(page, 'Layout');
    await countFilter(page, '2').click();
    await page.getByRole('button', { name: 'Layout 1, 2 photos' }).click();
    await button(page, 'Done').click();
    // Two cells hide photos 3 and 4 without dropping them; the loop after the six-cell layout
    // finds all four in their old order.
    await expect(photo(page, 3)).toHaveCount(0);
    await openTool(page, 'Layout');
    await countFilter(page, '6').click();
    await page.getByRole('button', { name: 'Layout 1, 6 photos' }).click();
    await button(page, 'Done').click();
    for (let i = 0; i < 4; i++) await expectCanvasColour(page, photo(page, i + 1), colours[i]);
    // Six cells less the four photos leave two empty ones.
    await expect(button(page, 'Add photo')).toHaveCount(2);
  });
});

test.describe('the single photo filling its window', () => {
  test('a double tap fills the frame`s opening, another gives the photo its box back', async ({
    page,
  }) => {
    await openLandingPage(page);
    await button(page, 'Frame').click();
    await button(page, 'Use frame 1').click();
    await pickPhotos(page, button(page, 'Add photo'), await photosOf([blue]));
    const single = button(page, 'Photo');
    await expectCanvasColour(page, single, blue);
    await waitForStillLayout(page);
    // Inside the frame's opening (5 % to 95 % of the square content), outside the photo's box.
    const area = await editorArea(page);
    // The content is the largest centred square, drawn in by 2 pixels on each side. In an area of
    // 360 × 500, `side` is 360, the square starts 70 pixels down, and `content` is 356 wide from
    // an offset of 2 across and 72 down.
    const side = Math.min(area.width, area.height);
    const content = {
      x: area.x + (area.width - side) / 2 + 2,
      y: area.y + (area.height - side) / 2 + 2,
      width: side - 4,
      height: side - 4,
    };
    const at = (fx: number, fy: number): At => ({
      x: content.x + fx * content.width,
      y: content.y + fy * content.height,
    });
    // At a content width of 356, 0.06 is about 21 pixels in, just past the opening's edge at 5 %,
    // about 18. The boxed photo leaves that strip white, and the filled one covers it.
    const nearEdge = at(0.06, 0.5);
    const nearTop = at(0.5, 0.045);
    await expectColour(
      () => editorPixel(page, nearEdge),
      white,
      'the background beside the box',
      24,
    );
    const undoEntries = async () => button(page, 'Undo').isEnabled();
    expect(await undoEntries()).toBe(true);

    await single.dblclick();
    await expectColour(
      () => editorPixel(page, nearEdge),
      blue,
      'the photo at the opening`s side',
      24,
    );
    await expectColour(
      () => editorPixel(page, nearTop),
      blue,
      'the photo at the opening`s top',
      24,
    );
    // A double tap neither selects the photo nor leaves it selected.
    await expect(button(page, 'Collapse')).toHaveCount(0);
    await single.dblclick();
    await expectColour(() => editorPixel(page, nearEdge), white, 'back in its box', 24);
    // Each double tap is its own undo step: one undo takes back the return to the box and leaves
    // the photo filling the opening.
    await button(page, 'Undo').click();
    await expectColour(() => editorPixel(page, nearEdge), blue, 'one undo fills it again', 24);
  });
});

test.describe('on a 360 × 640 phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the count filter, "Add photo" and "Remove" can all be reached', async ({ page }) => {
    await openCollageOf(page, colours.slice(0, 9));
    // Remove is on the bar of a selected photo, so a cell has to be chosen first.
    await photo(page, 9).click();
    await expectAllReachable(page, button(page, 'Remove'));
    await button(page, 'Collapse').click();
    await openTool(page, 'Layout');
    await waitForStillLayout(page);
    await expectAllReachable(
      page,
      page.getByRole('group', { name: 'Photos per layout' }).getByRole('button'),
    );
    // Nine is the limit, so a full nine-photo collage offers no Add photo; with the two-photo
    // layout chosen further down, the button is there.
    await expect(button(page, 'Add photo')).toHaveCount(0);
    await expectAllReachable(page, page.getByRole('button', { name: /^Layout \d, 9 photos$/ }));
    await layoutTab(page, 'Grids').click();
    await countFilter(page, '5').click();
    await page.getByRole('button', { name: 'Layout 1, 5 photos' }).click();
    await countFilter(page, '2').click();
    await page.getByRole('button', { name: 'Layout 1, 2 photos' }).click();
    await expect(button(page, 'Add photo')).toHaveCount(1);
    await expectAllReachable(page, button(page, 'Add photo'));
  });

  test('the layout picker`s count filter shows each count`s layouts', async ({ page }) => {
    await openLandingPage(page);
    await button(page, 'Layout').click();
    const items = page.getByRole('list', { name: 'Layouts' }).getByRole('button');
    await expect(items).toHaveCount(66);
    await countFilter(page, '9').click();
    await expect(items).toHaveCount(5);
    await expectAllReachable(
      page,
      page.getByRole('group', { name: 'Photos per layout' }).getByRole('button'),
    );
    // Items keep their number from the full list of 66 when the filter narrows it to five, so a
    // nine-photo layout is still called 62 here.
    await page.getByRole('button', { name: 'Layout 62, 9 photos' }).click();
    await expect(button(page, 'Add photo')).toHaveCount(9);
  });
});
