/*
 * Draws a fixed 48 px round button with a plus sign. It picks nothing itself: a tap calls onTap,
 * and the translated label is its only name, as no text is shown.
 */
import { useLingui } from '@lingui/react/macro';
import AddIcon from '@mui/icons-material/Add';
import ButtonBase from '@mui/material/ButtonBase';
import { kCss } from '../core/theme/colors';

/** The round grey button that adds a photo to an empty place. */
export function PhotoPickerButton({ onTap }: { readonly onTap: () => void }) {
  const { t } = useLingui();
  return (
    <ButtonBase
      aria-label={t`Add photo`}
      onClick={onTap}
      sx={{
        borderRadius: '50%',
        backgroundColor: kCss.lightGrey,
        width: 48,
        height: 48,
        color: 'rgba(0, 0, 0, 0.45)',
      }}
    >
      <AddIcon sx={{ fontSize: 24 }} />
    </ButtonBase>
  );
}
