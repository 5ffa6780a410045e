import { expect, test } from '@playwright/test';
import { installClock, passSplash, seedPreferences } from './support/app';
import { freePort } from './support/ports';
import { startServer, stopServer } from './support/server';

test('after one visit the landing page loads with the server stopped', async ({ page }) => {
  const port = await freePort();
  const server = await startServer(port);
  try {
    await seedPreferences(page, { hasUserAgreed: 'true' });
    await installClock(page);
    await page.goto(`http://127.0.0.1:${port}/`);
    await passSplash(page, 'Create Collage');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  } finally {
    await stopServer(server);
  }

  await expect(page.request.get(`http://127.0.0.1:${port}/`)).rejects.toThrow();
  await page.reload();
  await passSplash(page, 'Create Collage');
  await expect(page.getByRole('button', { name: 'Select Photos' })).toBeVisible();
  const banner = page.getByTestId('landing-banner').locator('img');
  await expect
    .poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
});
