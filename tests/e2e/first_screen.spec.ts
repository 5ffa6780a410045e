/*
 * Checks how the landing page behaves while the editor's code is late or cannot be loaded. The
 * tests put a route on the request for that code and either hold it until they release it or abort
 * it. In between they check that the landing page stays up, that photos can already be picked or a
 * draft chosen, and that the editor opens once the code arrives. The route has to be set before
 * the page loads, since the code is requested without a tap.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { openLandingPage, passSplash } from './support/app';
import { pickPhotos, red, solidJpeg } from './support/editor';
import { expectDraftHolding } from './support/drafts';

// The page itself fetches every chunk, so that the test sees (and holds) each request.
test.use({ serviceWorkers: 'block' });

/**
 * The star stands for the changing part of the built file's name. If the name stopped matching, no
 * request would be held or aborted and the count would stay at 0.
 */
const editorCode = '**/static/editor_session-*.js';
const unavailable = "This screen can't be opened now. Check your connection.";
const landing = (page: Page) => page.getByRole('heading', { name: 'Create Collage' });
const tools = (page: Page) => page.getByRole('navigation', { name: 'Tools' });

/** Holds every request for the editor's code until `release`; counts them. */
async function holdEditorCode(page: Page) {
  // A promise runs its function at once, so release is set before it is used below. Once released,
  // the promise stays resolved and later requests pass without waiting.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held = { requests: 0, release };
  await page.route(editorCode, async (route: Route) => {
    held.requests++;
    await released;
    await route.continue();
  });
  return held;
}

test.describe('the first screen and the editor behind it', () => {
  test('the editor is fetched without a tap once the landing page is up', async ({ page }) => {
    const held = await holdEditorCode(page);
    await openLandingPage(page);
    await expect.poll(() => held.requests).toBe(1);
    held.release();
  });

  test('"Select Photos" picks at once and opens the editor when its code arrives', async ({
    page,
  }) => {
    const held = await holdEditorCode(page);
    await openLandingPage(page);
    await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
      await solidJpeg('red.jpg', red),
    ]);
    // The photo is picked but the code is still held, so the landing page has to stay until the
    // release.
    await expect(landing(page)).toBeVisible();
    held.release();
    await expect(tools(page)).toBeVisible();
    await expect(landing(page)).toHaveCount(0);
  });

  test('"Continue editing" is offered before the editor\'s code and opens the draft when it arrives', async ({
    page,
  }) => {
    await openLandingPage(page);
    await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
      await solidJpeg('red.jpg', red),
    ]);
    await expect(tools(page)).toBeVisible();
    await expectDraftHolding(page, ['"mode":"single"']);
    // Set only now, because the first part of the test needs the editor to open normally and store
    // a draft. The reload then asks for the code again and meets the hold.
    const held = await holdEditorCode(page);
    await page.reload();
    await passSplash(page, 'Create Collage');
    await page.getByRole('button', { name: 'Continue editing' }).click();
    await expect(landing(page)).toBeVisible();
    held.release();
    await expect(tools(page)).toBeVisible();
  });

  for (const label of ['Select Photos', 'Freestyle', 'Layout', 'Frame']) {
    test(`"${label}" without the editor's code says so and stays on the landing page`, async ({
      page,
    }) => {
      await page.route(editorCode, (route) => route.abort());
      await openLandingPage(page);
      const button = page.getByRole('button', { name: label, exact: true });
      // This button opens a file chooser, so the photo has to be supplied; the other three take a
      // plain tap.
      if (label === 'Select Photos') {
        await pickPhotos(page, button, [await solidJpeg('red.jpg', red)]);
      } else {
        await button.click();
      }
      await expect(page.getByText(unavailable)).toBeVisible();
      await expect(landing(page)).toBeVisible();
      // The failed load must not leave the landing page blocked.
      await expect(page.getByRole('button', { name: 'Settings' })).toBeEnabled();
    });
  }
});
