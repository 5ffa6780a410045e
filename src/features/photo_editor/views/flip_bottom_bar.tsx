/*
 * Renders the flip sheet, whose three buttons call the photo cubit on tap, inside the same layout
 * as the rotate and adjust sheets. Closing and confirming are left to the callbacks that the
 * parent passes in.
 */
import { useLingui } from '@lingui/react/macro';
import { BottomSheetCommonLayout } from '../../../controls/bottom_sheet_common_layout';
import { EditorIconButton } from './editor_icon_button';
import type { PhotoToolSheetProps } from './rotate_bottom_bar';
import { SheetButtonRow } from './sheet_button_row';

/** Mirroring of the selected photo. */
export function FlipBottomBar({ cubit, onClose, onConfirm }: PhotoToolSheetProps) {
  const { t } = useLingui();
  // The arrow functions keep `cubit` as the receiver and drop the click event that
  // EditorIconButton's `onClick` would otherwise pass on.
  return (
    <BottomSheetCommonLayout title={t`Flip`} height={125} onClose={onClose} onConfirm={onConfirm}>
      <SheetButtonRow>
        <EditorIconButton
          label={t`H-flip`}
          icon="assets/icons/horizontal-flip.png"
          onTap={() => cubit.onFlipHorizontally()}
        />
        <EditorIconButton
          label={t`V-flip`}
          icon="assets/icons/vertical-flip.png"
          onTap={() => cubit.onFlipVertically()}
        />
        <EditorIconButton
          label={t`Reset`}
          icon="assets/icons/reset.png"
          onTap={() => cubit.onResetFlipStatus()}
        />
      </SheetButtonRow>
    </BottomSheetCommonLayout>
  );
}
