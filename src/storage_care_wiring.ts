import { showSnackBar } from './core/helper/snack_bar';
import { preferenceFlag } from './platform/preferences/once_flag';
import {
  kKeepWorkSafePendingKey,
  kKeepWorkSafeToldKey,
} from './platform/preferences/preference_keys';
import { platform } from './platform/services';
import { sayPendingKeepSafe, StorageCare } from './platform/storage/storage_care';

/** One note for both: install the app, or add it to the Home Screen. */
export const keepSafeFlag = () =>
  preferenceFlag(() => platform().loadPreferences(), kKeepWorkSafeToldKey);

const pendingFlag = () =>
  preferenceFlag(() => platform().loadPreferences(), kKeepWorkSafePendingKey);

const notes = () => {
  const install = platform().installPrompt;
  return {
    say: showSnackBar,
    toldKeepSafe: keepSafeFlag(),
    keepSafePending: pendingFlag(),
    ios: () => install.isIos(),
    installed: () => install.isInstalled(),
  };
};

let care: StorageCare | undefined;

/** The app's one storage care: the drafts and the sticker packs ask it for lasting storage. */
export function appStorageCare(): StorageCare {
  care ??= new StorageCare({ storage: platform().lastingStorage, ...notes() });
  return care;
}

/** What the home screen says as it comes to the front: the note on keeping work safe, if due. */
export function sayHomeNotes(): Promise<void> {
  return sayPendingKeepSafe(notes());
}
