import { useEffect, useRef } from 'react';
import type { Size } from '../../../core/geometry/rect';
import { useScale } from '../../../core/scaling';
import { useLayoutEditorBloc, useTextSelectionCubit } from '../../../editor/editor_holders';
import { useEditorCanvas } from '../logic/canvas/editor_canvas_context';
import { EditorCanvasMirror } from '../logic/canvas/editor_canvas_surface';

/**
 * The editor's canvas, live, filling this box as large as it fits: exactly the editor's picture
 * (the same area, pan, zoom, stickers and texts), and every change to the editor state shows at
 * once. It takes no touches; the page it is on decides what a touch does.
 */
export function EditorCanvasMirrorView() {
  const bloc = useLayoutEditorBloc();
  const textSelection = useTextSelectionCubit();
  const { painter, view, live } = useEditorCanvas();
  const { screenWidth, screenHeight } = useScale();
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const screenRef = useRef<Size>({ width: screenWidth, height: screenHeight });

  useEffect(() => {
    screenRef.current = { width: screenWidth, height: screenHeight };
  }, [screenWidth, screenHeight]);

  useEffect(() => {
    const canvas = canvasRef.current;
    const box = boxRef.current;
    if (!canvas || !box) return undefined;
    const mirror = new EditorCanvasMirror(
      canvas,
      { editor: bloc, view, textSelection, painter, screen: () => screenRef.current },
      live.input,
    );
    const observer = new ResizeObserver((entries) => {
      const rect = entries[entries.length - 1]?.contentRect;
      if (rect)
        mirror.setBox({ width: rect.width, height: rect.height }, window.devicePixelRatio || 1);
    });
    observer.observe(box);
    const unfollow = live.subscribe(() => mirror.schedule());
    return () => {
      unfollow();
      observer.disconnect();
      mirror.dispose();
    };
  }, [bloc, textSelection, painter, view, live]);

  return (
    <div
      ref={boxRef}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <canvas
        ref={canvasRef}
        aria-hidden
        data-testid="editor-canvas-mirror"
        style={{ position: 'absolute', display: 'block' }}
      />
    </div>
  );
}
