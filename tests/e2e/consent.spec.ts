/*
 * Checks the consent page: its wording, what its button stores, the telemetry switch and the two
 * legal pages it links to. Each test starts on a freshly opened consent page and then reads the
 * stored preferences or follows the navigation stack. Answers are stored on "Agree & Continue",
 * not when the switch moves, and the legal pages lie over the consent page, so going back uncovers
 * it.
 */
import { expect, test } from '@playwright/test';
import { openConsentPage, storedPreference, systemBack } from './support/app';

const webViewTitle = 'Tessellon: Photo Collage Maker';

test.describe('consent page', () => {
  test.beforeEach(async ({ page }) => {
    await openConsentPage(page);
  });

  test('shows its texts exactly', async ({ page }) => {
    await expect(
      page.getByRole('heading', { name: 'Collage Maker - Edit your photo' }),
    ).toBeVisible();
    const text = await page.getByTestId('consent-text').textContent();
    // Compares the raw text with toBe, so line breaks and spaces count; toHaveText would collapse
    // them.
    expect(text).toBe(
      'We protect your privacy. No Sign in Required!\n' +
        'Your photos, texts and anything you make never leave your phone.\n' +
        'Only if you turn on the switch below, the app sends anonymous usage statistics ' +
        '(screens opened, features used, timings) and crash reports. ' +
        'You can change this any time in Settings.\n' +
        'By Tapping Continue, you agree with our',
    );
    // Climbs to the parent of the link, since the word between the two links belongs to neither of
    // them.
    const links = page.getByRole('link', { name: 'Terms of Services' }).locator('..');
    await expect(links).toHaveText('Terms of Services  and  Privacy Policy', {
      useInnerText: true,
    });
  });

  test('"Agree & Continue" stores the agreement and replaces the page by the landing page', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Agree & Continue' }).click();
    await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
    // Read once, without polling: the agreement has to be stored by the time the landing page
    // shows. The telemetry answer may follow a little later, so that one is polled.
    expect(await storedPreference(page, 'hasUserAgreed')).toBe('true');
    // Left off, the switch is a no.
    await expect.poll(() => storedPreference(page, 'hasUserAllowedTelemetry')).toBe('false');
    // The landing page is alone on the stack: back leaves the app.
    await systemBack(page);
    // If the consent page were still beneath, back would show it and the address would remain the
    // app's.
    await expect(page).not.toHaveURL(/127\.0\.0\.1/);
  });

  test('asks about telemetry with a switch that is off until turned on, and keeps the answer', async ({
    page,
  }) => {
    const choice = page.getByRole('switch', {
      name: 'Send anonymous usage statistics and crash reports',
    });
    await expect(choice).not.toBeChecked();
    await choice.click();
    await expect(choice).toBeChecked();
    // Nothing is kept before the user continues.
    expect(await storedPreference(page, 'hasUserAllowedTelemetry')).toBeNull();
    await page.getByRole('button', { name: 'Agree & Continue' }).click();
    await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
    await expect.poll(() => storedPreference(page, 'hasUserAllowedTelemetry')).toBe('true');
  });

  for (const { link, path } of [
    { link: 'Terms of Services', path: '/pages/terms.html' },
    { link: 'Privacy Policy', path: '/pages/privacy.html' },
  ]) {
    // Runs as two tests, one per link, each with its own title and its own fresh consent page from
    // beforeEach.
    test(`"${link}" opens its page in the web view, over the consent page`, async ({ page }) => {
      await page.getByRole('link', { name: link }).click();
      await expect(page.getByRole('heading', { name: webViewTitle })).toBeVisible();
      const frame = page.locator(`iframe[title="${webViewTitle}"]`);
      await expect(frame).toHaveAttribute('src', path);
      // Sandboxed with nothing allowed but its own origin: no scripts run in the page.
      await expect(frame).toHaveAttribute('sandbox', 'allow-same-origin');
      // The bar goes when loading ends; waiting for it keeps the next check from looking at a
      // frame that is still empty.
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
      await expect(
        page.frameLocator(`iframe[title="${webViewTitle}"]`).locator('body'),
      ).not.toBeEmpty();

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('button', { name: 'Agree & Continue' })).toBeVisible();
      // Count 0 means the web view has left the page, not merely that it is hidden.
      await expect(page.getByRole('heading', { name: webViewTitle })).toHaveCount(0);

      // And the system back does the same.
      await page.getByRole('link', { name: link }).click();
      await expect(page.getByRole('heading', { name: webViewTitle })).toBeVisible();
      await systemBack(page);
      await expect(page.getByRole('button', { name: 'Agree & Continue' })).toBeVisible();
      await expect(page.getByRole('heading', { name: webViewTitle })).toHaveCount(0);
    });
  }
});
