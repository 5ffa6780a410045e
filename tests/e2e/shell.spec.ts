import { expect, test } from '@playwright/test';
import { openLandingPage } from './support/app';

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
});
