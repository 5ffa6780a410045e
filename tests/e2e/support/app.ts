import { expect, type Page } from '@playwright/test';

/** How the app keeps a preference in localStorage: the key under this prefix, the value as JSON. */
export const preferencesPrefix = 'collage_maker.';

export type RawPreferences = Readonly<Record<string, string>>;

/**
 * Puts preferences into localStorage before the app's first load, once per test: reloads and
 * later navigations see whatever the app has written since. Values are raw stored texts, so a
 * test can leave values of the wrong type (`'"yes"'`) as easily as right ones (`'true'`).
 */
export async function seedPreferences(page: Page, raw: RawPreferences): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      const flag = '__e2e_seeded__';
      if (sessionStorage.getItem(flag)) return;
      sessionStorage.setItem(flag, '1');
      for (const [key, text] of entries) localStorage.setItem(prefix + key, text);
    },
    { prefix: preferencesPrefix, entries: Object.entries(raw) },
  );
}

/** The stored text of a preference, or null. */
export async function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((storedKey) => localStorage.getItem(storedKey), preferencesPrefix + key);
}

/**
 * Lets the test move the page's clock on; time still passes normally. Call before the first
 * `goto`.
 */
export async function installClock(page: Page): Promise<void> {
  await page.clock.install();
}

/**
 * Waits for the splash screen, then moves the clock past its delay until `next` shows. A later
 * launch of the same release keeps the splash only briefly, so it may be gone already.
 */
export async function passSplash(page: Page, next: string): Promise<void> {
  const target = page.getByText(next, { exact: true }).first();
  const splash = page.getByRole('heading', { name: 'Collage Maker', exact: true });
  await expect(splash.or(target).first()).toBeVisible();
  await expect(async () => {
    await page.clock.fastForward(1000);
    await expect(target).toBeVisible({ timeout: 200 });
  }).toPass();
}

/** The preferences of a user who has agreed to the terms and said yes to telemetry. */
export const telemetryAllowed: RawPreferences = {
  hasUserAgreed: 'true',
  hasUserAllowedTelemetry: 'true',
};

/**
 * Opens the app as a user who has agreed to the terms, and waits for the landing page. Such a
 * user has not allowed telemetry unless `preferences` say so (`telemetryAllowed`).
 */
export async function openLandingPage(
  page: Page,
  preferences: RawPreferences = { hasUserAgreed: 'true' },
): Promise<void> {
  await seedPreferences(page, preferences);
  await installClock(page);
  await page.goto('/');
  await passSplash(page, 'Create Collage');
}

/** Opens the app on a first launch and waits for the consent page. */
export async function openConsentPage(page: Page): Promise<void> {
  await installClock(page);
  await page.goto('/');
  await passSplash(page, 'Agree & Continue');
}

/** Whether the page shows the app (the test server's origin), not the page before it. */
export const isAppUrl = (page: Page): boolean => page.url().startsWith('http://127.0.0.1');

/**
 * Waits until the browser has left the app for the page before it, and that page has loaded:
 * Chromium can drop a close that comes while a navigation commits, and the test's end then
 * hangs in its teardown.
 */
export async function expectAppLeft(page: Page): Promise<void> {
  await expect.poll(() => isAppUrl(page), { message: 'the app left' }).toBe(false);
  await page.waitForLoadState('load');
}

/** The browser's back button (the Android back gesture). */
export async function systemBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
}

/**
 * Waits until no animation or transition runs on the page (page slides, the app bar's fold), so
 * that boxes read next are where they stay.
 */
export async function waitForStillLayout(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        document.getAnimations().some((animation) => animation.playState === 'running'),
      ),
    )
    .toBe(false);
}
