import type { PreferencesStore } from '../../../platform/preferences/preferences';
import { platform } from '../../../platform/services';
import {
  ExportFormat,
  ExportQuality,
  isExportFormat,
  isExportQuality,
} from '../models/export_format';
import { KeptChoiceCubit } from './kept_choice_cubit';

export const kExportFormatKey = 'exportFormat';
export const kExportQualityKey = 'exportQuality';

type LoadStore = () => Promise<PreferencesStore>;
const preferences: LoadStore = () => platform().loadPreferences();

/** The file format the user chose, kept in the preferences; PNG until one is chosen. */
export class ExportFormatCubit extends KeptChoiceCubit<ExportFormat> {
  constructor(loadStore: LoadStore = preferences) {
    super(kExportFormatKey, ExportFormat.png, isExportFormat, loadStore);
  }

  onExportFormatChanged(format: ExportFormat): void {
    this.choose(format);
  }
}

/** The quality of the lossy formats the user chose, kept in the preferences; High at first. */
export class ExportQualityCubit extends KeptChoiceCubit<ExportQuality> {
  constructor(loadStore: LoadStore = preferences) {
    super(kExportQualityKey, ExportQuality.high, isExportQuality, loadStore);
  }

  onExportQualityChanged(quality: ExportQuality): void {
    this.choose(quality);
  }
}
