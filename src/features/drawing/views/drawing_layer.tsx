/*
 * Turns pointer events over the canvas into strokes or erasures. One effect attaches the listeners
 * and holds the gesture under way in a local variable, so samples are drawn straight to the live
 * canvas without a React render. Pointer down fixes the tool, the layer's origin and the content
 * rectangle for the whole gesture. Moves then either feed the stroke builder and paint the
 * segments it returns, or erase along the path since the last sample. Pointer up or cancel sends
 * the finished stroke, or the end of the erasing, to the editor's bloc.
 */
import { useLingui } from '@lingui/react/macro';
import { useEffect, useRef } from 'react';
import { useHolderState } from '../../../core/bloc/react';
import type { Point, Rect } from '../../../core/geometry/rect';
import { argbToCss } from '../../../core/theme/colors';
import { useLayoutEditorBloc } from '../../../editor/editor_holders';
import {
  LayoutDrawingEraseEnded,
  LayoutDrawingStrokeAdded,
  LayoutDrawingStrokeErased,
} from '../../../editor/layout_editor_event';
import { useDrawingSession } from '../bloc/drawing_session_cubit';
import { kEraserRadius } from '../models/brush_sizes';
import { StrokeBuilder } from '../logic/stroke_builder';
import { strokesTouched } from '../logic/stroke_hit';
import { paintSegments, setBrush, type StrokeSegment } from '../painting/stroke_path';

/** Every sample of a move, where the browser merged several into one event. */
function samplesOf(event: PointerEvent): PointerEvent[] {
  // Browsers without `getCoalescedEvents`, and events whose list is empty, fall back to the event
  // itself, so a move yields at least one sample.
  const merged = typeof event.getCoalescedEvents === 'function' ? event.getCoalescedEvents() : [];
  return merged.length > 0 ? merged : [event];
}

/**
 * Over the whole canvas while drawing: takes every finger, so nothing beneath is moved or
 * selected. The stroke under the finger is drawn on a canvas of its own over the content, piece
 * by piece as samples arrive; when the finger leaves it goes to the editor, whose painter draws
 * it from then on.
 */
