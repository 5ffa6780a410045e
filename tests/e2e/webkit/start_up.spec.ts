/*
 * Takes a first launch through the consent page and checks what the app remembers of the answers.
 * Both tests begin on that page, agree with its button and read the stored preference back. One
 * then reloads to show that the agreement is not asked for again, while the other follows the
 * telemetry switch from off to a stored yes.
 */
import { openConsentPage, storedPreference } from '../support/webkit/app';
import { expect, test } from '../support/webkit/test';

test('first launch: splash, consent, then the landing page, which a reload opens directly', async ({
  page,
}) => {
  await openConsentPage(page);
  await page.getByRole('button', { name: 'Agree & Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
  // This is read once, without polling, so the agreement must already be stored when the landing
  // page shows. The telemetry answer below is polled and may arrive later.
  expect(await storedPreference(page, 'hasUserAgreed')).toBe('true');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Collage Maker', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
  // The absence is checked after the landing page has appeared, since before that it would prove
  // nothing.
  await expect(page.getByRole('button', { name: 'Agree & Continue' })).toHaveCount(0);
});

test('the consent page asks about telemetry with a switch left off, and a tap on its label says yes', async ({
  page,
}) => {
  await openConsentPage(page);
  const label = 'Send anonymous usage statistics and crash reports';
  const choice = page.getByRole('switch', { name: label });
  // The input's live property is read, which follows each tap.
  const checked = () => choice.evaluate((input) => (input as HTMLInputElement).checked);
  expect(await checked()).toBe(false);
  await page.getByText(label, { exact: true }).click();
  await expect.poll(checked).toBe(true);
  await page.getByRole('button', { name: 'Agree & Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
  await expect.poll(() => storedPreference(page, 'hasUserAllowedTelemetry')).toBe('true');
});
