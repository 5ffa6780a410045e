import { expect, test, type Page } from '@playwright/test';
import { openLandingPage, storedPreference } from './support/app';
import { expectDraftHolding } from './support/drafts';
import { pickPhotos, red, solidJpeg, yellow } from './support/editor';

const nearlyFull =
  "This phone is nearly out of space: soon your work can't be kept. Free some space to keep it.";
const keepSafe =
  'To keep your work safe, install Collage Maker: "Install app" in the settings, or "Add to Home screen" in the browser\'s menu.';

interface StorageCall {
  readonly kind: 'persist' | 'estimate';
  /** What the drafts folder held when the app asked. */
  readonly records: number;
  readonly photos: number;
}

/**
 * Watches the page's storage manager: each ask is recorded with what the drafts folder holds
 * at that moment. `persist` answers no (as Chromium does for a site not installed); `estimate`
 * answers `estimate` when given.
 */
async function watchStorage(
  page: Page,
  estimate?: { usage: number; quota: number },
): Promise<void> {
  await page.addInitScript((faked) => {
    const calls: StorageCall[] = [];
    Object.assign(window, { __storageCalls: calls });
    const held = async () => {
      const names: string[] = [];
      try {
        const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('drafts');
        for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
          names.push(name);
        }
      } catch {
        // No drafts folder yet.
      }
      return {
        records: names.filter((n) => /^(record-[ab]|draft-[0-9a-z]+-[ab])$/.test(n)).length,
        photos: names.filter((n) => n.startsWith('photo-')).length,
      };
    };
    const manager = StorageManager.prototype;
    const realEstimate = manager.estimate;
    manager.persist = async function () {
      calls.push({ kind: 'persist', ...(await held()) });
      return false;
    };
    manager.persisted = async () => false;
    manager.estimate = async function (this: StorageManager) {
      calls.push({ kind: 'estimate', ...(await held()) });
      return faked ?? realEstimate.call(this);
    };
  }, estimate ?? null);
}

const calls = (page: Page, kind: StorageCall['kind']) =>
  page.evaluate(
    (k) =>
      (window as unknown as { __storageCalls: StorageCall[] }).__storageCalls.filter(
        (c) => c.kind === k,
      ),
    kind,
  );

async function pickTwo(page: Page): Promise<void> {
  await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
    await solidJpeg('a.jpg', red),
    await solidJpeg('b.jpg', yellow),
  ]);
}

test.describe('storage that lasts', () => {
  test('persistent storage is asked once the first draft is kept, not before', async ({ page }) => {
    await watchStorage(page);
    await openLandingPage(page);
    // The home screen and the settings drawer do not ask.
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('button', { name: 'About', exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    expect(await calls(page, 'persist')).toEqual([]);

    await pickTwo(page);
    await expectDraftHolding(page, ['"mode":"collage"']);
    await expect.poll(async () => (await calls(page, 'persist')).length).toBe(1);
    const [asked] = await calls(page, 'persist');
    expect(asked.records).toBeGreaterThan(0);
    // Refused: said once, quietly, how to keep the work safe: not over the editor, but when the
    // home screen next comes to the front; a later visit does not say it again.
    await expect.poll(() => storedPreference(page, 'keepWorkSafePending')).toBe('true');
    await expect(page.getByText(keepSafe)).toHaveCount(0);
    await page.reload();
    await expect(page.getByText(keepSafe)).toBeVisible();
    await page.getByRole('button', { name: 'Continue editing' }).click();
    // Asked again in this visit, once the restored draft is kept, and refused again.
    await expect.poll(async () => (await calls(page, 'persist')).length).toBe(1);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Continue editing' })).toBeVisible();
    await expect(page.getByText(keepSafe)).toHaveCount(0);
  });

  test('with the quota nearly used up, the message comes before the photos are written', async ({
    page,
  }) => {
    await watchStorage(page, { usage: 96_000_000, quota: 100_000_000 });
    await openLandingPage(page);
    await pickTwo(page);
    await expect(page.getByText(nearlyFull)).toBeVisible();
    const asked = await calls(page, 'estimate');
    expect(asked.length).toBeGreaterThan(0);
    expect(asked[0].photos).toBe(0);
    // The write is still tried: the message warns, it does not stop the work being kept.
    await expectDraftHolding(page, ['"mode":"collage"']);
    await expect(page.getByText("Your work can't be kept on this phone")).toHaveCount(0);
  });

  test('with room to spare, nothing is said', async ({ page }) => {
    await watchStorage(page, { usage: 1_000_000, quota: 100_000_000 });
    await openLandingPage(page);
    await pickTwo(page);
    await expectDraftHolding(page, ['"mode":"collage"']);
    await expect.poll(async () => (await calls(page, 'estimate')).length).toBeGreaterThan(0);
    await expect(page.getByText(nearlyFull)).toHaveCount(0);
  });
});
