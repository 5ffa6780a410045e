import { useLingui } from '@lingui/react/macro';
import Slider from '@mui/material/Slider';
import { formatNumber } from '../core/i18n/number_formats';
import { kCss } from '../core/theme/colors';

/**
 * A labelled 0–100 % slider row under a sheet's strip: its name, the slider and its value. The
 * value is a share, 0–1; each step is handed on at once.
 */
export function PercentSliderRow({
  label,
  value,
  disabled = false,
  onChange,
}: {
  /** The row's name, shown and read out. */
  readonly label: string;
  readonly value: number;
  readonly disabled?: boolean;
  readonly onChange: (value: number) => void;
}) {
  const { t } = useLingui();
  const percent = Math.round(value * 100);
  const percentText = (value: number) => {
    const percent = formatNumber(value);
    return t`${percent} %`;
  };
  return (
    <div style={{ flex: 'none', height: 32, display: 'flex', alignItems: 'center', gap: 12 }}>
      <span style={{ flex: 'none', paddingLeft: 16, fontSize: 13, color: kCss.white }}>
        {label}
      </span>
      <Slider
        aria-label={label}
        min={0}
        max={100}
        step={1}
        value={percent}
        disabled={disabled}
        getAriaValueText={percentText}
        onChange={(_event, next) => {
          if (typeof next === 'number') onChange(next / 100);
        }}
        sx={{
          color: kCss.primary,
          py: '12px',
          '& .MuiSlider-rail': { backgroundColor: kCss.white, opacity: 1 },
          '& .MuiSlider-track': { border: 'none' },
        }}
      />
      <span
        aria-hidden
        style={{ flex: 'none', width: 48, paddingRight: 12, fontSize: 13, color: kCss.white }}
      >
        {percentText(percent)}
      </span>
    </div>
  );
}
