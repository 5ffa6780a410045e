/*
 * Pins the two halves of preview sizing: how measured costs become one estimate, and how a cost
 * per pixel becomes a pixel count within its limits.
 */
import { describe, expect, it } from 'vitest';
import { CostEstimate, previewPixels } from './preview_cost';

describe('preview cost', () => {
  it('guesses until three measures are in, then takes the median of the last five', () => {
    const costs = new CostEstimate(7);
    costs.add(1);
    costs.add(2);
    expect(costs.estimate).toBe(7);
    // One slow run (a compile, a busy frame) does not move the estimate.
    costs.add(90);
    expect(costs.estimate).toBe(2);
    // Only five measures are kept, so the 1 drops out: 2, 3, 4, 5, 90 has 4 in the middle.
    for (const cost of [3, 4, 5]) costs.add(cost);
    expect(costs.estimate).toBe(4);
  });

  it('ignores measures that cost nothing or are no number', () => {
    const costs = new CostEstimate(7);
    // Three stored measures would end the guess, so a 7 afterwards shows that these were dropped.
    for (const cost of [0, -1, Number.NaN]) costs.add(cost);
    expect(costs.estimate).toBe(7);
  });

  it.each([
    ['within the budget of 3 ms', 3 / (100 * 1024), 4096 * 4096, 100 * 1024],
    ['at least a small preview on a slow thread', 1, 4096 * 4096, 16 * 1024],
    ['at most a large one on a fast thread', 1e-9, 4096 * 4096, 256 * 1024],
    ['never more than the picture has', 1e-9, 5000, 5000],
  ])('a preview has as many pixels as fit: %s', (_name, costPerPixel, pixels, expected) => {
    expect(previewPixels(costPerPixel, pixels)).toBeCloseTo(expected, 6);
  });
});
