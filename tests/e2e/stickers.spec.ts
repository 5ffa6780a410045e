/*
 * Drives the sticker sheet in the editor from opening it to a sticker on the canvas and in the
 * exported picture. The tests start from one plain red photo, so a sticker shows as any pixel that
 * is no longer red. Remote tabs use the real sample service, with routes placed over it to hold,
 * refuse or drop requests. After each test a shared hook makes sure the app showed no error page
 * and recorded no fault. Routes and faults belong to one page, so they do not carry over.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { openLandingPage, systemBack, waitForStillLayout } from './support/app';
import { Touches, canvasPixelIn, near, pickPhotos, red, solidJpeg } from './support/editor';
import {
  canvasDiffersIn,
  canvasSticker,
  openStickerSheet,
  pageFaults,
  pickSheetSticker,
  recordPageFaults,
  sheetPicturesLoaded,
  sheetSticker,
  sheetStickerSources,
  sheetStickerStatuses,
  stickerSheet,
  stickerTab,
  stickerTabTitles,
} from './support/stickers';
import { readCanvas } from './support/layout';
import { exportedCopy, inExport, readPicture } from './support/picture';

// The routes below stand in for the catalogue service; the app's worker would answer first.
test.use({ serviceWorkers: 'block' });

const builtInTabs = ['Emoji', 'Birthday'];
/**
 * The order counts, as the tab titles are compared as a list: built-in tabs first, then the
 * service's own order.
 */
const allTabs = [...builtInTabs, 'Animals', 'Food', 'Weather', 'Love'];
/**
 * The 3 is Weather's category, so a route on this pattern leaves the other tabs' pictures alone.
 */
const weatherPictures = '**/catalogue/images/3/**';

const photo = (page: Page) => page.getByRole('button', { name: 'Photo', exact: true });
const title = (page: Page, text: string) =>
  stickerSheet(page).getByRole('heading', { name: text, exact: true });
/**
 * Limited to the tab panel, which keeps the tabs and the download button out of the count.
 */
const gridStickers = (page: Page) => stickerSheet(page).getByRole('tabpanel').getByRole('button');
const downloadButton = (page: Page, label: 'Download' | 'Downloading') =>
  stickerSheet(page).getByRole('button', { name: label, exact: true });
/**
 * Finds the button in either state, so a count of 0 means that no download is on offer and none is
 * running.
 */
const anyDownloadButton = (page: Page) =>
  stickerSheet(page).getByRole('button', { name: /^Download(ing)?$/ });
const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const errorPage = (page: Page) => page.getByText(/Something went wrong/);

/** The editor with one red photo on the single-photo canvas. */
async function openEditor(page: Page): Promise<void> {
  // Comes before the page is opened, so that faults during start-up are recorded too.
  await recordPageFaults(page);
  await openLandingPage(page);
  await pickPhotos(page, page.getByRole('button', { name: 'Select Photos' }), [
    await solidJpeg('red.jpg', red),
  ]);
  // Polled until the canvas really shows red: the tests compare against that colour, and an
  // undrawn canvas would look like a difference.
  await expect.poll(async () => near(await canvasPixelIn(page, photo(page)), red)).toBe(true);
}

/** Opens the Weather tab and waits for its ten stickers from the service. */
async function openWeather(page: Page): Promise<void> {
  // The remote tabs arrive after the built-in ones, so the full list is awaited before Weather is
  // tapped.
  await expect.poll(() => stickerTabTitles(page)).toEqual(allTabs);
  await stickerTab(page, 'Weather').click();
  await expect(title(page, 'Weather')).toBeVisible();
  await expect(gridStickers(page)).toHaveCount(10);
  await expect(downloadButton(page, 'Download')).toBeVisible();
}

/** A route that holds its requests until `release` is called. */
function gate() {
  // The promise's executor runs at once, so `open` is set before `gate` returns; the `!` tells the
  // compiler so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return {
    release: () => open(),
    // Requests made after the release pass straight through, since the promise stays resolved.
    handler: async (route: Route) => {
      await opened;
      await route.continue();
    },
  };
}

// Runs for each test in this file, so a test that passes its own steps still fails if the app
// faulted on the way.
test.afterEach(async ({ page }) => {
  await expect(errorPage(page)).toHaveCount(0);
  expect(await pageFaults(page)).toEqual([]);
});

