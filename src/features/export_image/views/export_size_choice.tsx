import { useLingui } from '@lingui/react/macro';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useHolderState } from '../../../core/bloc/react';
import { kCss } from '../../../core/theme/colors';
import type { LayoutSizeModel } from '../../layout_size/models/layout_size_model';
import type { ExportSizeCubit } from '../bloc/export_size_cubit';
import {
  ExportSize,
  fullSizeExportLabel,
  fullSizePixels,
  isExportSize,
  fullSizeCapText,
  kScreenExportLabel,
} from '../models/export_size';

/**
 * "Screen" (the canvas as the editor shows it, at the screen's pixels) or "Full size W × H"
 * (the canvas at its size preset's pixels). Changing it exports again at the new size.
 */
export function ExportSizeChoice({
  cubit,
  layoutSize,
  onChanged,
}: {
  readonly cubit: ExportSizeCubit;
  readonly layoutSize: LayoutSizeModel;
  readonly onChanged: () => void;
}) {
  const size = useHolderState(cubit);
  const { t } = useLingui();
  const pixels = fullSizePixels(layoutSize);
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        paddingTop: 12,
      }}
    >
      <ToggleButtonGroup
        exclusive
        size="small"
        aria-label={t`Picture size`}
        value={size}
        onChange={(_event, next: unknown) => {
          // A tap on the chosen one keeps it: one of the two is always chosen.
          if (!isExportSize(next) || next === size) return;
          cubit.onExportSizeChanged(next);
          onChanged();
        }}
        sx={{
          '& .MuiToggleButton-root': {
            color: kCss.white,
            borderColor: 'rgba(255, 255, 255, 0.4)',
            textTransform: 'none',
            px: 1.5,
          },
          '& .MuiToggleButton-root.Mui-selected': {
            color: kCss.onPrimary,
            backgroundColor: kCss.primary,
          },
        }}
      >
        <ToggleButton value={ExportSize.screen}>{t(kScreenExportLabel)}</ToggleButton>
        <ToggleButton value={ExportSize.fullSize}>{fullSizeExportLabel(pixels)}</ToggleButton>
      </ToggleButtonGroup>
      {pixels.capped && (
        <span style={{ color: kCss.white, fontSize: 12, opacity: 0.8 }}>{fullSizeCapText()}</span>
      )}
    </div>
  );
}