export function DrawingLayer({ content }: { readonly content: Rect }) {
  const { t } = useLingui();
  const bloc = useLayoutEditorBloc();
  const session = useDrawingSession();
  // Subscribed for the label only; the listeners read `session.state` directly when a finger goes
  // down.
  const sessionState = useHolderState(session);
  const layerRef = useRef<HTMLDivElement>(null);
  const liveRef = useRef<HTMLCanvasElement>(null);
  // Lets the listeners see the latest rectangle without being an effect dependency. If `content`
  // were one, a layout change would rerun the effect and drop the stroke in progress.
  const contentRef = useRef(content);
  useEffect(() => {
    contentRef.current = content;
  }, [content]);

  useEffect(() => {
    const layer = layerRef.current;
    const live = liveRef.current;
    if (!layer || !live) return undefined;
    const ratio = window.devicePixelRatio || 1;
    // The one gesture under way, or null. A null `brush` means it erases; `erased` records whether
    // it hit a stroke.
    let active: {
      readonly id: number;
      readonly origin: Point;
      readonly content: Rect;
      readonly brush: StrokeBuilder | null;
      last: Point;
      erased: boolean;
    } | null = null;
    let clearFrame: number | null = null;

    // Sizes the bitmap in device pixels and lets drawing use layer coordinates. With ratio 2 and
    // content at x = 10, layer x = 15 maps to 2 · 15 − 20 = pixel 10. Dimensions are assigned only
    // when they differ, because assigning one clears the bitmap and resets the context's state.
    const sizeLive = (c: Rect) => {
      const w = Math.max(1, Math.round(c.width * ratio));
      const h = Math.max(1, Math.round(c.height * ratio));
      if (live.width !== w) live.width = w;
      if (live.height !== h) live.height = h;
      const ctx = live.getContext('2d');
      ctx?.setTransform(ratio, 0, 0, ratio, -c.x * ratio, -c.y * ratio);
      return ctx;
    };
    const clearLive = () => {
      const ctx = live.getContext('2d');
      if (!ctx) return;
      ctx.save();
      // The identity transform makes the rectangle below count in bitmap pixels; `restore` brings
      // back the drawing transform and the brush.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, live.width, live.height);
      ctx.restore();
    };
    // Each segment is a path of its own, and the round caps hide the joints. The pen set at
    // pointer down is still in force.
    const draw = (segments: ReadonlyArray<StrokeSegment>) => {
      const ctx = live.getContext('2d');
      if (!ctx) return;
      for (const segment of segments) paintSegments(ctx, [segment]);
    };
    const at = (e: PointerEvent, origin: Point): Point => ({
      x: e.clientX - origin.x,
      y: e.clientY - origin.y,
    });
    // Tests the whole way between two samples, so that a fast finger does not skip strokes lying
    // between them.
    const erase = (from: Point, to: Point) => {
      if (!active) return;
      const hit = strokesTouched(
        bloc.state.drawingStrokes,
        from,
        to,
        kEraserRadius,
        active.content,
      );
      // From the top down, so that each position still names its stroke.
      for (const position of hit.reverse()) bloc.add(new LayoutDrawingStrokeErased(position));
      if (hit.length > 0) active.erased = true;
    };

    const down = (e: PointerEvent) => {
      e.stopPropagation();
      // A second finger is ignored until the first one ends, as are mouse buttons other than the
      // main one. Propagation is already stopped, so these do not reach the ancestors either.
      if (active || (e.pointerType === 'mouse' && e.button !== 0)) return;
      e.preventDefault();
      const box = layer.getBoundingClientRect();
      const origin = { x: box.left, y: box.top };
      const c = contentRef.current;
      const point = at(e, origin);
      const tool = session.state;
      // With capture, moves and the release keep arriving here when the finger leaves the layer.
      layer.setPointerCapture?.(e.pointerId);
      if (tool.tool === 'eraser') {
        active = { id: e.pointerId, origin, content: c, brush: null, last: point, erased: false };
        // A path of no length, so that a tap erases too. `active` must be set first, since `erase`
        // reads its content.
        erase(point, point);
        return;
      }
      // The previous stroke's clearing may still be waiting for its frame and would wipe the start
      // of this one. It is cancelled, and the canvas is cleared right away instead.
      if (clearFrame !== null) cancelAnimationFrame(clearFrame);
      clearFrame = null;
      const ctx = sizeLive(c);
      clearLive();
      // The brush is set after sizing, because a resize would reset it.
      if (ctx) setBrush(ctx, argbToCss(tool.color), tool.brushPx);
      const brush = new StrokeBuilder(tool.color, tool.brushPx, c);
      brush.start(point);
      active = { id: e.pointerId, origin, content: c, brush, last: point, erased: false };
      // A tap is a dot, shown at once.
      if (ctx) paintSegments(ctx, [], point);
    };
    const move = (e: PointerEvent) => {
      if (!active || e.pointerId !== active.id) return;
      e.stopPropagation();
      for (const sample of samplesOf(e)) {
        const point = at(sample, active.origin);
        if (active.brush) draw(active.brush.add(point));
        else erase(active.last, point);
        active.last = point;
      }
    };
    const end = (e: PointerEvent) => {
      if (!active || e.pointerId !== active.id) return;
      e.stopPropagation();
      const ended = active;
      // Freed before the work below, so the next finger can start a gesture.
      active = null;
      if (!ended.brush) {
        // An eraser gesture that touched nothing reports nothing.
        if (ended.erased) bloc.add(new LayoutDrawingEraseEnded());
        return;
      }
      // Draws the last half segment, up to where the finger left, so the live picture is complete
      // until the editor's takes over.
      draw(ended.brush.finish());
      const stroke = ended.brush.toStroke();
      if (stroke) bloc.add(new LayoutDrawingStrokeAdded(stroke));
      // The editor canvas paints the stroke in the next frame; this one lets go of it then.
      clearFrame = requestAnimationFrame(() => {
        clearFrame = null;
        clearLive();
      });
    };

    layer.addEventListener('pointerdown', down);
    layer.addEventListener('pointermove', move);
    layer.addEventListener('pointerup', end);
    // A finger the browser takes back still leaves the stroke it drew.
    layer.addEventListener('pointercancel', end);
    // Besides removing the listeners, cancels a clearing still waiting, and the zero sizes drop
    // the canvas's bitmap.
    return () => {
      layer.removeEventListener('pointerdown', down);
      layer.removeEventListener('pointermove', move);
      layer.removeEventListener('pointerup', end);
      layer.removeEventListener('pointercancel', end);
      if (clearFrame !== null) cancelAnimationFrame(clearFrame);
      live.width = 0;
      live.height = 0;
    };
  }, [bloc, session]);

  // `touchAction: 'none'` keeps the browser from taking the finger for scrolling or zooming, which
  // would cancel the stroke. The canvas ignores pointers, so they land on the layer around it.
  return (
    <div
      ref={layerRef}
      role="application"
      aria-label={sessionState.tool === 'eraser' ? t`Erase on the canvas` : t`Draw on the canvas`}
      data-testid="drawing-layer"
      style={{
        position: 'absolute',
        inset: 0,
        touchAction: 'none',
        cursor: 'crosshair',
      }}
    >
      <canvas
        ref={liveRef}
        aria-hidden
        style={{
          position: 'absolute',
          left: content.x,
          top: content.y,
          width: content.width,
          height: content.height,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