test('the sheet lists Emoji and Birthday, then the sample categories; a built-in sticker tapped once is placed once, centred at 0.3 of the shorter side, and exported', async ({
  page,
}) => {
  await openEditor(page);
  await openStickerSheet(page);
  await expect.poll(() => stickerTabTitles(page)).toEqual(allTabs);
  await expect(title(page, 'Emoji')).toBeVisible();
  await expect(stickerTab(page, 'Emoji')).toHaveAttribute('aria-selected', 'true');
  await expect(gridStickers(page)).toHaveCount(20);
  // Built-in stickers come with the app, so their tab must offer no download.
  await expect(anyDownloadButton(page)).toHaveCount(0);
  await expect.poll(() => sheetPicturesLoaded(page)).toBe(true);

  await stickerTab(page, 'Birthday').click();
  await expect(title(page, 'Birthday')).toBeVisible();
  // Polled because the pictures may change a moment after the title. The space in the file name
  // has to arrive encoded as `%20`.
  await expect
    .poll(async () => (await sheetStickerSources(page))[2])
    .toBe('/assets/images/stickers/birthday/birthday%20(1).png');
  await expect(gridStickers(page)).toHaveCount(20);
  await stickerTab(page, 'Emoji').click();
  await expect(title(page, 'Emoji')).toBeVisible();
  await expect
    .poll(async () => (await sheetStickerSources(page))[0])
    .toBe('/assets/images/stickers/emoticons/angel.png');

  await pickSheetSticker(page, 1);
  await expect(canvasSticker(page, 1)).toBeVisible();
  // A second sticker here would mean that one tap was counted twice.
  await expect(canvasSticker(page, 2)).toHaveCount(0);
  await expect.poll(() => canvasDiffersIn(page, canvasSticker(page, 1), red)).toBe(true);
  // The boxes measured next are compared with the exported file, so nothing may still be moving.
  await waitForStillLayout(page);
  const area = await page.getByTestId('editor-canvas-area').boundingBox();
  const square = await canvasSticker(page, 1).boundingBox();
  if (!area || !square) throw new Error('no canvas');

  await page.getByRole('button', { name: 'Export' }).click();
  // Pixels in the file for each CSS pixel on the page.
  const scale = 3;
  // The file holds the canvas alone, whose top-left is at `origin` on the page.
  const centre = { x: square.x + square.width / 2, y: square.y + square.height / 2 };
  // A point 6 px right of the sticker, level with its centre, where the photo should still show.
  const beside = { x: square.x + square.width + 6, y: centre.y };
  const { origin } = await readPicture(page, { area, copyAs: exportedCopy });
  // Reads the two points from the exported copy, each first turned from a page position into a
  // file position.
  const picture = await readCanvas(
    page,
    exportedCopy,
    [centre, beside].map((p) => inExport(origin, p, scale)).map(({ x, y }) => [x, y] as const),
  );
  // The canvas is what the file holds painted; its content lies 2 px inside (the frame padding).
  const canvas = picture.painted;
  if (!canvas) throw new Error('nothing exported');
  // Back from file pixels to CSS pixels, less the padding on both sides. A painted width of 1074
  // gives 1074 / 3 - 4 = 354, and a painted x of 30 gives 30 / 3 + 2 = 12.
  const content = {
    x: canvas.x / scale + 2,
    y: canvas.y / scale + 2,
    width: canvas.width / scale - 4,
    height: canvas.height / scale - 4,
  };
  // With a shorter side of 354 the sticker should measure 106.2. The comparisons below allow just
  // under half a pixel.
  const side = 0.3 * Math.min(content.width, content.height);
  expect(square.width).toBeCloseTo(side, 0);
  expect(square.height).toBeCloseTo(side, 0);
  // The sticker was measured on the page, the content in the file; taking off `origin` brings both
  // to the same starting point.
  expect(centre.x - origin.x).toBeCloseTo(content.x + content.width / 2, 0);
  expect(centre.y - origin.y).toBeCloseTo(content.y + content.height / 2, 0);
  const [onSticker, besideSticker] = picture.pixels;
  // Both points are needed: the first shows that the sticker was exported, the second that it
  // covers no more than its own square.
  expect(near(onSticker, red)).toBe(false);
  expect(near(besideSticker, red)).toBe(true);
});

