import {
  CollageLayoutState,
  LayoutEditorInitial,
  SingleImageLayoutState,
  type LayoutEditorState,
} from '../../../../editor/layout_editor_state';
import type { CanvasViewStore } from '../../painting/canvas_view_state';

/**
 * Keeps what the canvas's views hold in step with a new editor state, as views that are built
 * again would: a fresh start forgets every pan, zoom and placement; a cell whose photo or tree
 * changed starts again at full size; stickers that left the list lose their placement. Edits
 * that keep the same views (a filter, a turn, a border) keep everything.
 */
export function syncCanvasView(
  store: CanvasViewStore,
  previous: LayoutEditorState,
  next: LayoutEditorState,
): void {
  if (next === previous) return;
  if (next instanceof LayoutEditorInitial || next.constructor !== previous.constructor) {
    store.reset();
    return;
  }
  if (next instanceof CollageLayoutState && previous instanceof CollageLayoutState) {
    if (next.collageLayoutModel !== previous.collageLayoutModel) store.resetCells();
    else {
      const n = Math.max(next.layoutImages.length, previous.layoutImages.length);
      for (let i = 0; i < n; i++) {
        if (next.layoutImages[i] !== previous.layoutImages[i]) store.resetCells(i);
      }
    }
  }
  if (
    next instanceof SingleImageLayoutState &&
    previous instanceof SingleImageLayoutState &&
    (next.photoFile === undefined || next.photoFillsWindow !== previous.photoFillsWindow)
  ) {
    // Filling the window, or leaving it, places the photo afresh.
    store.resetSinglePhoto();
  }
  store.syncStickers(next.stickers);
}
