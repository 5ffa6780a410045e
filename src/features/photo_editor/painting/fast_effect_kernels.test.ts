/*
 * Holds the fast row kernels to the bytes of the plain chain, `applyEffects`, which acts as the
 * reference. A seeded picture goes through a handful of plans by both routes, and the outputs must
 * match exactly, with no tolerance. The fast route is taken as row ranges, as an unaligned write,
 * as a blur stage finished separately, and as bands cut out with their context. No accelerator is
 * passed, so it is the TypeScript path that is compared. The band cutter is then checked on its
 * own for coverage, context and band count.
 */
import { describe, expect, it } from 'vitest';
import { BlendMode, BlendModeColorFilter } from '../../../core/graphics';
import { PhotoAdjustState } from '../models/photo_adjust_state';
import { applyEffects, blurHalo, type PixelBuffer } from './effect_kernels';
import { planEffects } from './effect_plan';
import { effectBands } from './effect_bands';
import { applyEffectRows, blurStage, finishStage } from './fast_effect_kernels';

/** Noise with a few flat patches; with `corners`, the left columns fade out as rounded corners would. */
function picture(width: number, height: number, corners: boolean): PixelBuffer {
  const data = new Uint8ClampedArray(width * height * 4);
  let seed = 99;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // The product can pass 2⁵³ and lose low bits, but doubles round the same way on every run,
      // so the noise is repeatable.
      seed = (seed * 1103515245 + 12345) >>> 0;
      const flat = x > width / 2 && y > height / 2;
      data[i] = flat ? 250 : seed >>> 24;
      data[i + 1] = flat ? 3 : (seed >>> 16) & 255;
      data[i + 2] = flat ? 128 : (seed >>> 8) & 255;
      // Only rows near the top and bottom get transparency, so a tall enough picture sends both
      // opaque and translucent rows through the kernels.
      const edge = corners && x < 6 && (y < 6 || y >= height - 6);
      data[i + 3] = edge ? [0, 0, 40, 90, 160, 230][x] : 255;
    }
  }
  return { data, width, height };
}

const neutral = new BlendModeColorFilter(0x00000000, BlendMode.saturation);
/**
 * Tests below pick entries 1 and 2 by index, so the order matters.
 */
const plans = [
  ['colour stages only', planEffects(new PhotoAdjustState(0.4, 0.6, 0, -0.3, 0), neutral, 1)],
  [
    'a catalogue filter and a blur',
    planEffects(
      new PhotoAdjustState(-0.2, 0.3, 0, 0.2, 1.2),
      new BlendModeColorFilter(0xff9db2bf, BlendMode.modulate),
      1,
    ),
  ],
  [
    'tint, a wide blur and a translucent filter',
    planEffects(
      new PhotoAdjustState(0.1, -0.5, 0.6, 0.7, 2.5),
      new BlendModeColorFilter(0x80ff2040, BlendMode.modulate),
      1,
    ),
  ],
  [
    'darkening to the clamp',
    planEffects(
      new PhotoAdjustState(-1, 1, 0, 1, 0.5),
      new BlendModeColorFilter(0xff102030, BlendMode.srcOver),
      1,
    ),
  ],
] as const;

function rows(buffer: PixelBuffer, y0: number, y1: number): number[] {
  return [...buffer.data.subarray(y0 * buffer.width * 4, y1 * buffer.width * 4)];
}

describe('applyEffectRows', () => {
  const cases = plans.flatMap(([name, plan]) =>
    [false, true].map((corners) => [name, corners, plan] as const),
  );

  it.each(cases)(
    'gives the reference bytes for every row range: %s, corners %s',
    (_n, corners, plan) => {
      const src = picture(23, 40, corners);
      const reference = applyEffects(src, plan);
      // The whole picture, its top edge, an inner range, a single row and its bottom edge; the end
      // row is exclusive.
      for (const [y0, y1] of [
        [0, 40],
        [0, 3],
        [5, 17],
        [17, 18],
        [33, 40],
      ]) {
        const out = new Uint8ClampedArray((y1 - y0) * 23 * 4);
        applyEffectRows(src, plan, y0, y1, out);
        expect([...out]).toEqual(rows(reference, y0, y1));
      }
    },
  );

  it('writes into a buffer at a byte offset that is not a whole pixel', () => {
    const [, plan] = plans[1];
    const src = picture(9, 8, true);
    // Three spare bytes in front put the first pixel at byte 3, where a Uint32Array view cannot
    // start, so the kernel must fill a separate word buffer and copy it back.
    const out = new Uint8ClampedArray(3 + 9 * 8 * 4);
    applyEffectRows(src, plan, 0, 8, out, 3);
    expect([...out.subarray(3)]).toEqual(rows(applyEffects(src, plan), 0, 8));
  });

  it.each(plans)('the blurred picture finished again gives the reference bytes: %s', (_n, plan) => {
    const src = picture(31, 19, true);
    // The stage between the two calls is stored as float32, which must not change a byte.
    expect([...finishStage(blurStage(src, plan), plan).data]).toEqual([
      ...applyEffects(src, plan).data,
    ]);
  });

  it('a band cut with its blur context gives the rows of the whole picture, corners included', () => {
    const [, plan] = plans[2];
    const src = picture(17, 60, true);
    const whole = applyEffects(src, plan);
    for (const band of effectBands(17, 60, plan.blurSigma, 4)) {
      const strip = {
        width: 17,
        height: band.to - band.from,
        data: src.data.slice(band.from * 68, band.to * 68),
      };
      const out = new Uint8ClampedArray((band.y1 - band.y0) * 68);
      // Rows are counted from the strip's top: with `from` 12 and `y0` 20, the kept rows start at
      // 8.
      applyEffectRows(strip, plan, band.y0 - band.from, band.y1 - band.from, out);
      expect([...out]).toEqual(rows(whole, band.y0, band.y1));
    }
  });
});

describe('effectBands', () => {
  it.each([
    [1200, 900, 2, 7],
    [1122, 975, 6, 14],
    [300, 50, 0, 14],
    [40, 3000, 18, 3],
  ])(
    'covers every row of %d × %d (σ %d, %d workers) once, with the blur’s context',
    (w, h, sigma, workers) => {
      const bands = effectBands(w, h, sigma, workers);
      const halo = blurHalo(sigma);
      expect(bands[0].y0).toBe(0);
      expect(bands.at(-1)!.y1).toBe(h);
      bands.forEach((band, i) => {
        // With the first band at 0 and the last ending at `h`, touching neighbours rule out gaps
        // and overlaps.
        if (i > 0) expect(band.y0).toBe(bands[i - 1].y1);
        expect(band.from).toBe(Math.max(0, band.y0 - halo));
        expect(band.to).toBe(Math.min(h, band.y1 + halo));
      });
    },
  );

  it('cuts a large picture into a few bands per worker and a small one into few bands', () => {
    // Two bands for each of the 7 workers make 14.
    expect(effectBands(1200, 900, 2, 7).length).toBeGreaterThanOrEqual(14);
    expect(effectBands(300, 50, 0, 14).length).toBeLessThanOrEqual(2);
  });
});
