/*
 * Runs the sticker repository with its real data sources and file cache over a fake HTTP client,
 * preferences in memory and a temporary directory in memory. The tests judge a call by its result,
 * by the addresses the client was asked for and by what the storage holds afterwards. A download
 * starts from a category that was read first, because its items supply the addresses. Building a
 * second stack on the same storage plays a restart: what it shows without a request must come from
 * preferences or files. Each test builds its own storage, so the tests do not depend on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { DownloadFailure, ServerFailure } from '../../../../core/error';
import { FileCacheServiceImpl } from '../file_cache_service/file_cache_service';
import { fullAfterWrites, testPng } from '../../../../test_support/sticker_fixtures';
import type { Result } from '../../../../core/usecases';
import {
  FakeHttpClient,
  fakeResponse,
  type FakeHttpHandler,
  type HttpResponse,
} from '../../../../platform/http/http_client';
import { memoryPreferences } from '../../../../platform/preferences/storage_preferences';
import { memoryTemporaryDirectory } from '../../../../platform/temporary_directory/store_temporary_directory';
import type { TemporaryDirectory } from '../../../../platform/temporary_directory/temporary_directory';
import { StickerStatus } from '../../domain/entities/sticker';
import { DownloadStatus, type StickerCategory } from '../../domain/entities/sticker_category';
import { TabCategory } from '../../domain/entities/tab_category';
import { StickerLocalDataSourceImpl } from '../datasources/sticker_local_data_source';
import { StickerRemoteDataSourceImpl } from '../datasources/sticker_remote_data_source';
import { StickerResponse } from '../models/sticker_response';
import { StickerRepositoryImpl } from './sticker_repository_impl';

const base = 'https://catalogue.test';
const categoriesUrl = `${base}/api/categories`;
/**
 * The fake compares whole addresses, so a change in the order or the percent-encoding of the query
 * ends in its 404 answer.
 */
const stickersUrl = `${base}/api/stickers?populate=*&filters%5Bcategory%5D=7`;
/**
 * The number in the path is read back by the fake catalogue to tag the image, which later shows
 * which download ended up in which file.
 */
const stickerUrl = (n: number) => `https://img.test/7/${n}.png`;
const pagination = (total: number) => ({
  pagination: { page: 1, pageSize: 25, pageCount: 1, total },
});

const categoriesBody = JSON.stringify({
  data: [
    {
      id: 7,
      attributes: { title: 'Cats', thumbnail_url: 'https://img.test/7.png', status: 'published' },
    },
    {
      id: 9,
      attributes: { title: 'Dogs', thumbnail_url: 'https://img.test/9.png', status: 'published' },
    },
  ],
  meta: pagination(2),
});

/**
 * Ids follow the position in the list, starting at 70, so four addresses give 70 to 73. With no
 * addresses the body has no sticker fields at all and also serves as an empty categories answer.
 */
const stickersBody = (urls: readonly string[]) =>
  JSON.stringify({
    data: urls.map((url, i) => ({
      id: 70 + i,
      attributes: { sticker_url: url, status: 'published' },
    })),
    meta: pagination(urls.length),
  });

/**
 * Whatever the fake's handler may return: a response, an error standing for a failed connection,
 * or a promise that may stay pending.
 */
type Answer = ReturnType<FakeHttpHandler>;

/** The catalogue service: category 7 holds four stickers, each a PNG tagged with its number. */
function catalogue(overrides: Readonly<Record<string, Answer>> = {}): FakeHttpHandler {
  return (url) => {
    // Overrides are looked up first, so a test can spoil one address and leave the rest of the
    // catalogue working.
    if (url in overrides) return overrides[url]!;
    if (url === categoriesUrl) return fakeResponse(200, categoriesBody);
    if (url === stickersUrl) return fakeResponse(200, stickersBody([1, 2, 3, 4].map(stickerUrl)));
    const sticker = /^https:\/\/img\.test\/7\/(\d+)\.png$/.exec(url);
    if (sticker) return fakeResponse(200, testPng(64, 64, Number(sticker[1])));
    return fakeResponse(404, 'Not Found');
  };
}

