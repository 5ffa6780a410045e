import { showSnackBar } from './core/helper/snack_bar';
import { preferenceFlag } from './platform/preferences/once_flag';
import { kKeepWorkSafeToldKey } from './platform/preferences/preference_keys';
import { platform } from './platform/services';
import { StorageCare } from './platform/storage/storage_care';

/** One note for both: install the app, or add it to the Home Screen. */
export const keepSafeFlag = () =>
  preferenceFlag(() => platform().loadPreferences(), kKeepWorkSafeToldKey);

let care: StorageCare | undefined;

/** The app's one storage care: the drafts and the sticker packs ask it for lasting storage. */
export function appStorageCare(): StorageCare {
  const install = platform().installPrompt;
  care ??= new StorageCare({
    storage: platform().lastingStorage,
    say: showSnackBar,
    toldKeepSafe: keepSafeFlag(),
    ios: () => install.isIos(),
    installed: () => install.isInstalled(),
  });
  return care;
}
