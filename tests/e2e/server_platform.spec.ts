/*
 * Runs the platform modules inside a real Chromium page, where OPFS, IndexedDB, localStorage and
 * fetch are the browser's own. The modules are bundled once before the tests; each test then opens
 * a page carrying that bundle and calls them through window.platformUnderTest within
 * page.evaluate. Results travel back to Node by serialization, so the page code hands over arrays,
 * strings and error names in place of Blobs and Error objects. The persistence tests open the page
 * a second time and read through newly built objects.
 */
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { openWithBundle, pageBundle } from './support/page_bundle';

// The browser storage behind the platform services, exercised in Chromium on the server's own
// origin (OPFS, IndexedDB and localStorage are per origin, and need a secure context).
const platformDir = fileURLToPath(new URL('../../src/platform/', import.meta.url));
const bundleUrl = '/__platform_under_test.js';

/**
 * Source text for the bundler, with absolute paths so that resolving them does not depend on where
 * the entry is placed. platformDir keeps the trailing slash of its URL, which is why the folder
 * names follow it directly.
 */
const entry = `
export { OpfsFileStore, openOpfsFolder } from '${platformDir}temporary_directory/opfs_file_store.ts';
export { OpfsWorkerFileStore, startOpfsWriterWorker } from '${platformDir}temporary_directory/opfs_worker_file_store.ts';
export { IndexedDbFileStore, openTemporaryDatabase } from '${platformDir}temporary_directory/indexed_db_file_store.ts';
export { StoreTemporaryDirectory, webTemporaryDirectory } from '${platformDir}temporary_directory/store_temporary_directory.ts';
export { StoragePreferences, browserLocalStorage } from '${platformDir}preferences/storage_preferences.ts';
export { FetchHttpClient } from '${platformDir}http/http_client.ts';
export { fetchTransport } from '${platformDir}telemetry/collector_telemetry.ts';
`;

/**
 * Has to name the same files as entry. These imports are types and vanish at compile time, so a
 * file listed here but not in entry type-checks and is still undefined in the page.
 */
type Modules = typeof import('../../src/platform/temporary_directory/opfs_file_store') &
  typeof import('../../src/platform/temporary_directory/opfs_worker_file_store') &
  typeof import('../../src/platform/temporary_directory/indexed_db_file_store') &
  typeof import('../../src/platform/temporary_directory/store_temporary_directory') &
  typeof import('../../src/platform/preferences/storage_preferences') &
  typeof import('../../src/platform/http/http_client') &
  typeof import('../../src/platform/telemetry/collector_telemetry');

declare global {
  interface Window {
    /**
     * The property name must equal the global name passed to pageBundle.
     */
    platformUnderTest: Modules;
  }
}

/**
 * Empty until beforeAll has run; openPlatform reads it at call time, so it may be called from
 * tests but not while the file loads.
 */
let bundle = '';

test.beforeAll(async () => {
  bundle = await pageBundle(entry, 'platformUnderTest');
  expect(bundle).not.toBe('');
});

// The app's own worker would answer requests before the test's routes could.
test.use({ serviceWorkers: 'block' });

// An unknown app route: the app's page, its origin and its policy, without the app mattering.
const openPlatform = (page: Page) =>
  openWithBundle(page, '/platform-under-test', bundleUrl, bundle);

/**
 * Each name is also the value storeKind() has to report. A kind added here without its own branch
 * below would get the IndexedDB store and fail on that comparison.
 */
const stores = ['opfs', 'opfs-worker', 'indexeddb'] as const;

for (const kind of stores) {
  test(`the ${kind} store writes, replaces and reads files`, async ({ page }) => {
    await openPlatform(page);
    // kind goes in as an argument because the function is serialized into the page and cannot
    // close over Node variables.
    const result = await page.evaluate(async (kind) => {
      const p = window.platformUnderTest;
      const store =
        kind === 'opfs'
          ? new p.OpfsFileStore(await p.openOpfsFolder())
          : kind === 'opfs-worker'
            ? new p.OpfsWorkerFileStore(await p.openOpfsFolder(), await p.startOpfsWriterWorker())
            : new p.IndexedDbFileStore(await p.openTemporaryDatabase());
      // Injecting the store pins the backend under test, whereas webTemporaryDirectory() in the
      // reload test picks one itself.
      const dir = new p.StoreTemporaryDirectory(() => Promise.resolve(store));
      const name = `/tmp/${kind}_1.png`;
      // 300,000 bytes against the 3 that replace them: without truncation the read would give 1,
      // 2, 3 and then 299,997 sevens.
      await dir.writeFile(name, new Uint8Array(300_000).fill(7));
      // A shorter second write must leave nothing of the first behind.
      await Promise.all([
        dir.writeFile(name, new Blob([new Uint8Array([1, 2, 3])])),
        dir.writeFile(`/tmp/${kind}_2.png`, new Uint8Array([4])),
      ]);
      const blob = await dir.readFile(name);
      const second = await dir.readFile(`/tmp/${kind}_2.png`);
      // Neither write named a MIME type, so image/png has to be supplied by the platform code. The
      // escape path begins with /tmp/ but resolves to /escape.png, outside the folder; its
      // rejection is turned into the error's name, and a write that went through would show as
      // 'written'.
      return {
        kind: await dir.storeKind(),
        type: blob?.type,
        bytes: blob ? [...new Uint8Array(await blob.arrayBuffer())] : null,
        second: second ? [...new Uint8Array(await second.arrayBuffer())] : null,
        missing: await dir.readFile(`/tmp/${kind}_none.png`),
        escape: await dir.writeFile('/tmp/../escape.png', new Uint8Array([1])).then(
          () => 'written',
          (error: Error) => error.name,
        ),
      };
    }, kind);
    expect(result).toEqual({
      kind,
      type: 'image/png',
      bytes: [1, 2, 3],
      second: [4],
      missing: null,
      escape: 'TemporaryPathError',
    });
  });
}

