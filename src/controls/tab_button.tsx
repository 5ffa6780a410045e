import Button from '@mui/material/Button';
import { kCss } from '../core/theme/colors';
import { useStrayClickGuard } from './use_stray_click_guard';

export interface TabButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly selected: boolean;
}

function tabSx(color: string) {
  return {
    color,
    fontSize: 14,
    fontWeight: 600,
    borderRadius: '30px',
    minWidth: 0,
    // A row of tabs scrolls rather than squeeze a longer name out of its tab.
    flex: 'none',
    whiteSpace: 'nowrap',
    '& .MuiTouchRipple-child': { backgroundColor: 'rgba(255, 171, 64, 0.5)' },
    '&:hover': { backgroundColor: 'transparent' },
  } as const;
}

// Made once: a tab row re-renders on every change of tab.
const selectedSx = tabSx(kCss.primary);
const unselectedSx = tabSx(kCss.white);

/** A text tab: the primary colour when selected, white otherwise. */
export function TabButton({ label, onTap, selected }: TabButtonProps) {
  const guard = useStrayClickGuard();
  return (
    <Button
      ref={guard}
      variant="text"
      aria-pressed={selected}
      onClick={onTap}
      sx={selected ? selectedSx : unselectedSx}
    >
      {label}
    </Button>
  );
}
