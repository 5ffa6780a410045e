import { Helper } from '../../../platform/app_update/app_update_check';
import type { BlocBase } from '../../../core/bloc';
import { LayoutEditorInitial, type LayoutEditorState } from '../../../editor/layout_editor_state';

/**
 * A waiting app update reloads the page when it takes over, which would throw away whatever
 * the editor holds; it may only do so while the editor is empty.
 */
export function guardAppUpdateWith(
  editor: BlocBase<LayoutEditorState>,
  helper: Helper = Helper.instance,
): void {
  helper.canApplyUpdateNow = () => editor.state instanceof LayoutEditorInitial;
}
