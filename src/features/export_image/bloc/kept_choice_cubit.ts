import { Cubit } from '../../../core/bloc';
import { debugLog } from '../../../core/logging/debug_log';
import type { PreferencesStore } from '../../../platform/preferences/preferences';
import { platform } from '../../../platform/services';

/**
 * One of the export screen's choices, kept in the preferences under `key`. It starts at
 * `initial` and takes the kept choice once the store has loaded; a store that cannot be read or
 * written leaves the choice working for this run.
 */
export class KeptChoiceCubit<T extends string> extends Cubit<T> {
  /** Settles once the kept choice (if any) is the state. */
  readonly ready: Promise<void>;
  private store: PreferencesStore | undefined;
  private chosen = false;

  constructor(
    private readonly key: string,
    initial: T,
    isChoice: (value: unknown) => value is T,
    loadStore: () => Promise<PreferencesStore> = () => platform().loadPreferences(),
  ) {
    super(initial);
    this.ready = loadStore().then(
      (store) => {
        this.store = store;
        const kept = store.getString(key);
        // A choice made while the store was loading wins over the kept one.
        if (!this.chosen && !this.isClosed && isChoice(kept)) this.emit(kept);
      },
      (error: unknown) => debugLog(`Preferences could not be read: ${String(error)}`),
    );
  }

  protected choose(value: T): void {
    this.chosen = true;
    this.emit(value);
    void this.keep(value);
  }

  private async keep(value: T): Promise<void> {
    await this.ready;
    try {
      const stored = await this.store?.setString(this.key, value);
      if (!stored) debugLog(`Preference "${this.key}" was kept for this run only`);
    } catch (error) {
      debugLog(`Preference "${this.key}" could not be written: ${String(error)}`);
    }
  }
}
