/*
 * Renders one tappable row of the drawer and holds no state; what a tap does is wholly up to the
 * caller's `onTap`.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import type SvgIcon from '@mui/material/SvgIcon';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { kCss } from '../../../core/theme/colors';
import { RadiantGradientMask } from './radiant_gradient_mask';

/** One row of the settings drawer: its icon through the gradient, its label and an arrow. */
export function SettingsDrawerItem({
  label,
  icon: Icon,
  onTap,
}: {
  readonly label: string;
  /**
   * The component itself, not an element, so that the row can create it inside the mask.
   */
  readonly icon: typeof SvgIcon;
  readonly onTap: () => void;
}) {
  // The mask's `fill` rule decides how the glyph is painted, and its default view box side of 24
  // applies here.
  return (
    <ListItemButton onClick={onTap} sx={{ minHeight: 48 }}>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <RadiantGradientMask>
          <Icon sx={{ color: kCss.white }} />
        </RadiantGradientMask>
      </ListItemIcon>
      <ListItemText primary={label} slotProps={{ primary: { sx: { fontSize: 14 } } }} />
      <ArrowForwardIosIcon sx={{ fontSize: 16, color: kCss.primary }} />
    </ListItemButton>
  );
}
