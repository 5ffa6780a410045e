import { debugLog } from '../../core/logging/debug_log';
import type { OnceFlag } from '../storage/storage_care';
import type { PreferencesStore } from './preferences';

/**
 * A one-time note's flag in the preferences. A store that cannot be read counts as not told,
 * and one that cannot be written keeps the flag for this run.
 */
export function preferenceFlag(load: () => Promise<PreferencesStore>, key: string): OnceFlag {
  let setThisRun = false;
  return {
    async isSet() {
      if (setThisRun) return true;
      try {
        return (await load()).getBool(key) === true;
      } catch {
        return false;
      }
    },
    async set() {
      setThisRun = true;
      try {
        await (await load()).setBool(key, true);
      } catch (error) {
        debugLog(`flag ${key} not kept: ${String(error)}`);
      }
    },
  };
}
