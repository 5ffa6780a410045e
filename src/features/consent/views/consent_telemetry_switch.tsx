import { useLingui } from '@lingui/react/macro';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useScale } from '../../../core/scaling';
import { kTelemetryChoiceLabel } from '../models/telemetry_choice';

/** The consent page's choice about telemetry; off until the user turns it on. */
export function ConsentTelemetrySwitch({
  checked,
  onChange,
}: {
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}) {
  const { t } = useLingui();
  const { sp } = useScale();
  return (
    <FormControlLabel
      control={
        <Switch
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
          // The default track of an unchecked switch is lost on the page's dark blue.
          sx={{
            '& .MuiSwitch-switchBase:not(.Mui-checked) + .MuiSwitch-track': { bgcolor: '#ffffff' },
          }}
        />
      }
      label={t(kTelemetryChoiceLabel)}
      slotProps={{ typography: { sx: { fontSize: sp(14), lineHeight: 1.3 } } }}
      sx={{ margin: '12px 16px 0', flex: 'none', maxWidth: 360 }}
    />
  );
}
