/*
 * Renders the rotate sheet and defines the props that the rotate, flip and adjust sheets share.
 * The buttons act on the cubit on tap, whereas close and confirm go to the parent.
 */
import { useLingui } from '@lingui/react/macro';
import { BottomSheetCommonLayout } from '../../../controls/bottom_sheet_common_layout';
import type { PhotoEditorCubit } from '../bloc/photo_editor_cubit';
import { EditorIconButton } from './editor_icon_button';
import { SheetButtonRow } from './sheet_button_row';

/**
 * One shape for the three sheets lets the parent hand them the same cubit and callbacks.
 */
export interface PhotoToolSheetProps {
  readonly cubit: PhotoEditorCubit;
  readonly onClose: () => void;
  readonly onConfirm: () => void;
}

/** Quarter turns of the selected photo. */
export function RotateBottomBar({ cubit, onClose, onConfirm }: PhotoToolSheetProps) {
  const { t } = useLingui();
  // Uses the same 125 px height as the flip sheet, so both rows of buttons take equal room.
  return (
    <BottomSheetCommonLayout title={t`Rotate`} height={125} onClose={onClose} onConfirm={onConfirm}>
      <SheetButtonRow>
        <EditorIconButton
          label={t`Rotate Left`}
          icon="assets/icons/rotate-left.png"
          onTap={() => cubit.onRotateLeft()}
        />
        <EditorIconButton
          label={t`Rotate Right`}
          icon="assets/icons/rotate-right.png"
          onTap={() => cubit.onRotateRight()}
        />
        <EditorIconButton
          label={t`Reset`}
          icon="assets/icons/reset.png"
          onTap={() => cubit.onResetRotate()}
        />
      </SheetButtonRow>
    </BottomSheetCommonLayout>
  );
}
