import type { Color } from '../../../core/graphics';
import type { Point, Rect } from '../../../core/geometry/rect';

/**
 * One stroke of the brush, in the canvas content's own units so that it scales with the canvas:
 * each point as shares of the content's width and height, the width as a share of its shorter
 * side. Compared by identity, as stickers and texts are.
 */
export class DrawnStroke {
  constructor(
    readonly color: Color,
    readonly width: number,
    /** x0, y0, x1, y1, … */
    readonly points: ReadonlyArray<number>,
  ) {}

  get pointCount(): number {
    return this.points.length >> 1;
  }
}

/** The length the content's shares are taken of for a stroke's width. */
export function strokeUnit(content: Rect): number {
  return Math.min(content.width, content.height);
}

/** A stroke's points where they land in `content`, in its units (logical pixels). */
export function strokePointsIn(stroke: DrawnStroke, content: Rect): Point[] {
  const out: Point[] = [];
  const p = stroke.points;
  for (let i = 0; i + 1 < p.length; i += 2) {
    out.push({ x: content.x + p[i] * content.width, y: content.y + p[i + 1] * content.height });
  }
  return out;
}

/** A point on the canvas as shares of `content`. */
export function toContentShare(point: Point, content: Rect): Point {
  return {
    x: content.width > 0 ? (point.x - content.x) / content.width : 0,
    y: content.height > 0 ? (point.y - content.y) / content.height : 0,
  };
}