/** The whole stack over fakes; a second `world` on the same storage is a later run. */
function world(
  handler: FakeHttpHandler = catalogue(),
  storage: {
    preferences?: ReturnType<typeof memoryPreferences>;
    directory?: TemporaryDirectory;
  } = {},
) {
  // One client serves both the listings and the image downloads, so its request list shows them
  // together. The timeouts of 50 ms below keep the tests with a pending answer short.
  const client = new FakeHttpClient(handler);
  // A missing or undefined store gives a fresh empty one, so a test can replace just the
  // preferences or just the directory.
  const preferences = storage.preferences ?? memoryPreferences();
  const directory = storage.directory ?? memoryTemporaryDirectory();
  const repository = new StickerRepositoryImpl(
    new StickerLocalDataSourceImpl(preferences),
    new StickerRemoteDataSourceImpl(client, base, 50),
    new FileCacheServiceImpl({ httpClient: client, temporaryDirectory: directory, timeoutMs: 50 }),
  );
  return { client, preferences, directory, repository };
}

/**
 * Throws with the failure in the message, so a test stops where the call went wrong and not at a
 * later comparison.
 */
function value<T>(result: Result<unknown, T>): T {
  if (!result.isRight()) throw new Error(`expected a value, got ${String(result.value)}`);
  return result.value as T;
}

/**
 * The opposite check: a call that succeeds unexpectedly fails the test here.
 */
function failure(result: Result<unknown, unknown>): unknown {
  if (!result.isLeft()) throw new Error('expected a failure');
  return result.value;
}

/**
 * Reduces a category to plain data, so results from different runs, and results against literals,
 * compare by content.
 */
const summary = (category: StickerCategory) => ({
  category: category.category,
  status: category.status,
  items: category.items.map((sticker) => [sticker.source, sticker.status]),
});

/**
 * How category 7 reads before a download, and again after a failed download or once its files are
 * gone.
 */
const remoteCategory = {
  category: '7',
  status: DownloadStatus.initial,
  items: [1, 2, 3, 4].map((n) => [stickerUrl(n), StickerStatus.remoteAsset]),
};

/**
 * Reads back the number that was given to testPng, which the tests expect in byte 33; undefined
 * when the directory has no such file.
 */
async function tagOf(directory: TemporaryDirectory, path: string): Promise<number | undefined> {
  const blob = await directory.readFile(path);
  return blob ? new Uint8Array(await blob.arrayBuffer())[33] : undefined;
}

/**
 * Reads the listing first because the download takes its addresses from the category's items, then
 * passes it on as in progress. The repository itself replaces that status when the pack is kept,
 * and it does not wait for the write of the paths.
 */
async function downloaded(w: ReturnType<typeof world>): Promise<StickerCategory> {
  const category = value(await w.repository.getStickersByCategory('7'));
  return value(
    await w.repository.downloadStickerByCategory(
      category.copyWith({ status: DownloadStatus.inProgress }),
    ),
  );
}

describe('StickerRepositoryImpl: built-in catalogue', () => {
  it('gives the built-in tabs and categories without a request or a cache write', async () => {
    const w = world();
    const tabs = value(await w.repository.getLocalTabCategories());
    expect(tabs.map((tab) => tab.title)).toEqual(['Emoji', 'Birthday']);
    // Built-in categories are looked up before the key is checked as a remote one, so a word such
    // as 'emoji' is accepted here.
    const emoji = value(await w.repository.getStickersByCategory('emoji'));
    // Built-in stickers ship as assets, so they count as downloaded from the start.
    expect(emoji.status).toBe(DownloadStatus.downLoaded);
    expect(emoji.items).toHaveLength(20);
    expect(emoji.items[0]!.source).toBe('assets/images/stickers/emoticons/angel.png');
    expect(value(await w.repository.getStickersByCategory('birthday')).items).toHaveLength(20);
    expect(w.client.requests).toEqual([]);
    expect(w.preferences.getKeys().size).toBe(0);
  });
});

