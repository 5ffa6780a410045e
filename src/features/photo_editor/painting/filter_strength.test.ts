/*
 * Checks that a weakened colour filter gives nearly the same bytes as blending the unfiltered and
 * filtered pictures directly. Five sample pixels go through the real effect plan and kernels, and
 * the unfiltered result, computed once at load, is the baseline. The kernels must leave the sample
 * buffer unchanged, since all the runs read it.
 */
import { describe, expect, it } from 'vitest';
import { BlendMode, BlendModeColorFilter } from '../../../core/graphics';
import { initialPhotoAdjustState } from '../models/photo_adjust_state';
import { applyEffects, type PixelBuffer } from './effect_kernels';
import { planEffects } from './effect_plan';
import { filterAtStrength } from './filter_strength';

// Light, dark, saturated and half-covered pixels.
const photo: PixelBuffer = {
  width: 5,
  height: 1,
  data: new Uint8ClampedArray([
    250, 240, 230, 255, 12, 40, 80, 255, 200, 30, 160, 255, 90, 180, 20, 128, 128, 128, 128, 255,
  ]),
};

function through(filter: BlendModeColorFilter): Uint8ClampedArray {
  return applyEffects(photo, planEffects(initialPhotoAdjustState, filter, 1)).data;
}

// The chain keeps colour premultiplied: the unfiltered picture is the chain without a filter.
const plain = through(new BlendModeColorFilter(0x00000000, BlendMode.saturation));

/**
 * The first two take the path that moves each channel towards white, the last two the path that
 * scales the alpha. At strength 0.5 the red 0x86 (134) becomes 195, and the alpha 0xb0 (176)
 * becomes 88.
 */
const filters: ReadonlyArray<readonly [string, BlendModeColorFilter]> = [
  ['a warm catalogue filter', new BlendModeColorFilter(0xff862b0d, BlendMode.modulate)],
  ['the darkest catalogue filter', new BlendModeColorFilter(0xff151515, BlendMode.modulate)],
  ['a translucent colour wash', new BlendModeColorFilter(0xb04d96ff, BlendMode.color)],
  ['an opaque grey through saturation', new BlendModeColorFilter(0xff808080, BlendMode.saturation)],
];

describe('filterAtStrength', () => {
  it.each(filters)('mixes the unfiltered and the filtered colour: %s', (_, filter) => {
    const full = through(filter);
    for (const t of [0.1, 0.25, 0.5, 0.8]) {
      const mixed = through(filterAtStrength(filter, t));
      for (let i = 0; i < plain.length; i++) {
        const expected = plain[i] + t * (full[i] - plain[i]);
        // A half-covered pixel's colour is kept premultiplied, at half the precision.
        const slack = plain[i - (i % 4) + 3] === 255 ? 1 : 2;
        // Byte 13 belongs to the pixel whose alpha sits at 13 - 1 + 3 = 15 and is 128, so it may
        // be off by 2.
        expect(Math.abs(mixed[i] - expected), `strength ${t}, byte ${i}`).toBeLessThanOrEqual(
          slack,
        );
      }
    }
  });

  it.each(filters)('shows nothing at 0 and the filter itself at 1: %s', (_, filter) => {
    expect(through(filterAtStrength(filter, 0))).toEqual(plain);
    // Identity, not equality: full strength must hand back the same object.
    expect(filterAtStrength(filter, 1)).toBe(filter);
  });

  it('keeps a strength out of range inside 0–1, and takes a broken one as whole', () => {
    const filter = filters[0][1];
    expect(filterAtStrength(filter, 7)).toBe(filter);
    expect(filterAtStrength(filter, Number.NaN)).toBe(filter);
    expect(through(filterAtStrength(filter, -3))).toEqual(plain);
  });
});
