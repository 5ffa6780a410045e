/*
 * Draws the button and hands each tap to onTap; storing the consent and navigating are left to the
 * caller.
 */
import { useLingui } from '@lingui/react/macro';
import ButtonBase from '@mui/material/ButtonBase';
import { kCss } from '../../../core/theme/colors';

/** The wide, rounded orange button that accepts the terms. */
export function ConsentAgreeTextButton({ onTap }: { readonly onTap: () => void }) {
  // The 25px radius is more than half the 48px height, so the ends are full half circles.
  const { t } = useLingui();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '84%',
        height: 48,
        borderRadius: '25px',
        overflow: 'hidden',
        background: `linear-gradient(to bottom, ${kCss.primary}, ${kCss.deepOrange})`,
        color: kCss.onPrimary,
        fontSize: 16,
        fontWeight: 500,
      }}
    >
      {t`Agree & Continue`}
    </ButtonBase>
  );
}