describe('StickerRepositoryImpl: remote tabs', () => {
  it('fetches the tabs once per run, in order, keyed by the decimal id', async () => {
    const w = world();
    // The second call starts before the first has settled, so it is handed the same pending
    // promise.
    const [first, concurrent] = await Promise.all([
      w.repository.fetchTabCategories(),
      w.repository.fetchTabCategories(),
    ]);
    // By now the shared promise has been cleared, so this answer comes from the cached tabs. That
    // cache is not in the preferences, as the last check shows, so a new run has to ask the
    // service again.
    const second = await w.repository.fetchTabCategories();
    expect(w.client.requests).toEqual([categoriesUrl]);
    expect(value(first)).toEqual([
      new TabCategory('Cats', StickerStatus.remoteAsset, 'https://img.test/7.png', '7'),
      new TabCategory('Dogs', StickerStatus.remoteAsset, 'https://img.test/9.png', '9'),
    ]);
    expect(value(concurrent)).toEqual(value(first));
    expect(value(second)).toEqual(value(first));
    expect(w.preferences.getKeys().size).toBe(0);
  });

  it('asks again next time when the service had no categories', async () => {
    const w = world(catalogue({ [categoriesUrl]: fakeResponse(200, stickersBody([])) }));
    expect(value(await w.repository.fetchTabCategories())).toEqual([]);
    await w.repository.fetchTabCategories();
    // An empty list is passed to the cache as well, but the repository uses cached tabs only when
    // there is at least one; otherwise one empty answer would hide the tabs for the rest of the
    // run.
    expect(w.client.requests).toEqual([categoriesUrl, categoriesUrl]);
  });

  it('leaves out a category whose icon address is not http(s)', async () => {
    // Only the first icon address changes and it is still a string, so the answer reads well and
    // the address filter alone drops Cats.
    const body = categoriesBody.replace('https://img.test/7.png', 'javascript:alert(1)');
    const w = world(catalogue({ [categoriesUrl]: fakeResponse(200, body) }));
    expect(value(await w.repository.fetchTabCategories()).map((tab) => tab.category)).toEqual([
      '9',
    ]);
  });
});

describe('StickerRepositoryImpl: remote categories and their cache', () => {
  it('fetches a category once, caches the whole answer under its key, then reads the cache', async () => {
    const w = world();
    expect(summary(value(await w.repository.getStickersByCategory('7')))).toEqual(remoteCategory);
    expect(w.client.requests).toEqual([stickersUrl]);
    const cached = w.preferences.getString('7')!;
    // The items carry no ids, so finding 70 to 73 here shows that the complete answer was stored
    // and not just the addresses.
    expect(StickerResponse.fromJson(JSON.parse(cached)).data.map((d) => d.id)).toEqual([
      70, 71, 72, 73,
    ]);
    expect(summary(value(await w.repository.getStickersByCategory('7')))).toEqual(remoteCategory);
    // A later run reads the preference too.
    const later = world(catalogue(), { preferences: w.preferences });
    expect(summary(value(await later.repository.getStickersByCategory('7')))).toEqual(
      remoteCategory,
    );
    // One request covers three reads in two runs.
    expect([...w.client.requests, ...later.client.requests]).toEqual([stickersUrl]);
  });

  it('fetches again, and overwrites, a cached answer that no longer reads', async () => {
    // The stored text is valid JSON of the wrong shape. The read error is only noted and the
    // repository goes on to the service, so a damaged cache entry does not block the category for
    // good.
    const w = world(catalogue(), { preferences: memoryPreferences({ '7': '{"data": 5}' }) });
    expect(summary(value(await w.repository.getStickersByCategory('7')))).toEqual(remoteCategory);
    expect(w.client.requests).toEqual([stickersUrl]);
    // Shows that the fetched answer has replaced the damaged one under the same key.
    expect(() => StickerResponse.fromJson(JSON.parse(w.preferences.getString('7')!))).not.toThrow();
  });

  it('leaves out stickers whose address is not http(s)', async () => {
    // A data address and a relative path are dropped one by one, and the first and fourth stickers
    // stay in their order.
    const urls = [stickerUrl(1), 'data:image/png;base64,AAAA', '/7/3.png', stickerUrl(4)];
    const w = world(catalogue({ [stickersUrl]: fakeResponse(200, stickersBody(urls)) }));
    const category = value(await w.repository.getStickersByCategory('7'));
    expect(category.items.map((sticker) => sticker.source)).toEqual([stickerUrl(1), stickerUrl(4)]);
  });

  // Category keys are also preference keys, so 'pack_7', where the paths of a pack are kept, must
  // not be read as a category. '07' has the value 7 but is not how the id 7 is written, and
  // accepting it would give one category two keys.
  it.each(['../7', 'pack_7', 'hasUserAgreed', '07', ''])(
    'gives a ServerFailure for the key %j, which names no category, without a request',
    async (key) => {
      const w = world();
      expect(failure(await w.repository.getStickersByCategory(key))).toBeInstanceOf(ServerFailure);
      expect(w.client.requests).toEqual([]);
    },
  );
});

