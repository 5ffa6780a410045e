import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { useHolderSelector, useHolderState } from '../../../core/bloc/react';
import {
  useLayoutEditorBloc,
  useOneSelection,
  useTextSelectionCubit,
} from '../../../editor/editor_holders';
import { refitCellTransforms } from '../../../core/geometry/photo_fit';
import type { Size } from '../../../core/geometry/rect';
import { useIsTopPage } from '../../../core/navigation';
import { useScale } from '../../../core/scaling';
import type { ScreenshotController } from '../../../platform/capture/screenshot_controller';
import type { TextSelectionState } from '../../../editor/text_selection_cubit';
import {
  CollageLayoutState,
  SingleImageLayoutState,
  type LayoutEditorState,
} from '../../../editor/layout_editor_state';
import {
  useDrawingSession,
  type DrawingSessionState,
} from '../../drawing/bloc/drawing_session_cubit';
import { DrawingLayer } from '../../drawing/views/drawing_layer';
import { editorCanvasGeometry, type EditorCanvasGeometry } from '../painting/canvas_geometry';
import { bindBackgroundTap } from '../logic/canvas/background_tap';
import { useEditorCanvas } from '../logic/canvas/editor_canvas_context';
import { EditorCanvasSurface } from '../logic/canvas/editor_canvas_surface';
import { CollageMainLayout } from './collage_main_layout';
import { FreeStylePhoto } from './free_style_photo';
import { EditedTextTile } from './edited_text_tile';
import { StickerLayer } from './sticker_layer';

const selectTextIndex = (state: TextSelectionState) => state.index;
const isDrawing = (state: DrawingSessionState) => state.active;

/**
 * The editor canvas: the painter's `<canvas>` over the whole capture area, and over it the
 * targets that make the painted photos, pick buttons, stickers and texts touchable, placed from the
 * painter's own geometry. Export captures the canvas within it through `captureHandle`.
 */
export function MainLayoutEditor({
  captureHandle,
}: {
  readonly captureHandle: ScreenshotController;
}) {
  const bloc = useLayoutEditorBloc();
  const textSelection = useTextSelectionCubit();
  const { painter, view, live } = useEditorCanvas();
  // A page above covers this canvas: it need not be painted until it shows again.
  const isTop = useIsTopPage();
  const isTopRef = useRef(isTop);
  const state = useHolderState(bloc);
  const selectedTextIndex = useHolderSelector(textSelection, selectTextIndex);
  const { screenWidth, screenHeight } = useScale();
  const areaRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const stageRef = useRef<HTMLDivElement>(null);
  const screenRef = useRef<Size>({ width: screenWidth, height: screenHeight });
  const surfaceRef = useRef<EditorCanvasSurface | null>(null);
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  const endSelection = useOneSelection();
  const drawing = useHolderSelector(useDrawingSession(), isDrawing);

  // A tap on the canvas away from every item lets go of whatever is selected.
  useEffect(() => {
    const element = areaRef.current;
    return element ? bindBackgroundTap(element, endSelection) : undefined;
  }, [endSelection]);

  useEffect(() => {
    screenRef.current = { width: screenWidth, height: screenHeight };
    surfaceRef.current?.schedule();
  }, [screenWidth, screenHeight]);

  useEffect(() => {
    const canvas = canvasRef.current;
    const element = areaRef.current;
    const stage = stageRef.current;
    if (!canvas || !element || !stage) return undefined;
    const resized = (size: Size) => {
      setArea((old) => (old.width === size.width && old.height === size.height ? old : size));
      live.changed();
    };
    const surface = new EditorCanvasSurface(
      canvas,
      { editor: bloc, view, textSelection, painter, screen: () => screenRef.current },
      stage,
      resized,
    );
    surfaceRef.current = surface;
    surface.setPaused(!isTopRef.current);
    const input = () => surface.input();
    const source = painter.captureSource(input);
    captureHandle.attach(source);
    live.attach(input, () => canvasRef.current);
    // Layout sizes, unaffected by the page's entrance animation (a transform). The canvas and
    // the targets over it take a new size once it rests (see EditorCanvasSurface).
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box)
        surface.setArea({ width: box.width, height: box.height }, window.devicePixelRatio || 1);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      captureHandle.detach(source);
      live.detach(input);
      surface.dispose();
      surfaceRef.current = null;
    };
  }, [bloc, textSelection, captureHandle, painter, view, live]);

  // Before the browser paints: an uncovered canvas is painted in the frame that shows it.
  useLayoutEffect(() => {
    isTopRef.current = isTop;
    surfaceRef.current?.setPaused(!isTop);
  }, [isTop]);

  // A face that arrives changes the texts' boxes: the targets over them are measured again.
  const fontsVersion = useSyncExternalStore(
    useCallback((listener: () => void) => painter.subscribeFonts(listener), [painter]),
    () => painter.fontsVersion,
  );
  const geometry = useMemo(
    () =>
      area.width > 0 && area.height > 0
        ? editorCanvasGeometry(state, {
            area,
            screen: { width: screenWidth, height: screenHeight },
            measurer: painter.measurer,
            selectedTextIndex,
          })
        : null,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the measurer reads the fonts
    [state, area, screenWidth, screenHeight, selectedTextIndex, painter, fontsVersion],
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
      {/* Sized and placed by the canvas surface: the painted size, centred in the area. */}
      <div ref={stageRef} style={{ position: 'absolute', left: 0, top: 0 }}>
        <canvas
          ref={canvasRef}
          aria-hidden
          data-testid="editor-canvas"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            display: 'block',
          }}
        />
        {geometry && (
          // Its own stacking context: the controls of a selected item rise over the other items,
          // never over the page.
          <div style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
            <PhotoLayout state={state} geometry={geometry} canvas={canvasRef} />
            <StickerLayer
              stickers={state.stickers}
              content={geometry.content}
              square={geometry.stickerSquare}
            />
            <EditedTextTile
              state={state}
              geometry={geometry}
              screen={{ width: screenWidth, height: screenHeight }}
            />
          </div>
        )}
        {/* Over every target: while drawing, photos, stickers and texts stay where they are. */}
        {geometry && drawing && <DrawingLayer content={geometry.content} />}
      </div>
    </div>
  );
}

/** The photo layer by mode: the collage's cells, the free photo, or nothing yet. */
function PhotoLayout({
  state,
  geometry,
  canvas,
}: {
  readonly state: LayoutEditorState;
  readonly geometry: EditorCanvasGeometry;
  readonly canvas: RefObject<HTMLCanvasElement | null>;
}) {
  if (state instanceof CollageLayoutState && state.collageLayoutModel) {
    return <CollageMainLayout state={state} geometry={geometry} canvas={canvas} />;
  }
  if (state instanceof SingleImageLayoutState && geometry.singlePhotoBox) {
    return (
      <FreeStylePhoto state={state} content={geometry.content} box={geometry.singlePhotoBox} />
    );
  }
  return null;
}
