import { createHolderContext } from '../../../../core/bloc/react';
import { appConfig } from '../../../../core/config/app_config';
import type { HttpClient } from '../../../../platform/http/http_client';
import type { PreferencesStore } from '../../../../platform/preferences/preferences';
import { platform } from '../../../../platform/services';
import type { TemporaryDirectory } from '../../../../platform/temporary_directory/temporary_directory';
import { StickerLocalDataSourceImpl } from '../../data/datasources/sticker_local_data_source';
import { StickerRemoteDataSourceImpl } from '../../data/datasources/sticker_remote_data_source';
import { FileCacheServiceImpl } from '../../data/file_cache_service/file_cache_service';
import { StickerRepositoryImpl } from '../../data/repositories/sticker_repository_impl';
import { DownloadStickersByCategory } from '../../domain/usecases/download_stickers_by_category';
import { FetchTabCategories } from '../../domain/usecases/fetch_tab_categories';
import { GetStickerByCategory } from '../../domain/usecases/get_sticker_by_category';
import { GetTabCategories } from '../../domain/usecases/get_tab_categories';
import { StickerBloc } from '../bloc/sticker_bloc';

export interface StickerServiceSettings {
  /** Base address of the sticker catalogue service. */
  readonly catalogueBaseUrl: string;
  readonly httpClient: HttpClient;
  readonly temporaryDirectory: TemporaryDirectory;
  /** The preferences store, or its loading; the listings are cached there. */
  readonly preferences: PreferencesStore | PromiseLike<PreferencesStore>;
  /** Per request; the default suits phones on slow networks. */
  readonly requestTimeoutMs?: number;
  /** Told of each sticker pack kept on the phone. */
  readonly onPackKept?: () => void;
}

/**
 * The sticker feature's use cases over one repository, which every sheet shares: two sheets
 * asking for the tabs or a pack at once share one request, and the remote tabs fetched stay
 * for the run. Each sheet gets a state holder of its own.
 */
export class StickerServices {
  readonly getTabCategories: GetTabCategories;
  readonly fetchTabCategories: FetchTabCategories;
  readonly getStickerByCategory: GetStickerByCategory;
  readonly downloadStickersByCategory: DownloadStickersByCategory;

  constructor(settings: StickerServiceSettings) {
    const repository = new StickerRepositoryImpl(
      new StickerLocalDataSourceImpl(settings.preferences),
      new StickerRemoteDataSourceImpl(
        settings.httpClient,
        settings.catalogueBaseUrl,
        settings.requestTimeoutMs,
      ),
      new FileCacheServiceImpl({
        httpClient: settings.httpClient,
        temporaryDirectory: settings.temporaryDirectory,
        timeoutMs: settings.requestTimeoutMs,
      }),
      settings.onPackKept,
    );
    this.getTabCategories = new GetTabCategories(repository);
    this.fetchTabCategories = new FetchTabCategories(repository);
    this.getStickerByCategory = new GetStickerByCategory(repository);
    this.downloadStickersByCategory = new DownloadStickersByCategory(repository);
  }

  /** A new state holder, for a sheet that opens. */
  newStickerBloc(): StickerBloc {
    return new StickerBloc(
      this.getTabCategories,
      this.fetchTabCategories,
      this.getStickerByCategory,
      this.downloadStickersByCategory,
    );
  }
}

/** The sticker services over the platform's services (`overridePlatform` substitutes them). */
export function platformStickerServices(onPackKept?: () => void): StickerServices {
  return new StickerServices({
    onPackKept,
    // Empty: the catalogue of the server the app came from.
    catalogueBaseUrl: appConfig.stickerCatalogueBaseUrl || globalThis.location?.origin || '',
    httpClient: platform().httpClient,
    temporaryDirectory: platform().temporaryDirectory,
    preferences: platform().loadPreferences(),
  });
}

/** The app's sticker services, created at the root when the first sheet opens. */
export const stickerServicesContext = createHolderContext<StickerServices>('StickerServices');
export const useStickerServices = stickerServicesContext.use;
