/*
 * Draws one tappable tile of the landing page's lower row, with the icon tinted in the theme's
 * primary colour and the action left to the caller. Icon size and the gap below it follow the
 * screen scale, while the label's font size and the padding stay fixed.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { AssetIcon } from '../../../controls/asset_icon';
import { useScale } from '../../../core/scaling';
import { kCss } from '../../../core/theme/colors';

export interface LandingOptionButtonProps {
  readonly label: string;
  /**
   * Asset path of the picture, handed to `AssetIcon` as it is.
   */
  readonly icon: string;
  readonly onTap: () => void;
}

/** A way into the editor: an orange icon over its label, on a dark rounded tile. */
export function LandingOptionButton({ label, icon, onTap }: LandingOptionButtonProps) {
  const { w, h } = useScale();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        borderRadius: '5px',
        overflow: 'hidden',
        backgroundColor: kCss.appBar,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '12px 16px',
      }}
    >
      <AssetIcon asset={icon} color={kCss.primary} width={w(48)} height={h(48)} />
      <span style={{ marginTop: h(8), color: kCss.primary, fontSize: 14 }}>{label}</span>
    </ButtonBase>
  );
}
