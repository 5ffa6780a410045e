import ButtonBase from '@mui/material/ButtonBase';
import { useScale } from '../core/scaling';
import { kCss } from '../core/theme/colors';
import { AssetIcon } from './asset_icon';
import { useStrayClickGuard } from './use_stray_click_guard';

export interface LayoutBottomBarItemProps {
  readonly label: string;
  /** The icon's asset path. */
  readonly icon: string;
  readonly onTap: () => void;
  /** Icon and label colour: white on the dark bars, on-primary on the primary colour. */
  readonly color?: string;
}

/** A tile of the editor's bottom bar: an icon over its label. */
export function LayoutBottomBarItem({
  label,
  icon,
  onTap,
  color = kCss.white,
}: LayoutBottomBarItemProps) {
  const { h } = useScale();
  const guard = useStrayClickGuard();
  return (
    <ButtonBase
      ref={guard}
      onClick={onTap}
      sx={{
        borderRadius: '4px',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color,
        px: 1,
        height: '100%',
      }}
    >
      <AssetIcon asset={icon} color={color} width={24} />
      <span style={{ marginTop: h(5), fontSize: 12, fontWeight: 400, lineHeight: 1.2, color }}>
        {label}
      </span>
    </ButtonBase>
  );
}
