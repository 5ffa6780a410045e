/*
 * Checks the smoothing geometry and the canvas calls of the stroke painter without a real canvas.
 * The first group works on plain points: it builds segments from a fixed zigzag and compares their
 * ends, their control points and the piecewise result with the whole one. The second group passes
 * strokes held as shares of the content through the painter and reads back the calls logged by a
 * recording context.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from '../../../core/geometry/rect';
import type { PaintContext } from '../../../core/graphics/surface';
import { DrawnStroke } from '../models/drawn_stroke';
import {
  closingSegment,
  paintDrawing,
  segmentsOnArrival,
  strokeSegments,
  type StrokeSegment,
} from './stroke_path';

/**
 * Five samples with three inner corners, so the smoothed stroke is an opening line, three curves
 * and a closing line.
 */
const zigzag: Point[] = [
  { x: 0, y: 0 },
  { x: 10, y: 0 },
  { x: 10, y: 10 },
  { x: 20, y: 10 },
  { x: 20, y: 20 },
];

/** A point of the segment at t ∈ [0, 1]. */
function pointOn(s: StrokeSegment, t: number): Point {
  // A line has no control point. Its midpoint stands in, which makes the quadratic formula reduce
  // to the straight line.
  const c = s.control ?? { x: (s.from.x + s.to.x) / 2, y: (s.from.y + s.to.y) / 2 };
  const u = 1 - t;
  return {
    x: u * u * s.from.x + 2 * u * t * c.x + t * t * s.to.x,
    y: u * u * s.from.y + 2 * u * t * c.y + t * t * s.to.y,
  };
}

describe('a smoothed stroke', () => {
  it('starts and ends where the finger did, in one unbroken line', () => {
    const segments = strokeSegments(zigzag);
    expect(segments[0].from).toEqual(zigzag[0]);
    expect(segments[segments.length - 1].to).toEqual(zigzag[zigzag.length - 1]);
    for (let i = 1; i < segments.length; i++) expect(segments[i].from).toEqual(segments[i - 1].to);
  });

  it('rounds each corner: curves between midpoints bent towards the sample', () => {
    const curves = strokeSegments(zigzag).filter((s) => s.control);
    expect(curves.map((s) => s.control)).toEqual(zigzag.slice(1, -1));
    expect(curves[0]).toEqual({
      from: { x: 5, y: 0 },
      control: { x: 10, y: 0 },
      to: { x: 10, y: 5 },
    });
    // The corner itself is cut: the curve passes inside it.
    const middle = pointOn(curves[0], 0.5);
    // At t = 0.5, x is 0.25·5 + 0.5·10 + 0.25·10 = 8.75 and y is 0.25·5 = 1.25, so the curve
    // misses the corner at (10, 0).
    expect(middle.x).toBeLessThan(10);
    expect(middle.y).toBeGreaterThan(0);
  });

  it('drawn piece by piece as samples arrive is the same stroke as drawn whole', () => {
    const pieces: StrokeSegment[] = [];
    // Each slice is the list as it stood when sample k arrived. k = 0 adds nothing, since one
    // sample has no segment yet.
    for (let k = 0; k < zigzag.length; k++)
      pieces.push(...segmentsOnArrival(zigzag.slice(0, k + 1), k));
    pieces.push(...closingSegment(zigzag));
    expect(pieces).toEqual(strokeSegments(zigzag));
  });

  it.each([
    ['no samples', [] as Point[], 0],
    ['one sample (a dot)', [{ x: 3, y: 4 }], 0],
    [
      'two samples (a line)',
      [
        { x: 0, y: 0 },
        { x: 8, y: 0 },
      ],
      2,
    ],
  ])('of %s has %i segments', (_what, points, n) => {
    // Two samples give two lines meeting at the midpoint: 0 to 4 on arrival, then 4 to 8 on
    // closing.
    expect(strokeSegments(points)).toHaveLength(n);
  });
});

/** A context that records the calls the painter makes. */
function recorder() {
  const calls: string[] = [];
  // `lineWidth` has to exist on the target, because the painter reads it back for a dot's radius;
  // a missing key would come back as a recording function.
  const ctx = new Proxy({ lineWidth: 1 } as Record<string, unknown>, {
    get(target, key: string) {
      if (key in target) return target[key];
      return (...args: number[]) =>
        calls.push(
          `${key}(${args.map((a) => (typeof a === 'number' ? +a.toFixed(3) : a)).join(',')})`,
        );
    },
    set(target, key: string, value) {
      target[key] = value;
      // The other pen settings are stored but not logged, so the exact call lists below leave them
      // out.
      if (key === 'lineWidth' || key === 'strokeStyle') calls.push(`${key}=${String(value)}`);
      return true;
    },
  });
  return { ctx: ctx as unknown as PaintContext, calls };
}

describe('the drawing painted over the content', () => {
  const stroke = new DrawnStroke(0xffff0000, 0.05, [0, 0, 0.5, 0.5, 1, 0]);

  it('scales with the content: places by its sides, width by its shorter side', () => {
    const small = recorder();
    paintDrawing(small.ctx, [stroke], { x: 10, y: 20, width: 200, height: 100 });
    // The shorter side is 100, so the width is 0.05 · 100 = 5. The points land at (10,20),
    // (110,70) and (210,20), with midpoints (60,45) and (160,45).
    expect(small.calls).toEqual([
      'save()',
      'strokeStyle=#ff0000',
      'lineWidth=5',
      'beginPath()',
      'moveTo(10,20)',
      'lineTo(60,45)',
      'quadraticCurveTo(110,70,160,45)',
      'lineTo(210,20)',
      'stroke()',
      'restore()',
    ]);
    const large = recorder();
    paintDrawing(large.ctx, [stroke], { x: 0, y: 0, width: 400, height: 400 });
    expect(large.calls).toContain('lineWidth=20');
    expect(large.calls).toContain('quadraticCurveTo(200,200,300,100)');
  });

  it('paints a single sample as a dot of the brush`s width, and nothing for no strokes', () => {
    const { ctx, calls } = recorder();
    paintDrawing(ctx, [new DrawnStroke(0xff000000, 0.1, [0.5, 0.5])], {
      x: 0,
      y: 0,
      width: 100,
      height: 100,
    });
    // The brush is 0.1 · 100 = 10 wide, so the dot's radius is 5.
    expect(calls).toContain(`arc(50,50,5,0,${+(Math.PI * 2).toFixed(3)})`);
    expect(calls).toContain('fill()');
    const none = recorder();
    paintDrawing(none.ctx, [], { x: 0, y: 0, width: 100, height: 100 });
    // Not even `save()` is expected: the painter returns before it touches the context.
    expect(none.calls).toEqual([]);
  });
});
