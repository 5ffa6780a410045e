/** The languages the app is written in; English is the source and the fallback. */
export const kAppLanguages = ['en', 'es', 'de'] as const;
export type AppLanguage = (typeof kAppLanguages)[number];
export const kFallbackLanguage: AppLanguage = 'en';

/** Each language by its own name, as a language picker lists them. */
export const kLanguageNames: Readonly<Record<AppLanguage, string>> = {
  en: 'English',
  es: 'Español',
  de: 'Deutsch',
};

export function isAppLanguage(value: unknown): value is AppLanguage {
  return typeof value === 'string' && (kAppLanguages as readonly string[]).includes(value);
}

/**
 * The first of the phone's languages (most wanted first, BCP 47 tags) that the app speaks,
 * by its primary language subtag: `de-AT` is German. None spoken: English.
 */
export function pickAppLanguage(preferred: readonly string[]): AppLanguage {
  for (const tag of preferred) {
    const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
    if (isAppLanguage(primary)) return primary;
  }
  return kFallbackLanguage;
}
