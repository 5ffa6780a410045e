// The iPhone's install hint in WebKit: how to add the app to the Home Screen, said once, when
// the user comes back to the home screen, never on the first screen.
import { openConsentPage, passSplash, storedPreference, systemBack } from '../support/webkit/app';
import type { WebKitPage } from '../support/webkit/page';
import { expect, test } from '../support/webkit/test';

const hint =
  'Add Collage Maker to your Home Screen: tap Share, then "Add to Home Screen". It opens like an app, and your work is kept safe.';

/** To the layout picker and back to the home screen. */
async function layoutsAndBack(page: WebKitPage): Promise<void> {
  await page.getByRole('button', { name: 'Layout', exact: true }).click();
  await expect(page.getByText('GRIDS', { exact: true })).toBeVisible();
  await systemBack(page);
  await expect(page.getByRole('button', { name: 'Select Photos' })).toBeVisible();
}

test('the Home Screen hint comes once, on coming back home, never on the first screen', async ({
  page,
}) => {
  await openConsentPage(page);
  await expect(page.getByText(hint)).toHaveCount(0);
  await page.getByRole('button', { name: 'Agree & Continue' }).click();
  await expect(page.getByRole('button', { name: 'Select Photos' })).toBeVisible();
  await expect(page.getByText(hint)).toHaveCount(0);

  await layoutsAndBack(page);
  await expect(page.getByText(hint)).toBeVisible();
  expect(await storedPreference(page, 'keepWorkSafeTold')).toBe('true');

  // A later visit: neither its first screen nor a way back home says it again.
  await page.reload();
  await passSplash(page, 'Create Collage');
  await layoutsAndBack(page);
  await layoutsAndBack(page);
  await expect(page.getByText(hint)).toHaveCount(0);
});
