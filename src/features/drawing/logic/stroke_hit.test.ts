/*
 * Checks which strokes an eraser movement touches, and the distance functions beneath that. A
 * stroke counts as touched when its line is no further from the eraser's path than the eraser
 * radius plus half the painted width, so the expected results follow from those sums.
 */
import { describe, expect, it } from 'vitest';
import { DrawnStroke } from '../models/drawn_stroke';
import { pointSegmentDistance, segmentDistance, strokesTouched } from './stroke_hit';

const content = { x: 0, y: 0, width: 100, height: 100 };
// Width 0.1 of the shorter side: 10 px, reaching 5 px either side of its line.
const across = new DrawnStroke(0xff000000, 0.1, [0.1, 0.5, 0.9, 0.5]);
/**
 * 2 pixels wide at x = 80, from y = 10 to 90, so it reaches 1 pixel to either side.
 */
const down = new DrawnStroke(0xff000000, 0.02, [0.8, 0.1, 0.8, 0.9]);
/**
 * A single point at (20, 20), 4 pixels across.
 */
const dot = new DrawnStroke(0xff000000, 0.04, [0.2, 0.2]);
/**
 * The order matters: expected hits are positions in this array.
 */
const strokes = [across, down, dot];

describe('the eraser', () => {
  // The edge cases for the horizontal stroke at y = 50: radius 7 plus half-width 5 reaches 12, so
  // y = 62 is a touch and 62.5 is not. Past its end at x = 90, the point 97 is 7 away but the
  // reach is 1 + 5 = 6.
  it.each([
    ['on a stroke`s line', { x: 50, y: 50 }, { x: 50, y: 50 }, 0, [0]],
    ['at the painted edge, reached by its radius', { x: 50, y: 62 }, { x: 50, y: 62 }, 7, [0]],
    ['just beyond the edge and radius', { x: 50, y: 62.5 }, { x: 50, y: 62.5 }, 7, []],
    ['where two strokes cross', { x: 80, y: 50 }, { x: 80, y: 50 }, 1, [0, 1]],
    ['on a dot', { x: 21, y: 21 }, { x: 21, y: 21 }, 1, [2]],
    ['past a stroke`s end', { x: 97, y: 50 }, { x: 97, y: 50 }, 1, []],
    // A quick swipe between two samples still crosses the stroke it passed.
    ['swept across a stroke between samples', { x: 60, y: 10 }, { x: 60, y: 90 }, 1, [0]],
    ['away from every stroke', { x: 40, y: 80 }, { x: 40, y: 95 }, 4, []],
  ])('%s touches %j', (_what, from, to, radius, hit) => {
    expect(strokesTouched(strokes, from, to, radius, content)).toEqual(hit);
  });

  it('measures in the content as shown: the same share is further on a larger canvas', () => {
    const large = { x: 0, y: 0, width: 400, height: 400 };
    // 10 px beside the line on the small canvas, 40 px on the large one; half-widths 5 and 20.
    expect(strokesTouched([across], { x: 50, y: 60 }, { x: 50, y: 60 }, 6, content)).toEqual([0]);
    // 40 pixels away against a reach of 6 + 20 = 26, a miss; with radius 21 below, the reach of 41
    // is enough.
    expect(strokesTouched([across], { x: 200, y: 240 }, { x: 200, y: 240 }, 6, large)).toEqual([]);
    expect(strokesTouched([across], { x: 200, y: 240 }, { x: 200, y: 240 }, 21, large)).toEqual([
      0,
    ]);
  });

  it('measures distances to segments, crossing ones included', () => {
    expect(pointSegmentDistance({ x: 5, y: 3 }, { x: 0, y: 0 }, { x: 10, y: 0 })).toBe(3);
    // Beyond the end at (10, 0), so the distance goes to that end: sides 3 and 4 give 5.
    expect(pointSegmentDistance({ x: 13, y: 4 }, { x: 0, y: 0 }, { x: 10, y: 0 })).toBe(5);
    // Both ends coincide, so the segment is treated as a point instead of dividing by its zero
    // length.
    expect(pointSegmentDistance({ x: 2, y: 2 }, { x: 1, y: 1 }, { x: 1, y: 1 })).toBeCloseTo(
      Math.SQRT2,
    );
    // No end lies on the other segment, so the endpoint distances alone would give 5; the crossing
    // test gives 0.
    expect(segmentDistance({ x: 0, y: -5 }, { x: 0, y: 5 }, { x: -5, y: 0 }, { x: 5, y: 0 })).toBe(
      0,
    );
    expect(segmentDistance({ x: 0, y: 2 }, { x: 0, y: 5 }, { x: -5, y: 0 }, { x: 5, y: 0 })).toBe(
      2,
    );
  });
});
