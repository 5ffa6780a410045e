/*
 * Runs `fitPixels` on sizes within and beyond a limit, checking the size it gives and its pixel
 * count.
 */
import { describe, expect, it } from 'vitest';
import { fitPixels } from './fit_pixels';

describe('fitPixels', () => {
  it.each([
    [{ width: 4000, height: 3000 }, 12e6, { width: 4000, height: 3000 }],
    [{ width: 8000, height: 6000 }, 12e6, { width: 4000, height: 3000 }],
    [{ width: 100000, height: 10 }, 1e5, { width: 31622, height: 3 }],
  ])('%o within %d pixels is %o', (size, max, expected) => {
    const fitted = fitPixels(size, max);
    expect(fitted).toEqual(expected);
    // In the last row a million pixels shrink by √0.1, and rounding down leaves 31622 × 3 = 94866.
    expect(fitted.width * fitted.height).toBeLessThanOrEqual(max);
  });
});
