import { describe, expect, it } from 'vitest';
import { effectBands, kMinBandPixels, wholeBand } from './effect_bands';
import { blurHalo } from './effect_kernels';

describe('effectBands', () => {
  it.each([
    // width, height, sigma, workers
    [1000, 600, 0, 4],
    [1000, 600, 2, 4],
    [200, 600, 1, 2],
    [4000, 3000, 3, 4],
    [50, 17, 5, 4],
    [1, 1, 0, 1],
  ])(
    '%i × %i, sigma %d, %i workers: every row once, in order, with its blur context',
    (width, height, sigma, workers) => {
      const bands = effectBands(width, height, sigma, workers);
      const halo = blurHalo(sigma);
      expect(bands[0].y0).toBe(0);
      expect(bands.at(-1)!.y1).toBe(height);
      bands.forEach((band, i) => {
        if (i > 0) expect(band.y0).toBe(bands[i - 1].y1);
        expect(band.from).toBe(Math.max(0, band.y0 - halo));
        expect(band.to).toBe(Math.min(height, band.y1 + halo));
      });
    },
  );

  it.each([
    // A few bands for each worker on a large picture.
    [4000, 3000, 0, 4, 12],
    // None smaller than the least pixels worth a message: a narrow picture gets fewer.
    [200, 600, 0, 4, Math.ceil(600 / Math.ceil(kMinBandPixels / 200))],
    // None thinner than the blur's reach.
    [4000, 100, 10, 4, Math.ceil(100 / blurHalo(10))],
  ])('%i × %i, sigma %d, %i workers: %i bands', (width, height, sigma, workers, count) => {
    expect(effectBands(width, height, sigma, workers)).toHaveLength(count);
  });

  it('gives a picture with no rows no band, and the whole picture as one band when asked', () => {
    expect(effectBands(100, 0, 2, 4)).toEqual([]);
    expect(wholeBand(72)).toEqual({ y0: 0, y1: 72, from: 0, to: 72 });
  });
});
