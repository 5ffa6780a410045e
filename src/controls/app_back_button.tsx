import { useLingui } from '@lingui/react/macro';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import IconButton from '@mui/material/IconButton';
import { useNavigator } from '../core/navigation';

function isApplePlatform(): boolean {
  if (typeof navigator === 'undefined') return false;
  return (
    /iPhone|iPad|iPod|Macintosh/.test(navigator.userAgent) && !/Android/.test(navigator.userAgent)
  );
}

/**
 * The app bar's back control: the platform's back arrow. It goes through the page's back
 * handlers, like the system back.
 */
export function AppBackButton({
  onPressed,
  color = 'inherit',
}: {
  /** Replaces the default, which asks the page's back handlers and then pops it. */
  readonly onPressed?: () => void;
  readonly color?: string;
}) {
  const { t } = useLingui();
  const navigator = useNavigator();
  const Icon = isApplePlatform() ? ArrowBackIosNewIcon : ArrowBackIcon;
  return (
    <IconButton
      aria-label={t`Back`}
      edge="start"
      onClick={onPressed ?? (() => navigator.maybePop())}
      sx={{ color }}
    >
      <Icon />
    </IconButton>
  );
}
