import { Cubit } from '../../../core/bloc';
import type { Color } from '../../../core/graphics';
import { debugLog } from '../../../core/logging/debug_log';
import type { PreferencesStore } from '../../../platform/preferences/preferences';
import { platform } from '../../../platform/services';
import { colorFromHex, hexOfColor } from '../models/hex_color';

/** The preference that keeps the colours the user picked, newest first. */
export const kRecentBackgroundColorsKey = 'recentBackgroundColors';
/** How many picked colours are remembered. */
export const kRecentColorCount = 8;

/**
 * The colours the user picked for the background, newest first, kept in the preferences. A kept
 * list that does not read is taken as none; a store that cannot be read or written leaves the
 * list working for this run.
 */
export class RecentColorsCubit extends Cubit<ReadonlyArray<Color>> {
  /** Settles once the kept colours (if any) are the state. */
  readonly ready: Promise<void>;
  private store: PreferencesStore | undefined;
  private picked = false;

  constructor(loadStore: () => Promise<PreferencesStore> = () => platform().loadPreferences()) {
    super([]);
    this.ready = loadStore().then(
      (store) => {
        this.store = store;
        const kept = store.getStringList(kRecentBackgroundColorsKey);
        if (this.picked || this.isClosed || !Array.isArray(kept)) return;
        const colors = kept
          .map((text) => (typeof text === 'string' ? colorFromHex(text) : null))
          .filter((c): c is Color => c !== null);
        this.emit([...new Set(colors)].slice(0, kRecentColorCount));
      },
      (error: unknown) => debugLog(`Preferences could not be read: ${String(error)}`),
    );
  }

  /** `color` becomes the newest; the oldest beyond the count are forgotten. */
  onColorPicked(color: Color): void {
    this.picked = true;
    const opaque = (color | 0xff000000) >>> 0;
    const next = [opaque, ...this.state.filter((c) => c !== opaque)].slice(0, kRecentColorCount);
    this.emit(next);
    void this.keep(next);
  }

  private async keep(colors: ReadonlyArray<Color>): Promise<void> {
    await this.ready;
    try {
      const stored = await this.store?.setStringList(
        kRecentBackgroundColorsKey,
        colors.map(hexOfColor),
      );
      if (!stored)
        debugLog(`Preference "${kRecentBackgroundColorsKey}" was kept for this run only`);
    } catch (error) {
      debugLog(`Preference "${kRecentBackgroundColorsKey}" could not be written: ${String(error)}`);
    }
  }
}
