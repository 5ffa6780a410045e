/*
 * Follows the app from launch through the splash screen to the consent or landing page, and checks
 * what it stores on the way. Apart from the first test, which waits in real time, the tests
 * install a controllable clock before the page loads and then skip the delay. Reloads stand for
 * later launches, because they keep the local storage that holds the agreement, the launch count
 * and the last build. Some tests seed or block that storage before the app starts.
 */
import { expect, test } from '@playwright/test';
import {
  installClock,
  passSplash,
  preferencesPrefix,
  seedPreferences,
  storedPreference,
} from './support/app';

test.describe('splash screen', () => {
  test('shows the app name and a loader, then the consent page on first launch', async ({
    page,
  }) => {
    // No clock is installed here, so the splash runs its true length.
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Collage Maker', exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The real delay, once: nothing but time leads on.
    await expect(page.getByRole('button', { name: 'Agree & Continue' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByRole('heading', { name: 'Collage Maker', exact: true })).toHaveCount(0);
    expect(await storedPreference(page, 'appOpenCount')).toBe('1');
  });

  test('goes straight to the landing page once the user has agreed, also after a reload', async ({
    page,
  }) => {
    // Installed before the page loads, so that the app's first timers already run on the clock the
    // test controls.
    await installClock(page);
    await page.goto('/');
    await passSplash(page, 'Agree & Continue');
    await page.getByRole('button', { name: 'Agree & Continue' }).click();
    await expect(page.getByText('Create Collage')).toBeVisible();
    expect(await storedPreference(page, 'hasUserAgreed')).toBe('true');

    await page.reload();
    await passSplash(page, 'Create Collage');
    await expect(page.getByRole('button', { name: 'Agree & Continue' })).toHaveCount(0);
  });

  test('shows in full on the first launch of a release, and only briefly on later ones', async ({
    page,
  }) => {
    // Agreement is seeded so that every splash here leads to the landing page instead of the
    // consent page.
    await seedPreferences(page, { hasUserAgreed: 'true' });
    await installClock(page);
    const landing = page.getByText('Create Collage', { exact: true });
    const splash = page.getByRole('heading', { name: 'Collage Maker', exact: true });
    // Only the opening launch navigates; the others reload the page, which keeps its stored
    // preferences.
    const launch = async (first: boolean) => {
      if (first) await page.goto('/');
      else await page.reload();
      // The page's clock also runs on by itself: a brief splash may be gone already.
      await expect(splash.or(landing).first()).toBeVisible();
    };

    await launch(true);
    // One second in, the full splash must still stand. The brief one further down must be gone
    // after 600 ms, which tells the two apart.
    await page.clock.fastForward(1000);
    await expect(splash).toBeVisible();
    await passSplash(page, 'Create Collage');

    // The same release again: the logo stays its short while only, then the landing page.
    await launch(false);
    await page.clock.fastForward(600);
    await expect(landing).toBeVisible();

    // Another release (as after an update): in full again.
    await page.evaluate(
      (key) => localStorage.setItem(key, '"an older release"'),
      `${preferencesPrefix}launchedBuild`,
    );
    // The stored build now differs from the running one. Its value is JSON text, hence the inner
    // quotes in the string written above.
    await launch(false);
    await page.clock.fastForward(1000);
    await expect(splash).toBeVisible();
    await passSplash(page, 'Create Collage');
  });

  test('counts every launch', async ({ page }) => {
    await installClock(page);
    // Preferences are read back as text, hence strings. Nobody agrees in this test, so each launch
    // ends on the consent page.
    for (const expected of ['1', '2', '3']) {
      if (expected === '1') await page.goto('/');
      else await page.reload();
      await passSplash(page, 'Agree & Continue');
      expect(await storedPreference(page, 'appOpenCount')).toBe(expected);
    }
  });

  test.describe('stored values of the wrong type count as absent', () => {
    // The values fail in different ways: `"yes"` is valid JSON but no boolean, `yes` cannot be
    // parsed, and 2.5 is a number but not a whole one.
    const cases = [
      { name: 'strings', agreed: '"yes"', count: '"abc"' },
      { name: 'texts that are not JSON', agreed: 'yes', count: 'abc' },
      { name: 'a number and a fraction', agreed: '1', count: '2.5' },
    ];
    for (const { name, agreed, count } of cases) {
      test(name, async ({ page }) => {
        await seedPreferences(page, { hasUserAgreed: agreed, appOpenCount: count });
        await installClock(page);
        await page.goto('/');
        await passSplash(page, 'Agree & Continue');
        // Counted from nothing, this launch is the first; a 2.5 taken as it stands would have
        // given 3.5.
        expect(await storedPreference(page, 'appOpenCount')).toBe('1');
        await page.getByRole('button', { name: 'Agree & Continue' }).click();
        await expect(page.getByText('Create Collage')).toBeVisible();
        expect(await storedPreference(page, 'hasUserAgreed')).toBe('true');
      });
    }
  });

  test('works as a first launch when the storage refuses every access', async ({ page }) => {
    // Runs before the page's own scripts on each load. The getter throws as soon as `localStorage`
    // is touched, so even looking for the storage fails, not just reading a key.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await installClock(page);
    await page.goto('/');
    await passSplash(page, 'Agree & Continue');
    await page.getByRole('button', { name: 'Agree & Continue' }).click();
    await expect(page.getByText('Create Collage')).toBeVisible();
  });
});
