/*
 * Draws a confirm button that holds no state: a tap only calls onTap, so closing the tool is up to
 * the caller. The translated label names it, as the icon is hidden from screen readers.
 */
import { useLingui } from '@lingui/react/macro';
import IconButton from '@mui/material/IconButton';
import { kCss } from '../core/theme/colors';
import { AssetIcon } from './asset_icon';
import { useStrayClickGuard } from './use_stray_click_guard';

/** The check mark that confirms and closes a tool. */
export function CheckIconButton({ onTap }: { readonly onTap: () => void }) {
  const { t } = useLingui();
  const guard = useStrayClickGuard();
  return (
    <IconButton ref={guard} aria-label={t`Done`} onClick={onTap} sx={{ borderRadius: '4px' }}>
      <AssetIcon asset="assets/icons/check.png" color={kCss.primary} width={24} />
    </IconButton>
  );
}
