/*
 * Checks the scaling arithmetic without a DOM: each row gives a screen size and the three factors
 * it must yield, and sample lengths are then compared with those factors. The wide layout is tried
 * on both sides of its threshold, 575 and 576.
 */
import { describe, expect, it } from 'vitest';
import { isWideLayout, screenScale } from './screen_scale';

describe('screenScale', () => {
  it.each([
    // [screen width, screen height, width factor, height factor, text factor]
    ['the design canvas itself (height raised to 700)', 360, 690, 1, 700 / 690, 1],
    ['a 390 × 844 phone', 390, 844, 390 / 360, 844 / 690, 390 / 360],
    [
      'a screen shorter than 700 scales heights as if 700 high',
      390,
      500,
      390 / 360,
      700 / 690,
      700 / 690,
    ],
    [
      'a wide, short window takes the smaller factor for text',
      1000,
      600,
      1000 / 360,
      700 / 690,
      700 / 690,
    ],
    ['a narrow, tall window', 320, 1400, 320 / 360, 1400 / 690, 320 / 360],
  ])('%s', (_name, width, height, sw, sh, st) => {
    const scale = screenScale(width, height);
    expect(scale.scaleWidth).toBeCloseTo(sw, 10);
    expect(scale.scaleHeight).toBeCloseTo(sh, 10);
    expect(scale.scaleText).toBeCloseTo(st, 10);
    expect(scale.w(36)).toBeCloseTo(36 * sw, 10);
    expect(scale.h(69)).toBeCloseTo(69 * sh, 10);
    expect(scale.sp(14)).toBeCloseTo(14 * st, 10);
    // Radii follow the smaller factor, so a square stays square: at 1000 × 600 the factors are
    // about 2.78 and 1.014, and `r(10)` gives about 10.14.
    expect(scale.r(10)).toBeCloseTo(10 * Math.min(sw, sh), 10);
  });
});

describe('isWideLayout', () => {
  it.each([
    [575, false],
    [576, true],
    [1024, true],
    [390, false],
  ])('%d px wide → %s', (width, wide) => {
    expect(isWideLayout(width)).toBe(wide);
  });
});
