import type { PictureEncoding } from '../../../platform/capture/png_jobs';
import { canEncode } from '../../../platform/capture/encodable_types';
import type { PictureType } from '../../../platform/capture/png_jobs';
import type { PreferencesStore } from '../../../platform/preferences/preferences';
import { platform } from '../../../platform/services';
import type { BackgroundSelectionState } from '../../backgrounds/models/background_selection_state';
import {
  ExportFormat,
  exportEncoding,
  kExportFormatOrder,
  kExportFormats,
} from '../models/export_format';
import { ExportFormatCubit, ExportQualityCubit } from './export_format_cubit';

/**
 * The export's file format and quality, as the user chose them, and the formats this browser
 * can encode: a kept format it cannot (WebP on Safari) is offered and used as PNG.
 */
export class ExportChoices {
  readonly format: ExportFormatCubit;
  readonly quality: ExportQualityCubit;
  /** The formats this browser encodes, in the order they are offered. */
  readonly encodable: Promise<readonly ExportFormat[]>;

  constructor(
    loadStore: () => Promise<PreferencesStore> = () => platform().loadPreferences(),
    encodes: (type: PictureType) => Promise<boolean> = canEncode,
  ) {
    this.format = new ExportFormatCubit(loadStore);
    this.quality = new ExportQualityCubit(loadStore);
    this.encodable = Promise.all(
      kExportFormatOrder.map(
        async (f) =>
          // PNG is every browser's.
          f === ExportFormat.png || (await encodes(kExportFormats[f].type).catch(() => false)),
      ),
    ).then((can) => kExportFormatOrder.filter((_, i) => can[i]));
  }

  /** The format the export uses now: the chosen one where it can be encoded, else PNG. */
  async effectiveFormat(): Promise<ExportFormat> {
    const [encodable] = await Promise.all([this.encodable, this.format.ready, this.quality.ready]);
    const chosen = this.format.state;
    return encodable.includes(chosen) ? chosen : ExportFormat.png;
  }

  /** How the next capture is encoded, for a collage on `background`. */
  async encoding(background: BackgroundSelectionState): Promise<PictureEncoding> {
    return exportEncoding(await this.effectiveFormat(), this.quality.state, background);
  }

  close(): void {
    this.format.close();
    this.quality.close();
  }
}
