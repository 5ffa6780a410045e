import { expect, test, type Page } from '@playwright/test';
import { installClock, passSplash, seedPreferences } from './support/app';
import { freePort } from './support/ports';
import { startServer, stopServer } from './support/server';

/**
 * Serves `visit` from a server of its own until the service worker has the app, then stops the
 * server; returns the app's address, which no longer answers.
 */
async function visitOnce(page: Page, visit: (origin: string) => Promise<void>): Promise<string> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const server = await startServer(port);
  try {
    await visit(origin);
    // Active only once everything is precached.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  } finally {
    await stopServer(server);
  }
  await expect(page.request.get(`${origin}/`)).rejects.toThrow();
  return origin;
}

test('after one visit the landing page loads with the server stopped', async ({ page }) => {
  await visitOnce(page, async (origin) => {
    await seedPreferences(page, { hasUserAgreed: 'true' });
    await installClock(page);
    await page.goto(`${origin}/`);
    await passSplash(page, 'Create Collage');
  });

  await page.reload();
  await passSplash(page, 'Create Collage');
  await expect(page.getByRole('button', { name: 'Select Photos' })).toBeVisible();
  const banner = page.getByTestId('landing-banner').locator('img');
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
