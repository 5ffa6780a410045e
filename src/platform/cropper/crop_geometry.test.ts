/*
 * Pins down the arithmetic that leads from a crop frame to output pixels, using plain numbers and
 * no canvas. Tables cover the ratio each preset holds, the conversion from percentages to whole
 * pixels, the scaling under the 4096 cap and the limits of a free frame. Their edge cases guard
 * two rules: a crop stays inside the picture, and no side drops below one pixel.
 */
import { describe, expect, it } from 'vitest';
import {
  clampFreeCropSize,
  cropOutputSize,
  cropRectFromPercentages,
  decodeSizeFor,
  presetAspectRatio,
  presetLabel,
  type CropAspectRatioPreset,
} from './crop_geometry';

describe('crop presets', () => {
  it.each<[CropAspectRatioPreset, { width: number; height: number }, number | undefined, string]>([
    ['original', { width: 600, height: 400 }, 1.5, 'Original'],
    // A portrait photo keeps its own, upright ratio.
    ['original', { width: 900, height: 1200 }, 0.75, 'Original'],
    ['square', { width: 600, height: 400 }, 1, 'Square'],
    ['ratio3x2', { width: 600, height: 400 }, 1.5, '3:2'],
    ['ratio4x3', { width: 600, height: 400 }, 4 / 3, '4:3'],
    ['ratio16x9', { width: 600, height: 400 }, 16 / 9, '16:9'],
    ['free', { width: 600, height: 400 }, undefined, 'Free'],
  ])('%s of %o holds width ÷ height at %s', (preset, image, ratio, label) => {
    // `toBe` compares exactly, without a tolerance; it holds for 4 / 3 and 16 / 9 because both
    // sides evaluate the same division.
    expect(presetAspectRatio(preset, image)).toBe(ratio);
    expect(presetLabel(preset)).toBe(label);
  });
});

describe('cropRectFromPercentages', () => {
  const image = { width: 600, height: 400 };
  // Both edges are rounded and clamped separately, and the size is their difference. In the
  // negative case the left edge, -18, moves to 0 while the right edge stays at 47% of 600 = 282,
  // so the width is 282 and not 300. In the empty case the left edge is held at 599, which leaves
  // room for one pixel before 600.
  it.each([
    [
      'the whole picture',
      { x: 0, y: 0, width: 100, height: 100 },
      { x: 0, y: 0, width: 600, height: 400 },
    ],
    [
      'the centred square',
      { x: 16.6667, y: 0, width: 66.6667, height: 100 },
      { x: 100, y: 0, width: 400, height: 400 },
    ],
    [
      'rounding past the edge',
      { x: 50, y: 50, width: 50.2, height: 50.4 },
      { x: 300, y: 200, width: 300, height: 200 },
    ],
    [
      'a negative start',
      { x: -3, y: -1, width: 50, height: 50 },
      { x: 0, y: 0, width: 282, height: 196 },
    ],
    [
      'an empty area keeps one pixel',
      { x: 100, y: 100, width: 0, height: 0 },
      { x: 599, y: 399, width: 1, height: 1 },
    ],
  ])('%s', (_name, area, expected) => {
    expect(cropRectFromPercentages(area, image)).toEqual(expected);
  });
});

describe('cropOutputSize', () => {
  // The tighter side sets the scale: 8000 × 6000 gives min(4096 / 8000, 4096 / 6000) = 0.512. For
  // the strip, 2 × 0.05 = 0.1 rounds to 0 and is raised to 1, so its proportions are not kept.
  it.each([
    [
      'a small crop stays as it is',
      { width: 1200, height: 900 },
      { width: 1200, height: 900, scale: 1 },
    ],
    [
      'exactly the cap stays',
      { width: 4096, height: 4096 },
      { width: 4096, height: 4096, scale: 1 },
    ],
    [
      'a wide crop fits the cap',
      { width: 8000, height: 6000 },
      { width: 4096, height: 3072, scale: 0.512 },
    ],
    [
      'a tall crop fits the cap',
      { width: 3000, height: 8192 },
      { width: 1500, height: 4096, scale: 0.5 },
    ],
    [
      'a thin strip never goes below one pixel',
      { width: 81920, height: 2 },
      { width: 4096, height: 1, scale: 0.05 },
    ],
  ])('%s', (_name, crop, expected) => {
    const out = cropOutputSize(crop);
    expect(out).toEqual(expected);
    expect(Math.max(out.width, out.height)).toBeLessThanOrEqual(4096);
  });

  it('decodes the picture only as large as the scaled crop needs', () => {
    const image = { width: 8000, height: 6000 };
    expect(decodeSizeFor(image, cropOutputSize(image))).toEqual({ width: 4096, height: 3072 });
    // A 100 × 100 crop has scale 1, so the whole picture is asked for at full size, however small
    // the crop is.
    expect(decodeSizeFor(image, cropOutputSize({ width: 100, height: 100 }))).toEqual(image);
  });
});

describe('clampFreeCropSize', () => {
  // The two sides are clamped independently, so the wanted ratio may change: 500 × 100 becomes 300
  // × 100.
  it.each([
    [
      { width: 500, height: 100 },
      { width: 300, height: 100 },
    ],
    [
      { width: 10, height: 5 },
      { width: 32, height: 32 },
    ],
    [
      { width: 120, height: 80 },
      { width: 120, height: 80 },
    ],
  ])('%o within a 300 × 200 picture is %o', (wanted, expected) => {
    expect(clampFreeCropSize(wanted, { width: 300, height: 200 })).toEqual(expected);
  });
});
