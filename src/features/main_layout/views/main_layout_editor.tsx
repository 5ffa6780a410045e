import { useEffect, useMemo, useRef, useState } from 'react';
import { useHolderSelector, useHolderState } from '../../../core/bloc/react';
import { useLayoutEditorBloc, useTextSelectionCubit } from '../bloc/editor_holders';
import { refitCellTransforms } from '../../../core/geometry/photo_fit';
import type { Size } from '../../../core/geometry/rect';
import { useIsTopPage } from '../../../core/navigation';
import { useScale } from '../../../core/scaling';
import type { ScreenshotController } from '../../../platform/capture/screenshot_controller';
import type { TextSelectionState } from '../../text_editing/bloc/text_selection_cubit';
import {
  CollageLayoutState,
  SingleImageLayoutState,
  type LayoutEditorState,
} from '../bloc/layout_editor_state';
import { editorCanvasGeometry, type EditorCanvasGeometry } from '../painting/canvas_geometry';
import {
  useCanvasAreaStore,
  useCanvasViewStore,
  useEditorCanvasPainter,
} from '../canvas/editor_canvas_context';
import { EditorCanvasSurface } from '../canvas/editor_canvas_surface';
import { CollageMainLayout } from './collage_main_layout';
import { FreeStylePhoto } from './free_style_photo';
import { StickerLayer } from './sticker_layer';

const selectTextIndex = (state: TextSelectionState) => state.index;

/**
 * The editor canvas: the painter's `<canvas>` over the whole capture area, and over it the
 * targets that make the painted photos, pick buttons and stickers touchable, placed from the
 * painter's own geometry. Export captures the same area through `captureHandle`.
 */
export function MainLayoutEditor({
  captureHandle,
}: {
  readonly captureHandle: ScreenshotController;
}) {
  const bloc = useLayoutEditorBloc();
  const textSelection = useTextSelectionCubit();
  const painter = useEditorCanvasPainter();
  const view = useCanvasViewStore();
  const state = useHolderState(bloc);
  const selectedTextIndex = useHolderSelector(textSelection, selectTextIndex);
  const area = useCanvasAreaStore();
  // Covered by another page, the canvas is not seen: it catches up when it is in front again.
  const isTop = useIsTopPage();
  const isTopRef = useRef(isTop);
  const { screenWidth, screenHeight } = useScale();
  const areaRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const screenRef = useRef<Size>({ width: screenWidth, height: screenHeight });
  const surfaceRef = useRef<EditorCanvasSurface | null>(null);
  const [areaSize, setAreaSize] = useState<Size>({ width: 0, height: 0 });

  useEffect(() => {
    screenRef.current = { width: screenWidth, height: screenHeight };
    surfaceRef.current?.schedule();
  }, [screenWidth, screenHeight]);

  useEffect(() => {
    const canvas = canvasRef.current;
    const element = areaRef.current;
    if (!canvas || !element) return undefined;
    const surface = new EditorCanvasSurface(canvas, {
      editor: bloc,
      view,
      textSelection,
      painter,
      screen: () => screenRef.current,
    });
    surfaceRef.current = surface;
    surface.setPaused(!isTopRef.current);
    const source = painter.captureSource(() => surface.input());
    captureHandle.attach(source);
    // Layout sizes, unaffected by the page's entrance animation (a transform).
    const measure = (size: Size) => {
      setAreaSize((old) => (old.width === size.width && old.height === size.height ? old : size));
      const ratio = window.devicePixelRatio || 1;
      surface.setArea(size, ratio);
      area.set(size, ratio);
    };
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) measure({ width: box.width, height: box.height });
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      captureHandle.detach(source);
      surface.dispose();
      surfaceRef.current = null;
    };
  }, [bloc, textSelection, captureHandle, painter, view, area]);

  useEffect(() => {
    isTopRef.current = isTop;
    surfaceRef.current?.setPaused(!isTop);
  }, [isTop]);

  const geometry = useMemo(
    () =>
      areaSize.width > 0 && areaSize.height > 0
        ? editorCanvasGeometry(state, {
            area: areaSize,
            screen: { width: screenWidth, height: screenHeight },
            measurer: painter.measurer,
            selectedTextIndex,
          })
        : null,
    [state, areaSize, screenWidth, screenHeight, selectedTextIndex, painter],
  );

  // A cell that changed size (the app bar folding, another border) keeps its photo covering it.
  useEffect(() => {
    if (!geometry) return;
    const refitted = refitCellTransforms(view.getState().cellTransforms, geometry.cells);
    for (const [cellIndex, transform] of refitted) view.setCellTransform(cellIndex, transform);
  }, [geometry, view]);

  return (
    <div
      ref={areaRef}
      data-testid="editor-canvas-area"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        // A finger on the canvas moves what it touches, never the page.
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <canvas
        ref={canvasRef}
        aria-hidden
        data-testid="editor-canvas"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
      />
      {geometry && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <PhotoLayout state={state} geometry={geometry} />
          <StickerLayer
            stickers={state.stickers}
            content={geometry.content}
            square={geometry.stickerSquare}
          />
        </div>
      )}
    </div>
  );
}

/** The photo layer by mode: the collage's cells, the free photo, or nothing yet. */
function PhotoLayout({
  state,
  geometry,
}: {
  readonly state: LayoutEditorState;
  readonly geometry: EditorCanvasGeometry;
}) {
  if (state instanceof CollageLayoutState && state.collageLayoutModel) {
    return <CollageMainLayout state={state} cells={geometry.cells} />;
  }
  if (state instanceof SingleImageLayoutState && geometry.singlePhotoBox) {
    return (
      <FreeStylePhoto state={state} content={geometry.content} box={geometry.singlePhotoBox} />
    );
  }
  return null;
}
