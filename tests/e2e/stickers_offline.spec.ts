/*
 * Runs the app in a real browser against a server the test starts and then stops, to check what
 * the sticker sheet can still show from storage. Both tests follow one path: load online, wait
 * until the service worker controls the page, open the Weather tab, stop the server, reload, and
 * go through the sheet again. They differ in whether the pack was downloaded first. Nothing may be
 * asked of the reloaded page until the online half has finished storing what it needs.
 */
import { expect, test, type Page } from '@playwright/test';
import { installClock, passSplash, seedPreferences } from './support/app';
import { pickPhotos, red, solidJpeg } from './support/editor';
import { freePort } from './support/ports';
import { startServer, stopServer } from './support/server';
import {
  canvasDiffersIn,
  canvasSticker,
  openStickerSheet,
  pageFaults,
  pickSheetSticker,
  recordPageFaults,
  sheetPicturesLoaded,
  sheetStickerStatuses,
  stickerSheet,
  stickerTab,
  stickerTabTitles,
} from './support/stickers';

const allTabs = ['Emoji', 'Birthday', 'Animals', 'Food', 'Weather', 'Love'];
const gridStickers = (page: Page) => stickerSheet(page).getByRole('tabpanel').getByRole('button');
/**
 * Matches the button both idle and in progress, so a count of zero means that no download is
 * offered or still running.
 */
const anyDownloadButton = (page: Page) =>
  stickerSheet(page).getByRole('button', { name: /^Download(ing)?$/ });
/**
 * An empty list also passes `every`, so the tests call this only after `openEditorOnWeather` has
 * seen ten stickers.
 */
const fromFiles = async (page: Page) =>
  (await sheetStickerStatuses(page)).every((status) => status === 'localFile');

/**
 * Expects the landing page, past the splash. It serves online and offline alike, so its checks
 * must hold in both states.
 */
async function openEditorOnWeather(page: Page): Promise<void> {
  await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
    await solidJpeg('red.jpg', red),
  ]);
  await openStickerSheet(page);
  await expect.poll(() => stickerTabTitles(page)).toEqual(allTabs);
  await stickerTab(page, 'Weather').click();
  await expect(stickerSheet(page).getByRole('heading', { name: 'Weather' })).toBeVisible();
  await expect(gridStickers(page)).toHaveCount(10);
}

test('a downloaded pack is there after a reload with the server stopped, and its stickers reach the canvas', async ({
  page,
}) => {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const server = await startServer(port);
  try {
    await recordPageFaults(page);
    // Seeding works through an init script, so it has to come before `goto`; the reload later does
    // not seed again.
    await seedPreferences(page, { hasUserAgreed: 'true' });
    await installClock(page);
    await page.goto(`${origin}/`);
    await passSplash(page, 'Create Collage');
    // The first visit is served by the app's worker once it has the app.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    await openEditorOnWeather(page);
    await stickerSheet(page).getByRole('button', { name: 'Download', exact: true }).click();
    await expect(anyDownloadButton(page)).toHaveCount(0);
    await expect.poll(() => fromFiles(page)).toBe(true);
    // The category list must be in a cache before the server stops; `caches.match` gives undefined
    // until some cache holds it.
    await expect
      .poll(() => page.evaluate(async () => (await caches.match('/api/categories')) !== undefined))
      .toBe(true);
  } finally {
    await stopServer(server);
  }
  // `page.request` bypasses the page's service worker, and an HTTP error status would not reject,
  // so a rejection shows that nothing answers on the port.
  await expect(page.request.get(`${origin}/`)).rejects.toThrow();

  await page.reload();
  await passSplash(page, 'Create Collage');
  await openEditorOnWeather(page);
  await expect(anyDownloadButton(page)).toHaveCount(0);
  await expect.poll(() => fromFiles(page)).toBe(true);
  await expect.poll(() => sheetPicturesLoaded(page)).toBe(true);
  await pickSheetSticker(page, 4);
  await expect(canvasSticker(page, 1)).toBeVisible();
  // The photo is solid red, so a differing pixel within the sticker's box must come from the
  // sticker.
  await expect.poll(() => canvasDiffersIn(page, canvasSticker(page, 1), red)).toBe(true);
  expect(await pageFaults(page)).toEqual([]);
});

test('offline, a pack never opened says to connect and shows no stickers of the tab before it', async ({
  page,
}) => {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const server = await startServer(port);
  try {
    await seedPreferences(page, { hasUserAgreed: 'true' });
    await installClock(page);
    await page.goto(`${origin}/`);
    await passSplash(page, 'Create Collage');
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    await openEditorOnWeather(page);
  } finally {
    await stopServer(server);
  }

  await page.reload();
  await passSplash(page, 'Create Collage');
  await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
    await solidJpeg('red.jpg', red),
  ]);
  await openStickerSheet(page);
  await expect.poll(() => stickerTabTitles(page)).toEqual(allTabs);
  const unavailable = stickerSheet(page).getByText(
    'Connect to the internet to see these stickers.',
    { exact: true },
  );
  await stickerTab(page, 'Birthday').click();
  // Puts 20 stickers in the grid, so the zero expected on Animals below proves they were cleared.
  await expect(gridStickers(page)).toHaveCount(20);
  await stickerTab(page, 'Animals').click();
  await expect(stickerSheet(page).getByRole('heading', { name: 'Animals' })).toBeVisible();
  await expect(unavailable).toBeVisible();
  await expect(gridStickers(page)).toHaveCount(0);
  await expect(anyDownloadButton(page)).toHaveCount(0);
  // The pack opened while online still shows from its kept list.
  await stickerTab(page, 'Weather').click();
  await expect(gridStickers(page)).toHaveCount(10);
  await expect(unavailable).toHaveCount(0);
});
