import { Cubit } from '../../../core/bloc';
import { debugLog } from '../../../core/logging/debug_log';
import type { PreferencesStore } from '../../../platform/preferences/preferences';
import { platform } from '../../../platform/services';
import { ExportSize, isExportSize } from '../models/export_size';

/** The preference that keeps the user's export size from one run to the next. */
export const kExportSizeKey = 'exportSize';

/**
 * The export size the user chose, kept in the preferences. It starts at "Screen" and takes the
 * kept choice once the store has loaded; a store that cannot be read or written leaves the
 * choice working for this run.
 */
export class ExportSizeCubit extends Cubit<ExportSize> {
  /** Settles once the kept choice (if any) is the state. */
  readonly ready: Promise<void>;
  private store: PreferencesStore | undefined;

  constructor(loadStore: () => Promise<PreferencesStore> = () => platform().loadPreferences()) {
    super(ExportSize.screen);
    this.ready = loadStore().then(
      (store) => {
        this.store = store;
        const kept = store.getString(kExportSizeKey);
        // A choice made while the store was loading wins over the kept one.
        if (!this.chosen && !this.isClosed && isExportSize(kept)) this.emit(kept);
      },
      (error: unknown) => debugLog(`Preferences could not be read: ${String(error)}`),
    );
  }

  private chosen = false;

  onExportSizeChanged(size: ExportSize): void {
    this.chosen = true;
    this.emit(size);
    void this.keep(size);
  }

  private async keep(size: ExportSize): Promise<void> {
    await this.ready;
    try {
      const stored = await this.store?.setString(kExportSizeKey, size);
      if (!stored) debugLog(`Preference "${kExportSizeKey}" was kept for this run only`);
    } catch (error) {
      debugLog(`Preference "${kExportSizeKey}" could not be written: ${String(error)}`);
    }
  }
}
