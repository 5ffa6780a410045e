/*
 * Covers the choice of a language from the phone's list, the number formats and catalogue loading
 * that follow the active language, and the addresses of translated pages. The tests of the active
 * language share the one global `i18n` object, so it is put back to English after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { activateAppLanguage, appLanguage, i18n } from './app_i18n';
import { pickAppLanguage } from './app_languages';
import { formatFileSize, formatNumber, formatPercent } from './number_formats';
import { pageUrlIn } from './page_urls';

describe('pickAppLanguage', () => {
  // The order of the list decides, not the order of the app's languages. Region and case are
  // ignored, with `-` or `_` as separator: `ES_es` gives `es`. A blank tag or `x-klingon` (primary
  // part `x`) matches nothing and is passed over.
  it.each<[readonly string[], string]>([
    [['de-DE', 'en-US'], 'de'],
    [['de-AT'], 'de'],
    [['es-419', 'de'], 'es'],
    [['ES_es'], 'es'],
    [['fr-FR', 'es-ES'], 'es'],
    [['fr-FR', 'it'], 'en'],
    [['en-GB', 'de'], 'en'],
    [[], 'en'],
    [['', ' ', 'x-klingon'], 'en'],
  ])('%o speaks %s', (preferred, language) => {
    expect(pickAppLanguage(preferred)).toBe(language);
  });
});

// Intl separates some units with a no-break space; what is compared here is the words.
const spaced = (texts: string[]) => texts.map((text) => text.replace(/\s/g, ' '));

describe('the app language', () => {
  afterEach(() => i18n.loadAndActivate({ locale: 'en', messages: {} }));

  it('writes numbers, sizes and percentages as the chosen language does', () => {
    expect(spaced([formatNumber(1234.5), formatFileSize(2_400_000), formatPercent(0.25)])).toEqual([
      '1,234.5',
      '2.4 MB',
      '25%',
    ]);
    // Empty messages are enough, since the formats read only the locale.
    i18n.loadAndActivate({ locale: 'de', messages: {} });
    expect(spaced([formatNumber(1234.5), formatFileSize(2_400_000), formatPercent(0.25)])).toEqual([
      '1.234,5',
      '2,4 MB',
      '25 %',
    ]);
    // A negative size counts as 0, 999 stays below the step of 1000, and 1500 / 1000 gives 1.5
    // with one decimal.
    expect(spaced([formatFileSize(-1), formatFileSize(999), formatFileSize(1500)])).toEqual([
      '0 Byte',
      '999 Byte',
      '1,5 kB',
    ]);
  });

  it('loads and activates the catalogue of the language chosen', async () => {
    await expect(activateAppLanguage('de')).resolves.toBe('de');
    expect(appLanguage()).toBe('de');
    // Tells a catalogue really loaded from the empty one that the clean-up activates.
    expect(Object.keys(i18n.messages).length).toBeGreaterThan(100);
  });
});

describe('pageUrlIn', () => {
  // Only an exact path of a translated page changes: a full address or a trailing `#credits` keeps
  // the pattern from matching, and English returns before it is tried.
  it.each<[string, 'en' | 'es' | 'de', string]>([
    ['/pages/about.html', 'de', '/pages/about.de.html'],
    ['/pages/privacy.html', 'es', '/pages/privacy.es.html'],
    ['/pages/terms.html', 'en', '/pages/terms.html'],
    ['/pages/licences.html', 'de', '/pages/licences.html'],
    ['https://example.com/pages/about.html', 'de', 'https://example.com/pages/about.html'],
    ['/pages/about.html#credits', 'de', '/pages/about.html#credits'],
  ])('%s in %s is %s', (url, language, shown) => {
    expect(pageUrlIn(url, language)).toBe(shown);
  });
});
