/*
 * Shows the "Flip" sheet, whose three buttons call straight into the cubit they are given: one for
 * each mirror direction and one to reset. The sheet holds no state of its own. Close and confirm
 * are handed to the common layout untouched, so what they do is decided by the parent.
 */
import { BottomSheetCommonLayout } from '../../../controls/bottom_sheet_common_layout';
import { EditorIconButton } from './editor_icon_button';
import type { PhotoToolSheetProps } from './rotate_bottom_bar';
import { SheetButtonRow } from './sheet_button_row';

/** Mirroring of the selected photo. */
export function FlipBottomBar({ cubit, onClose, onConfirm }: PhotoToolSheetProps) {
  return (
    <BottomSheetCommonLayout title="Flip" height={125} onClose={onClose} onConfirm={onConfirm}>
      <SheetButtonRow>
        <EditorIconButton
          label="H-flip"
          icon="assets/icons/horizontal-flip.png"
          onTap={() => cubit.onFlipHorizontally()}
        />
        <EditorIconButton
          label="V-flip"
          icon="assets/icons/vertical-flip.png"
          onTap={() => cubit.onFlipVertically()}
        />
        <EditorIconButton
          label="Reset"
          icon="assets/icons/reset.png"
          onTap={() => cubit.onResetFlipStatus()}
        />
      </SheetButtonRow>
    </BottomSheetCommonLayout>
  );
}
