import { useEffect, useState } from 'react';
import { createHolderContext } from '../../../../core/bloc/react';
import { CanvasViewStore } from '../../painting/canvas_view_state';
import { EditorCanvasPainter } from '../../painting/editor_canvas_painter';
import type { EditorPaintInput } from '../../painting/layout_editor_painter';
import type { PaintResourceLoader } from '../../painting/resource_loader';

/**
 * The pictures the editor canvas draws, decoded once for the life of the app: the landing page
 * decodes picked photos before any editor page exists, and the editor then draws them without
 * decoding again. Created once with the editor's code (src/editor_session.tsx).
 */
export const editorImagesContext = createHolderContext<PaintResourceLoader>('PaintResourceLoader');
export const useEditorImages = editorImagesContext.use;

const painterContext = createHolderContext<EditorCanvasPainter>('EditorCanvasPainter');
const viewStoreContext = createHolderContext<CanvasViewStore>('CanvasViewStore');

/** What the canvas of this editor page shows beyond the editor state (pan, zoom, placements). */
export const useCanvasViewStore = viewStoreContext.use;

export const EditorCanvasPainterProvider = painterContext.ValueProvider;
export const CanvasViewStoreProvider = viewStoreContext.ValueProvider;

/**
 * What the editor page's canvas paints now (the export's input), for pages pushed above the
 * editor that show its canvas; null while the editor canvas is not mounted or has no size.
 * Its followers hear when the editor canvas's area changes, which no holder announces.
 */
export class LiveCanvasInput {
  private source: (() => EditorPaintInput | null) | null = null;
  private canvas: (() => HTMLCanvasElement | null) | null = null;
  private readonly listeners = new Set<() => void>();

  attach(source: () => EditorPaintInput | null, canvas?: () => HTMLCanvasElement | null): void {
    this.source = source;
    this.canvas = canvas ?? null;
    this.changed();
  }

  detach(source: () => EditorPaintInput | null): void {
    if (this.source !== source) return;
    this.source = null;
    this.canvas = null;
    this.changed();
  }

  /** The editor's screen canvas as last painted, or null. */
  readonly screen = (): HTMLCanvasElement | null => this.canvas?.() ?? null;

  /** The editor canvas was laid out anew (another size or pixel ratio). */
  changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly input = (): EditorPaintInput | null => this.source?.() ?? null;
}

export interface EditorCanvas {
  readonly painter: EditorCanvasPainter;
  readonly view: CanvasViewStore;
  readonly live: LiveCanvasInput;
}

const editorCanvasContext = createHolderContext<EditorCanvas>('EditorCanvas');
/** The canvas of the editor page this view is on, or that the page it is on was opened from. */
export const useEditorCanvas = editorCanvasContext.use;
export const EditorCanvasProvider = editorCanvasContext.ValueProvider;

/**
 * A painter and a view store of the calling page's own, made with it and let go with it, so
 * that two editor pages (or two tests) never share them. The page provides them to its views.
 */
export function useEditorPageCanvas(): EditorCanvas {
  const images = useEditorImages();
  const [canvas] = useState<EditorCanvas>(() => ({
    painter: new EditorCanvasPainter({ images }),
    view: new CanvasViewStore(),
    live: new LiveCanvasInput(),
  }));
  useEffect(() => () => canvas.painter.dispose(), [canvas]);
  return canvas;
}
