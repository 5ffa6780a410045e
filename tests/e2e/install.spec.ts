/*
 * Checks what makes the app installable and what an installed app offers: its manifest, the
 * browser's own verdict, the install entry in the settings and the shortcut back to the last
 * collage. The manifest is read through the loaded page, so a landing page has to be open first.
 * The verdict needs a browser on a profile folder of its own, which the test makes and removes.
 * The install offer is simulated by a script added before the page loads.
 */
import { expect, test, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { openLandingPage } from './support/app';
import { expectDraftHolding, firstPage, openBrowserOn, profileDir } from './support/drafts';
import { blue, expectCanvasColour, pickPhotos, red, solidJpeg } from './support/editor';

interface ManifestImage {
  readonly src: string;
  readonly sizes: string;
  readonly type?: string;
  readonly form_factor?: string;
  readonly purpose?: string;
}

interface WebManifest {
  readonly name: string;
  readonly short_name: string;
  readonly description: string;
  readonly start_url: string;
  readonly display: string;
  readonly icons: readonly ManifestImage[];
  readonly screenshots: readonly ManifestImage[];
  readonly shortcuts: readonly { name: string; url: string }[];
  readonly share_target: {
    action: string;
    method: string;
    enctype: string;
    params: { files: { name: string; accept: string[] }[] };
  };
  readonly launch_handler: { client_mode: string | string[] };
}

/**
 * Runs inside the page, where link.href is already a full address. A page without the link throws,
 * which fails the test with a clear message rather than a failed fetch.
 */
async function manifestOf(page: Page): Promise<WebManifest> {
  return page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    if (!link) throw new Error('no manifest link');
    return (await fetch(link.href)).json();
  });
}

/** The picture's own size, as the browser decodes it. */
function pictureSize(page: Page, src: string): Promise<string> {
  // A relative src is resolved against the page, not the manifest. decode() rejects for a picture
  // that is missing or broken, so a bad file fails the test; the result has the form of the
  // manifest's sizes, such as 192x192.
  return page.evaluate(async (url) => {
    const img = new Image();
    img.src = url;
    await img.decode();
    return `${img.naturalWidth}x${img.naturalHeight}`;
  }, src);
}

