/*
 * Checks the local sticker source against in-memory preferences: the built-in catalogue, the
 * cached answers and pack paths, and the remote tabs held by the instance. The caching cases look
 * into the preferences directly as well as reading back through the source, so the stored key
 * names and format are fixed too. Other cases cover unreadable data, a refused write and keys that
 * must be turned away.
 */
import { describe, expect, it } from 'vitest';
import {
  MemoryStorage,
  StoragePreferences,
  memoryPreferences,
} from '../../../../platform/preferences/storage_preferences';
import { StickerStatus } from '../../domain/entities/sticker';
import { TabCategory } from '../../domain/entities/tab_category';
import { kStickers } from '../local_sticker_catalogue';
import { StickerResponse } from '../models/sticker_response';
import { StickerLocalDataSourceImpl } from './sticker_local_data_source';

/**
 * Parsed from wire-format JSON, so the caching case can compare a full round trip with it.
 */
const response = StickerResponse.fromJson({
  data: [{ id: 71, attributes: { sticker_url: 'https://c.test/71.png', status: 'published' } }],
  meta: { pagination: { page: 1, pageSize: 25, pageCount: 1, total: 1 } },
});

describe('StickerLocalDataSourceImpl', () => {
  it('gives the built-in catalogue by key', async () => {
    const local = new StickerLocalDataSourceImpl(memoryPreferences());
    expect((await local.getTabCategories()).map((tab) => tab.category)).toEqual([
      'emoji',
      'birthday',
    ]);
    // `toBe` demands the very object from the catalogue, not an equal copy.
    expect(await local.getStickersByCategory('birthday')).toBe(kStickers[1]);
    expect(await local.getStickersByCategory('7')).toBeUndefined();
  });

  it('caches an answer under the category key and a pack under "pack_" + key', async () => {
    const preferences = memoryPreferences();
    const local = new StickerLocalDataSourceImpl(preferences);
    expect(await local.getStickers('7')).toBeUndefined();
    expect(await local.cacheStickers('7', response)).toBe(true);
    // `JSON.stringify` calls the response's `toJson`, so this compares the stored text with the
    // wire format while ignoring spacing.
    expect(JSON.parse(preferences.getString('7')!)).toEqual(JSON.parse(JSON.stringify(response)));
    expect(await local.getStickers('7')).toEqual(response);

    expect(await local.getDownloadedFilePaths('7')).toBeUndefined();
    expect(await local.cacheDownloadedFilePaths('7', ['/tmp/7_1.png'])).toBe(true);
    expect(preferences.getStringList('pack_7')).toEqual(['/tmp/7_1.png']);
    // The answer and the pack of category 7 live under separate keys, so neither overwrites the
    // other.
    expect([...preferences.getKeys()].sort()).toEqual(['7', 'pack_7']);
  });

  it('fails to read a cached answer that is no longer in the wire format', async () => {
    // Valid JSON, but without the `meta` part that a full answer carries, so decoding works and
    // `fromJson` is what fails.
    const local = new StickerLocalDataSourceImpl(memoryPreferences({ '7': '{"data":[]}' }));
    await expect(local.getStickers('7')).rejects.toBeInstanceOf(TypeError);
  });

  it('reports a refused write with the store flag', async () => {
    // A storage whose every write throws, as a browser does when its quota is used up.
    const refusing = new (class extends MemoryStorage {
      override setItem(): void {
        throw new DOMException('full', 'QuotaExceededError');
      }
    })();
    const local = new StickerLocalDataSourceImpl(StoragePreferences.load(refusing));
    // The failed write comes back as `false` and not as a rejection, so callers have to look at
    // the result.
    expect(await local.cacheDownloadedFilePaths('7', ['/tmp/7_1.png'])).toBe(false);
  });

  // The keys include names of real preferences, a built-in category and near misses such as '7 '
  // with a trailing space; none is a plain decimal id.
  it.each(['hasUserAgreed', 'appOpenCount', 'emoji', '../7', '7 ', ''])(
    'reaches no preference through the key %j',
    async (key) => {
      const preferences = memoryPreferences({ hasUserAgreed: true, appOpenCount: 3 });
      const local = new StickerLocalDataSourceImpl(preferences);
      // The four methods are `async`, so the `TypeError` thrown by the key check arrives as a
      // rejection, not as a synchronous throw.
      await expect(local.getStickers(key)).rejects.toBeInstanceOf(TypeError);
      await expect(local.cacheStickers(key, response)).rejects.toBeInstanceOf(TypeError);
      await expect(local.getDownloadedFilePaths(key)).rejects.toBeInstanceOf(TypeError);
      await expect(local.cacheDownloadedFilePaths(key, [])).rejects.toBeInstanceOf(TypeError);
      // Both stored values must be just as they were after the refused reads and writes.
      expect(preferences.getBool('hasUserAgreed')).toBe(true);
      expect(preferences.getInt('appOpenCount')).toBe(3);
    },
  );

  it('keeps the remote tabs of this run in memory, appended', async () => {
    const local = new StickerLocalDataSourceImpl(memoryPreferences());
    const tab = (key: string) =>
      new TabCategory(key, StickerStatus.remoteAsset, 'https://c.test/t.png', key);
    expect(await local.getCachedRemoteTabs()).toEqual([]);
    await local.cacheRemoteTabs([tab('7')]);
    // A second call adds to the list instead of replacing it, so the order of the calls is the
    // order of the tabs.
    await local.cacheRemoteTabs([tab('9')]);
    const tabs = await local.getCachedRemoteTabs();
    expect(tabs.map((t) => t.category)).toEqual(['7', '9']);
    // Callers get a frozen copy. The source's own array stays open, which is why caching still
    // works after an earlier read.
    expect(Object.isFrozen(tabs)).toBe(true);
  });
});
