import type { PhotoFile } from '../../../core/files/photo_file';
import {
  CollageLayoutState,
  SingleImageLayoutState,
  type LayoutEditorState,
} from './layout_editor_state';

/** The photo the state has selected: the single photo, or the selected cell's photo. */
export function getCurrentPhotoFile(state: LayoutEditorState): PhotoFile | undefined {
  if (state instanceof SingleImageLayoutState) return state.photoFile;
  if (state instanceof CollageLayoutState) return state.layoutImages[state.cellSelectedIndex];
  return undefined;
}

/** Whether a photo is selected for editing (the single photo, or any collage cell). */
export function isPhotoSelected(state: LayoutEditorState): boolean {
  if (state instanceof SingleImageLayoutState) return state.isPhotoSelected;
  if (state instanceof CollageLayoutState) return state.cellSelectedIndex >= 0;
  return false;
}
