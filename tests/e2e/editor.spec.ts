/*
 * Drives the collage editor in a browser from entry to exit: picking on the landing page, starting
 * from the empty Freestyle canvas, and leaving by Back or the system back. A beforeEach in each
 * group brings a fresh page to the group's starting point, so the tests do not depend on their
 * order. The photos are mostly solid-colour JPEGs, so the colour drawn in a cell tells which
 * picked file landed there. Undo and Redo being enabled or disabled shows where the canvas stands
 * in its history. The small locator helpers look the element up at each use, so a locator can be
 * built before its element exists.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAppLeft, openLandingPage, systemBack, waitForStillLayout } from './support/app';
import {
  blue,
  cyan,
  expectCanvasColour,
  fixtureFile,
  green,
  orange,
  pickPhotos,
  pickPhotosExpectingMultiple,
  purple,
  red,
  solidJpeg,
  yellow,
} from './support/editor';

/**
 * Without `exact`, Playwright matches names as case-insensitive substrings, so "Photo 1" would
 * also find "Photo 10". Cells count from 1.
 */
const photo = (page: Page, n: number) =>
  page.getByRole('button', { name: `Photo ${n}`, exact: true });
/**
 * Serves both as the button that opens the picker and as the sign that the canvas is empty.
 */
const addPhoto = (page: Page) => page.getByRole('button', { name: 'Add photo' });
const undo = (page: Page) => page.getByRole('button', { name: 'Undo' });
const redo = (page: Page) => page.getByRole('button', { name: 'Redo' });
const selectPhotos = (page: Page) => page.getByRole('button', { name: 'Select Photos' });
/**
 * Filtered by text, so a count of 0 says that this message is absent, not that no message is
 * shown.
 */
