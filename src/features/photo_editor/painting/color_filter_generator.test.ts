/*
 * Checks the colour matrices by their coefficients and, for brightness, by applying them to a
 * pixel. Comparisons are exact where the arithmetic allows it and to 12 digits where sines or
 * rounding get in the way.
 */
import { describe, expect, it } from 'vitest';
import {
  clampSaturation,
  brightnessAdjustMatrix,
  hueAdjustMatrix,
  identityColorMatrix,
  saturationAdjustMatrix,
} from './color_filter_generator';

/**
 * Nothing is clamped to 0–255, so an offset of −127.5 on a red of 10 shows as −117.5.
 */
function apply(m: ReadonlyArray<number>, [r, g, b, a]: number[]): number[] {
  return [0, 1, 2, 3].map(
    (row) =>
      m[row * 5] * r +
      m[row * 5 + 1] * g +
      m[row * 5 + 2] * b +
      m[row * 5 + 3] * a +
      m[row * 5 + 4],
  );
}

describe('colour matrices', () => {
  it.each([
    ['brightness', brightnessAdjustMatrix],
    ['saturation', saturationAdjustMatrix],
    ['hue', hueAdjustMatrix],
  ])('%s of exactly 0 is the identity', (_name, make) => {
    expect(make(0)).toEqual([...identityColorMatrix]);
    // In JavaScript −0 === 0 holds, so the early return for zero covers it too.
    expect(make(-0)).toEqual([...identityColorMatrix]);
  });

  it.each([
    [0.5, 50],
    [1, 100],
    [-0.5, -127.5],
    [-1, -255],
  ])('brightness %d offsets red, green and blue by %d and leaves alpha', (v, offset) => {
    expect(apply(brightnessAdjustMatrix(v), [10, 20, 30, 255])).toEqual([
      10 + offset,
      20 + offset,
      30 + offset,
      255,
    ]);
  });

  it('saturation −1 is the weighted grey', () => {
    const m = saturationAdjustMatrix(-1);
    for (const row of [0, 1, 2]) {
      // At −1, k is 0 and each colour row is left with the bare weights, so exact equality holds.
      expect(m.slice(row * 5, row * 5 + 5)).toEqual([0.3086, 0.6094, 0.082, 0, 0]);
    }
    expect(m.slice(15)).toEqual([0, 0, 0, 1, 0]);
  });

  it('saturation below −1 is raised to −1, with no upper bound', () => {
    expect(clampSaturation(-1.5)).toBe(-1);
    // The matrix function does not clamp by itself: −1.5 passed directly would give k = −0.5.
    expect(saturationAdjustMatrix(clampSaturation(-1.5))).toEqual(saturationAdjustMatrix(-1));
    expect(clampSaturation(1.7)).toBe(1.7);
  });

  it('saturation 1 exaggerates three times as fast as −1 greys (k = 4)', () => {
    const m = saturationAdjustMatrix(1);
    // k goes from 1 to 4 here but only from 1 to 0 at −1. The red diagonal becomes −0.9258 + 4 =
    // 3.0742.
    expect(m[0]).toBeCloseTo(0.3086 * -3 + 4, 12);
    expect(m[1]).toBeCloseTo(0.6094 * -3, 12);
  });

  it('hue ±1 are the same half turn, and 0.5 turns pure red a quarter', () => {
    const plus = hueAdjustMatrix(1);
    const minus = hueAdjustMatrix(-1);
    // The sines of π and −π are tiny and opposite in floating point, not zero, so the entries are
    // only nearly equal.
    plus.forEach((v, i) => expect(v).toBeCloseTo(minus[i], 12));
    const quarter = hueAdjustMatrix(0.5);
    // cos = 0, sin = 1: the red column is (0.213 − 0.213, 0.213 + 0.143, 0.213 − 0.787)
    expect(quarter[0]).toBeCloseTo(0, 12);
    expect(quarter[5]).toBeCloseTo(0.356, 12);
    expect(quarter[10]).toBeCloseTo(-0.574, 12);
  });

  it('uses 1 − 0.715 for the green coefficient, as 64-bit floating point computes it', () => {
    // At θ = π: c = −1, s ≈ 0, so the coefficient is 0.715 − 0.28500000000000003 + 0.14·s.
    const m = hueAdjustMatrix(1);
    const s = Math.sin(Math.PI);
    // Exact on purpose: the expected sum repeats the generator's order of operations, and
    // regrouping the terms there could change the last bit.
    expect(m[6]).toBe(0.715 + Math.cos(Math.PI) * 0.28500000000000003 + s * 0.14);
    expect(1 - 0.715).toBe(0.28500000000000003);
  });
});