test('a remote tab shows its stickers with "Download"; a tap asks to download first; "Download Pack" downloads the pack, whose stickers then reach the canvas', async ({
  page,
}) => {
  await openEditor(page);
  await openStickerSheet(page);
  await openWeather(page);
  await expect.poll(() => sheetPicturesLoaded(page)).toBe(true);
  expect(await sheetStickerStatuses(page)).toEqual(Array(10).fill('remoteAsset'));

  // Tapping a sticker that is not on the device must open the question instead of placing it.
  await sheetSticker(page, 1).click();
  const dialog = page.getByRole('dialog', { name: 'Need to download first!' });
  await expect(dialog).toBeVisible();

  const pictures = gate();
  // Set only after the thumbnails have loaded, so it is the download that is held. Without the
  // gate, "Downloading" could be gone before the test looks for it.
  await page.route(weatherPictures, pictures.handler);
  await dialog.getByRole('button', { name: 'Download Pack' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(downloadButton(page, 'Downloading')).toBeVisible();
  pictures.release();

  await expect(anyDownloadButton(page)).toHaveCount(0);
  await expect(gridStickers(page)).toHaveCount(10);
  // The same ten stickers must now come from files on the device, not from the service.
  await expect.poll(() => sheetStickerStatuses(page)).toEqual(Array(10).fill('localFile'));
  await expect.poll(() => sheetPicturesLoaded(page)).toBe(true);

  await pickSheetSticker(page, 2);
  await expect(canvasSticker(page, 1)).toBeVisible();
  await expect.poll(() => canvasDiffersIn(page, canvasSticker(page, 1), red)).toBe(true);

  // Reopened in the same run: the tabs come back without asking the service again, and the pack
  // is on the device.
  const listings: string[] = [];
  // Listens from here on, so the requests of the first opening are not counted. Pictures lie
  // outside `/api/` and are ignored.
  page.on('request', (request) => {
    if (request.url().includes('/api/')) listings.push(request.url());
  });
  await openStickerSheet(page);
  await expect.poll(() => stickerTabTitles(page)).toEqual(allTabs);
  await stickerTab(page, 'Weather').click();
  await expect(title(page, 'Weather')).toBeVisible();
  await expect.poll(() => sheetStickerStatuses(page)).toEqual(Array(10).fill('localFile'));
  await expect(anyDownloadButton(page)).toHaveCount(0);
  // Read last, after the tabs and the pack have shown, when a new listing request would already
  // have been seen.
  expect(listings).toEqual([]);
});

test('the sheet closes by the system back or a tap outside it, adding nothing; a tab shows its stickers from the top', async ({
  page,
}) => {
  await openEditor(page);
  await openStickerSheet(page);
  const grid = stickerSheet(page).getByRole('tabpanel');
  await expect(gridStickers(page)).toHaveCount(20);
  // Scrolled to the end first, and checked to have moved; otherwise the 0 expected after the
  // change of tab would prove nothing.
  await grid.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect.poll(() => grid.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await stickerTab(page, 'Birthday').click();
  await expect(title(page, 'Birthday')).toBeVisible();
  await expect.poll(() => grid.evaluate((element) => element.scrollTop)).toBe(0);

  // Back must close the sheet alone. Had it reached the editor too, a dialog could appear or the
  // photo could be gone.
  await systemBack(page);
  await expect(stickerSheet(page)).toHaveCount(0);
  // The editor stays, without asking to discard anything.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(photo(page)).toBeVisible();

  await openStickerSheet(page);
  await expect(title(page, 'Emoji')).toBeVisible();
  // A point near the top left corner, above the sheet.
  await page.mouse.click(20, 60);
  await expect(stickerSheet(page)).toHaveCount(0);
  await expect(canvasSticker(page, 1)).toHaveCount(0);
  await expect(photo(page)).toBeVisible();

  // A swipe down on the sheet puts it away too; once gone, nothing of it stays on the page.
  await openStickerSheet(page);
  const top = await title(page, 'Emoji').boundingBox();
  // Narrows the type for the drag below and stops with a clear message if the title has no box.
  if (!top) throw new Error('no sheet');
  const touches = await Touches.open(page);
  // Starts at the sheet's title and moves 300 px straight down, away from the grid, which scrolls
  // by itself.
  await touches.drag({ x: 200, y: top.y }, { x: 200, y: top.y + 300 }, 8);
  await touches.close();
  await expect(stickerSheet(page)).toHaveCount(0);
  await expect(page.locator('[aria-label="Stickers"]')).toHaveCount(0);
  await expect(canvasSticker(page, 1)).toHaveCount(0);
});

test.describe('with the catalogue service failing', () => {
  // Each fault, and whether the request ends at all.
  const categoryFaults: ReadonlyArray<readonly [string, (route: Route) => Promise<void>, boolean]> =
    [
      [
        'answering 500',
        (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }),
        true,
      ],
      [
        'answering what is not JSON',
        (route) => route.fulfill({ status: 200, body: '<html>oops' }),
        true,
      ],
      [
        'answering JSON of the wrong shape',
        (route) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: JSON.stringify({
              data: [{ id: '1', attributes: { title: 'Cats', thumbnail_url: 'x', status: 'p' } }],
              meta: { pagination: { page: 1, pageSize: 25, pageCount: 1, total: 1 } },
            }),
          }),
        true,
      ],
      ['dropping the connection', (route) => route.abort('connectionreset'), true],
      ['out of reach', (route) => route.abort('internetdisconnected'), true],
      ['never answering', () => new Promise<void>(() => undefined), false],
    ];

  // Makes one test per fault. All must end alike: the two built-in tabs and nothing else, with
  // their stickers still usable.
  for (const [name, fault, ends] of categoryFaults) {
    test(`${name}, the sheet offers the built-in tabs and places their stickers`, async ({
      page,
    }) => {
      // Set before the editor opens, so it also meets a request made earlier than the sheet.
      await page.route('**/api/categories', fault);
      await openEditor(page);
      const isCategories = (request: { url(): string }) =>
        request.url().endsWith('/api/categories');
      // Waiting starts before the sheet is opened, as an event that has already passed would be
      // missed. An answer of any status counts as finished and a dropped connection as failed, so
      // the first of the two settles it.
      const ended = ends
        ? Promise.race([
            page.waitForEvent('requestfinished', isCategories),
            page.waitForEvent('requestfailed', isCategories),
          ])
        : undefined;
      await openStickerSheet(page);
      // For the request that never ends this is undefined, and the test goes straight on.
      await ended;
      await expect(gridStickers(page)).toHaveCount(20);
      await stickerTab(page, 'Birthday').click();
      await expect(title(page, 'Birthday')).toBeVisible();
      // Read once, not polled: where the request ends, it has done so by now, and no remote tab
      // may have been added.
      expect(await stickerTabTitles(page)).toEqual(builtInTabs);
      await pickSheetSticker(page, 3);
      await expect(canvasSticker(page, 1)).toBeVisible();
    });
  }

  test('a tab whose stickers cannot be had shows none of another tab under its title, and says why', async ({
    page,
  }) => {
    // Only the stickers fail here. The categories still come from the service, so the remote tabs
    // do appear.
    await page.route('**/api/stickers?**', (route) => route.fulfill({ status: 500, body: '' }));
    await openEditor(page);
    await openStickerSheet(page);
    await expect.poll(() => stickerTabTitles(page)).toEqual(allTabs);
    await stickerTab(page, 'Food').click();
    await expect(title(page, 'Food')).toBeVisible();
    await expect(stickerTab(page, 'Food')).toHaveAttribute('aria-selected', 'true');
    await expect(
      stickerSheet(page).getByText('Connect to the internet to see these stickers.'),
    ).toBeVisible();
    // Emoji's twenty stickers were on show before; leaving them under the title Food would be the
    // mistake this guards against.
    await expect(gridStickers(page)).toHaveCount(0);
    await expect(anyDownloadButton(page)).toHaveCount(0);
    // Going back to a built-in tab must clear the failure and bring its stickers back.
    await stickerTab(page, 'Emoji').click();
    await expect(gridStickers(page)).toHaveCount(20);
    await pickSheetSticker(page, 1);
    await expect(canvasSticker(page, 1)).toBeVisible();
  });

  test('a sticker answered 404 is left out of its pack, without a gap', async ({ page }) => {
    await openEditor(page);
    await openStickerSheet(page);
    await openWeather(page);
    await expect.poll(() => sheetPicturesLoaded(page)).toBe(true);
    // Sent by the test itself rather than the page, so the page's routes do not touch it. It tells
    // which picture is second in the pack.
    const listing = await page.request.get('/api/stickers?populate=*&filters%5Bcategory%5D=3');
    const { data } = (await listing.json()) as {
      data: { attributes: { sticker_url: string } }[];
    };
    const second = new URL(data[1]?.attributes.sticker_url ?? '').pathname;
    // Compared by path, so a query on the address makes no difference. The other nine pictures go
    // through to the server.
    await page.route(weatherPictures, (route) =>
      new URL(route.request().url()).pathname === second
        ? route.fulfill({ status: 404, body: '' })
        : route.continue(),
    );
    await downloadButton(page, 'Download').click();
    await expect(anyDownloadButton(page)).toHaveCount(0);
    await expect(gridStickers(page)).toHaveCount(9);
    const stored = await page.evaluate(() => localStorage.getItem('collage_maker.pack_3'));
    // The files are numbered by what was saved, not by place in the listing: nine pictures give 1
    // to 9, with no hole at 2.
    expect(JSON.parse(stored ?? '[]')).toEqual(
      Array.from({ length: 9 }, (_, i) => `/tmp/3_${i + 1}.png`),
    );
  });

  // What a fault hands back once it is in place: the way to end it, and a step to bring the
  // failure about if it does not come by itself.
  interface PackFault {
    /** What happens after "Download" is pressed, until the failure shows. */
    readonly afterPress?: () => Promise<void>;
    /** Takes the fault away. */
    readonly mend: () => Promise<void>;
  }

  // Each entry is a function that puts its fault in place when called, so the test decides the
  // moment.
  const packFaults: ReadonlyArray<readonly [string, (page: Page) => Promise<PackFault>]> = [
    [
      'the connection drops in the middle of the pack',
      async (page) => {
        // Counts from the moment the route is set. Two pictures get through and the third is cut
        // off, so the pack fails with part of it already fetched.
        let asked = 0;
        const handler = async (route: Route) => {
          asked += 1;
          if (asked === 3) await route.abort('connectionreset');
          else await route.continue();
        };
        await page.route(weatherPictures, handler);
        // Needs the same handler that was set; other routes on the pattern would stay.
        return { mend: () => page.unroute(weatherPictures, handler) };
      },
    ],
    [
      'a sticker never comes',
      async (page) => {
        // A route handler that neither answers nor continues leaves the request hanging.
        const handler = () => new Promise<void>(() => undefined);
        await page.route(weatherPictures, handler);
        return {
          afterPress: async () => {
            // The request gives up after its time-out, on the page's clock.
            await expect(downloadButton(page, 'Downloading')).toBeVisible();
            // Moves the page's clock on 20 s at once, so the test need not sit through the
            // time-out.
            await page.clock.fastForward(20_000);
          },
          mend: () => page.unroute(weatherPictures, handler),
        };
      },
    ],
    [
      'the disk is full',
      async (page) => {
        // Replaces the browser's method for opening a file to write. The flag lives on `window`
        // because `mend` runs in a later call and shares no variables with this one.
        await page.evaluate(() => {
          const flags = window as unknown as { diskFull?: boolean };
          const original = FileSystemFileHandle.prototype.createWritable;
          // A plain function, not an arrow, because `this` must be the file handle that is passed
          // on to the original.
          FileSystemFileHandle.prototype.createWritable = function (...args) {
            if (flags.diskFull) {
              return Promise.reject(new DOMException('The disk is full', 'QuotaExceededError'));
            }
            // With the flag off, writing works as before, so the second download can succeed
            // without undoing the patch.
            return original.apply(this, args);
          };
          flags.diskFull = true;
        });
        return {
          mend: () =>
            page.evaluate(() => {
              (window as unknown as { diskFull?: boolean }).diskFull = false;
            }),
        };
      },
    ],
  ];

  for (const [name, fault] of packFaults) {
    test(`when ${name}, the download fails with a message, stores nothing and can be tried again`, async ({
      page,
    }) => {
      await openEditor(page);
      await openStickerSheet(page);
      await openWeather(page);
      await expect.poll(() => sheetPicturesLoaded(page)).toBe(true);
      // Called only after the thumbnails have loaded, so the fault meets the download and not the
      // sheet's own pictures.
      const { afterPress, mend } = await fault(page);
      await downloadButton(page, 'Download').click();
      await afterPress?.();
      await expect(snackBar(page, 'Download failed. Try again.')).toBeVisible();
      await expect(downloadButton(page, 'Download')).toBeVisible();
      // The tab must keep its ten remote stickers rather than show a half-filled pack.
      await expect(gridStickers(page)).toHaveCount(10);
      // The list of paths may be stored only for a whole pack. Left behind after a failure, it
      // would name files that were never written.
      expect(await page.evaluate(() => localStorage.getItem('collage_maker.pack_3'))).toBeNull();

      await mend();
      // The second press goes through the same button, which shows that the failed download left
      // nothing behind that blocks a new one.
      await downloadButton(page, 'Download').click();
      await expect(anyDownloadButton(page)).toHaveCount(0);
      await expect(gridStickers(page)).toHaveCount(10);
      await pickSheetSticker(page, 1);
      await expect(canvasSticker(page, 1)).toBeVisible();
    });
  }
});