const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test.describe('entering the editor from the landing page', () => {
  test.beforeEach(async ({ page }) => {
    await openLandingPage(page);
  });

  test('three photos open layout 5 with each photo in its own cell, in picking order', async ({
    page,
  }) => {
    const files = [
      await solidJpeg('a.jpg', red),
      await solidJpeg('b.jpg', green),
      await solidJpeg('c.jpg', blue),
    ];
    // The landing page must give true here; the pick button of the empty Freestyle canvas must
    // give false.
    const multiple = await pickPhotosExpectingMultiple(page, selectPhotos(page), files);
    expect(multiple).toBe(true);
    const cells = [1, 2, 3].map((n) => photo(page, n));
    for (const cell of cells) await expect(cell).toBeVisible();
    await expect(photo(page, 4)).toHaveCount(0);
    // Layout 5: one tall cell on the left, two stacked on the right.
    await waitForStillLayout(page);
    // `boundingBox` measures once and does not retry, so the layout has to be still before this
    // point.
    const [a, b, c] = await Promise.all(cells.map((cell) => cell.boundingBox()));
    expect(a && b && c).toBeTruthy();
    // Only narrows the types: a missing box has already failed the expectation above, so this
    // return cannot hide a failure.
    if (!a || !b || !c) return;
    expect(a.x + a.width).toBeLessThanOrEqual(b.x);
    // With 0 digits the two left edges may differ by less than half a pixel, which allows for
    // rounding.
    expect(b.x).toBeCloseTo(c.x, 0);
    expect(b.y + b.height).toBeLessThanOrEqual(c.y);
    // The left cell spans both right-hand rows and their gap. Rows 100 high with a gap of 10 make
    // it 210, above the limit of 180; three cells of equal height would fail.
    expect(a.height).toBeGreaterThan(b.height * 1.8);
    await expectCanvasColour(page, cells[0], red);
    await expectCanvasColour(page, cells[1], green);
    await expectCanvasColour(page, cells[2], blue);
    // Several photos picked on the landing page are the start of the history, so there is nothing
    // to undo.
    await expect(undo(page)).toBeDisabled();
    await expect(redo(page)).toBeDisabled();
  });

  test('one photo opens the single-photo canvas, and one undo returns to the empty canvas', async ({
    page,
  }) => {
    await pickPhotos(page, selectPhotos(page), [await solidJpeg('a.jpg', red)]);
    // A lone photo's button carries no number. `exact` matters for the count of 0 after the undo,
    // as a loose "Photo" would also match "Add photo".
    const single = page.getByRole('button', { name: 'Photo', exact: true });
    await expect(single).toBeVisible();
    await expectCanvasColour(page, single, red);
    // Unlike a pick of several, a single photo counts as a change made to an empty canvas, so one
    // step back exists.
    await expect(undo(page)).toBeEnabled();
    await undo(page).click();
    await expect(single).toHaveCount(0);
    await expect(addPhoto(page)).toBeVisible();
    await expect(undo(page)).toBeDisabled();
    await expect(redo(page)).toBeEnabled();
  });

  test('seven photos make a collage of all seven, without a message', async ({ page }) => {
    const colours = [red, green, blue, yellow, purple, cyan, orange];
    // `Promise.all` keeps the order of the input whichever file is ready first, so file i has
    // `colours[i]`.
    const files = await Promise.all(colours.map((c, i) => solidJpeg(`p${i}.jpg`, c)));
    await pickPhotos(page, selectPhotos(page), files);
    await expect(photo(page, 7)).toBeVisible();
    await expect(photo(page, 8)).toHaveCount(0);
    for (let i = 0; i < 7; i++) await expectCanvasColour(page, photo(page, i + 1), colours[i]);
    // A count of 0 passes at once, so it is checked last, after the seven photos have been drawn.
    await expect(snackBar(page, 'You can pick up to')).toHaveCount(0);
  });

  test('a photo that cannot be opened is left out, the others are placed and the user is told', async ({
    page,
  }) => {
    // The unreadable files come second and fourth. The third pick must therefore become "Photo 2",
    // with no gap in the numbering.
    await pickPhotos(page, selectPhotos(page), [
      await solidJpeg('a.jpg', red),
      await fixtureFile('text-as-jpg'),
      await solidJpeg('b.jpg', green),
      await fixtureFile('empty-jpg'),
    ]);
    await expect(snackBar(page, "This photo can't be opened")).toBeVisible();
    await expect(photo(page, 2)).toBeVisible();
    await expect(photo(page, 3)).toHaveCount(0);
    await expectCanvasColour(page, photo(page, 1), red);
    await expectCanvasColour(page, photo(page, 2), green);
    await expect(addPhoto(page)).toHaveCount(0);
  });

  test('when no picked photo can be opened, the landing page stays', async ({ page }) => {
    await pickPhotos(page, selectPhotos(page), [
      await fixtureFile('empty-jpg'),
      await fixtureFile('text-as-jpg'),
    ]);
    // Waiting for the message first shows that the pick was handled; the heading alone would also
    // be there before that.
    await expect(snackBar(page, "This photo can't be opened")).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Undo' })).toHaveCount(0);
  });

  test('a cancelled picker leaves the landing page as it was', async ({ page }) => {
    // An empty list of files stands for the cancelled picker.
    await pickPhotos(page, selectPhotos(page), []);
    await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
    await expect(selectPhotos(page)).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Undo' })).toHaveCount(0);
  });

  test('a 48-megapixel photo is placed like a small one', async ({ page }) => {
    await pickPhotos(page, selectPhotos(page), [
      await fixtureFile('jpeg-48mp'),
      await solidJpeg('b.jpg', green),
    ]);
    // Leaving out the large photo would leave one photo, and so no "Photo 2".
    await expect(photo(page, 2)).toBeVisible();
    // The test card's top-left quadrant is red.
    await expectCanvasColour(page, photo(page, 1), [229, 57, 53], 0.2, 0.2);
    await expectCanvasColour(page, photo(page, 2), green);
  });
});

