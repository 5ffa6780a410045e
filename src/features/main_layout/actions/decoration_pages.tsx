import type { NavigationStack } from '../../../core/navigation';
import { BackgroundsSelectionPage } from '../../backgrounds/pages/backgrounds_selection_page';
import { PhotoFilterSelectionPage } from '../../filter/pages/photo_filter_selection_page';
import { PhotoFramePage } from '../../frame/pages/photo_frame_page';
import { FilteredThumbnails } from '../../photo_editor/painting/filtered_thumbnails';
import type { EditorCanvas } from '../canvas/editor_canvas_context';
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
export function openPhotoFilterSelectionPage(
  navigator: NavigationStack,
  canvas: EditorCanvas,
): void {
  void navigator.push(
    PhotoFilterSelectionPage.route({
      canvas: editorCanvasMirror(canvas),
      // The thumbnails share the canvas's workers.
      createThumbnails: () => new FilteredThumbnails({ engine: canvas.painter.effects }),
    }),
  );
}

/** The background page over the editor, trying backgrounds on this editor's own canvas. */
export function openBackgroundsPage(navigator: NavigationStack, canvas: EditorCanvas): void {
  void navigator.push(BackgroundsSelectionPage.route(editorCanvasMirror(canvas)));
}

/** The frame page over the editor, from the left: the frame chosen replaces the editor's. */
export function openPhotoFramePage(navigator: NavigationStack): void {
  void navigator.push(PhotoFramePage.route((stack) => stack.pop(), 'leftToRight'));
}
