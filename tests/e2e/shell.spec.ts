/*
 * Checks the app as a whole rather than one of its screens: the cover over a phone held sideways,
 * the fixed text size and the reporting of uncaught errors. Each test opens the landing page
 * itself, so none depends on another. The last one answers the telemetry requests in place of a
 * server, gathers their events in an array and reads that array while it moves the page's clock
 * on.
 */
import { expect, test } from '@playwright/test';
import { openLandingPage, telemetryAllowed } from './support/app';

interface SentRecord {
  readonly type: string;
  readonly name?: string;
  readonly fatal?: boolean;
  readonly message?: string;
}

test.describe('app shell', () => {
  test('covers the screen while a phone is held sideways', async ({ page }) => {
    await openLandingPage(page);
    const cover = page.getByText('Turn your phone upright');
    await expect(cover).toBeHidden();
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(cover).toBeVisible();
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(cover).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
  });

  test('keeps text sizes fixed whatever the device text size', async ({ page }) => {
    await openLandingPage(page);
    // An engine that knows only the prefixed property gives an empty string for the other, so `||`
    // falls through to the prefixed one.
    const adjust = await page.evaluate(() => {
      const style = getComputedStyle(document.documentElement);
      return (
        style.getPropertyValue('text-size-adjust') ||
        style.getPropertyValue('-webkit-text-size-adjust')
      );
    });
    expect(adjust).toBe('100%');
    const size = await page
      .getByRole('button', { name: 'Layout', exact: true })
      .locator('span')
      .last()
      .evaluate((el) => getComputedStyle(el).fontSize);
    expect(size).toBe('14px');
  });

  test('reports errors nobody caught as non-fatal crashes, and the app goes on', async ({
    page,
  }) => {
    const sent: SentRecord[] = [];
    // Set before the page opens, so that events sent during start-up are caught as well.
    await page.route('**/api/telemetry', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { events?: SentRecord[] };
      sent.push(...(body.events ?? []));
      await route.fulfill({ status: 204 });
    });
    await openLandingPage(page, telemetryAllowed);
    await page.evaluate(() => {
      // Thrown straight from this callback, the error would reject `page.evaluate` and land in the
      // test; from a microtask it reaches the page uncaught.
      queueMicrotask(() => {
        throw new Error('thrown where nobody catches');
      });
      void Promise.reject(new Error('rejected where nobody waits'));
    });
    await expect
      .poll(async () => {
        // Every try moves the page's timers on by 6 s before it looks. The two crashes may be sent
        // in either order, hence the sort.
        await page.clock.fastForward(6000);
        return sent
          .filter((r) => r.type === 'crash')
          .map((r) => [r.fatal, r.message])
          .sort();
      })
      .toEqual([
        [false, 'Error: rejected where nobody waits'],
        [false, 'Error: thrown where nobody catches'],
      ]);
    // The splash screen is the only named page so far.
    expect(sent.filter((r) => r.type === 'screen_view')).toHaveLength(1);
    await page.getByRole('button', { name: 'Frame', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Frame', exact: true })).toBeVisible();
  });
});
