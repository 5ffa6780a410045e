import type { ReactNode } from 'react';
import {
  CanvasViewStoreProvider,
  EditorCanvasPainterProvider,
  EditorCanvasProvider,
  type EditorCanvas,
} from '../logic/canvas/editor_canvas_context';

/**
 * Provides an editor page's canvas (its painter, view store and live input) to the views
 * below: the editor page's own, and those of the pages opened above it that show its canvas.
 */
export function EditorCanvasProviders({
  canvas,
  children,
}: {
  readonly canvas: EditorCanvas;
  readonly children?: ReactNode;
}) {
  return (
    <EditorCanvasProvider value={canvas}>
      <EditorCanvasPainterProvider value={canvas.painter}>
        <CanvasViewStoreProvider value={canvas.view}>{children}</CanvasViewStoreProvider>
      </EditorCanvasPainterProvider>
    </EditorCanvasProvider>
  );
}
