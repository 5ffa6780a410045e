/*
 * Plays touch gestures on the collage editor and checks the result twice: in the page's elements
 * (boxes, aria-pressed, the app bar's height) and in the colours painted on the canvas. Cells are
 * found by their button names, their boxes give the points to touch, and the same page coordinates
 * serve to read the canvas afterwards. Painting and folding take time, so the helpers poll until
 * two reads agree before a test takes a baseline or taps again. The first group works on a
 * two-photo collage, the second on one freely placed photo.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openLandingPage } from './support/app';
import {
  blue,
  canvasPixelAt,
  expectCanvasColour,
  fixtureFile,
  near,
  pickPhotos,
  solidJpeg,
  Touches,
  type Rgb,
} from './support/editor';

/**
 * The exact match matters: by default a name matches as a substring, so "Photo 1" would also find
 * "Photo 10".
 */
const photo = (page: Page, n: number) =>
  page.getByRole('button', { name: `Photo ${n}`, exact: true });
const collapse = (page: Page) => page.getByRole('button', { name: 'Collapse' });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });
/**
 * The same colour as the 'rgb(255, 193, 7)' that the selection border is compared with, so the two
 * must change together.
 */
const amber: Rgb = [255, 193, 7];
const background: Rgb = [20, 20, 20];

/** The canvas colours on a 5 × 5 grid over a target's box. */
async function samples(page: Page, target: Locator): Promise<number[][]> {
  // A target without a box gives an empty list instead of an error.
  const box = await target.boundingBox();
  if (!box) return [];
  const out: number[][] = [];
  // Dividing by 6 keeps the points off the edges: a box 120 wide starting at x = 10 is read at 30,
  // 50, 70, 90 and 110.
  for (let i = 1; i <= 5; i++) {
    for (let j = 1; j <= 5; j++) {
      out.push(
        await canvasPixelAt(page, box.x + (box.width * i) / 6, box.y + (box.height * j) / 6),
      );
    }
  }
  return out;
}

/** Samples once the cell reads the same twice in a row: the painter has finished with it. */
async function settledSamples(page: Page, target: Locator): Promise<number[][]> {
  // The empty string equals no JSON text, so the first read can't count as settled and at least
  // two reads are made.
  let last = '';
  let settled: number[][] = [];
  await expect
    .poll(async () => {
      settled = await samples(page, target);
      const now = JSON.stringify(settled);
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return settled;
}

function centre(box: { x: number; y: number; width: number; height: number }) {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits until the app bar has finished folding or unfolding, and the canvas with it. */
async function barSettled(page: Page, height: '0px' | '56px'): Promise<void> {
  // The height alone is not enough: the canvas area may still be moving, so its box must then read
  // the same twice too.
  await expect(page.getByTestId('editor-app-bar')).toHaveCSS('height', height);
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await page.getByTestId('editor-canvas-area').boundingBox());
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
}

async function selectionBorder(target: Locator): Promise<string> {
  // This is a single read with no retry, so the tests poll it while the colour may still be
  // changing.
  return target.locator('[data-selected]').evaluate((el) => getComputedStyle(el).borderTopColor);
}

test.describe('gestures on a collage', () => {
  test.beforeEach(async ({ page }) => {
    await openLandingPage(page);
    await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
      await fixtureFile('jpeg-640x480'),
      await fixtureFile('jpeg-1200x900'),
    ]);
    await expect(photo(page, 2)).toBeVisible();
    // A visible button doesn't prove that its photo is painted, so both cells must show their
    // colour before a test reads the canvas.
    await expectCanvasColour(page, photo(page, 1), [229, 57, 53], 0.15, 0.15);
    await expectCanvasColour(page, photo(page, 2), [229, 57, 53], 0.15, 0.15);
  });

  test('a tap selects a cell: the app bar folds and the photo tools show; a second tap lets go', async ({
    page,
  }) => {
    await photo(page, 1).tap();
    await expect(collapse(page)).toBeVisible();
    await expect(back(page)).toBeHidden();
    await barSettled(page, '0px');
    await expect(photo(page, 1)).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => selectionBorder(photo(page, 1))).toBe('rgb(255, 193, 7)');
    await expect.poll(() => selectionBorder(photo(page, 2))).toBe('rgba(0, 0, 0, 0)');
    // The frame is a mark on the screen, not part of the picture.
    const box = await photo(page, 1).boundingBox();
    if (!box) throw new Error('no cell');
    // One pixel inside the left edge is where the amber frame would show if it were drawn into the
    // canvas.
    expect(near(await canvasPixelAt(page, box.x + 1, box.y + box.height / 2), amber, 10)).toBe(
      false,
    );

    await photo(page, 1).tap();
    await expect(collapse(page)).toHaveCount(0);
    await expect(back(page)).toBeVisible();
    await expect(photo(page, 1)).toHaveAttribute('aria-pressed', 'false');

    // The photo tools' chevron lets go too.
    await barSettled(page, '56px');
    // The bar has to be fully unfolded before this tap, because the cells move with the canvas
    // while it changes height.
    await photo(page, 2).tap();
    await collapse(page).click();
    await expect(back(page)).toBeVisible();
    await expect(photo(page, 2)).toHaveAttribute('aria-pressed', 'false');
  });

  test('a two-finger pinch on one cell zooms only that cell, and never past its edges', async ({
    page,
  }) => {
    // Both baselines must come from a finished painting, or late painting would look like an
    // effect of the pinch.
    const before1 = await settledSamples(page, photo(page, 1));
    const before2 = await settledSamples(page, photo(page, 2));
    const box = await photo(page, 1).boundingBox();
    if (!box) throw new Error('no cell');
    const touches = await Touches.open(page);
    await touches.pinch(centre(box), 40, 160, 12);
    // One changed sample out of the 25 is enough to show that the pinch reached the first cell.
    await expect
      .poll(async () => JSON.stringify(await samples(page, photo(page, 1))))
      .not.toBe(JSON.stringify(before1));
    // Compared without tolerance, and only after the first cell has changed, so the pinch has had
    // its effect by then.
    expect(await samples(page, photo(page, 2))).toEqual(before2);
    // A pinch is no tap: nothing got selected.
    await expect(collapse(page)).toHaveCount(0);
    // Zoomed in and dragged far, the photo still covers its cell's corners.
    await touches.drag(centre(box), { x: centre(box).x + 300, y: centre(box).y + 300 }, 10);
    await touches.close();
    // Six pixels in from both edges keeps the test points near the corners but off the cell's very
    // border.
    const inside = 6;
    for (const [x, y] of [
      [box.x + inside, box.y + inside],
      [box.x + box.width - inside, box.y + inside],
      [box.x + inside, box.y + box.height - inside],
      [box.x + box.width - inside, box.y + box.height - inside],
    ]) {
      const pixel = await canvasPixelAt(page, x, y);
      // A corner the photo no longer covers would show the dark background or white; the message
      // names the point and the colour found there.
      expect(near(pixel, background, 12), `corner ${x},${y}: ${pixel.join(',')}`).toBe(false);
      expect(near(pixel, [255, 255, 255], 12), `corner ${x},${y}: ${pixel.join(',')}`).toBe(false);
    }
    expect(await samples(page, photo(page, 2))).toEqual(before2);
  });
});

