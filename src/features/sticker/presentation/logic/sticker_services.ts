import {
  kHttpClient,
  kPreferencesStore,
  type ServiceLocator,
} from '../../../../core/service_locator';
import {
  FileCacheService,
  FileCacheServiceImpl,
} from '../../data/file_cache_service/file_cache_service';
import type { TemporaryDirectory } from '../../../../platform/temporary_directory/temporary_directory';
import {
  StickerLocalDataSource,
  StickerLocalDataSourceImpl,
} from '../../data/datasources/sticker_local_data_source';
import {
  StickerRemoteDataSource,
  StickerRemoteDataSourceImpl,
} from '../../data/datasources/sticker_remote_data_source';
import { StickerRepositoryImpl } from '../../data/repositories/sticker_repository_impl';
import { StickerRepository } from '../../domain/repositories/sticker_repository';
import { DownloadStickersByCategory } from '../../domain/usecases/download_stickers_by_category';
import { FetchTabCategories } from '../../domain/usecases/fetch_tab_categories';
import { GetStickerByCategory } from '../../domain/usecases/get_sticker_by_category';
import { GetTabCategories } from '../../domain/usecases/get_tab_categories';
import { StickerBloc } from '../bloc/sticker_bloc';

export interface StickerServiceSettings {
  /** Base address of the sticker catalogue service. */
  readonly catalogueBaseUrl: string;
  readonly temporaryDirectory: () => TemporaryDirectory;
  /** Per request; the default suits phones on slow networks. */
  readonly requestTimeoutMs?: number;
}

/**
 * Registers the sticker feature's services, in the order they resolve one another. Nothing is
 * built here: the preferences store and the HTTP client they need are registered later.
 */
export function registerStickerServices(
  locator: ServiceLocator,
  settings: StickerServiceSettings,
): void {
  // A new one for every sheet that opens.
  locator.registerFactory(
    StickerBloc,
    () =>
      new StickerBloc(
        locator.get(GetTabCategories),
        locator.get(FetchTabCategories),
        locator.get(GetStickerByCategory),
        locator.get(DownloadStickersByCategory),
      ),
  );
  for (const UseCase of [
    GetTabCategories,
    FetchTabCategories,
    GetStickerByCategory,
    DownloadStickersByCategory,
  ] as const) {
    locator.registerLazySingleton<InstanceType<typeof UseCase>>(
      UseCase,
      () => new UseCase(locator.get(StickerRepository)),
    );
  }
  locator.registerLazySingleton(
    StickerRepository,
    () =>
      new StickerRepositoryImpl(
        locator.get(StickerLocalDataSource),
        locator.get(StickerRemoteDataSource),
        locator.get(FileCacheService),
      ),
  );
  locator.registerLazySingleton(
    StickerLocalDataSource,
    () => new StickerLocalDataSourceImpl(locator.get(kPreferencesStore)),
  );
  locator.registerLazySingleton(
    StickerRemoteDataSource,
    () =>
      new StickerRemoteDataSourceImpl(
        locator.get(kHttpClient),
        settings.catalogueBaseUrl,
        settings.requestTimeoutMs,
      ),
  );
  locator.registerLazySingleton(
    FileCacheService,
    () =>
      new FileCacheServiceImpl({
        httpClient: locator.get(kHttpClient),
        temporaryDirectory: settings.temporaryDirectory(),
        timeoutMs: settings.requestTimeoutMs,
      }),
  );
}