/**
 * The body is a parameter so that the tabs and a category face the same faults. Without a global
 * flag the replacement turns only the first id into a string, which is enough to refuse the
 * answer. The pending promise ends through the client's timeout.
 */
const remoteFaults = (body: string): ReadonlyArray<[string, Answer]> => [
  ['a 500', fakeResponse(500, 'Internal Server Error')],
  ['a 404', fakeResponse(404, '{"data": [], "meta": {}}')],
  ['no connection', new TypeError('Failed to fetch')],
  ['a body that is not JSON', fakeResponse(200, '<html>Bad gateway</html>')],
  ['an id as a string', fakeResponse(200, body.replace(/"id":(\d+)/, '"id":"$1"'))],
  ['JSON of another shape', fakeResponse(200, '{"data": {"id": 7}}')],
  ['an answer that never comes', new Promise<HttpResponse>(() => {})],
];

describe('StickerRepositoryImpl: failures of the service', () => {
  it.each(remoteFaults(categoriesBody))(
    'gives a ServerFailure for the tabs on %s, and asks again later',
    async (_name, answer) => {
      const w = world(catalogue({ [categoriesUrl]: answer }));
      expect(failure(await w.repository.fetchTabCategories())).toBeInstanceOf(ServerFailure);
      await w.repository.fetchTabCategories();
      // The second request shows that a failure is not remembered: nothing was cached, and the
      // shared promise was cleared although the fetch had failed.
      expect(w.client.requests).toEqual([categoriesUrl, categoriesUrl]);
    },
  );

  it.each(remoteFaults(stickersBody([stickerUrl(1)])))(
    'gives a ServerFailure for a category on %s and caches nothing',
    async (_name, answer) => {
      const w = world(catalogue({ [stickersUrl]: answer }));
      expect(failure(await w.repository.getStickersByCategory('7'))).toBeInstanceOf(ServerFailure);
      // The answer is cached only after it has been fetched and read, so a fault on the way leaves
      // the preferences as they were.
      expect(w.preferences.getKeys().size).toBe(0);
    },
  );
});

