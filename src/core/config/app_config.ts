/**
 * Addresses of outside services and pages. Each can be set at build time with a Vite env
 * variable; the defaults are the local server's own pages and services.
 */
function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

const env = import.meta.env ?? {};

export const appConfig = {
  aboutPageUrl: setting(env.VITE_ABOUT_PAGE_URL, '/pages/about.html'),
  privacyPolicyPageUrl: setting(env.VITE_PRIVACY_POLICY_PAGE_URL, '/pages/privacy.html'),
  termsPageUrl: setting(env.VITE_TERMS_PAGE_URL, '/pages/terms.html'),
  feedbackMailAddress: setting(env.VITE_FEEDBACK_MAIL, 'feedback@example.com'),
  androidStoreDetailsUrl: setting(
    env.VITE_ANDROID_STORE_URL,
    'https://play.google.com/store/apps/details',
  ),
  storeLookupUrl: setting(env.VITE_STORE_LOOKUP_URL, 'https://itunes.apple.com/lookup'),
  /** Base address (scheme and host) of the sticker catalogue service; empty = this origin. */
  stickerCatalogueBaseUrl: setting(env.VITE_STICKER_CATALOGUE_URL, ''),
  /** Where telemetry goes; empty sends it to the diagnostic log only. */
  telemetryUrl: setting(env.VITE_TELEMETRY_URL, '/api/telemetry'),
  packageName: setting(env.VITE_PACKAGE_NAME, 'com.tessellon.collagemaker'),
  appName: 'Collage Maker',
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  buildNumber: typeof __APP_BUILD_NUMBER__ === 'string' ? __APP_BUILD_NUMBER__ : '0',
} as const;

export type AppConfig = typeof appConfig;
