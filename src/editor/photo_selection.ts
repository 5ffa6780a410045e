import { useHolderSelector } from '../core/bloc/react';
import type { PhotoFile } from '../core/files/photo_file';
import { useLayoutEditorBloc } from './editor_holders';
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

/** Whether the editor has a photo selected; the calling view re-renders when that changes. */
export function useIsPhotoSelected(): boolean {
  return useHolderSelector(useLayoutEditorBloc(), isPhotoSelected);
}

/** Every photo file the state holds, in cell order. */
export function photosOfState(state: LayoutEditorState): PhotoFile[] {
  if (state instanceof CollageLayoutState) {
    return state.layoutImages.filter((f): f is PhotoFile => f !== undefined);
  }
  if (state instanceof SingleImageLayoutState && state.photoFile) return [state.photoFile];
  return [];
}
