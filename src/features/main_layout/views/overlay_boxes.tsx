import { PhotoPickerButton } from '../../../controls/photo_picker_button';
import type { Rect } from '../../../core/geometry/rect';
import { boxStyle } from '../logic/canvas/overlay_placement';

/**
 * The "Add photo" button centred over `rect`, where the painter draws its look. Only the button
 * takes touches; the rest of the box lets them through.
 */
export function CentredPhotoPicker({
  rect,
  onTap,
  emptyCellIndex,
}: {
  readonly rect: Rect;
  readonly onTap: () => void;
  readonly emptyCellIndex?: number;
}) {
  return (
    <div
      data-empty-cell-index={emptyCellIndex}
      style={{
        ...boxStyle(rect),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div style={{ pointerEvents: 'auto', lineHeight: 0 }}>
        <PhotoPickerButton onTap={onTap} />
      </div>
    </div>
  );
}