test.describe('the install', () => {
  test('the manifest has the share target, screenshots from the app and shortcuts', async ({
    page,
  }) => {
    await openLandingPage(page);
    const manifest = await manifestOf(page);
    expect(manifest.share_target).toEqual({
      action: '/share-target',
      method: 'POST',
      enctype: 'multipart/form-data',
      params: { files: [{ name: 'photos', accept: ['image/*'] }] },
    });
    expect(manifest.description.length).toBeGreaterThan(0);
    expect(manifest.shortcuts.map((s) => s.name)).toEqual(['New collage', 'Continue editing']);
    // client_mode may be one string or a list in order of preference. Wrapping and flattening
    // treats both alike: 'focus-existing' and ['focus-existing', 'auto'] both give
    // 'focus-existing' as the first entry.
    expect([manifest.launch_handler.client_mode].flat()[0]).toBe('focus-existing');

    // Narrow screenshots of the size each declares, within what install sheets take (each
    // side 320 to 3840 pixels, the long one at most 2.3 times the short one).
    expect(manifest.screenshots.length).toBeGreaterThanOrEqual(1);
    for (const shot of manifest.screenshots) {
      expect(shot.form_factor, shot.src).toBe('narrow');
      expect(await pictureSize(page, shot.src), shot.src).toBe(shot.sizes);
      // The line above has shown that the declared size is the real one, so the limits can be
      // checked on the text. For example, 1080x1920 gives 1080 and 1920, a ratio of about 1.78.
      const [w, h] = shot.sizes.split('x').map(Number);
      expect(Math.min(w, h)).toBeGreaterThanOrEqual(320);
      expect(Math.max(w, h)).toBeLessThanOrEqual(3840);
      expect(Math.max(w, h) / Math.min(w, h)).toBeLessThanOrEqual(2.3);
    }
  });

  // Playwright wants a destructured first argument, so a fixture is named there without being
  // used; the test needs only info. The page fixture is left out because the browser is opened on
  // a folder instead.
  test("Chromium's installability checks pass", async ({ browserName: _browserName }, info) => {
    // Not incognito, as the checks require.
    const dir = profileDir();
    const context = await openBrowserOn(dir, info);
    try {
      await checkInstallable(await firstPage(context));
    } finally {
      // The browser is closed before its folder is removed, as it writes to the profile while it
      // runs. Both steps stand in finally, so a failed check leaves neither behind.
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  async function checkInstallable(page: Page): Promise<void> {
    await openLandingPage(page);
    await page.evaluate(async () => {
      // Resolves once a service worker is active for this page, so the checks below don't run
      // while it is still installing. Without any worker it stays pending and the test times out.
      await navigator.serviceWorker.ready;
    });
    const manifest = await manifestOf(page);
    // What the install criteria ask of the manifest: a name, a start page in scope, a display
    // of its own, and icons of 192 and 512 pixels that load.
    expect(manifest.name && manifest.short_name).toBeTruthy();
    expect(['standalone', 'fullscreen', 'minimal-ui']).toContain(manifest.display);
    for (const size of ['192x192', '512x512']) {
      // An icon meant only for masking doesn't count, as its picture has wide margins to be
      // cropped; one with no purpose, or with 'any maskable', does.
      const icon = manifest.icons.find((i) => i.sizes === size && i.purpose !== 'maskable');
      expect(icon, size).toBeDefined();
      expect(await pictureSize(page, icon!.src)).toBe(size);
    }
    // The browser's own verdict, as Lighthouse reads it.
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // An empty list means the browser has no objection. Comparing the ids rather than the length
    // puts the reasons into the failure message.
    expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
  }

  test('where the browser offers its install prompt, the settings drawer has "Install app"', async ({
    page,
  }) => {
    // Has to be added before the page is opened, since init scripts run only in documents loaded
    // afterwards.
    await page.addInitScript(() => {
      const prompted: string[] = [];
      Object.assign(window, { __prompted: prompted });
      // The browser's offer, as Chromium makes it once the app is installable.
      window.addEventListener('load', () => {
        const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
          // Each call adds an entry, so the later comparison with ['shown'] proves that the prompt
          // was opened exactly once.
          prompt: async () => void prompted.push('shown'),
          userChoice: Promise.resolve({ outcome: 'accepted' }),
        });
        // The zero timeout sends the offer in a later task, after the other load listeners have
        // run, so one that the app adds during load still hears it.
        setTimeout(() => window.dispatchEvent(offer), 0);
      });
    });
    await openLandingPage(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    const install = page.getByRole('button', { name: 'Install app', exact: true });
    await install.click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __prompted: string[] }).__prompted))
      .toEqual(['shown']);
    // A prompt is shown once: the entry goes until the browser offers another.
    await page.getByRole('button', { name: 'Settings' }).click();
    // Shows that the drawer is open; with it closed, the count of 0 below would pass for the wrong
    // reason.
    await expect(page.getByRole('button', { name: 'About', exact: true })).toBeVisible();
    await expect(install).toHaveCount(0);
  });

  test('the "Continue editing" shortcut opens the newest collage kept', async ({ page }) => {
    await openLandingPage(page);
    await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
      await solidJpeg('a.jpg', red),
      await solidJpeg('b.jpg', blue),
    ]);
    // The next navigation throws the page away, so the draft has to be stored by then.
    await expectDraftHolding(page, ['"mode":"collage"']);
    const manifest = await manifestOf(page);
    const shortcut = manifest.shortcuts.find((s) => s.name === 'Continue editing');
    await page.goto(shortcut!.url);
    // Blue was picked second, so finding it in Photo 2 shows that the pictures came back in their
    // order, not just an empty collage.
    await expectCanvasColour(
      page,
      page.getByRole('button', { name: 'Photo 2', exact: true }),
      blue,
    );
    // By now the address holds no query, whatever the shortcut's URL carried.
    expect(new URL(page.url()).search).toBe('');
  });

  test('without the browser\'s offer there is no "Install app"', async ({ page }) => {
    await openLandingPage(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('button', { name: 'About', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Install app', exact: true })).toHaveCount(0);
  });
});
