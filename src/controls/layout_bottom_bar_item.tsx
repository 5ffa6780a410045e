/*
 * Draws one pressable tile that fills the height of its container, with a 24-pixel icon stacked
 * over the label; a press on either part calls `onTap`.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useScale } from '../core/scaling';
import { AssetIcon } from './asset_icon';

export interface LayoutBottomBarItemProps {
  readonly label: string;
  /** The icon's asset path. */
  readonly icon: string;
  readonly onTap: () => void;
}

/** A tile of the editor's bottom bar: a white icon over its label. */
export function LayoutBottomBarItem({ label, icon, onTap }: LayoutBottomBarItemProps) {
  // Only the gap between icon and label goes through `h`; the icon width and font size are fixed
  // numbers.
  const { h } = useScale();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        borderRadius: '4px',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#ffffff',
        px: 1,
        height: '100%',
      }}
    >
      <AssetIcon asset={icon} color="#ffffff" width={24} />
      <span
        style={{ marginTop: h(5), fontSize: 12, fontWeight: 400, lineHeight: 1.2, color: '#fff' }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}
