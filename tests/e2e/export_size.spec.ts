/*
 * Drives the editor to a collage of solid colours, exports it and checks the resulting picture
 * pixel by pixel. The first group goes through the size choice: it compares full size with
 * "Screen", follows the choice into the stored preferences and the shared file, and starts once
 * with a choice stored beforehand. The second group saves the "Screen" picture, decodes the PNG
 * and compares it with the picture on the export screen. Positions are measured while the editor
 * is still open and then carried over to the picture, so the layout has to be at rest before any
 * box is read.
 */
import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { seedPreferences, storedPreference, waitForStillLayout } from './support/app';
import { blue, cyan, green, near, purple, red, settledBox, yellow } from './support/editor';
import { cell, openCollageOf, openTool, upperPart } from './support/layout';
import { readPicture, wholePicture } from './support/picture';
import { fakeShareSheet, shareCalls, type ShareAnswer } from './support/share';

const colours = [red, green, blue, yellow, purple];

/** The exported picture's size, the number of its edge pixels that are not opaque, and pixels. */
async function shownPicture(page: Page, points: ReadonlyArray<{ x: number; y: number }> = []) {
  const { width, height, pixels, regions } = await readPicture(page, {
    points,
    regions: [wholePicture],
  });
  // The region holds four bytes a pixel, row after row, with alpha last. In a picture 1080 wide,
  // the alpha of (0, 1) is at (1 * 1080 + 0) * 4 + 3 = 4323.
  const alpha = (x: number, y: number) => regions[0][(y * width + x) * 4 + 3];
  // The two loops share the corners, so a corner that is not opaque counts twice. The count is
  // exact only as zero or not zero, which is how the tests use it.
  let edges = 0;
  for (let x = 0; x < width; x++) {
    if (alpha(x, 0) !== 255) edges++;
    if (alpha(x, height - 1) !== 255) edges++;
  }
  for (let y = 0; y < height; y++) {
    if (alpha(0, y) !== 255) edges++;
    if (alpha(width - 1, y) !== 255) edges++;
  }
  return { width, height, edges, pixels };
}

/**
 * A plain string matches part of a button's name, so passing "Full size 1080 × 1920" also checks
 * that the button states the size it will give.
 */
const sizeChoice = (page: Page, name: string | RegExp) =>
  page.getByRole('group', { name: 'Picture size' }).getByRole('button', { name });

/**
 * Leaves the editor with the Story size chosen and its tool closed. The tap on the upper part
 * closes the tool, and the wait for a still layout comes last because callers measure boxes right
 * afterwards.
 */
async function chooseStory(page: Page): Promise<void> {
  await openTool(page, 'Size');
  await page.getByRole('button', { name: 'Facebook (1080x1920) Story', exact: true }).click();
  await upperPart(page).click();
  await expect(upperPart(page)).toHaveCount(0);
  await waitForStillLayout(page);
}

