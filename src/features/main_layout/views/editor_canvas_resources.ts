import type { PhotoFile } from '../../../core/files/photo_file';
import {
  CollageLayoutState,
  SingleImageLayoutState,
  type LayoutEditorState,
} from '../bloc/layout_editor_state';
import { CanvasViewStore } from '../painting/canvas_view_state';
import { EditorCanvasPainter } from '../painting/editor_canvas_painter';

let shared: EditorCanvasPainter | undefined;

/**
 * The one painter of the editor canvas, with its decoded photos, shared by every screen that
 * shows the canvas and by the export, so that a photo is decoded once for all of them.
 */
export function editorCanvasPainter(): EditorCanvasPainter {
  shared ??= new EditorCanvasPainter();
  return shared;
}

let sharedView: CanvasViewStore | undefined;

/**
 * What the canvas shows beyond the editor state (pan and zoom of cells, the free photo's and
 * the stickers' placement). Every screen that shows the canvas, and the export, read this one
 * store; the editor screen starts it afresh when it opens.
 */
export function editorCanvasViewStore(): CanvasViewStore {
  sharedView ??= new CanvasViewStore();
  return sharedView;
}

/** Photos being opened right now: kept even though no editor state holds them yet. */
const opening = new Set<PhotoFile>();

/**
 * Decodes a picked photo into the painter's working bitmap and tells whether it is a picture
 * at all. The bitmap stays for the canvas, which then draws it without decoding again.
 */
export async function openPhotoFile(file: PhotoFile): Promise<boolean> {
  const images = editorCanvasPainter().images;
  opening.add(file);
  try {
    images.photo(file);
    while (images.status(file) === 'loading') await images.whenSettled();
    return images.status(file) === 'ready';
  } finally {
    opening.delete(file);
  }
}

function photosOf(state: LayoutEditorState): PhotoFile[] {
  if (state instanceof CollageLayoutState) {
    return state.layoutImages.filter((f): f is PhotoFile => f !== undefined);
  }
  if (state instanceof SingleImageLayoutState && state.photoFile) return [state.photoFile];
  return [];
}

/**
 * Lets go of the bitmaps and processed copies of photos that none of `states` holds (the
 * current state and every history entry that undo or redo can bring back).
 */
export function retainEditorPhotos(states: Iterable<LayoutEditorState>): void {
  if (!shared) return;
  const keep = new Set<PhotoFile>(opening);
  for (const state of states) for (const file of photosOf(state)) keep.add(file);
  shared.images.retainPhotos(keep);
  shared.photos.retainPhotos(keep);
}
