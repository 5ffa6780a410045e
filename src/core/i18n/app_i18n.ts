import { i18n, type Messages } from '@lingui/core';
import { kFallbackLanguage, type AppLanguage } from './app_languages';

export { i18n };

// One chunk per language, built from its catalogue; only the one chosen is fetched (and the
// service worker keeps them all for offline use).
const catalogueLoaders: Readonly<Record<AppLanguage, () => Promise<{ messages: Messages }>>> = {
  en: () => import('./locales/en.po'),
  es: () => import('./locales/es.po'),
  de: () => import('./locales/de.po'),
};

/**
 * Loads the catalogue of `language` and makes it the app's language; every component
 * that reads its texts through Lingui shows them again in it. A catalogue that cannot be loaded
 * leaves the language as it was, or English on the first call.
 */
export async function activateAppLanguage(language: AppLanguage): Promise<AppLanguage> {
  try {
    // A second import of a chunk is answered from the module map, without a fetch.
    const { messages } = await catalogueLoaders[language]();
    i18n.loadAndActivate({ locale: language, messages });
    return language;
  } catch (error) {
    if (i18n.locale) return i18n.locale as AppLanguage;
    if (language === kFallbackLanguage) throw error;
    return activateAppLanguage(kFallbackLanguage);
  }
}

/** The app's language now (English until one has been activated). */
export function appLanguage(): AppLanguage {
  return (i18n.locale || kFallbackLanguage) as AppLanguage;
}
