import type { PreferencesStore } from '../../../platform/preferences/preferences';
import { platform } from '../../../platform/services';
import { ExportSize, isExportSize } from '../models/export_size';
import { KeptChoiceCubit } from './kept_choice_cubit';

/** The preference that keeps the user's export size from one run to the next. */
export const kExportSizeKey = 'exportSize';

/** The export size the user chose, kept in the preferences; "Screen" until one is chosen. */
export class ExportSizeCubit extends KeptChoiceCubit<ExportSize> {
  constructor(loadStore: () => Promise<PreferencesStore> = () => platform().loadPreferences()) {
    super(kExportSizeKey, ExportSize.screen, isExportSize, loadStore);
  }

  onExportSizeChanged(size: ExportSize): void {
    this.choose(size);
  }
}