test.describe('the free photo', () => {
  test.beforeEach(async ({ page }) => {
    await openLandingPage(page);
    await page.getByRole('button', { name: 'Freestyle', exact: true }).click();
    await pickPhotos(page, page.getByRole('button', { name: 'Add photo' }), [
      await solidJpeg('a.jpg', blue, 300, 300),
    ]);
    await expectCanvasColour(page, page.getByRole('button', { name: 'Photo', exact: true }), blue);
  });

  test('moves with a one-finger drag, on screen and on the canvas', async ({ page }) => {
    const target = page.getByRole('button', { name: 'Photo', exact: true });
    const before = await target.boundingBox();
    if (!before) throw new Error('no photo');
    const from = centre(before);
    const touches = await Touches.open(page);
    await touches.drag(from, { x: from.x + 50, y: from.y + 60 }, 10);
    await touches.close();
    // Zero digits allow a difference of less than half a pixel: from x = 100 the photo must end
    // between 149.5 and 150.5. Once x has arrived, y and the width are read once.
    await expect.poll(async () => (await target.boundingBox())?.x).toBeCloseTo(before.x + 50, 0);
    const after = await target.boundingBox();
    expect(after?.y).toBeCloseTo(before.y + 60, 0);
    // An unchanged width shows that one finger moves the photo without scaling it.
    expect(after?.width).toBeCloseTo(before.width, 0);
    await expectCanvasColour(page, target, blue);
    // Where its top-left edge was, the background shows now.
    expect(near(await canvasPixelAt(page, before.x + 20, before.y + 20), blue)).toBe(false);
    // A drag is no tap.
    await expect(collapse(page)).toHaveCount(0);
  });

  test('a two-finger twist scales and moves it but never turns it; a tap selects it', async ({
    page,
  }) => {
    const target = page.getByRole('button', { name: 'Photo', exact: true });
    const box = await target.boundingBox();
    if (!box) throw new Error('no photo');
    const c = centre(box);
    const touches = await Touches.open(page);
    // The fingers go from 60 pixels apart on a level line to 90 apart on an upright one, about the
    // same centre: a quarter turn with a scale of 90 / 60 = 1.5.
    await touches.gesture(
      [
        { x: c.x - 30, y: c.y },
        { x: c.x + 30, y: c.y },
      ],
      [
        { x: c.x, y: c.y - 45 },
        { x: c.x, y: c.y + 45 },
      ],
      12,
    );
    await touches.close();
    // In a CSS matrix b and c carry the turn, a and d the scale. Had the photo followed the
    // quarter turn, a and d would be near 0 and b near 1.5 or -1.5.
    const matrix = await target.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform));
    expect(matrix.b).toBeCloseTo(0, 6);
    expect(matrix.c).toBeCloseTo(0, 6);
    expect(matrix.a).toBeCloseTo(1.5, 1);
    expect(matrix.d).toBeCloseTo(1.5, 1);

    await target.tap();
    await expect(collapse(page)).toBeVisible();
    await expect.poll(() => selectionBorder(target)).toBe('rgb(255, 193, 7)');
    // The second tap waits for the fold to end, since the photo moves with the canvas until then.
    await barSettled(page, '0px');
    await target.tap();
    await expect(collapse(page)).toHaveCount(0);
    // Selecting and letting go with nothing changed adds no history entry.
    await page.getByRole('button', { name: 'Undo' }).click();
    // This single undo must bring back the empty canvas; an entry made by the two taps would use
    // it up and leave the photo in place.
    await expect(page.getByRole('button', { name: 'Add photo' })).toBeVisible();
  });
});
