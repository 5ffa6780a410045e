/*
 * Opens the app's root and checks that its name appears.
 */
import { expect, test } from '@playwright/test';

test('the app loads', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Collage Maker')).toBeVisible();
});