test.describe('the size of the exported picture', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs only in documents loaded after it was added, so the fake share sheet has
    // to be in place before a test opens the app.
    await page.addInitScript(fakeShareSheet, 'share' as ShareAnswer);
  });

  test('a Story at full size is 1080 × 1920 with every edge pixel opaque; "Screen" gives the canvas at the screen\'s pixels', async ({
    page,
  }) => {
    await openCollageOf(page, colours);
    await chooseStory(page);
    const area = await settledBox(page.getByTestId('editor-canvas-area'));
    // Cells are numbered from 1 and the colours from 0. Keeping the boxes in the order of the
    // colours lets the later check compare pixel i with colour i.
    const boxes = await Promise.all(colours.map((_, i) => settledBox(cell(page, i + 1))));
    // The canvas is the cells' span plus the frame and cell padding (2 + 2 px) around them.
    const left = Math.min(...boxes.map((b) => b.x)) - 4;
    const top = Math.min(...boxes.map((b) => b.y)) - 4;
    const right = Math.max(...boxes.map((b) => b.x + b.width)) + 4;
    // Picture pixels for one CSS pixel, taken from the width and used for both axes. On a canvas
    // 360 wide it is 3, so a cell centre 90 from the left edge is looked up at x = 270.
    const scale = 1080 / (right - left);
    const centres = boxes.map((b) => ({
      x: Math.round((b.x + b.width / 2 - left) * scale),
      y: Math.round((b.y + b.height / 2 - top) * scale),
    }));

    await page.getByRole('button', { name: 'Export', exact: true }).click();
    // Nothing was stored for the size here, so "Screen" is the starting choice.
    await expect(sizeChoice(page, 'Screen')).toHaveAttribute('aria-pressed', 'true');
    const fullSize = sizeChoice(page, 'Full size 1080 × 1920');
    await fullSize.click();
    await expect(fullSize).toHaveAttribute('aria-pressed', 'true');
    // The button is marked pressed before the new picture need be there, so the width is polled
    // first. Without this wait the next read could still get the "Screen" picture.
    await expect.poll(async () => (await readPicture(page)).width).toBe(1080);
    const full = await shownPicture(page, centres);
    expect([full.width, full.height]).toEqual([1080, 1920]);
    expect(full.edges).toBe(0);
    full.pixels.forEach((pixel, i) => expect(near(pixel, colours[i]), `photo ${i + 1}`).toBe(true));
    // The value is stored as JSON, which is why the expected text has quotes of its own.
    expect(await storedPreference(page, 'exportSize')).toBe('"fullSize"');

    // Sharing hands over the picture shown: the full-size file.
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await expect.poll(async () => (await shareCalls(page)).length).toBe(1);
    expect((await shareCalls(page))[0].files[0].pngSize).toEqual([1080, 1920]);

    await sizeChoice(page, 'Screen').click();
    // Three picture pixels for each CSS pixel of the area's width: an area 400 wide gives a
    // picture 1200 wide.
    const screenWidth = Math.round(area.width * 3);
    await expect.poll(async () => (await readPicture(page)).width).toBe(screenWidth);
    const screen = await shownPicture(page, [{ x: screenWidth / 2, y: 0 }]);
    // The Story canvas at the screen's pixels, without the bands of the area above and below it.
    expect(Math.abs(screen.height - (screenWidth * 1920) / 1080)).toBeLessThan(2);
    // Index 3 is alpha. Something painted in the middle of the top row means that the picture
    // starts with the canvas and not with an empty band; a partly covered edge pixel is enough.
    expect(screen.pixels[0][3]).toBeGreaterThan(0);
    expect(await storedPreference(page, 'exportSize')).toBe('"screen"');
  });

  test('the choice is kept from an earlier run: a custom 800 × 600 exports at its size at once', async ({
    page,
  }) => {
    // Seeded once: the landing page's own seeding then leaves these alone.
    await seedPreferences(page, { hasUserAgreed: 'true', exportSize: '"fullSize"' });
    await openCollageOf(page, [red, cyan]);
    await openTool(page, 'Size');
    await page.getByRole('button', { name: 'Custom', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Custom Collage Size' });
    await dialog.getByRole('textbox', { name: 'Width' }).fill('800');
    await dialog.getByRole('textbox', { name: 'Height' }).fill('600');
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await upperPart(page).click();
    await expect(upperPart(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Export', exact: true }).click();
    // No size button has been tapped in this test: the mark comes from the stored preference, and
    // the numbers from the custom size.
    await expect(sizeChoice(page, 'Full size 800 × 600')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await readPicture(page)).width).toBe(800);
    // A quarter and three quarters of the height of 600, which are the middles of two equal halves
    // one above the other.
    const picture = await shownPicture(page, [
      { x: 400, y: 150 },
      { x: 400, y: 450 },
    ]);
    expect(picture.height).toBe(600);
    expect(picture.edges).toBe(0);
    // The two photos one above the other, filling the picture.
    expect(near(picture.pixels[0], red)).toBe(true);
    expect(near(picture.pixels[1], cyan)).toBe(true);
  });
});

/** The rows and columns of a decoded RGBA picture in which every pixel is fully transparent. */
function emptyLines(data: Buffer, width: number, height: number) {
  const rows: number[] = [];
  const columns: number[] = [];
  const alpha = (x: number, y: number) => data[(y * width + x) * 4 + 3];
  for (let y = 0; y < height; y++) {
    let x = 0;
    // Stops at the first pixel that is not fully transparent, so x reaches the width only in an
    // empty row. The column loop below works the same way.
    while (x < width && alpha(x, y) === 0) x++;
    if (x === width) rows.push(y);
  }
  for (let x = 0; x < width; x++) {
    let y = 0;
    while (y < height && alpha(x, y) === 0) y++;
    if (y === height) columns.push(x);
  }
  return { rows, columns };
}

/**
 * Comparing digests makes a mismatch print two short strings in place of two whole pictures.
 */
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

test.describe('the "Screen" export is the canvas alone', () => {
  // A null size keeps the shape the collage opens with. The aspect is width over height, so a 16:9
  // picture 1200 wide should be 675 high.
  const cases = [
    { name: 'a square collage', size: null, aspect: 1 },
    { name: 'a 16:9 collage', size: '(1280x720) Landscape', aspect: 16 / 9 },
  ] as const;

  for (const { name, size, aspect } of cases) {
    test(`${name}: the saved PNG has no empty row or column and is the picture shown`, async ({
      page,
    }) => {
      await openCollageOf(page, [red, green]);
      if (size) {
        await openTool(page, 'Size');
        await page.getByRole('button', { name: size, exact: true }).click();
        await upperPart(page).click();
        await expect(upperPart(page)).toHaveCount(0);
      }
      await waitForStillLayout(page);
      const area = await settledBox(page.getByTestId('editor-canvas-area'));
      // These centres stay in page coordinates, unlike those of the Story test, and are handed
      // over together with the area at the end.
      const centres = await Promise.all(
        [1, 2].map(async (n) => {
          const box = await settledBox(cell(page, n));
          return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        }),
      );

      await page.getByRole('button', { name: 'Export', exact: true }).click();
      await expect(sizeChoice(page, 'Screen')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByRole('img', { name: 'Exported picture' })).toBeVisible();
      // The wait starts before the tap: a download that began before anyone listened would be
      // missed, and the test would hang until its timeout.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Save to Library' }).click();
      const bytes = await readFile(await (await download).path());
      // Decoded to plain RGBA with alpha present whatever the PNG holds, since emptyLines and the
      // byte comparison both count on four bytes a pixel.
      const { data, info } = await sharp(bytes)
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });

      // The canvas across the screen's width at its pixel ratio, and no more than its height.
      expect(info.width).toBe(Math.round(area.width * 3));
      expect(Math.abs(info.height - info.width / aspect)).toBeLessThan(2);
      expect(emptyLines(data, info.width, info.height)).toEqual({ rows: [], columns: [] });

      // The export screen shows exactly the saved picture. (Its partly covered edge pixels are
      // white, which a page's premultiplied canvas reads back unchanged.)
      const whole = await readPicture(page, { regions: [wholePicture] });
      // The size is compared on its own because the digest covers the bytes only and says nothing
      // about how they are split into rows.
      expect([whole.width, whole.height]).toEqual([info.width, info.height]);
      expect(sha256(whole.regions[0])).toBe(sha256(data));
      const picture = await readPicture(page, { area, points: centres });
      expect(near(picture.pixels[0], red)).toBe(true);
      expect(near(picture.pixels[1], green)).toBe(true);
    });
  }
});
