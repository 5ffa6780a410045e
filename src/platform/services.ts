import { appConfig } from '../core/config/app_config';
import { ServiceWorkerAppUpdate, type AppUpdate } from './app_update/app_update';
import type { ImageCropper } from './cropper/image_cropper';
import type { CropPagePresenter } from './cropper/web_image_cropper';
import { serviceWorkerUpdate } from './app_update/service_worker_update';
import { webUpdateNote, type UpdateNote } from './app_update/update_note';
import { webDeviceInfo, type DeviceInfo } from './device_info/device_info';
import { webDraftClaim, type DraftClaim } from './drafts/draft_claim';
import { webDraftStore, type DraftStore } from './drafts/draft_store';
import type { GallerySaver } from './gallery/gallery_saver';
import { webGallerySaver } from './gallery/web_gallery_saver';
import { FetchHttpClient, type HttpClient } from './http/http_client';
import { webKeyboardVisibility, type KeyboardVisibility } from './keyboard/keyboard_visibility';
import { webVisibleViewport, type VisibleViewport } from './keyboard/visible_viewport';
import { WebLauncher, type Launcher } from './launcher/launcher';
import { webPackageInfo, type PackageInfo } from './package_info/package_info';
import { webPageLifecycle, type PageLifecycle } from './page_lifecycle/page_lifecycle';
import { WebPhotoPicker, type PhotoPicker } from './picker/photo_picker';
import type { PreferencesStore } from './preferences/preferences';
import { StoragePreferences, browserLocalStorage } from './preferences/storage_preferences';
import type { ShareSheet } from './share/share_sheet';
import { WebIncomingPhotos, type IncomingPhotos } from './share_target/incoming_photos';
import { WebLastingStorage, type LastingStorage } from './storage/lasting_storage';
import { WebInstallPrompt, type InstallPrompt } from './install/install_prompt';
import { webShareSheet } from './share/web_share_sheet';
import { WebStoreReview, type StoreReview } from './store_review/store_review';
import { CollectorTelemetry, fetchTransport } from './telemetry/collector_telemetry';
import { ConsentGatedTelemetry } from './telemetry/consent_gated_telemetry';
import type { Telemetry } from './telemetry/telemetry';
import { preferencesConsentStore, TelemetryConsent } from './telemetry/telemetry_consent';
import type { TemporaryDirectory } from './temporary_directory/temporary_directory';
import { webTemporaryDirectory } from './temporary_directory/store_temporary_directory';

/**
 * Every browser service the app uses, behind its interface. The web implementations are created
 * on first use; tests and native shells replace any of them with `overridePlatform` — the one
 * way to substitute a service, at start-up and in tests. The app's own services (the update
 * check, the sticker repository and its sources) are built from these by their constructors'
 * defaults or by the editor's session (src/editor_session.tsx); per-screen objects (the editor's
 * painter and canvas view store) are provided by their page through React context.
 */
export interface PlatformServices {
  /** Loads the preferences store (once) and completes with it. */
  loadPreferences(): Promise<PreferencesStore>;
  readonly temporaryDirectory: TemporaryDirectory;
  /** The editor's work in progress, kept between visits. */
  readonly draftStore: DraftStore;
  /** Which of the app's tabs keeps the draft. */
  readonly draftClaim: DraftClaim;
  /** The page being hidden, let go or shown again. */
  readonly pageLifecycle: PageLifecycle;
  /**
   * Analytics, traces and crash reports, sent only while the user allows it (`telemetryConsent`).
   * A replacement that sends anywhere wraps itself in `ConsentGatedTelemetry` the same way.
   */
  readonly telemetry: Telemetry;
  /** The user's answer to sending usage statistics and crash reports; read at start-up. */
  readonly telemetryConsent: TelemetryConsent;
  readonly httpClient: HttpClient;
  readonly launcher: Launcher;
  getPackageInfo(): Promise<PackageInfo>;
  getDeviceInfo(): Promise<DeviceInfo>;
  readonly keyboardVisibility: KeyboardVisibility;
  /** The part of the page above the on-screen keyboard. */
  readonly visibleViewport: VisibleViewport;
  /** The service worker's waiting version (the web's in-app update). */
  readonly appUpdate: AppUpdate;
  /** What the page that an update's reload brings up is told. */
  readonly updateNote: UpdateNote;
  readonly storeReview: StoreReview;
  /** The photo library. */
  readonly photoPicker: PhotoPicker;
  /** The cropper, which shows its page through `present` (a page of the app on the web). */
  imageCropper(present: CropPagePresenter): ImageCropper;
  /** The system share sheet; files are read from the temporary directory. */
  readonly shareSheet: ShareSheet;
  readonly gallerySaver: GallerySaver;
  /** Photos shared into the app or opened with it. */
  readonly incomingPhotos: IncomingPhotos;
  /** Whether what the app keeps outlives the browser's clean-ups, and the room left. */
  readonly lastingStorage: LastingStorage;
  /** Installing the app: the browser's prompt, or how to add it by hand. */
  readonly installPrompt: InstallPrompt;
}

