/*
 * Picks photos of unusual size or format and checks what reaches the collage. Every test starts on
 * the landing page, hands files to the picker, then reads colours from the canvas inside the
 * numbered photo cells. Refused photos are recognised by their message and by the cells that stay
 * as they were.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { quadrantColours } from '../fixtures/generate';
import { openLandingPage } from './support/app';
import { expectCanvasColour, green, pickPhotos, red, solidJpeg } from './support/editor';
import { fixturePhoto } from './support/photos';

const photo = (page: Page, n: number) =>
  page.getByRole('button', { name: `Photo ${n}`, exact: true });
const selectPhotos = (page: Page) => page.getByRole('button', { name: 'Select Photos' });
const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const tool = (page: Page, label: string): Locator =>
  page.getByRole('button', { name: label, exact: true });

test.beforeEach(async ({ page }) => {
  await openLandingPage(page);
});

test('a 23000 × 23000 PNG among two photos is refused as too large; the two are placed', async ({
  page,
}) => {
  await pickPhotos(page, selectPhotos(page), [
    await solidJpeg('a.jpg', red),
    await fixturePhoto('png-23000'),
    await solidJpeg('b.jpg', green),
  ]);
  // The size message has to be the one shown; the general one for unreadable photos must not
  // appear beside it.
  await expect(snackBar(page, 'This photo is too large to open')).toBeVisible();
  await expect(snackBar(page, "This photo can't be opened")).toHaveCount(0);
  // Cells are numbered by the photos placed, not by those picked: b.jpg was picked third and
  // becomes Photo 2, with no empty cell left for the refused file.
  await expect(photo(page, 2)).toBeVisible();
  await expect(photo(page, 3)).toHaveCount(0);
  await expectCanvasColour(page, photo(page, 1), red);
  await expectCanvasColour(page, photo(page, 2), green);
});

test('a HEIC photo opens, decoded by the app where the browser cannot', async ({ page }) => {
  await pickPhotos(page, selectPhotos(page), [
    await fixturePhoto('heic-640x480'),
    await solidJpeg('b.jpg', green),
  ]);
  await expect(photo(page, 2)).toBeVisible();
  // The test card's top-left quadrant is red, its bottom right yellow.
  await expectCanvasColour(page, photo(page, 1), quadrantColours.topLeft, 0.2, 0.3);
  // The two numbers are fractions of the cell, across and then down, so 0.8 and 0.7 lie in the
  // bottom right quadrant.
  await expectCanvasColour(page, photo(page, 1), quadrantColours.bottomRight, 0.8, 0.7);
  await expectCanvasColour(page, photo(page, 2), green);
});

test('a HEIC photo is cropped like any other', async ({ page }) => {
  await pickPhotos(page, selectPhotos(page), [
    await fixturePhoto('heic-640x480'),
    await solidJpeg('b.jpg', green),
  ]);
  await photo(page, 1).click();
  await tool(page, 'Crop').click();
  await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Photo to crop' })).toBeVisible();
  // A centred square from 640 × 480 is 480 wide and runs from 80 to 560 across. The card's middle
  // at 320 stays in the middle, so the same sample points still fit.
  await tool(page, 'Square').click();
  await tool(page, 'Done').click();
  // The photo bar is back and the cell is still selected, so the crop page has closed before any
  // colour is read.
  await expect(tool(page, 'Collapse')).toBeVisible();
  // A centred square keeps the four quadrants.
  await expectCanvasColour(page, photo(page, 1), quadrantColours.topLeft, 0.2, 0.3);
  await expectCanvasColour(page, photo(page, 1), quadrantColours.bottomRight, 0.8, 0.7);
});

test('Replace with a picture too large to open keeps the photo and says why', async ({ page }) => {
  await pickPhotos(page, selectPhotos(page), [
    await solidJpeg('a.jpg', red),
    await solidJpeg('b.jpg', green),
  ]);
  await photo(page, 1).click();
  await pickPhotos(page, tool(page, 'Replace'), [await fixturePhoto('png-23000')]);
  await expect(snackBar(page, 'This photo is too large to open')).toBeVisible();
  // The cell keeps its red photo and, as the next check shows, its selection too.
  await expectCanvasColour(page, photo(page, 1), red);
  await expect(tool(page, 'Collapse')).toBeVisible();
});