describe('StickerRepositoryImpl: pack download', () => {
  it('downloads a pack with the second of four missing as 7_1 to 7_3, stored for later runs', async () => {
    // A 404 for one image only makes the pack smaller; the other three are still kept.
    const w = world(catalogue({ [stickerUrl(2)]: fakeResponse(404, 'Not Found') }));
    const category = await downloaded(w);
    const paths = ['/tmp/7_1.png', '/tmp/7_2.png', '/tmp/7_3.png'];
    expect(summary(category)).toEqual({
      category: '7',
      status: DownloadStatus.downLoaded,
      items: paths.map((path) => [path, StickerStatus.localFile]),
    });
    // Files are numbered by what was stored and not by place in the listing: images 1, 3 and 4
    // become 7_1, 7_2 and 7_3, with no gap where the second was missing.
    expect(await Promise.all(paths.map((path) => tagOf(w.directory, path)))).toEqual([1, 3, 4]);
    // The paths are stored in display order, since a later run builds its items straight from this
    // list.
    expect(w.preferences.getStringList('pack_7')).toEqual(paths);

    // After a restart, with the service gone, the pack is read from the two preferences.
    const later = world(() => new TypeError('offline'), {
      preferences: w.preferences,
      directory: w.directory,
    });
    expect(summary(value(await later.repository.getStickersByCategory('7')))).toEqual(
      summary(category),
    );
    expect(later.client.requests).toEqual([]);
  });

  it('shows a downloaded pack offline even when its answer was never cached', async () => {
    const w = world();
    await downloaded(w);
    // Removes the cached listing and leaves the paths under 'pack_7', so success here depends on
    // the repository looking for the pack before it needs the listing.
    await w.preferences.remove('7');
    const later = world(() => new TypeError('offline'), {
      preferences: w.preferences,
      directory: w.directory,
    });
    const category = value(await later.repository.getStickersByCategory('7'));
    expect(category.status).toBe(DownloadStatus.downLoaded);
    expect(category.items).toHaveLength(4);
  });

  it('downloads a pack once when the button is pressed again during the download', async () => {
    const w = world();
    const category = value(await w.repository.getStickersByCategory('7'));
    // Both calls run before either download settles, so the second finds the first in the map of
    // running downloads and waits for it.
    const [a, b] = await Promise.all([
      w.repository.downloadStickerByCategory(category),
      w.repository.downloadStickerByCategory(category),
    ]);
    // Four image requests and not eight; the filter leaves out the request for the listing, which
    // goes to another host.
    expect(w.client.requests.filter((url) => url.startsWith('https://img.test/'))).toHaveLength(4);
    expect(summary(value(a))).toEqual(summary(value(b)));
  });

  // One image answering 404 is skipped, but a dropped connection, a timeout or a failed write
  // fails the whole pack. The last row shows the other way to fail: each image is skipped, no path
  // is left, and an empty pack counts as a failure. The directory is given as a function, so it is
  // built when its test runs.
  it.each<[string, Readonly<Record<string, Answer>>, (() => TemporaryDirectory) | undefined]>([
    [
      'a connection dropped in the middle',
      { [stickerUrl(3)]: new TypeError('network error') },
      undefined,
    ],
    [
      'an answer that never comes',
      { [stickerUrl(2)]: new Promise<HttpResponse>(() => {}) },
      undefined,
    ],
    ['the storage full', {}, () => fullAfterWrites(1)],
    [
      'no sticker answering',
      Object.fromEntries([1, 2, 3, 4].map((n) => [stickerUrl(n), fakeResponse(404, '')])),
      undefined,
    ],
  ])(
    'gives a DownloadFailure with %s, stores no pack, and reads as initial again',
    async (_name, overrides, directory) => {
      const w = world(catalogue(overrides), { directory: directory?.() });
      const category = value(await w.repository.getStickersByCategory('7'));
      const result = await w.repository.downloadStickerByCategory(
        category.copyWith({ status: DownloadStatus.inProgress }),
      );
      expect(failure(result)).toBeInstanceOf(DownloadFailure);
      // The paths are stored only once the whole pack has succeeded, so a partial download cannot
      // later be shown as complete.
      expect(w.preferences.getStringList('pack_7')).toBeUndefined();
      // With no paths stored, the read falls back to the listing cached before the download, with
      // its four remote addresses.
      expect(summary(value(await w.repository.getStickersByCategory('7')))).toEqual(remoteCategory);
    },
  );

  it('gives a DownloadFailure for a built-in category', async () => {
    const w = world();
    const emoji = value(await w.repository.getStickersByCategory('emoji'));
    // The key is refused before the file cache is called, so the asset paths among the items are
    // not requested as addresses.
    expect(failure(await w.repository.downloadStickerByCategory(emoji))).toBeInstanceOf(
      DownloadFailure,
    );
    expect(w.client.requests).toEqual([]);
  });

  it('reads a pack whose files the platform removed as not downloaded, and downloads it again', async () => {
    const w = world();
    await downloaded(w);
    // Storage evicted: the preferences are kept, the temporary directory is empty.
    const later = world(catalogue(), {
      preferences: w.preferences,
      directory: memoryTemporaryDirectory(),
    });
    const category = value(await later.repository.getStickersByCategory('7'));
    // The stored paths still exist in the preferences, so the repository must ask the file cache
    // whether the files do. When they are gone it falls back to the listing, which makes the pack
    // downloadable again.
    expect(summary(category)).toEqual(remoteCategory);
    const again = value(await later.repository.downloadStickerByCategory(category));
    expect(again.status).toBe(DownloadStatus.downLoaded);
    // The fourth file with the fourth image shows that the pack was fetched anew and numbered as
    // before.
    expect(await tagOf(later.directory, '/tmp/7_4.png')).toBe(4);
    // Reading once more confirms that the stored paths match files that exist again, so the pack
    // does not stay marked as missing.
    expect(summary(value(await later.repository.getStickersByCategory('7'))).status).toBe(
      DownloadStatus.downLoaded,
    );
  });
});
