/*
 * Checks the page of layout previews, and then how an empty layout fills with picked photos. Each
 * test starts on the preview page, reached from the landing page, and either measures the
 * previews, taps one to enter the editor, or goes back. In the editor a cell is found by its
 * accessible name, "Add photo" while empty and "Photo n" once filled, so counting those names
 * follows the filling. Solid-colour pictures then show which picked file landed in which cell.
 */
import { expect, test, type Page } from '@playwright/test';
import { openLandingPage, systemBack, waitForStillLayout } from './support/app';
import {
  blue,
  expectCanvasColour,
  green,
  pickPhotosExpectingMultiple,
  red,
  solidJpeg,
} from './support/editor';

const previews = (page: Page) => page.getByRole('button', { name: /^Layout \d+, \d photos$/ });
/**
 * The comma right after the number keeps Layout 1 from also matching Layout 10 to 19.
 */
const preview = (page: Page, n: number) =>
  page.getByRole('button', { name: new RegExp(`^Layout ${n}, \\d photos$`) });
const photo = (page: Page, n: number) =>
  page.getByRole('button', { name: `Photo ${n}`, exact: true });
/**
 * Matches only cells that are still empty, so an index into it equals the cell number less one
 * just as long as nothing has been filled.
 */
const addPhoto = (page: Page) => page.getByRole('button', { name: 'Add photo' });

test.describe('the layout picker', () => {
  test.beforeEach(async ({ page }) => {
    await openLandingPage(page);
    await page.getByRole('button', { name: 'Layout', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'GRIDS' })).toBeVisible();
  });

  test('shows every layout (the 45 for two to five photos first) three to a row, each 11 wide for 12 high, in grey tiles on white', async ({
    page,
  }) => {
    await expect(previews(page)).toHaveCount(66);
    await expect(preview(page, 45)).toHaveAccessibleName('Layout 45, 5 photos');
    await expect(preview(page, 46)).toHaveAccessibleName('Layout 46, 6 photos');
    await waitForStillLayout(page);
    // Four previews are enough to prove rows of three: 1 to 3 must share a top edge, and 4 must
    // start below them.
    const boxes = await Promise.all([1, 2, 3, 4].map(async (n) => preview(page, n).boundingBox()));
    const [a, b, c, d] = boxes;
    if (!a || !b || !c || !d) throw new Error('missing previews');
    expect(b.y).toBeCloseTo(a.y, 0);
    expect(c.y).toBeCloseTo(a.y, 0);
    expect(d.y).toBeGreaterThan(a.y + a.height);
    expect(b.x - (a.x + a.width)).toBeCloseTo(8, 0);
    expect(d.y - (a.y + a.height)).toBeCloseTo(8, 0);
    expect(a.x).toBeCloseTo(8, 0);
    // One decimal of precision accepts a difference under 0.05, so about 1.04 to 1.14 around 12 /
    // 11 ≈ 1.09.
    expect(a.height / a.width).toBeCloseTo(12 / 11, 1);
    // Layout 10 (entry 9): a narrow tile on the left quarter; on the right a short tile over a
    // tall one, 1 to 3.
    const tiles = await preview(page, 10)
      .locator('div')
      .evaluateAll((els) =>
        els
          .filter((el) => getComputedStyle(el).backgroundColor === 'rgb(224, 224, 224)')
          .map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
      );
    const frame = await preview(page, 10).boundingBox();
    if (!frame) throw new Error('no preview');
    expect(tiles).toHaveLength(3);
    // The tiles come in document order, so these names hold only while the left tile is rendered
    // first and the short one before the tall one.
    const [left, top, bottom] = tiles;
    expect((left.width + 4) / frame.width).toBeCloseTo(0.25, 1);
    expect((bottom.height + 4) / (top.height + 4)).toBeCloseTo(3, 1);
    expect(top.x).toBeCloseTo(bottom.x, 0);
  });

  test('a layout opens the editor with empty cells; a cell picks as many photos as are empty, itself first', async ({
    page,
  }) => {
    // Entry 5: one tall cell on the left, two stacked on the right.
    await preview(page, 6).click();
    await expect(addPhoto(page)).toHaveCount(3);
    await expect(page.getByRole('button', { name: 'Undo' })).toBeDisabled();
    // The wait is set up before the tap; started afterwards, it could miss a chooser that opens at
    // once.
    const chooser = page.waitForEvent('filechooser');
    await addPhoto(page).nth(2).click();
    const opened = await chooser;
    expect(opened.isMultiple()).toBe(true);
    await opened.setFiles([await solidJpeg('a.jpg', red), await solidJpeg('b.jpg', green)]);
    // The tapped cell (3) gets the first photo, the first other empty cell (1) the second.
    await expectCanvasColour(page, photo(page, 3), red);
    await expectCanvasColour(page, photo(page, 1), green);
    await expect(photo(page, 2)).toHaveCount(0);
    await expect(addPhoto(page)).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Undo' })).toBeEnabled();

    // One cell left: the picker takes a single photo.
    const multiple = await pickPhotosExpectingMultiple(page, addPhoto(page), [
      await solidJpeg('c.jpg', blue),
    ]);
    expect(multiple).toBe(false);
    await expectCanvasColour(page, photo(page, 2), blue);
    await expect(addPhoto(page)).toHaveCount(0);

    // One undo takes back only the last pick: the blue photo goes and its cell is empty again,
    // while the two earlier photos stay.
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(addPhoto(page)).toHaveCount(1);
  });

  test('more photos than empty cells keeps the first ones and says so', async ({ page }) => {
    await preview(page, 1).click();
    await expect(addPhoto(page)).toHaveCount(2);
    const chooser = page.waitForEvent('filechooser');
    // The second cell is tapped, not the first, so that red landing in cell 2 and green in cell 1
    // proves the tapped cell is served first and not simply the lowest number.
    await addPhoto(page).nth(1).click();
    await (
      await chooser
    ).setFiles([
      await solidJpeg('a.jpg', red),
      await solidJpeg('b.jpg', green),
      await solidJpeg('c.jpg', blue),
    ]);
    await expect(
      page.getByRole('status').filter({ hasText: 'You can pick up to 2 photos' }),
    ).toBeVisible();
    await expectCanvasColour(page, photo(page, 2), red);
    await expectCanvasColour(page, photo(page, 1), green);
    // Both cells are filled by red and green; the third file, blue, has no cell left and is
    // dropped.
    await expect(addPhoto(page)).toHaveCount(0);
  });

  test('back returns to the landing page', async ({ page }) => {
    await systemBack(page);
    await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'GRIDS' })).toHaveCount(0);
  });
});
