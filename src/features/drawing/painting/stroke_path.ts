import type { Point, Rect } from '../../../core/geometry/rect';
import type { PaintContext } from '../../../core/graphics/surface';
import { argbToCss } from '../../../core/theme/colors';
import { strokePointsIn, strokeUnit, type DrawnStroke } from '../models/drawn_stroke';

/** A piece of a smoothed stroke: a line, or a quadratic curve bent towards `control`. */
export interface StrokeSegment {
  readonly from: Point;
  readonly control?: Point;
  readonly to: Point;
}

function mid(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * The segments that became final when point `k` of `points` arrived: each curve runs between
 * the midpoints of neighbouring samples and bends towards the sample between them, so the
 * finger's corners come out round and no curve changes once drawn.
 */
export function segmentsOnArrival(points: ReadonlyArray<Point>, k: number): StrokeSegment[] {
  if (k < 1 || k >= points.length) return [];
  if (k === 1) return [{ from: points[0], to: mid(points[0], points[1]) }];
  const before = points[k - 2];
  const corner = points[k - 1];
  return [{ from: mid(before, corner), control: corner, to: mid(corner, points[k]) }];
}

/** The last piece, from the last midpoint to where the finger left. */
export function closingSegment(points: ReadonlyArray<Point>): StrokeSegment[] {
  const n = points.length;
  if (n < 2) return [];
  return [{ from: mid(points[n - 2], points[n - 1]), to: points[n - 1] }];
}

/** The whole smoothed stroke through `points`; empty for fewer than two. */
export function strokeSegments(points: ReadonlyArray<Point>): StrokeSegment[] {
  const out: StrokeSegment[] = [];
  for (let k = 1; k < points.length; k++) out.push(...segmentsOnArrival(points, k));
  out.push(...closingSegment(points));
  return out;
}

function traceSegment(ctx: PaintContext, s: StrokeSegment): void {
  if (s.control) ctx.quadraticCurveTo(s.control.x, s.control.y, s.to.x, s.to.y);
  else ctx.lineTo(s.to.x, s.to.y);
}

/** Sets the pen for a stroke `width` wide in `color`. */
export function setBrush(ctx: PaintContext, color: string, width: number): void {
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

/** Strokes `segments` as one path (a single point as a dot). */
export function paintSegments(
  ctx: PaintContext,
  segments: ReadonlyArray<StrokeSegment>,
  dot?: Point,
): void {
  ctx.beginPath();
  if (segments.length === 0) {
    if (!dot) return;
    ctx.arc(dot.x, dot.y, ctx.lineWidth / 2, 0, Math.PI * 2);
    ctx.fill();
    return;
  }
  ctx.moveTo(segments[0].from.x, segments[0].from.y);
  for (const s of segments) traceSegment(ctx, s);
  ctx.stroke();
}

/** The drawing's strokes over `content`, in order, each smoothed as it was drawn. */
export function paintDrawing(
  ctx: PaintContext,
  strokes: ReadonlyArray<DrawnStroke>,
  content: Rect,
): void {
  if (strokes.length === 0) return;
  const unit = strokeUnit(content);
  ctx.save();
  for (const stroke of strokes) {
    const points = strokePointsIn(stroke, content);
    if (points.length === 0) continue;
    setBrush(ctx, argbToCss(stroke.color), stroke.width * unit);
    paintSegments(ctx, strokeSegments(points), points[0]);
  }
  ctx.restore();
}
