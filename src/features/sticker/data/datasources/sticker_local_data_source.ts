import { isRemoteCategoryKey } from '../file_cache_service/sticker_pack_rules';
import type { PreferencesStore } from '../../../../platform/preferences/preferences';
import type { StickerCategory } from '../../domain/entities/sticker_category';
import type { TabCategory } from '../../domain/entities/tab_category';
import { kLocalTabCategories, kStickers } from '../local_sticker_catalogue';
import { decodeJson } from '../models/json_reading';
import { StickerResponse } from '../models/sticker_response';

/** The built-in catalogue, the preferences cache of remote categories and the remote tabs. */
export interface StickerLocalDataSource {
  getTabCategories(): Promise<ReadonlyArray<TabCategory>>;
  /** The built-in category of this key, or undefined. */
  getStickersByCategory(category: string): Promise<StickerCategory | undefined>;
  /** The cached stickers answer of a remote category; fails when the cache no longer reads. */
  getStickers(category: string): Promise<StickerResponse | undefined>;
  /** Writes the answer under the category key; completes with the store's success flag. */
  cacheStickers(category: string, response: StickerResponse): Promise<boolean>;
  getDownloadedFilePaths(category: string): Promise<string[] | undefined>;
  cacheDownloadedFilePaths(category: string, paths: readonly string[]): Promise<boolean>;
  cacheRemoteTabs(tabs: ReadonlyArray<TabCategory>): Promise<void>;
  getCachedRemoteTabs(): Promise<ReadonlyArray<TabCategory>>;
}

/** The preference holding a downloaded pack's file paths. */
export const packPreferenceKey = (category: string): string => `pack_${category}`;

/** Only remote keys (decimal ids) name preferences, so no other preference can be reached. */
function checkedKey(category: string): string {
  if (!isRemoteCategoryKey(category)) {
    throw new TypeError(`Not a remote category key: ${JSON.stringify(category)}`);
  }
  return category;
}

export class StickerLocalDataSourceImpl implements StickerLocalDataSource {
  /** The remote tabs fetched in this run; never stored. */
  private readonly remoteTabs: TabCategory[] = [];

  /** The store, or its loading: a sheet may open before the store has loaded. */
  constructor(private readonly preferences: PreferencesStore | PromiseLike<PreferencesStore>) {}

  getTabCategories(): Promise<ReadonlyArray<TabCategory>> {
    return Promise.resolve(kLocalTabCategories);
  }

  getStickersByCategory(category: string): Promise<StickerCategory | undefined> {
    return Promise.resolve(kStickers.find((entry) => entry.category === category));
  }

  async getStickers(category: string): Promise<StickerResponse | undefined> {
    const text = (await this.preferences).getString(checkedKey(category));
    return text === undefined ? undefined : StickerResponse.fromJson(decodeJson(text));
  }

  async cacheStickers(category: string, response: StickerResponse): Promise<boolean> {
    return (await this.preferences).setString(
      checkedKey(category),
      JSON.stringify(response.toJson()),
    );
  }

  async getDownloadedFilePaths(category: string): Promise<string[] | undefined> {
    return (await this.preferences).getStringList(packPreferenceKey(checkedKey(category)));
  }

  async cacheDownloadedFilePaths(category: string, paths: readonly string[]): Promise<boolean> {
    return (await this.preferences).setStringList(packPreferenceKey(checkedKey(category)), paths);
  }

  cacheRemoteTabs(tabs: ReadonlyArray<TabCategory>): Promise<void> {
    this.remoteTabs.push(...tabs);
    return Promise.resolve();
  }

  getCachedRemoteTabs(): Promise<ReadonlyArray<TabCategory>> {
    return Promise.resolve(Object.freeze([...this.remoteTabs]));
  }
}
