/*
 * Checks that a canvas size turns into whole pixels no side of which passes 4096, and that the
 * label shows those pixels.
 */
import { describe, expect, it } from 'vitest';
import { layoutSizePresets } from '../../layout_size/models/layout_size_model';
import { fullSizeExportLabel, fullSizePixels } from './export_size';

describe('the full size of a canvas', () => {
  // One scale serves both sides, which keeps the shape: 6000 × 3000 is scaled by 4096 / 6000, so
  // 3000 becomes 2048. In the broken size, NaN and 0 are each replaced by 1 before scaling.
  it.each([
    ['a Story', { width: 1080, height: 1920 }, { width: 1080, height: 1920, capped: false }],
    ['a custom 800 × 600', { width: 800, height: 600 }, { width: 800, height: 600, capped: false }],
    ['a tiny profile', { width: 110, height: 110 }, { width: 110, height: 110, capped: false }],
    [
      'a wide size over the limit',
      { width: 6000, height: 3000 },
      { width: 4096, height: 2048, capped: true },
    ],
    [
      'a tall size over the limit',
      { width: 2000, height: 8192 },
      { width: 1000, height: 4096, capped: true },
    ],
    [
      'exactly the limit',
      { width: 4096, height: 4096 },
      { width: 4096, height: 4096, capped: false },
    ],
    [
      'fractional pixels',
      { width: 1080.4, height: 1349.6 },
      { width: 1080, height: 1350, capped: false },
    ],
    ['a broken size', { width: Number.NaN, height: 0 }, { width: 1, height: 1, capped: false }],
  ])('of %s', (_name, size, expected) => {
    expect(fullSizePixels(size)).toEqual(expected);
  });

  it('is labelled with its pixels', () => {
    // Relies on the preset at index 6 being 1080 × 1920; reordering the presets breaks this.
    expect(fullSizeExportLabel(fullSizePixels(layoutSizePresets[6]))).toBe('Full size 1080 × 1920');
  });
});
