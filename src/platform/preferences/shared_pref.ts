import { debugLog } from '../../core/logging/debug_log';
import { platform } from '../services';
import type { PreferencesStore } from './preferences';

import {
  kAppLanguageKey,
  kAppOpenCountKey,
  kHasUserAgreedKey,
  kLaunchedBuildKey,
} from './preference_keys';

export { kAppOpenCountKey, kHasUserAgreedKey, kTelemetryAllowedKey } from './preference_keys';

/**
 * The preferences the first screens keep. A value of another type than expected reads as
 * absent (and the next write replaces it); a store that cannot be loaded, read or written leaves
 * the app working as on a first launch.
 */
export class SharedPref {
  static async getBoolValueFromSp(): Promise<boolean | undefined> {
    const value = await SharedPref.read((store) => store.getBool(kHasUserAgreedKey));
    return typeof value === 'boolean' ? value : undefined;
  }

  static async saveBoolValueToSp(): Promise<void> {
    await SharedPref.write(kHasUserAgreedKey, (store) => store.setBool(kHasUserAgreedKey, true));
  }

  static async getIntegerValueFromSp(): Promise<number | undefined> {
    const value = await SharedPref.read((store) => store.getInt(kAppOpenCountKey));
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  static async saveIntegerValueToSp(value: number): Promise<void> {
    await SharedPref.write(kAppOpenCountKey, (store) => store.setInt(kAppOpenCountKey, value));
  }

  static async getLaunchedBuild(): Promise<string | undefined> {
    const value = await SharedPref.read((store) => store.getString(kLaunchedBuildKey));
    return typeof value === 'string' ? value : undefined;
  }

  static async saveLaunchedBuild(build: string): Promise<void> {
    await SharedPref.write(kLaunchedBuildKey, (store) => store.setString(kLaunchedBuildKey, build));
  }

  /** The language tag the user chose, as kept; the caller checks that the app speaks it. */
  static async getAppLanguage(): Promise<string | undefined> {
    const value = await SharedPref.read((store) => store.getString(kAppLanguageKey));
    return typeof value === 'string' ? value : undefined;
  }

  static async saveAppLanguage(language: string): Promise<void> {
    await SharedPref.write(kAppLanguageKey, (store) => store.setString(kAppLanguageKey, language));
  }

  private static async read<T>(get: (store: PreferencesStore) => T): Promise<T | undefined> {
    try {
      return get(await platform().loadPreferences());
    } catch (error) {
      debugLog(`Preferences could not be read: ${String(error)}`);
      return undefined;
    }
  }

  private static async write(
    key: string,
    set: (store: PreferencesStore) => Promise<boolean>,
  ): Promise<void> {
    try {
      const stored = await set(await platform().loadPreferences());
      if (!stored) debugLog(`Preference "${key}" was kept for this run only`);
    } catch (error) {
      debugLog(`Preference "${key}" could not be written: ${String(error)}`);
    }
  }
}
