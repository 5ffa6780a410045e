/*
 * Mirrors the telemetry consent store in a switch and writes changes back to it. The switch has no
 * state of its own: a toggle calls `setAllowed`, and the store's notification brings the new value
 * back through the subscription.
 */
import { useLingui } from '@lingui/react/macro';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useId, useSyncExternalStore } from 'react';
import { kTelemetryChoiceLabel } from '../../consent/models/telemetry_choice';
import type { TelemetryConsent } from '../../../platform/telemetry/telemetry_consent';

/** The drawer's row that changes the answer given on the consent page; it applies at once. */
export function SettingsTelemetrySwitch({ consent }: { readonly consent: TelemetryConsent }) {
  const { t } = useLingui();
  // The snapshot is compared with the previous one, so a notification that leaves `allowed`
  // unchanged causes no render.
  const allowed = useSyncExternalStore(
    (listener) => consent.subscribe(listener),
    () => consent.allowed,
  );
  // Names the switch's inner input, which has no text of its own.
  const labelId = useId();
  return (
    <ListItem component="div" sx={{ minHeight: 48 }}>
      <ListItemText
        id={labelId}
        primary={t(kTelemetryChoiceLabel)}
        slotProps={{ primary: { sx: { fontSize: 14 } } }}
      />
      <Switch
        edge="end"
        checked={allowed}
        onChange={(event) => void consent.setAllowed(event.target.checked)}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
      />
    </ListItem>
  );
}
