import ButtonBase from '@mui/material/ButtonBase';
import { AssetIcon } from '../../../controls/asset_icon';
import { useStrayClickGuard } from '../../../controls/use_stray_click_guard';
import { kCss } from '../../../core/theme/colors';

export interface EditorIconButtonProps {
  readonly label: string;
  /** The icon's asset path. */
  readonly icon: string;
  readonly onTap: () => void;
  /** Icon and label colour; white unless marked. */
  readonly color?: string;
  /** Marks the button as the one whose value is shown. */
  readonly pressed?: boolean;
}

/** A tool sheet's button: a small white icon over its label. */
export function EditorIconButton({
  label,
  icon,
  onTap,
  color = kCss.white,
  pressed,
}: EditorIconButtonProps) {
  const guard = useStrayClickGuard();
  return (
    <ButtonBase
      ref={guard}
      onClick={onTap}
      aria-pressed={pressed}
      sx={{
        // A row too narrow for the labels (longer words) shrinks them onto two lines.
        flex: '0 1 auto',
        minWidth: 'min-content',
        mx: '8px',
        p: '8px',
        borderRadius: '4px',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <AssetIcon asset={icon} color={color} width={22} />
      <span
        style={{
          marginTop: 5,
          fontSize: 12,
          fontWeight: 400,
          lineHeight: 1.2,
          color,
          textAlign: 'center',
        }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}
