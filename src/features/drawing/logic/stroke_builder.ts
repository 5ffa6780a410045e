import type { Color } from '../../../core/graphics';
import type { Point, Rect } from '../../../core/geometry/rect';
import { DrawnStroke, strokeUnit } from '../models/drawn_stroke';
import { closingSegment, segmentsOnArrival, type StrokeSegment } from '../painting/stroke_path';

/**
 * Samples closer than this to the last one kept add nothing a finger can see and only weigh the
 * draft, logical pixels.
 */
export const kMinSampleDistance = 1.5;

/** Shares of the content are kept to this many decimals: a tenth of a pixel on a 4096 canvas. */
const kShareDecimals = 5;

function roundShare(v: number): number {
  const f = 10 ** kShareDecimals;
  return Math.round(v * f) / f;
}

/**
 * The stroke under a finger, built as it moves: each sample kept gives back the segments that
 * became final, so the view draws only those, never the whole stroke again.
 */
export class StrokeBuilder {
  private readonly points: Point[] = [];
  private pending: Point | null = null;

  constructor(
    readonly color: Color,
    /** Logical pixels on the content as shown. */
    readonly widthPx: number,
    private readonly content: Rect,
  ) {}

  get samples(): ReadonlyArray<Point> {
    return this.points;
  }

  /** The first sample, where the finger came down. */
  start(at: Point): void {
    this.points.push(at);
  }

  /** A sample on the way; gives the segments it made final. */
  add(at: Point): StrokeSegment[] {
    const last = this.points[this.points.length - 1];
    if (!last) {
      this.start(at);
      return [];
    }
    if (Math.hypot(at.x - last.x, at.y - last.y) < kMinSampleDistance) {
      // Too close to keep yet, but it may be where the finger leaves.
      this.pending = at;
      return [];
    }
    this.pending = null;
    this.points.push(at);
    return segmentsOnArrival(this.points, this.points.length - 1);
  }

  /** The finger left: the last piece to draw. */
  finish(): StrokeSegment[] {
    const last = this.points[this.points.length - 1];
    if (this.pending && last && (this.pending.x !== last.x || this.pending.y !== last.y)) {
      this.points.push(this.pending);
      this.pending = null;
      return [
        ...segmentsOnArrival(this.points, this.points.length - 1),
        ...closingSegment(this.points),
      ];
    }
    return closingSegment(this.points);
  }

  /** The stroke as the editor keeps it; null when nothing was drawn. */
  toStroke(): DrawnStroke | null {
    const { content } = this;
    const unit = strokeUnit(content);
    if (this.points.length === 0 || !(unit > 0)) return null;
    const shares: number[] = [];
    for (const p of this.points) {
      shares.push(
        roundShare((p.x - content.x) / content.width),
        roundShare((p.y - content.y) / content.height),
      );
    }
    return new DrawnStroke(this.color, this.widthPx / unit, shares);
  }
}
