/*
 * Checks the landing page end to end in a browser: what it shows at rest, how its banner moves on,
 * and how its buttons lead to other pages and back. The hook opens the page afresh before every
 * test, so no test builds on another's state. The "Create Collage" heading is the marker
 * throughout: visible means the landing page is showing, a count of zero means another page has
 * taken over.
 */
import { expect, test } from '@playwright/test';
import { openLandingPage, systemBack } from './support/app';

test.describe('landing page', () => {
  test.beforeEach(async ({ page }) => {
    await openLandingPage(page);
  });

  test('shows the app bar, the banner, "Select Photos" and the three options', async ({ page }) => {
    await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Select Photos' })).toBeVisible();
    // Without exact, a name matches as a case-insensitive substring, so a longer name containing
    // "Layout" or "Frame" would match too.
    for (const label of ['Layout', 'Freestyle', 'Frame']) {
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
    }
    const banner = page.getByTestId('landing-banner');
    await expect(banner.locator('img')).toHaveAttribute('src', '/assets/images/slider1.jpg');
  });

  test('cycles the banner through the three pictures and back to the first', async ({ page }) => {
    const picture = page.getByTestId('landing-banner').locator('img');
    // The banner starts on picture 1, so ending the list with 1 proves the wrap-around. Each round
    // moves the page's clock by 3500 ms, 10500 ms in all. A fast-forward fires a due timer at most
    // once, so the second, short jump gives timers started during the first one a chance to run.
    for (const n of [2, 3, 1]) {
      await page.clock.fastForward(3000);
      await page.clock.fastForward(500);
      await expect(picture).toHaveAttribute('src', `/assets/images/slider${n}.jpg`);
    }
  });

  test('opens the settings drawer from the gear, and back closes it without leaving', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Settings' }).click();
    // The button that opens the drawer is named "Settings" as well, so the label is combined with
    // the drawer's own class to pin down one element.
    const drawer = page
      .getByLabel('Settings', { exact: true })
      .and(page.locator('.MuiDrawer-paper'));
    await expect(drawer).toBeVisible();
    await expect(drawer.getByText('Collage Maker')).toBeVisible();
    await systemBack(page);
    await expect(drawer).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
    // Closed by a tap outside it, the drawer leaves no extra step for back.
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(drawer).toBeVisible();
    await page.mouse.click(20, 400);
    await expect(drawer).toHaveCount(0);
    // Going back in the history is asynchronous, hence the wait. A null state gives undefined,
    // which is not 0, so the wait simply goes on.
    await page.waitForFunction(() => (history.state as { pos?: number } | null)?.pos === 0);
  });

  // One test is generated per entry. The heading is listed separately because it can differ from
  // the button: "Layout" leads to "GRIDS".
  for (const { label, opens } of [
    { label: 'Layout', opens: 'GRIDS' },
    { label: 'Frame', opens: 'Frame' },
  ]) {
    test(`"${label}" opens its page, and back returns to the landing page`, async ({ page }) => {
      await page.getByRole('button', { name: label, exact: true }).click();
      await expect(page.getByRole('heading', { name: opens, exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Create Collage' })).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
      await expect(page.getByRole('heading', { name: opens, exact: true })).toHaveCount(0);
    });
  }

  test('"Freestyle" opens the editor on an empty canvas', async ({ page }) => {
    await page.getByRole('button', { name: 'Freestyle', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Add photo' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Create Collage' })).toHaveCount(0);
  });

  test('"Select Photos" opens the photo picker for several photos; cancelling changes nothing', async ({
    page,
  }) => {
    // Start listening before the click; a chooser that opens first would be missed and the await
    // below would time out.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select Photos' }).click();
    const picker = await chooser;
    expect(picker.isMultiple()).toBe(true);
    await picker.setFiles([]);
    await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Select Photos' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add photo' })).toHaveCount(0);
  });

  test('keeps the landing page under a page opened from it, and system back returns to it', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Layout', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'GRIDS', exact: true })).toBeVisible();
    await systemBack(page);
    await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
    await page.getByRole('button', { name: 'Frame', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Frame', exact: true })).toBeVisible();
  });
});
