import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useStrayClickGuard } from '../../../controls/use_stray_click_guard';

/** A tap target around an icon; without an action it shows the icon and does nothing. */
export function CommonActionWidget({
  label,
  onTap,
  pressed,
  children,
}: {
  readonly label: string;
  readonly onTap?: () => void;
  readonly pressed?: boolean;
  readonly children: ReactNode;
}) {
  const guard = useStrayClickGuard();
  return (
    <ButtonBase
      ref={guard}
      aria-label={label}
      aria-pressed={pressed}
      aria-disabled={onTap ? undefined : true}
      disableRipple={!onTap}
      onClick={onTap}
      sx={{
        width: 48,
        height: 48,
        borderRadius: '50%',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {children}
    </ButtonBase>
  );
}
