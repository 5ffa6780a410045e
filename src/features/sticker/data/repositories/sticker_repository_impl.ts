import { DownloadFailure, ServerFailure, type Failure } from '../../../../core/error';
import { debugLog } from '../../../../core/logging/debug_log';
import type { FileCacheService } from '../file_cache_service/file_cache_service';
import {
  isCatalogueUrl,
  isRemoteCategoryKey,
  remoteCategoryKey,
} from '../file_cache_service/sticker_pack_rules';
import { left, right, type Result } from '../../../../core/usecases';
import { Sticker, StickerStatus } from '../../domain/entities/sticker';
import { DownloadStatus, StickerCategory } from '../../domain/entities/sticker_category';
import { TabCategory } from '../../domain/entities/tab_category';
import type { StickerRepository } from '../../domain/repositories/sticker_repository';
import type { StickerLocalDataSource } from '../datasources/sticker_local_data_source';
import type { StickerRemoteDataSource } from '../datasources/sticker_remote_data_source';
import type { StickerResponse } from '../models/sticker_response';

type Outcome<T> = Promise<Result<Failure, T>>;

function note(operation: string, error: unknown): void {
  debugLog(`StickerRepository.${operation}: ${String(error)}`);
}

/** A write the caller does not wait for; its failure is only noted. */
function inBackground(operation: string, write: Promise<unknown>): void {
  write.catch((error: unknown) => note(operation, error));
}

const localFiles = (paths: readonly string[]): ReadonlyArray<Sticker> =>
  Object.freeze(paths.map((path) => new Sticker(path, StickerStatus.localFile)));

/**
 * The built-in and remote catalogues as one, with the remote listings cached in the preferences
 * and packs downloaded to files. Whatever goes wrong remotely (an unexpected status, no
 * connection, no answer in time, a body that is not the wire format) is a `ServerFailure`; a
 * download that fails or stores no sticker is a `DownloadFailure` and stores nothing.
 */
export class StickerRepositoryImpl implements StickerRepository {
  private tabsFetch: Outcome<ReadonlyArray<TabCategory>> | undefined;
  private readonly downloads = new Map<string, Outcome<StickerCategory>>();

  constructor(
    private readonly localDataSource: StickerLocalDataSource,
    private readonly remoteDataSource: StickerRemoteDataSource,
    private readonly fileCacheService: FileCacheService,
    /** Told of each pack kept (the first one asks for storage that lasts). */
    private readonly onPackKept: () => void = () => {},
  ) {}

  async getLocalTabCategories(): Outcome<ReadonlyArray<TabCategory>> {
    return right(await this.localDataSource.getTabCategories());
  }

  fetchTabCategories(): Outcome<ReadonlyArray<TabCategory>> {
    // Two sheets asking at once share one request, so the tabs are appended once.
    this.tabsFetch ??= this.fetchRemoteTabs().finally(() => (this.tabsFetch = undefined));
    return this.tabsFetch;
  }

  private async fetchRemoteTabs(): Outcome<ReadonlyArray<TabCategory>> {
    try {
      const cached = await this.localDataSource.getCachedRemoteTabs();
      if (cached.length > 0) return right(cached);
      const categories = await this.remoteDataSource.fetchTabCategories();
      const tabs = categories
        .filter((category) => isCatalogueUrl(category.attributes.thumbnailUrl))
        .map(
          (category) =>
            new TabCategory(
              category.attributes.title,
              StickerStatus.remoteAsset,
              category.attributes.thumbnailUrl,
              remoteCategoryKey(category.id),
            ),
        );
      inBackground('cacheRemoteTabs', this.localDataSource.cacheRemoteTabs(tabs));
      return right(Object.freeze(tabs));
    } catch (error) {
      note('fetchTabCategories', error);
      return left(new ServerFailure());
    }
  }

  async getStickersByCategory(category: string): Outcome<StickerCategory> {
    try {
      const builtIn = await this.localDataSource.getStickersByCategory(category);
      if (builtIn !== undefined) return right(builtIn);
      if (!isRemoteCategoryKey(category)) return left(new ServerFailure());
      // A pack on the device needs no answer, so it shows offline even without a cached one.
      // Stored paths whose files the platform has removed make a pack to download again.
      const paths = await this.localDataSource.getDownloadedFilePaths(category);
      if (paths !== undefined && paths.length > 0 && (await this.packIsOnDevice(paths))) {
        return right(new StickerCategory(category, DownloadStatus.downLoaded, localFiles(paths)));
      }
      const response = await this.stickerResponse(category);
      const stickers = response.data
        .map((entry) => entry.attributes.stickerUrl)
        .filter(isCatalogueUrl)
        .map((url) => new Sticker(url, StickerStatus.remoteAsset));
      return right(new StickerCategory(category, DownloadStatus.initial, Object.freeze(stickers)));
    } catch (error) {
      note('getStickersByCategory', error);
      return left(new ServerFailure());
    }
  }

  /** The cached answer; fetched (and cached) when there is none or it no longer reads. */
  private async stickerResponse(category: string): Promise<StickerResponse> {
    try {
      const cached = await this.localDataSource.getStickers(category);
      if (cached !== undefined) return cached;
    } catch (error) {
      note('getStickers', error);
    }
    const fetched = await this.remoteDataSource.fetchStickerByCategory(category);
    inBackground('cacheStickers', this.localDataSource.cacheStickers(category, fetched));
    return fetched;
  }

  private async packIsOnDevice(paths: readonly string[]): Promise<boolean> {
    try {
      return await this.fileCacheService.filesExist(paths);
    } catch (error) {
      note('filesExist', error);
      return false;
    }
  }

  downloadStickerByCategory(category: StickerCategory): Outcome<StickerCategory> {
    const key = category.category;
    // A second press while the pack downloads waits for the same download.
    let download = this.downloads.get(key);
    if (download === undefined) {
      download = this.download(category).finally(() => this.downloads.delete(key));
      this.downloads.set(key, download);
    }
    return download;
  }

  private async download(category: StickerCategory): Outcome<StickerCategory> {
    const key = category.category;
    try {
      if (!isRemoteCategoryKey(key)) return left(new DownloadFailure());
      const urls = category.items.map((sticker) => sticker.source);
      const paths = await this.fileCacheService.downloadPacks(key, urls);
      if (paths.length === 0) return left(new DownloadFailure());
      inBackground(
        'cacheDownloadedFilePaths',
        this.localDataSource.cacheDownloadedFilePaths(key, paths),
      );
      this.onPackKept();
      return right(
        category.copyWith({ status: DownloadStatus.downLoaded, items: localFiles(paths) }),
      );
    } catch (error) {
      note('downloadStickerByCategory', error);
      return left(new DownloadFailure());
    }
  }
}
