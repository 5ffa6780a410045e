/*
 * Chooses what stands under the canvas: the main photo bar or the sheet of the active tool. The
 * controller created here supplies both the menu state and the photo cubit, and the sheets report
 * back to it on close and confirm.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useHolderState } from '../../../core/bloc/react';
import { useLayoutEditorBloc } from '../../../editor/editor_holders';
import { PhotoEditorType } from '../bloc/photo_editor_menu_selection_cubit';
import { FlipBottomBar } from './flip_bottom_bar';
import { MainBottomBarView } from './main_bottom_bar_view';
import { PhotoAdjustView } from './photo_adjust_view';
import { PhotoToolsController } from '../logic/photo_tools_controller';
import { RotateBottomBar } from './rotate_bottom_bar';

/** The photo tools shown while a photo is selected, in place of the main tool bar. */
export function PhotoEditorBottomView() {
  const bloc = useLayoutEditorBloc();
  const [tools] = useState(() => new PhotoToolsController(bloc));
  // Detaches before disposing, so the controller stops listening before it is torn down.
  useEffect(() => {
    const detach = tools.attach();
    return () => {
      detach();
      tools.dispose();
    };
  }, [tools]);
  const shown = useHolderState(tools.menu);
  // React calls these functions without a receiver, so they must not rely on `this`.
  const cubit = useSyncExternalStore(
    tools.subscribe,
    tools.getPhotoEditorCubit,
    tools.getPhotoEditorCubit,
  );

  const close = () => tools.onClose();
  const confirm = () => tools.onConfirm();
  // The sheets need a cubit, so without one the main bar stays, whatever the menu says.
  if (!cubit || shown === PhotoEditorType.bottomBar) return <MainBottomBarView tools={tools} />;
  switch (shown) {
    case PhotoEditorType.adjust:
      return <PhotoAdjustView cubit={cubit} onClose={close} onConfirm={confirm} />;
    case PhotoEditorType.rotate:
      return <RotateBottomBar cubit={cubit} onClose={close} onConfirm={confirm} />;
    case PhotoEditorType.flip:
      return <FlipBottomBar cubit={cubit} onClose={close} onConfirm={confirm} />;
  }
}
