/*
 * Stacks the save button above the row of share targets and hands each its callback unchanged.
 * Saving carries no data, while sharing passes up the anchor that the row measures.
 */
import { useSnackBarClearance } from '../../../core/helper/snack_bar';
import { useScale } from '../../../core/scaling';
import type { ShareAnchor } from '../../../platform/share/share_sheet';
import { ImageSaveButton } from './image_save_button';
import { ImageSocialShare } from './image_social_share';

/** Saving and sharing under the preview. */
export function ImageShareSection({
  onSave,
  onShare,
}: {
  readonly onSave: () => void;
  readonly onShare: (anchor: ShareAnchor) => void;
}) {
  const { h } = useScale();
  // Goes on the outer div as its ref, so the element handed over spans both controls and their
  // spacers.
  const clearance = useSnackBarClearance();
  return (
    <div ref={clearance} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: h(20) }} />
      <ImageSaveButton onTap={onSave} />
      <div style={{ height: h(20) }} />
      <ImageSocialShare onShare={onShare} />
    </div>
  );
}
