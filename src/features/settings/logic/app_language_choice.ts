import { activateAppLanguage } from '../../../core/i18n/app_i18n';
import type { AppLanguage } from '../../../core/i18n/app_languages';
import { SharedPref } from '../../../platform/preferences/shared_pref';

/** Changes the app's language at once, on every screen, and keeps the choice for later visits. */
export async function chooseAppLanguage(language: AppLanguage): Promise<void> {
  const active = await activateAppLanguage(language);
  if (active === language) await SharedPref.saveAppLanguage(language);
}
