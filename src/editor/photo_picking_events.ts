import type { PhotoFile } from '../core/files/photo_file';
import {
  CollageLayoutImageSelected,
  SingleImagePhotoFileAdded,
  type LayoutEditorEvent,
} from './layout_editor_event';
import { CollageLayoutState, type LayoutEditorState } from './layout_editor_state';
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

/** How many photos an empty cell may pick: as many as the collage has empty cells. */
export function getMaxAssetCount(state: LayoutEditorState): number {
  if (!(state instanceof CollageLayoutState)) return 0;
  return state.layoutImages.filter((image) => image === undefined).length;
}
