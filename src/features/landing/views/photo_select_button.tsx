/*
 * Renders a full-width button with a gallery icon and passes each click to `onTap`, leaving the
 * picking of photos to the parent.
 */
import { useLingui } from '@lingui/react/macro';
import Button from '@mui/material/Button';
import { AssetIcon } from '../../../controls/asset_icon';
import { useScale } from '../../../core/scaling';
import { kCss } from '../../../core/theme/colors';

/** The stadium-shaped "Select Photos" button. */
export function PhotoSelectButton({ onTap }: { readonly onTap: () => void }) {
  // Only the side padding follows the screen scale; the height, icon and text keep fixed sizes. A
  // radius far above half the 48 px height is what makes the ends fully round.
  const { w } = useScale();
  const { t } = useLingui();
  return (
    <div style={{ alignSelf: 'stretch', padding: `0 ${w(40)}px` }}>
      <Button
        fullWidth
        variant="contained"
        onClick={onTap}
        startIcon={
          <AssetIcon asset="assets/icons/image_gallery.png" color={kCss.onPrimary} width={24} />
        }
        sx={{
          borderRadius: '999px',
          backgroundColor: kCss.primary,
          color: kCss.onPrimary,
          height: 48,
          fontSize: 16,
          fontWeight: 500,
        }}
      >
        {t`Select Photos`}
      </Button>
    </div>
  );
}
