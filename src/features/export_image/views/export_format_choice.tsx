import { useLingui } from '@lingui/react/macro';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useEffect, useState } from 'react';
import { useHolderState } from '../../../core/bloc/react';
import type { BackgroundSelectionState } from '../../backgrounds/models/background_selection_state';
import type { ExportChoices } from '../bloc/export_choices';
import {
  ExportFormat,
  fillsTransparency,
  kTransparencyFilledText,
  isExportFormat,
  isExportQuality,
  kExportFormats,
  kExportQualities,
  kExportQualityOrder,
} from '../models/export_format';
import { kExportChoiceSx, kExportNoteStyle } from './export_choice_style';

/** The formats this browser encodes; PNG alone until that is known. */
function useEncodableFormats(choices: ExportChoices): readonly ExportFormat[] {
  const [formats, setFormats] = useState<readonly ExportFormat[]>([ExportFormat.png]);
  useEffect(() => {
    let shown = true;
    void choices.encodable.then((found) => shown && setFormats(found));
    return () => {
      shown = false;
    };
  }, [choices]);
  return formats;
}

/**
 * The file format (JPEG, PNG, and WebP where the browser encodes it) and, for the lossy ones,
 * the quality. Changing either exports again. Where the format cannot keep the collage's
 * clear parts, a line says that they are filled.
 */
export function ExportFormatChoice({
  choices,
  background,
  onChanged,
}: {
  readonly choices: ExportChoices;
  readonly background: BackgroundSelectionState;
  readonly onChanged: () => void;
}) {
  const { t } = useLingui();
  const chosen = useHolderState(choices.format);
  const quality = useHolderState(choices.quality);
  const formats = useEncodableFormats(choices);
  const format = formats.includes(chosen) ? chosen : ExportFormat.png;
  return (
    <>
      <ToggleButtonGroup
        exclusive
        size="small"
        aria-label={t`File format`}
        value={format}
        onChange={(_event, next: unknown) => {
          // A tap on the chosen one keeps it: one is always chosen.
          if (!isExportFormat(next) || next === format) return;
          choices.format.onExportFormatChanged(next);
          onChanged();
        }}
        sx={kExportChoiceSx}
      >
        {formats.map((f) => (
          <ToggleButton key={f} value={f}>
            {kExportFormats[f].label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      {kExportFormats[format].lossy && (
        <ToggleButtonGroup
          exclusive
          size="small"
          aria-label={t`Quality`}
          value={quality}
          onChange={(_event, next: unknown) => {
            if (!isExportQuality(next) || next === quality) return;
            choices.quality.onExportQualityChanged(next);
            onChanged();
          }}
          sx={kExportChoiceSx}
        >
          {kExportQualityOrder.map((q) => (
            <ToggleButton key={q} value={q}>
              {t(kExportQualities[q].label)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      )}
      {fillsTransparency(format, background) && (
        <span style={kExportNoteStyle}>{t(kTransparencyFilledText)}</span>
      )}
    </>
  );
}
