/*
 * Agrees once on the consent page, checks that the answer is kept as the string 'true' under
 * hasUserAgreed, then reloads to see that the stored answer is enough to skip consent.
 */
import { openConsentPage, storedPreference } from '../support/webkit/app';
import { expect, test } from '../support/webkit/test';

test('first launch: splash, consent, then the landing page, which a reload opens directly', async ({
  page,
}) => {
  await openConsentPage(page);
  await page.getByRole('button', { name: 'Agree & Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
  expect(await storedPreference(page, 'hasUserAgreed')).toBe('true');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Collage Maker', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
  // Checked after the headings, so the button's absence cannot come from a page still loading.
  await expect(page.getByRole('button', { name: 'Agree & Continue' })).toHaveCount(0);
});
