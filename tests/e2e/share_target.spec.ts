/*
 * Posts photos to the app the way a phone's share sheet does and checks the collage that opens,
 * including with the server stopped, over a collage in progress, and with too many or unreadable
 * files. shareFromGallery submits a real form, so the service worker has to be ready first: each
 * test opens the app, waits in workerReady and only then shares. The results are read from the
 * colours of the canvas cells, which also shows the order of the photos.
 */
import { expect, test, type Page } from '@playwright/test';
import { installClock, openLandingPage, passSplash, seedPreferences } from './support/app';
import {
  blue,
  expectCanvasColour,
  green,
  pickPhotos,
  red,
  solidJpeg,
  yellow,
  type PickedFile,
} from './support/editor';
import { expectDraftHolding } from './support/drafts';
import { freePort } from './support/ports';
import { startServer, stopServer } from './support/server';

/**
 * The exact match keeps "Photo 1" from also matching "Photo 10".
 */
const cell = (page: Page, n: number) =>
  page.getByRole('button', { name: `Photo ${n}`, exact: true });
const previousSaved =
  'Your previous collage is saved: Continue editing on the home page brings it back.';

/**
 * Shares `files` into the app as Android's share sheet does: a navigation that posts them as
 * multipart form data to the manifest's share target, which the service worker answers.
 */
async function shareFromGallery(page: Page, files: readonly PickedFile[]): Promise<void> {
  const manifest = (await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return (await fetch(link?.href ?? '/manifest.webmanifest')).json();
  })) as {
    share_target: { action: string; params: { files: { name: string }[] } };
  };
  // Address and field name come from the manifest itself, so the form posts exactly what the
  // installed app has declared.
  const { action, params } = manifest.share_target;
  await page.evaluate(
    ({ action, field }) => {
      const form = document.createElement('form');
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.action = action;
      const input = document.createElement('input');
      input.type = 'file';
      input.name = field;
      input.multiple = true;
      input.id = 'gallery-share';
      form.append(input);
      document.body.append(form);
    },
    { action, field: params.files[0].name },
  );
  // A page script cannot put files from disk into a file input, so the form is built in the page
  // and filled from outside. The spread turns the readonly entries into plain copies.
  await page.locator('#gallery-share').setInputFiles(files.map((f) => ({ ...f })));
  await page.evaluate(() => {
    // form.submit() navigates like a normal post and fires no submit event, so no handler of the
    // page can step in.
    (document.getElementById('gallery-share') as HTMLInputElement).form?.submit();
  });
  await page.waitForURL((url) => url.pathname === '/');
}

/**
 * The order matters: red, green and blue are expected in cells 1, 2 and 3.
 */
const threePhotos = async () => [
  await solidJpeg('a.jpg', red),
  await solidJpeg('b.jpg', green),
  await solidJpeg('c.jpg', blue),
];

async function expectThreePhotoCollage(page: Page): Promise<void> {
  await expectCanvasColour(page, cell(page, 1), red);
  await expectCanvasColour(page, cell(page, 2), green);
  await expectCanvasColour(page, cell(page, 3), blue);
  // A fourth cell would mean that a photo was added twice or left over from an earlier collage.
  await expect(cell(page, 4)).toHaveCount(0);
}

/**
 * ready resolves once a worker is active. Sharing earlier would send the post to the server
 * instead of the worker.
 */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test.describe('photos shared from the gallery', () => {
  test('three JPEGs posted to the share target open a three-photo collage', async ({ page }) => {
    await openLandingPage(page);
    await workerReady(page);
    await shareFromGallery(page, await threePhotos());
    await expectThreePhotoCollage(page);
    // The address no longer names the share: a reload does not open it again.
    expect(new URL(page.url()).search).toBe('');
    await expect(page.getByText(previousSaved)).toHaveCount(0);
  });

  test('with the server stopped after one visit, the share still opens its collage', async ({
    page,
  }) => {
    // This test stops its server, so it starts one of its own on a free port and leaves the shared
    // one running for the others.
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    const server = await startServer(port);
    try {
      // openLandingPage is not used with this origin, so the consent and the clock are set up
      // here, before the first page load.
      await seedPreferences(page, { hasUserAgreed: 'true' });
      await installClock(page);
      await page.goto(`${origin}/`);
      await passSplash(page, 'Create Collage');
      await workerReady(page);
    } finally {
      // Runs even when a step above fails, so no server process is left behind.
      await stopServer(server);
    }
    // Requests made through page.request do not pass through the service worker, so the failure
    // proves that the server is really gone.
    await expect(page.request.get(`${origin}/`)).rejects.toThrow();

    await shareFromGallery(page, await threePhotos());
    await expectThreePhotoCollage(page);
  });

  test('a collage in progress is kept, said so, and offered again by "Continue editing"', async ({
    page,
  }) => {
    await openLandingPage(page);
    await workerReady(page);
    // Yellow comes first, unlike in the shared set, so the first cell tells the two collages
    // apart.
    await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
      await solidJpeg('x.jpg', yellow),
      await solidJpeg('y.jpg', red),
    ]);
    await expectCanvasColour(page, cell(page, 2), red);
    // The draft has to be stored before the share navigates away, or there would be nothing to
    // bring back.
    await expectDraftHolding(page, ['"mode":"collage"']);

    await shareFromGallery(page, await threePhotos());
    await expectThreePhotoCollage(page);
    await expect(page.getByText(previousSaved)).toBeVisible();

    // Leaving the shared collage, the earlier one waits on the home page.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Discard' }).click();
    const card = page.getByRole('button', { name: 'Continue editing' });
    // One card only: the discarded shared collage must not be offered next to the earlier one.
    await expect(card).toHaveCount(1);
    await card.click();
    await expectCanvasColour(page, cell(page, 1), yellow);
    await expectCanvasColour(page, cell(page, 2), red);
    await expect(cell(page, 3)).toHaveCount(0);
  });

  test('a share of more photos than a collage takes keeps the first ones and says so', async ({
    page,
  }) => {
    await openLandingPage(page);
    await workerReady(page);
    // Eleven photos, more than a collage takes. Promise.all keeps their order, so red is still the
    // first file.
    const colours = [red, green, blue, yellow, red, green, blue, yellow, red, green, blue];
    const files = await Promise.all(colours.map((c, i) => solidJpeg(`p${i}.jpg`, c)));
    await shareFromGallery(page, files);
    await expect(page.getByText(/^You can pick up to \d+ photos$/)).toBeVisible();
    await expectCanvasColour(page, cell(page, 1), red);
  });

  test('a share of files that are no photos says so and leaves the home page as it was', async ({
    page,
  }) => {
    await openLandingPage(page);
    await workerReady(page);
    // Name and type claim a JPEG, but the bytes are plain text, so the file passes as a photo
    // until it is decoded.
    await shareFromGallery(page, [
      { name: 'note.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') },
    ]);
    await expect(page.getByText("This photo can't be opened")).toBeVisible();
    await expect(page.getByRole('button', { name: 'Select Photos' })).toBeVisible();
  });
});