test.describe('Freestyle', () => {
  test.beforeEach(async ({ page }) => {
    await openLandingPage(page);
    await page.getByRole('button', { name: 'Freestyle', exact: true }).click();
  });

  test('opens the empty canvas; a cancelled pick changes nothing; a pick places one photo', async ({
    page,
  }) => {
    await expect(addPhoto(page)).toBeVisible();
    await expect(undo(page)).toBeDisabled();
    await pickPhotos(page, addPhoto(page), []);
    await expect(addPhoto(page)).toBeVisible();
    // A cancelled pick must not add a history entry either.
    await expect(undo(page)).toBeDisabled();
    const multiple = await pickPhotosExpectingMultiple(page, addPhoto(page), [
      await solidJpeg('a.jpg', blue),
    ]);
    expect(multiple).toBe(false);
    const single = page.getByRole('button', { name: 'Photo', exact: true });
    await expectCanvasColour(page, single, blue);
    await expect(addPhoto(page)).toHaveCount(0);
  });

  test('undo and redo step through the entries and are disabled at the ends', async ({ page }) => {
    const single = page.getByRole('button', { name: 'Photo', exact: true });
    await pickPhotos(page, addPhoto(page), [await solidJpeg('a.jpg', blue)]);
    await expect(single).toBeVisible();
    await expect(undo(page)).toBeEnabled();
    await expect(redo(page)).toBeDisabled();

    // The history now holds two entries, the empty canvas and the blue photo; this goes back to
    // the first.
    await undo(page).click();
    await expect(addPhoto(page)).toBeVisible();
    await expect(undo(page)).toBeDisabled();
    await expect(redo(page)).toBeEnabled();
    // Disabled at the start: pressing again changes nothing.
    await undo(page).click({ force: true });
    // `force` is needed for the press above, since a plain click waits for the button to be
    // enabled and would time out.
    await expect(addPhoto(page)).toBeVisible();

    await redo(page).click();
    await expectCanvasColour(page, single, blue);
    await expect(redo(page)).toBeDisabled();
    await expect(undo(page)).toBeEnabled();

    // A new change after an undo drops what redo could reach.
    await undo(page).click();
    await pickPhotos(page, addPhoto(page), [await solidJpeg('b.jpg', red)]);
    await expectCanvasColour(page, single, red);
    // The entries are now the empty canvas and the red photo. If the blue one had been kept, Redo
    // would still be enabled.
    await expect(redo(page)).toBeDisabled();
  });

  test('a corrupt photo is not placed and the canvas keeps its pick button', async ({ page }) => {
    await pickPhotos(page, addPhoto(page), [await fixtureFile('text-as-jpg')]);
    await expect(snackBar(page, "This photo can't be opened")).toBeVisible();
    await expect(addPhoto(page)).toBeVisible();
    // The failed pick leaves no entry that would undo to the same empty canvas.
    await expect(undo(page)).toBeDisabled();
  });
});

test.describe('leaving the editor', () => {
  test.beforeEach(async ({ page }) => {
    await openLandingPage(page);
    await pickPhotos(page, selectPhotos(page), [
      await solidJpeg('a.jpg', red),
      await solidJpeg('b.jpg', green),
    ]);
    // Going back before the photos are placed would test the landing page instead of the editor.
    await expect(photo(page, 2)).toBeVisible();
  });

  test('back asks first; "Cancel" keeps every photo and history entry', async ({ page }) => {
    const dialog = page.getByRole('dialog', { name: 'Discard Changes?' });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Are you sure you want to discard changes?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expectCanvasColour(page, photo(page, 1), red);
    await expectCanvasColour(page, photo(page, 2), green);
    // Still disabled, as right after the pick: asking and cancelling are not recorded as changes.
    await expect(undo(page)).toBeDisabled();

    // The system back asks too, and leaves nothing; back again closes the question.
    await systemBack(page);
    await expect(dialog).toBeVisible();
    await systemBack(page);
    await expect(dialog).toHaveCount(0);
    await expect(photo(page, 1)).toBeVisible();
    // The second system back was used up by the dialog, so the editor must still be the page on
    // show.
    await expect(page.getByRole('heading', { name: 'Create Collage' })).toHaveCount(0);
  });

  test('"Discard" empties the editor and leaves the landing page as the only page', async ({
    page,
  }) => {
    await systemBack(page);
    await page.getByRole('dialog').getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
    // The heading is awaited first, so this looks at the landing page and not at a moment of the
    // change between pages.
    await expect(photo(page, 1)).toHaveCount(0);
    // A fresh start: Freestyle shows an empty canvas with no history to undo.
    await page.getByRole('button', { name: 'Freestyle', exact: true }).click();
    await expect(addPhoto(page)).toBeVisible();
    await expect(undo(page)).toBeDisabled();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Back asks even on an empty canvas without changes, so the question has to be answered here
    // too.
    await page.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
    // One step back must leave the app. An editor page left behind in the browser's history would
    // take up this step instead.
    await systemBack(page);
    await expectAppLeft(page);
  });
});
