import type { PhotoFile } from '../core/files/photo_file';
import { PhotoBackgroundState } from '../features/backgrounds/models/background_selection_state';
import type { PhotoEditorState } from '../features/photo_editor/models/photo_editor_state';
import {
  CollageLayoutPhotoEditorUpdated,
  CollageLayoutToggleCellSelection,
  SingleImagePhotoEditorUpdated,
  SingleImageSelectionToggle,
  type LayoutEditorEvent,
} from './layout_editor_event';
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

/**
 * The event that ends the photo selection, as the photo bar's collapse sends it, so that every
 * way of ending it leaves the same history; undefined when no photo is selected.
 */
export function photoDeselectEvent(state: LayoutEditorState): LayoutEditorEvent | undefined {
  if (state instanceof SingleImageLayoutState) {
    return state.isPhotoSelected ? new SingleImageSelectionToggle() : undefined;
  }
  if (state instanceof CollageLayoutState && state.cellSelectedIndex >= 0) {
    return new CollageLayoutToggleCellSelection(state.cellSelectedIndex);
  }
  return undefined;
}

/** The collage's photos in cell order, or the single photo: what the user placed. */
export function placedPhotosOfState(state: LayoutEditorState): PhotoFile[] {
  if (state instanceof CollageLayoutState) {
    return state.layoutImages.filter((f): f is PhotoFile => f !== undefined);
  }
  if (state instanceof SingleImageLayoutState && state.photoFile) return [state.photoFile];
  return [];
}

/**
 * Every photo file the state holds: the placed ones in cell order, then a background's photo,
 * which stays the background even once its cell holds another.
 */
export function photosOfState(state: LayoutEditorState): PhotoFile[] {
  const photos = placedPhotosOfState(state);
  for (const background of [
    state.backgroundSelectionState,
    state.previousBackgroundSelectionState,
  ]) {
    if (background instanceof PhotoBackgroundState && !photos.includes(background.photo)) {
      photos.push(background.photo);
    }
  }
  return photos;
}

/** What the photo tools need of the editor. `LayoutEditorBloc` is one. */
export interface PhotoToolsEditor {
  readonly state: LayoutEditorState;
  add(event: LayoutEditorEvent): void;
  subscribe(listener: (state: LayoutEditorState) => void): () => void;
}

/** Which photo is selected: the single photo or a cell; undefined when none is. */
export function selectedPhotoKey(state: LayoutEditorState): string | undefined {
  if (state instanceof SingleImageLayoutState) return state.isPhotoSelected ? 'single' : undefined;
  if (state instanceof CollageLayoutState && state.cellSelectedIndex >= 0) {
    return `cell ${state.cellSelectedIndex}`;
  }
  return undefined;
}

/** The selected photo's edit state, as the editor holds it. */
export function selectedPhotoEditorState(state: LayoutEditorState): PhotoEditorState | undefined {
  if (state instanceof SingleImageLayoutState) {
    return state.isPhotoSelected ? state.photoEditorState : undefined;
  }
  if (state instanceof CollageLayoutState && state.cellSelectedIndex >= 0) {
    const selected = state.cellSelectedIndex;
    // The entry the editor writes the selected cell's edits to.
    return state.cellPhotoEditorStates.find((cell) => cell.cellIndex === selected)
      ?.photoEditorState;
  }
  return undefined;
}

/** Hands a new edit state of the selected photo to the editor; outside a mode, nothing. */
export function forwardPhotoEditorState(
  editor: Pick<PhotoToolsEditor, 'state' | 'add'>,
  photoEditorState: PhotoEditorState,
): void {
  const state = editor.state;
  if (state instanceof SingleImageLayoutState) {
    editor.add(new SingleImagePhotoEditorUpdated(photoEditorState));
  } else if (state instanceof CollageLayoutState) {
    editor.add(new CollageLayoutPhotoEditorUpdated(photoEditorState));
  }
}
