/*
 * Tests the sample sticker catalogue twice: through plain requests to the server, and through the
 * app's own data layer running in a browser page. For the second, the data classes are bundled
 * once before the tests and put on `window` under one global name. The page code then wires them
 * together as a repository, lists the categories, downloads a pack and returns plain values for
 * the test to compare.
 */
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { openWithBundle, pageBundle } from './support/page_bundle';

// The sample catalogue service of the real server, and the app's sticker data layer reaching it
// from a page of the server's own origin, under its policy, with the browser's own storage.
const src = fileURLToPath(new URL('../../src/', import.meta.url));
/**
 * The address the bundle is loaded from; `openStickers` hands it over together with the code
 * itself.
 */
const bundleUrl = '/__stickers_under_test.js';

/**
 * Source text of a module that re-exports what the page needs. Its paths are absolute, so they
 * hold whatever directory the bundler starts from.
 */
const entry = `
export { FetchHttpClient } from '${src}platform/http/http_client.ts';
export { StoragePreferences, browserLocalStorage } from '${src}platform/preferences/storage_preferences.ts';
export { webTemporaryDirectory } from '${src}platform/temporary_directory/store_temporary_directory.ts';
export { FileCacheServiceImpl } from '${src}features/sticker/data/file_cache_service/file_cache_service.ts';
export { StickerLocalDataSourceImpl } from '${src}features/sticker/data/datasources/sticker_local_data_source.ts';
export { StickerRemoteDataSourceImpl } from '${src}features/sticker/data/datasources/sticker_remote_data_source.ts';
export { StickerRepositoryImpl } from '${src}features/sticker/data/repositories/sticker_repository_impl.ts';
`;

/**
 * Types only, and not tied to `entry` by the compiler: a module named here but left out there
 * would type-check and be undefined in the page.
 */
type Modules = typeof import('../../src/platform/http/http_client') &
  typeof import('../../src/platform/preferences/storage_preferences') &
  typeof import('../../src/platform/temporary_directory/store_temporary_directory') &
  typeof import('../../src/features/sticker/data/file_cache_service/file_cache_service') &
  typeof import('../../src/features/sticker/data/datasources/sticker_local_data_source') &
  typeof import('../../src/features/sticker/data/datasources/sticker_remote_data_source') &
  typeof import('../../src/features/sticker/data/repositories/sticker_repository_impl');

declare global {
  interface Window {
    stickersUnderTest: Modules;
  }
}

/**
 * Filled once in `beforeAll` and only read afterwards.
 */
let bundle = '';

test.beforeAll(async () => {
  bundle = await pageBundle(entry, 'stickersUnderTest');
  expect(bundle).not.toBe('');
});

// The app's own worker would answer requests before the test's routes could.
test.use({ serviceWorkers: 'block' });

const openStickers = (page: Page) =>
  openWithBundle(page, '/stickers-under-test', bundleUrl, bundle);

test('the server offers the sample catalogue, pictures included, with validators', async ({
  request,
  baseURL,
}) => {
  const categories = await request.get('/api/categories');
  expect(categories.status()).toBe(200);
  // The cast checks nothing at run time; the assertions below do.
  const listing = (await categories.json()) as {
    data: { id: number; attributes: { title: string; thumbnail_url: string } }[];
  };
  expect(listing.data.map((entry) => entry.attributes.title)).toEqual([
    'Animals',
    'Food',
    'Weather',
    'Love',
  ]);
  const thumbnail = listing.data[0]!.attributes.thumbnail_url;
  // The picture's address must be absolute and on the server under test, as it is requested next
  // just as it was given.
  expect(thumbnail.startsWith(`${baseURL}/catalogue/`)).toBe(true);
  const picture = await request.get(thumbnail);
  expect(picture.status()).toBe(200);
  expect(picture.headers()['content-type']).toBe('image/png');

  // Decoded, the query is `filters[category]=1`, the first category.
  const stickers = await request.get('/api/stickers?populate=*&filters%5Bcategory%5D=1');
  expect(((await stickers.json()) as { data: unknown[] }).data).toHaveLength(14);
  const etag = stickers.headers()['etag']!;
  // Sending the validator back unchanged must give 304, so an unchanged list is not sent twice.
  const again = await request.get('/api/stickers?populate=*&filters%5Bcategory%5D=1', {
    headers: { 'if-none-match': etag },
  });
  expect(again.status()).toBe(304);
  // Without a category the request is refused rather than answered with every sticker.
  expect((await request.get('/api/stickers?populate=*')).status()).toBe(400);
});

test('the app lists the sample categories and downloads a pack from the real server', async ({
  page,
}) => {
  await openStickers(page);
  // This function runs in the page and sees nothing of the test's scope. Its result is serialised
  // on the way back, so it returns arrays and strings rather than the app's objects.
  const result = await page.evaluate(async () => {
    const s = window.stickersUnderTest;
    const client = new s.FetchHttpClient();
    const directory = s.webTemporaryDirectory();
    // One client and one directory serve the whole chain, so the file read back below comes from
    // where the pack was saved.
    const repository = new s.StickerRepositoryImpl(
      new s.StickerLocalDataSourceImpl(s.StoragePreferences.load(s.browserLocalStorage())),
      new s.StickerRemoteDataSourceImpl(client, location.origin),
      new s.FileCacheServiceImpl({ httpClient: client, temporaryDirectory: directory }),
    );
    const tabs = await repository.fetchTabCategories();
    // A failure is returned as a value, so that the comparison at the end shows its reason.
    if (!tabs.isRight()) return { failure: String(tabs.value) };
    const weather = tabs.value.find((tab) => tab.title === 'Weather')!;
    const shown = await repository.getStickersByCategory(weather.category);
    if (!shown.isRight()) return { failure: String(shown.value) };
    const pack = await repository.downloadStickerByCategory(shown.value);
    if (!pack.isRight()) return { failure: String(pack.value) };
    // Reads the saved file itself: a listed path alone would not prove that a picture was written.
    const first = await directory.readFile(pack.value.items[0]!.source);
    return {
      tabs: tabs.value.map((tab) => [tab.title, tab.category, tab.status]),
      shown: [shown.value.status, shown.value.items.length, shown.value.items[0]!.status],
      pack: [pack.value.status, pack.value.items.map((sticker) => sticker.source)],
      first: first ? [first.type, first.size > 1000] : null,
      stored: localStorage.getItem(`collage_maker.pack_${weather.category}`),
    };
  });
  // Files are named by category and a count from 1, so Weather, category 3, gives `/tmp/3_1.png`
  // up to `/tmp/3_10.png`. The same list is expected in local storage.
  const paths = Array.from({ length: 10 }, (_, i) => `/tmp/3_${i + 1}.png`);
  expect(result).toEqual({
    tabs: [
      ['Animals', '1', 'remoteAsset'],
      ['Food', '2', 'remoteAsset'],
      ['Weather', '3', 'remoteAsset'],
      ['Love', '4', 'remoteAsset'],
    ],
    shown: ['initial', 10, 'remoteAsset'],
    pack: ['downLoaded', paths],
    first: ['image/png', true],
    stored: JSON.stringify(paths),
  });
});
