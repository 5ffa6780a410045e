import type { Point, Rect } from '../../../core/geometry/rect';
import { strokePointsIn, strokeUnit, type DrawnStroke } from '../models/drawn_stroke';

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** The distance from `p` to the segment `a`–`b`. */
export function pointSegmentDistance(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  const t = len2 > 0 ? clamp01(((p.x - a.x) * dx + (p.y - a.y) * dy) / len2) : 0;
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

function cross(o: Point, a: Point, b: Point): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

function segmentsCross(a: Point, b: Point, c: Point, d: Point): boolean {
  const d1 = cross(c, d, a);
  const d2 = cross(c, d, b);
  const d3 = cross(a, b, c);
  const d4 = cross(a, b, d);
  return ((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0));
}

/** The shortest distance between the segments `a`–`b` and `c`–`d`. */
export function segmentDistance(a: Point, b: Point, c: Point, d: Point): number {
  if (segmentsCross(a, b, c, d)) return 0;
  return Math.min(
    pointSegmentDistance(a, c, d),
    pointSegmentDistance(b, c, d),
    pointSegmentDistance(c, a, b),
    pointSegmentDistance(d, a, b),
  );
}

/**
 * The positions of the strokes the eraser touches as the finger goes from `from` to `to`
 * (logical pixels on the canvas), `radius` around it. The smoothed curve stays within the
 * samples' polyline, so the polyline is what is tested; a stroke is touched where the eraser
 * reaches its painted edge.
 */
export function strokesTouched(
  strokes: ReadonlyArray<DrawnStroke>,
  from: Point,
  to: Point,
  radius: number,
  content: Rect,
): number[] {
  const unit = strokeUnit(content);
  const hit: number[] = [];
  strokes.forEach((stroke, index) => {
    const reach = radius + (stroke.width * unit) / 2;
    const points = strokePointsIn(stroke, content);
    if (points.length === 1) {
      if (pointSegmentDistance(points[0], from, to) <= reach) hit.push(index);
      return;
    }
    for (let i = 1; i < points.length; i++) {
      if (segmentDistance(from, to, points[i - 1], points[i]) <= reach) {
        hit.push(index);
        return;
      }
    }
  });
  return hit;
}
