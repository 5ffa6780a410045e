/*
 * Checks that the app still works from its service worker after the server it came from has gone.
 * Each test makes one visit through a private server, which is stopped once the worker is active,
 * then reloads the page and passes the splash again. What shows after that reload can't have come
 * from the server. The tests cover the landing page, the terms page in its frame and the screens
 * opened from the tools.
 */
import { expect, test, type Page } from '@playwright/test';
import { installClock, passSplash, seedPreferences, systemBack } from './support/app';
import { pickPhotos, red, solidJpeg } from './support/editor';
import { stickerSheet, stickerTab } from './support/stickers';
import { freePort } from './support/ports';
import { startServer, stopServer } from './support/server';

/**
 * Serves `visit` from a server of its own until the service worker has the app, then stops the
 * server; returns the app's address, which no longer answers.
 */
async function visitOnce(page: Page, visit: (origin: string) => Promise<void>): Promise<string> {
  // A port of its own lets this server be stopped without touching any other, and gives the visit
  // an origin of its own, to which the worker and its stored copies belong.
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const server = await startServer(port);
  try {
    await visit(origin);
    // Active only once everything is precached.
    await page.evaluate(async () => {
      // This promise resolves only when a worker is active for the page, so the server can't be
      // stopped halfway through installation.
      await navigator.serviceWorker.ready;
    });
  } finally {
    // Runs when the visit fails too, so a failed test leaves no server behind.
    await stopServer(server);
  }
  // Requests made through page.request don't pass through the page's service worker, so a refusal
  // here shows that the server itself is down.
  await expect(page.request.get(`${origin}/`)).rejects.toThrow();
  return origin;
}

test('after one visit the landing page loads with the server stopped', async ({ page }) => {
  await visitOnce(page, async (origin) => {
    // Set before the first load, so that the splash leads to the landing page. The terms test
    // leaves this out and arrives at the consent page instead.
    await seedPreferences(page, { hasUserAgreed: 'true' });
    await installClock(page);
    await page.goto(`${origin}/`);
    await passSplash(page, 'Create Collage');
  });

  await page.reload();
  await passSplash(page, 'Create Collage');
  await expect(page.getByRole('button', { name: 'Select Photos' })).toBeVisible();
  const banner = page.getByTestId('landing-banner').locator('img');
  // An image that failed to load can also report complete, so a natural width above zero is needed
  // to show that the picture was decoded.
  await expect
    .poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
});

test('after one visit the terms page opens in the web view with the server stopped', async ({
  page,
}) => {
  await visitOnce(page, async (origin) => {
    await installClock(page);
    await page.goto(`${origin}/`);
    await passSplash(page, 'Agree & Continue');
  });

  await page.reload();
  await passSplash(page, 'Agree & Continue');
  await page.getByRole('link', { name: 'Terms of Services' }).click();
  const frame = page.frameLocator('iframe[title="Tessellon: Photo Collage Maker"]');
  await expect(frame.getByRole('heading', { name: 'Terms of Services' })).toBeVisible();
  // Styled as online: the page's style sheet came from the offline copy too.
  await expect(frame.locator('body')).toHaveCSS('background-color', 'rgb(20, 20, 20)');
  await expect(frame.getByRole('link', { name: 'the licence notes' })).toBeVisible();
});

test('after one visit the screens kept apart from the start open with the server stopped', async ({
  page,
}) => {
  await visitOnce(page, async (origin) => {
    await seedPreferences(page, { hasUserAgreed: 'true' });
    await installClock(page);
    await page.goto(`${origin}/`);
    await passSplash(page, 'Create Collage');
  });
  // Only the worker's copies are left, as on a phone that has dropped its browser cache.
  const cdp = await page.context().newCDPSession(page);
  // Cleared after the visit and before the reload; otherwise a screen the worker lacks could still
  // open from the HTTP cache.
  await cdp.send('Network.clearBrowserCache');

  await page.reload();
  await passSplash(page, 'Create Collage');
  await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
    await solidJpeg('red.jpg', red),
  ]);
  const tools = page.getByRole('navigation', { name: 'Tools' });
  const shown = (name: string) => page.locator(`[data-page="${name}"]`);
  // Each pair holds the tool's button label and the data-page value of the screen it opens.
  for (const [label, name] of [
    ['Layout', 'MainLayoutUpdatePage'],
    ['Backgrounds', 'BackgroundsSelectionPage'],
    ['Filter', 'PhotoFilterSelectionPage'],
    ['Frame', 'PhotoFramePage'],
    ['Text', 'TextEditScreen'],
  ]) {
    await tools.getByRole('button', { name: label, exact: true }).click();
    // The label is passed as the message, so a failure in this loop names the tool it happened on.
    await expect(shown(name), label).toBeVisible();
    await systemBack(page);
    // The screen has to be gone before the next tool is pressed, since the buttons belong to the
    // page below it.
    await expect(shown(name), label).toHaveCount(0);
  }
  await tools.getByRole('button', { name: 'Sticker', exact: true }).click();
  await expect(stickerTab(page, 'Emoji')).toBeVisible();
  await systemBack(page);
  await expect(stickerSheet(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Photo', exact: true }).click();
  await page.getByRole('button', { name: 'Crop', exact: true }).click();
  await expect(page.getByRole('img', { name: 'Photo to crop' })).toBeVisible();
});
