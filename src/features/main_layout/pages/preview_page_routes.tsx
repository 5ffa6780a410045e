import type { AppRoute } from '../../../core/navigation';
import { BackgroundsSelectionPage } from '../../backgrounds/pages/backgrounds_selection_page';
import { PhotoFilterSelectionPage } from '../../filter/pages/photo_filter_selection_page';
import { FilteredThumbnails } from '../../photo_editor/painting/filtered_thumbnails';
import type { EditorCanvas } from '../logic/canvas/editor_canvas_context';
import { EditorCanvasMirrorView } from '../views/editor_canvas_mirror_view';
import { EditorCanvasProviders } from '../views/editor_canvas_providers';

/** This editor's own canvas, shown whole and untouchable on a page above the editor. */
function editorCanvasMirror(canvas: EditorCanvas) {
  return (
    <EditorCanvasProviders canvas={canvas}>
      <EditorCanvasMirrorView />
    </EditorCanvasProviders>
  );
}

/** The filter page over the editor, trying filters on this editor's own canvas. */
export function photoFilterSelectionRoute(canvas: EditorCanvas): AppRoute {
  return PhotoFilterSelectionPage.route({
    canvas: editorCanvasMirror(canvas),
    // The thumbnails share the canvas's workers.
    createThumbnails: () => new FilteredThumbnails({ engine: canvas.painter.effects }),
  });
}

/** The background page over the editor, trying backgrounds on this editor's own canvas. */
export function backgroundsSelectionRoute(canvas: EditorCanvas): AppRoute {
  return BackgroundsSelectionPage.route(editorCanvasMirror(canvas));
}