test('Chromium gets the origin private file system, and files survive a reload', async ({
  page,
}) => {
  await openPlatform(page);
  expect(
    await page.evaluate(async () => {
      const dir = window.platformUnderTest.webTemporaryDirectory();
      await dir.writeFile('/tmp/kept.png', new Uint8Array([9, 9]));
      return dir.storeKind();
    }),
  ).toBe('opfs');
  // Loading the page again drops its JavaScript state but keeps the origin's storage, so the bytes
  // read next can come from nowhere but the file.
  await openPlatform(page);
  expect(
    await page.evaluate(async () => {
      const blob = await window.platformUnderTest.webTemporaryDirectory().readFile('/tmp/kept.png');
      return blob ? [...new Uint8Array(await blob.arrayBuffer())] : null;
    }),
  ).toEqual([9, 9]);
});

test('preferences persist in localStorage under readable keys', async ({ page }) => {
  await openPlatform(page);
  await page.evaluate(async () => {
    const p = window.platformUnderTest;
    const prefs = p.StoragePreferences.load(p.browserLocalStorage());
    await prefs.setInt('platform_test_count', 5);
    await prefs.setStringList('platform_test_pack', ['/tmp/7_1.png']);
  });
  await openPlatform(page);
  const read = await page.evaluate(() => {
    const p = window.platformUnderTest;
    const prefs = p.StoragePreferences.load(p.browserLocalStorage());
    // raw bypasses the class to pin the stored form: the key gains the prefix collage_maker. and
    // the integer 5 is kept as the string 5. Changing either would orphan preferences already
    // saved in browsers.
    return {
      count: prefs.getInt('platform_test_count'),
      pack: prefs.getStringList('platform_test_pack'),
      raw: localStorage.getItem('collage_maker.platform_test_count'),
    };
  });
  expect(read).toEqual({ count: 5, pack: ['/tmp/7_1.png'], raw: '5' });
});

test('the HTTP client decodes by the declared charset, ISO-8859-1 without one', async ({
  page,
}) => {
  // Both addresses get the same four bytes and differ just in the header. 0xC3 0xA9 is one é in
  // UTF-8, but two characters, Ã and ©, when each byte is read as ISO-8859-1.
  await page.route('**/charset/*', (route) => {
    const declared = route.request().url().endsWith('/utf8');
    route.fulfill({
      status: 200,
      headers: {
        'content-type': declared ? 'application/json; charset=utf-8' : 'application/json',
      },
      body: Buffer.from([0x22, 0xc3, 0xa9, 0x22]),
    });
  });
  await openPlatform(page);
  const texts = await page.evaluate(async () => {
    const client = new window.platformUnderTest.FetchHttpClient();
    const utf8 = await client.get('/charset/utf8');
    const none = await client.get('/charset/none');
    // No HTTP answer comes from this address, so the client must reject with its own error type
    // and not let fetch's TypeError through.
    const failure = await client.get('http://127.0.0.1:9/unreachable').then(
      () => 'answered',
      (error: Error) => error.name,
    );
    return [utf8.text(), none.text(), failure];
  });
  expect(texts).toEqual(['"é"', '"Ã©"', 'HttpNetworkError']);
});

test('telemetry reaches the collector, and a collector that is down fails quietly', async ({
  page,
}) => {
  await openPlatform(page);
  const results = await page.evaluate(async () => {
    const { fetchTransport } = window.platformUnderTest;
    const body = JSON.stringify({ events: [{ type: 'screen_view', name: 'LandingPage' }] });
    // One accepted post, one to a path that does not take it, and one with no connection. A
    // transport that threw would reject the whole evaluate, so the two false values also show that
    // failures resolve quietly.
    return [
      await fetchTransport('/api/telemetry')(body),
      await fetchTransport('/api/no-collector')(body),
      await fetchTransport('http://127.0.0.1:9/api/telemetry')(body),
    ];
  });
  expect(results).toEqual([true, false, false]);
});
