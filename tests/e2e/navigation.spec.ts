import { expect, test, type Page } from '@playwright/test';
import {
  expectAppLeft,
  isAppUrl,
  openConsentPage,
  openLandingPage,
  storedPreference,
  systemBack,
} from './support/app';

const webViewTitle = 'Tessellon: Photo Collage Maker';

/** Waits for `text`, moving the clock past the splash delay if the app has restarted. */
async function expectShown(page: Page, text: string): Promise<void> {
  const target = page.getByText(text, { exact: true }).first();
  // Each try adds 1000 ms of page time but waits only 200 ms for the text, so a failed try quickly
  // leads to the next clock step.
  await expect(async () => {
    await page.clock.fastForward(1000);
    await expect(target).toBeVisible({ timeout: 200 });
  }).toPass();
}

test.describe('system back and the session history', () => {
  test('back on the only page leaves the app, and coming forward again it works', async ({
    page,
  }) => {
    await openLandingPage(page);
    await systemBack(page);
    await expectAppLeft(page);
    // Under load the page before the app may still be swapping in when the URL has changed;
    // going forward then fails without moving, so it is tried until the app's page is back.
    await expect(async () => {
      await page.goForward();
      expect(isAppUrl(page)).toBe(true);
    }).toPass();
    await expectShown(page, 'Create Collage');
    await page.getByRole('button', { name: 'Frame', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Frame', exact: true })).toBeVisible();
    await systemBack(page);
    await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
  });

  test('several back presses at once never leave a broken screen', async ({ page }) => {
    await openConsentPage(page);
    await page.getByRole('link', { name: 'Terms of Services' }).click();
    await expect(page.getByRole('heading', { name: webViewTitle })).toBeVisible();
    // The presses may take the page away before the call returns.
    await page
      .evaluate(() => {
        history.back();
        history.back();
        history.back();
      })
      .catch(() => undefined);
    // Either the presses went past the app's first page and left it, or the app shows the consent
    // page and nothing else.
    const agree = page.getByRole('button', { name: 'Agree & Continue' });
    await expect
      .poll(async () => {
        if (!isAppUrl(page)) return 'left';
        await page.clock.fastForward(1000).catch(() => undefined);
        return (await agree.isVisible().catch(() => false)) ? 'consent' : 'settling';
      })
      .not.toBe('settling');
    if (isAppUrl(page)) {
      await expect(page.getByRole('heading', { name: webViewTitle })).toHaveCount(0);
      await page.getByRole('button', { name: 'Agree & Continue' }).click();
      await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
    }
  });

  test('back pressed quickly, one after another, pops one page each', async ({ page }) => {
    await openLandingPage(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.locator('.MuiDrawer-paper')).toBeVisible();
    await systemBack(page);
    await page.getByRole('button', { name: 'Frame', exact: true }).click();
    await systemBack(page);
    await systemBack(page);
    await expectAppLeft(page);
  });

  test('a reload on a page above the first starts at the splash, and back then leaves', async ({
    page,
  }) => {
    await openConsentPage(page);
    await page.getByRole('link', { name: 'Privacy Policy' }).click();
    await expect(page.getByRole('heading', { name: webViewTitle })).toBeVisible();
    await page.reload();
    await expectShown(page, 'Agree & Continue');
    await expect(page.getByRole('heading', { name: webViewTitle })).toHaveCount(0);
    // The walk back was made within the reloaded page: its start waited on nothing more.
    await expect(page.locator('html')).toHaveAttribute('data-history-rewind', 'moved');
    // The reloaded launch counts once, however the history was set right.
    expect(await storedPreference(page, 'appOpenCount')).toBe('2');
    await systemBack(page);
    await expectAppLeft(page);
  });
});
