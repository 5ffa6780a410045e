import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Size } from '../../../core/geometry/rect';
import { useScale } from '../../../core/scaling';
import { useLayoutEditorBloc, useTextSelectionCubit } from '../bloc/editor_holders';
import type { EditorCanvas } from '../canvas/editor_canvas_context';
import { EditorCanvasSurface } from '../canvas/editor_canvas_surface';
import { canvasRectInArea } from '../painting/canvas_geometry';

/**
 * The editor's canvas as the editor shows it — the same paint of the same area, pan, zoom and
 * placements included — scaled down to fit the room given, and not touchable. The pages that
 * preview a choice over the editor (filters, backgrounds) show it above their sheets; the
 * photos drawn here are the ones the editor and the export draw.
 */
export function EditorCanvasPreview({ canvas }: { readonly canvas: EditorCanvas }) {
  const bloc = useLayoutEditorBloc();
  const textSelection = useTextSelectionCubit();
  const { screenWidth, screenHeight } = useScale();
  const area = useSyncExternalStore(canvas.area.subscribe, canvas.area.get, canvas.area.get);
  const roomRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const surfaceRef = useRef<EditorCanvasSurface | null>(null);
  const screenRef = useRef<Size>({ width: screenWidth, height: screenHeight });
  const [room, setRoom] = useState<Size>({ width: 0, height: 0 });

  useEffect(() => {
    screenRef.current = { width: screenWidth, height: screenHeight };
    surfaceRef.current?.schedule();
  }, [screenWidth, screenHeight]);

  useEffect(() => {
    const element = canvasRef.current;
    if (!element) return undefined;
    const surface = new EditorCanvasSurface(element, {
      editor: bloc,
      view: canvas.view,
      textSelection,
      painter: canvas.painter,
      screen: () => screenRef.current,
    });
    surfaceRef.current = surface;
    const shown = canvas.area.get();
    if (shown) surface.setArea(shown.size, shown.devicePixelRatio);
    return () => {
      surface.dispose();
      surfaceRef.current = null;
    };
  }, [bloc, textSelection, canvas]);

  useEffect(() => {
    if (area) surfaceRef.current?.setArea(area.size, area.devicePixelRatio);
  }, [area]);

  useEffect(() => {
    const element = roomRef.current;
    if (!element) return undefined;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box) return;
      setRoom((old) =>
        old.width === box.width && old.height === box.height
          ? old
          : { width: box.width, height: box.height },
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Bands and all, as the export holds it.
  const fitted = area ? canvasRectInArea(room, area.size.width / area.size.height) : null;
  return (
    <div
      ref={roomRef}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <canvas
        ref={canvasRef}
        aria-hidden
        data-testid="editor-canvas-preview"
        style={{
          display: 'block',
          flex: 'none',
          width: fitted?.width ?? 0,
          height: fitted?.height ?? 0,
        }}
      />
    </div>
  );
}
