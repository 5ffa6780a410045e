import { useLingui } from '@lingui/react/macro';
import ButtonBase from '@mui/material/ButtonBase';
import { kCss } from '../core/theme/colors';
import { AssetIcon } from './asset_icon';

/** The red round button that removes a sticker or a text from the canvas. */
export function MinimizeRedButton({ onTap }: { readonly onTap: () => void }) {
  const { t } = useLingui();
  return (
    <ButtonBase
      aria-label={t`Delete`}
      onClick={onTap}
      sx={{ borderRadius: '50%', backgroundColor: kCss.redAccent, padding: '8px', lineHeight: 0 }}
    >
      <AssetIcon asset="assets/icons/minimize-sign.png" color={kCss.white} width={16} />
    </ButtonBase>
  );
}
