import { appLanguage } from './app_i18n';
import type { AppLanguage } from './app_languages';

// Our own pages that exist in every language, as `name.<language>.html` beside the English one;
// the licence notes stay in English.
const kTranslatedPage = /^\/pages\/(about|privacy|terms)\.html$/;

/** The address of one of our pages in `language`; any other address as it is. */
export function pageUrlIn(url: string, language: AppLanguage = appLanguage()): string {
  if (language === 'en') return url;
  const page = kTranslatedPage.exec(url);
  return page ? `/pages/${page[1]}.${language}.html` : url;
}
