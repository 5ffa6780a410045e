/*
 * Runs axe-core over the app's screens and fails on the faults it reports. The `screens` table
 * pairs a title with a function that takes a new page to that screen, and the loop at the end
 * turns each pair into a test. The openers build on one another: a collage is opened first, then
 * the tools of a photo, then a sheet of those tools. Openers wait for a sign of the new screen
 * before handing the page on, since the check reads whatever is displayed at that moment.
 */
import { expect, test, type Page } from '@playwright/test';
import { openLandingPage, waitForStillLayout } from './support/app';
import { axeReport } from './support/axe';
import { green, pickPhotos, red, solidJpeg } from './support/editor';
import { tool } from './support/decor';
import { openTextScreen, textField, textTool } from './support/text';

/**
 * Without `exact`, Playwright matches names by substring, so 'Layout' would also find 'Layout 1'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openCollage(page: Page): Promise<void> {
  await openLandingPage(page);
  await pickPhotos(page, button(page, 'Select Photos'), [
    await solidJpeg('a.jpg', red),
    await solidJpeg('b.jpg', green),
  ]);
  // Callers click in the editor straight away, so this waits until the second photo has its
  // button.
  await expect(button(page, 'Photo 2')).toBeVisible();
}

async function openPhotoTools(page: Page): Promise<void> {
  await openCollage(page);
  await button(page, 'Photo 1').click();
  await expect(button(page, 'Collapse')).toBeVisible();
}

/**
 * `shows` is a button expected inside the opened sheet, such as 'Brightness' for Adjust. Waiting
 * for `name` itself would prove nothing, as that button was there to be clicked.
 */
async function openPhotoSheet(page: Page, name: string, shows: string): Promise<void> {
  await openPhotoTools(page);
  await button(page, name).click();
  await expect(button(page, shows)).toBeVisible();
}

/**
 * Takes a check instead of a button name because the tools differ in what they open: Frame is
 * recognised by a heading, the others by a button.
 */
async function openEditorTool(page: Page, name: string, shows: (page: Page) => Promise<void>) {
  await openCollage(page);
  await tool(page, name).click();
  await shows(page);
}

/**
 * Returns the check instead of running it, so that the table can hold `heading('Frame')` before
 * any page exists; an opener with a page calls it as `heading('Frame')(page)`.
 */
const heading = (name: string) => async (page: Page) => {
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
};
const shows = (name: string) => async (page: Page) => {
  await expect(button(page, name)).toBeVisible();
};

/** Every screen, bar and sheet, opened the way a user opens it. */
const screens: ReadonlyArray<readonly [string, (page: Page) => Promise<void>]> = [
  [
    'consent page',
    async (page) => {
      // A first launch: the splash leads to the consent page.
      await page.goto('/');
      // The button is only awaited, not clicked, so the page stays on the consent screen for the
      // check.
      await expect(page.getByRole('button', { name: /Agree & Continue/ })).toBeVisible();
    },
  ],
  ['landing page', openLandingPage],
  [
    'settings drawer',
    async (page) => {
      await openLandingPage(page);
      await button(page, 'Settings').click();
      await expect(page.locator('.MuiDrawer-paper')).toBeVisible();
    },
  ],
  [
    'layout picker',
    async (page) => {
      await openLandingPage(page);
      await button(page, 'Layout').click();
      // The pattern allows more text after the number, while `\b` keeps 'Layout 10' from matching.
      await expect(page.getByRole('button', { name: /^Layout 1\b/ })).toBeVisible();
    },
  ],
  [
    'frame page',
    async (page) => {
      await openLandingPage(page);
      await button(page, 'Frame').click();
      await heading('Frame')(page);
    },
  ],
  ['editor with a collage', openCollage],
  ['photo tools', openPhotoTools],
  ['Adjust sheet', (page) => openPhotoSheet(page, 'Adjust', 'Brightness')],
  ['Rotate sheet', (page) => openPhotoSheet(page, 'Rotate', 'Rotate Left')],
  ['Flip sheet', (page) => openPhotoSheet(page, 'Flip', 'H-flip')],
  [
    'crop page',
    async (page) => {
      await openPhotoTools(page);
      await button(page, 'Crop').click();
      await heading('Crop Image')(page);
    },
  ],
  ['Layout tab', (page) => openEditorTool(page, 'Layout', shows('Done'))],
  ['Size tab', (page) => openEditorTool(page, 'Size', shows('Done'))],
  ['Border tab', (page) => openEditorTool(page, 'Border', shows('Done'))],
  ['Backgrounds page', (page) => openEditorTool(page, 'Backgrounds', shows('Done'))],
  ['Filter sheet', (page) => openEditorTool(page, 'Filter', shows('Filter 1'))],
  ['Sticker sheet', (page) => openEditorTool(page, 'Sticker', shows('Sticker 1'))],
  ['Frame tool', (page) => openEditorTool(page, 'Frame', heading('Frame'))],
  [
    'text screen',
    async (page) => {
      await openCollage(page);
      await openTextScreen(page);
      // `fill` itself waits for the field to be editable, so no separate visibility check is
      // needed.
      await textField(page).fill('Hello');
    },
  ],
  [
    'text style panel',
    async (page) => {
      await openCollage(page);
      await openTextScreen(page);
      await textTool(page, 'Style').click();
      await expect(button(page, 'Bold')).toBeVisible();
    },
  ],
  [
    'text colour panel',
    async (page) => {
      await openCollage(page);
      await openTextScreen(page);
      await textTool(page, 'Colour').click();
      await expect(page.getByRole('group', { name: 'Colours' })).toBeVisible();
    },
  ],
  [
    'export screen',
    async (page) => {
      await openCollage(page);
      await button(page, 'Export').click();
      await expect(page.getByRole('img', { name: 'Exported picture' })).toBeVisible();
    },
  ],
];

test.describe('axe-core finds nothing serious or critical', () => {
  // One test for each screen, so a fault on one does not hide the rest. Titles must stay unique,
  // as Playwright rejects duplicates within a file.
  for (const [screen, open] of screens) {
    test(screen, async ({ page }) => {
      await open(page);
      // A sheet still sliding or fading in could be measured with half-blended colours, giving
      // contrast results that the settled screen would not.
      await waitForStillLayout(page);
      const report = await axeReport(page, screen);
      // The faults are repeated in the message, one to a line under the screen's name, so a
      // failure can be read without the array diff.
      expect(report.faults, `${screen}:\n${report.faults.join('\n')}`).toEqual([]);
    });
  }
});
