import { appConfig } from './core/config/app_config';
import { kHttpClient, kPreferencesStore, sl, type ServiceLocator } from './core/service_locator';
import { registerStickerServices } from './features/sticker/presentation/logic/sticker_services';
import { platform } from './platform/services';

export { sl };

/**
 * Fills the service locator. Registrations that need nothing loaded come first and happen
 * synchronously, before the first await; the preferences store and the HTTP client follow once
 * the store has loaded. What is registered is built from the platform services, so a test or a
 * native shell substitutes it there (`overridePlatform`, src/platform/services.ts), or passes a
 * locator of its own.
 */
export async function init(locator: ServiceLocator = sl): Promise<void> {
  registerStickerServices(locator, {
    // Empty: the catalogue of the server the app came from.
    catalogueBaseUrl: appConfig.stickerCatalogueBaseUrl || globalThis.location?.origin || '',
    temporaryDirectory: () => platform().temporaryDirectory,
  });

  const preferences = await platform().loadPreferences();
  locator.registerLazySingleton(kPreferencesStore, () => preferences);
  locator.registerLazySingleton(kHttpClient, () => platform().httpClient);
}
