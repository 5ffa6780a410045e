import { useEffect, useState } from 'react';
import { createHolderContext } from '../../../core/bloc/react';
import { CanvasViewStore } from '../painting/canvas_view_state';
import { CanvasAreaStore } from './canvas_area_store';
import { EditorCanvasPainter } from '../painting/editor_canvas_painter';
import type { PaintResourceLoader } from '../painting/resource_loader';

/**
 * The pictures the editor canvas draws, decoded once for the life of the app: the landing page
 * decodes picked photos before any editor page exists, and the editor then draws them without
 * decoding again. Created at the app's root (src/app_providers.tsx).
 */
export const editorImagesContext = createHolderContext<PaintResourceLoader>('PaintResourceLoader');
export const useEditorImages = editorImagesContext.use;

const painterContext = createHolderContext<EditorCanvasPainter>('EditorCanvasPainter');
const viewStoreContext = createHolderContext<CanvasViewStore>('CanvasViewStore');
const areaStoreContext = createHolderContext<CanvasAreaStore>('CanvasAreaStore');

/** The painter of the editor page this view is on: its screen canvas and its export. */
export const useEditorCanvasPainter = painterContext.use;
/** What the canvas of this editor page shows beyond the editor state (pan, zoom, placements). */
export const useCanvasViewStore = viewStoreContext.use;

/** Where this editor page's canvas records its area (for the pages that show its picture). */
export const useCanvasAreaStore = areaStoreContext.use;

export const EditorCanvasPainterProvider = painterContext.ValueProvider;
export const CanvasViewStoreProvider = viewStoreContext.ValueProvider;
export const CanvasAreaStoreProvider = areaStoreContext.ValueProvider;

export interface EditorCanvas {
  readonly painter: EditorCanvasPainter;
  readonly view: CanvasViewStore;
  readonly area: CanvasAreaStore;
}

/**
 * A painter and a view store of the calling page's own, made with it and let go with it, so
 * that two editor pages (or two tests) never share them. The page provides them to its views.
 */
export function useEditorPageCanvas(): EditorCanvas {
  const images = useEditorImages();
  const [canvas] = useState<EditorCanvas>(() => ({
    painter: new EditorCanvasPainter({ images }),
    view: new CanvasViewStore(),
    area: new CanvasAreaStore(),
  }));
  useEffect(() => () => canvas.painter.dispose(), [canvas]);
  return canvas;
}
