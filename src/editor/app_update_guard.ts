import type { BlocBase } from '../core/bloc';
import { LayoutEditorInitial, type LayoutEditorState } from './layout_editor_state';
import {
  AppUpdateCheck,
  type AppUpdateCheckServices,
} from '../platform/app_update/app_update_check';

/** Whether a waiting update may reload the page now: only while the editor is empty. */
export function editorLetsUpdateApply(editor: BlocBase<LayoutEditorState>): boolean {
  return editor.state instanceof LayoutEditorInitial;
}

/**
 * The app's update check. A waiting app update reloads the page when it takes over, which
 * would throw away whatever the editor holds; it may only do so while the editor is empty.
 */
export function guardedAppUpdateCheck(
  editor: BlocBase<LayoutEditorState>,
  services: Partial<Omit<AppUpdateCheckServices, 'canApplyUpdateNow'>> = {},
): AppUpdateCheck {
  return new AppUpdateCheck({
    ...services,
    canApplyUpdateNow: () => editorLetsUpdateApply(editor),
  });
}
