import type { PhotoFile } from '../core/files/photo_file';
import {
  CollageLayoutImageSelected,
  SingleImagePhotoFileAdded,
  type LayoutEditorEvent,
} from './layout_editor_event';
import { CollageLayoutState, type LayoutEditorState } from './layout_editor_state';
import { kMaxCollageCells } from '../features/collage_layout/models/collage_layout_model';
import { kMaxPickedPhotos } from './photo_picking';

/**
 * What the landing page sends for the photos it could open: one photo starts the single-photo
 * canvas, two or more a collage; none sends nothing.
 */
export function photoSelectionEvent(
  files: ReadonlyArray<PhotoFile>,
): LayoutEditorEvent | undefined {
  if (files.length === 0) return undefined;
  if (files.length === 1) return new SingleImagePhotoFileAdded(files[0]);
  return new CollageLayoutImageSelected(files.slice(0, kMaxPickedPhotos));
}

/** How many photos an empty cell may pick: as many as the layout shows empty cells. */
export function getMaxAssetCount(state: LayoutEditorState): number {
  if (!(state instanceof CollageLayoutState)) return 0;
  const cells = state.collageLayoutModel?.cellCount ?? state.layoutImages.length;
  return state.layoutImages.slice(0, cells).filter((image) => image === undefined).length;
}

/**
 * How many photos "Add photo" may pick: none while the layout shows an empty cell (the cell's own
 * button picks for it), otherwise as many as a larger layout can take.
 */
export function getAddablePhotoCount(state: LayoutEditorState): number {
  if (!(state instanceof CollageLayoutState) || !state.collageLayoutModel) return 0;
  if (getMaxAssetCount(state) > 0) return 0;
  return Math.max(0, kMaxCollageCells - state.collageLayoutModel.cellCount);
}