type Factories = { [K in keyof PlatformServices]: () => PlatformServices[K] };

function webTelemetry(): Telemetry {
  const url = appConfig.telemetryUrl;
  const collector = new CollectorTelemetry({
    app: { version: appConfig.version, build: appConfig.buildNumber },
    transport: url ? fetchTransport(url) : undefined,
  });
  const telemetry = new ConsentGatedTelemetry(collector, services.telemetryConsent);
  // A page going to the background may never come back: send what waits.
  if (typeof document !== 'undefined') {
    services.pageLifecycle.onLeave(() => void telemetry.flush());
  }
  return telemetry;
}

const webFactories: Factories = {
  loadPreferences: () => {
    let loaded: Promise<PreferencesStore> | undefined;
    return () => (loaded ??= Promise.resolve(StoragePreferences.load(browserLocalStorage())));
  },
  temporaryDirectory: () => webTemporaryDirectory(),
  draftStore: () => webDraftStore(),
  draftClaim: () => webDraftClaim(),
  pageLifecycle: () => webPageLifecycle(),
  telemetry: webTelemetry,
  telemetryConsent: () =>
    new TelemetryConsent(preferencesConsentStore(() => services.loadPreferences())),
  httpClient: () => new FetchHttpClient(),
  launcher: () => new WebLauncher(),
  getPackageInfo: () => webPackageInfo,
  getDeviceInfo: () => webDeviceInfo,
  keyboardVisibility: webKeyboardVisibility,
  visibleViewport: webVisibleViewport,
  appUpdate: (): ServiceWorkerAppUpdate => serviceWorkerUpdate,
  updateNote: () => webUpdateNote,
  storeReview: () => new WebStoreReview(),
  photoPicker: () => new WebPhotoPicker(),
  // The cropper and its decoding come with the first crop, not with the first screen.
  imageCropper: () => (present) => ({
    cropImage: async (request) => {
      const { WebImageCropper } = await import('./cropper/web_image_cropper');
      const cropper = new WebImageCropper({
        present,
        temporaryDirectory: () => services.temporaryDirectory,
      });
      return cropper.cropImage(request);
    },
  }),
  shareSheet: () => webShareSheet((path) => services.temporaryDirectory.readFile(path)),
  gallerySaver: () =>
    webGallerySaver({
      readFile: (path) => services.temporaryDirectory.readFile(path),
      preparedFile: (path) => services.shareSheet.preparedFile(path),
    }),
  incomingPhotos: () => new WebIncomingPhotos(),
  lastingStorage: () => new WebLastingStorage(),
  installPrompt: () => new WebInstallPrompt(),
};

const created: Partial<PlatformServices> = {};
let overrides: Partial<PlatformServices> = {};

const services = new Proxy({} as PlatformServices, {
  get(_target, key: keyof PlatformServices) {
    if (key in overrides) return overrides[key];
    if (!(key in created)) {
      (created as Record<string, unknown>)[key] = webFactories[key]();
    }
    return created[key];
  },
});

export function platform(): PlatformServices {
  return services;
}

/** Replaces some services (tests, native shells); `resetPlatform` undoes it. */
export function overridePlatform(replacements: Partial<PlatformServices>): void {
  overrides = { ...overrides, ...replacements };
}

export function resetPlatform(): void {
  overrides = {};
}
