import { expect, type Locator, type Page } from '@playwright/test';
import { canvasPixelIn, near, type Boxed, type PageScripts, type Rgb } from './editor';

/** The sticker sheet, once open. */
export const stickerSheet = (page: Page): Locator => page.getByRole('dialog', { name: 'Stickers' });

/** A tab of the sheet by its title. */
export const stickerTab = (page: Page, title: string): Locator =>
  stickerSheet(page).getByRole('tab', { name: title, exact: true });

/** The titles of the sheet's tabs, in order. */
export const stickerTabTitles = (page: Page): Promise<string[]> =>
  stickerSheet(page)
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));

/** The n-th sticker of the sheet's grid (from 1). */
export const sheetSticker = (page: Page, n: number): Locator =>
  stickerSheet(page).getByRole('button', { name: `Sticker ${n}`, exact: true });

/** The n-th sticker on the canvas (from 1). */
export const canvasSticker = (page: Page, n: number): Locator =>
  page.getByRole('button', { name: `Sticker ${n}`, exact: true });

/** Opens the sheet from the editor's tool bar and waits for its built-in tabs. */
export async function openStickerSheet(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Tools' })
    .getByRole('button', { name: 'Sticker' })
    .click();
  await expect(stickerTab(page, 'Birthday')).toBeVisible();
}

/** Picks the n-th sticker of the sheet and waits until the sheet has gone. */
export async function pickSheetSticker(page: Page, n: number): Promise<void> {
  await sheetSticker(page, n).click();
  await expect(stickerSheet(page)).toHaveCount(0);
}

/** Whether every picture of the sheet's grid is loaded. */
export async function sheetPicturesLoaded(page: Page): Promise<boolean> {
  return stickerSheet(page)
    .getByRole('tabpanel')
    .locator('img')
    .evaluateAll(
      (images) =>
        images.length > 0 &&
        images.every(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ),
    );
}

/**
 * Records the page's unhandled promise rejections and uncaught errors from the first script on;
 * `pageFaults` reads them.
 */
export async function recordPageFaults(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const faults: string[] = [];
    (window as unknown as { __faults: string[] }).__faults = faults;
    window.addEventListener('unhandledrejection', (event) => faults.push(String(event.reason)));
    window.addEventListener('error', (event) => faults.push(String(event.message)));
  });
}

export const pageFaults = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __faults: string[] }).__faults);

/** Where the grid's stickers come from, by their status ("remoteAsset", "localFile", …). */
export async function sheetStickerStatuses(page: Page): Promise<string[]> {
  return stickerSheet(page)
    .getByRole('tabpanel')
    .getByRole('button')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-status') ?? ''));
}

/** The addresses of the grid's pictures: the path of this origin's, the whole address of others. */
export async function sheetStickerSources(page: Page): Promise<string[]> {
  return stickerSheet(page)
    .getByRole('tabpanel')
    .locator('img')
    .evaluateAll((images) =>
      images.map((img) => {
        const url = new URL((img as HTMLImageElement).src);
        return url.protocol !== 'blob:' && url.origin === location.origin ? url.pathname : url.href;
      }),
    );
}

/**
 * Whether the canvas shows something other than `rgb` in `target`'s box (a 5 × 5 sample), in
 * either engine.
 */
export async function canvasDiffersIn(
  page: PageScripts,
  target: Boxed,
  rgb: Rgb,
): Promise<boolean> {
  for (let i = 1; i <= 5; i++) {
    for (let j = 1; j <= 5; j++) {
      if (!near(await canvasPixelIn(page, target, i / 6, j / 6), rgb)) return true;
    }
  }
  return false;
}
