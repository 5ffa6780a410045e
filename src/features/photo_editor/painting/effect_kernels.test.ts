/*
 * Checks the pixel effects on tiny pictures whose results can be worked out by hand. Cases either
 * build a plan from adjustments and a filter with `planEffects`, or spread the empty plan `none`
 * and set one stage, so that nothing else can change the result; `applyEffects` then runs the plan
 * on a buffer. Small tolerances on hue and luminosity leave room for byte rounding. Turning and
 * mirroring are tested without a plan.
 */
import { describe, expect, it } from 'vitest';
import { BlendMode, BlendModeColorFilter } from '../../../core/graphics';
import { PhotoAdjustState } from '../models/photo_adjust_state';
import {
  applyEffects,
  blurHalo,
  mirrorPixels,
  quarterTurns,
  rotateQuarterTurns,
  type PixelBuffer,
} from './effect_kernels';
import { kUneditedPlan as none, planEffects, tintFilter } from './effect_plan';

/**
 * Alpha 0 makes this filter do nothing, so a plan built with it shows the adjustments alone.
 */
const neutral = new BlendModeColorFilter(0x00000000, BlendMode.saturation);

function image(width: number, height: number, pixels: number[][]): PixelBuffer {
  return { width, height, data: new Uint8ClampedArray(pixels.flat()) };
}

/**
 * Four bytes per pixel: (2, 1) in a picture 3 wide starts at (1 × 3 + 2) × 4 = 20.
 */
function pixel(buf: PixelBuffer, x: number, y: number): number[] {
  const i = (y * buf.width + x) * 4;
  return [...buf.data.slice(i, i + 4)];
}

/**
 * These weights differ from those of the saturation matrix, so this is not the grey that
 * saturation −1 gives: (200, 100, 50) is 124.5 here and 126.76 there.
 */
function lum([r, g, b]: number[]): number {
  return 0.3 * r + 0.59 * g + 0.11 * b;
}

/**
 * Hue in degrees, from 0 up to but not including 360. Adding 360 folds negative angles: (255, 64,
 * 129) gives −20.4 and so 339.6. A grey has d = 0 and yields NaN, so only coloured pixels may be
 * passed.
 */
function hueOf([r, g, b]: number[]): number {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

/**
 * The transparent middle pixel shows whether a stage paints where the photo has nothing.
 */
const sample = image(3, 1, [
  [200, 100, 50, 255],
  [0, 0, 0, 0],
  [12, 240, 99, 255],
]);

describe('planEffects', () => {
  it('the neutral filter and the initial adjustments plan nothing at all', () => {
    expect(planEffects(new PhotoAdjustState(), neutral, 3)).toEqual(none);
  });

  it('a blur under a tenth of a device pixel is dropped; larger ones scale with the pixel ratio', () => {
    expect(planEffects(new PhotoAdjustState(0, 0, 0, 0, 0.03), neutral, 3).blurSigma).toBe(0);
    expect(planEffects(new PhotoAdjustState(0, 0, 0, 0, 2), neutral, 3).blurSigma).toBe(6);
  });

  it('the tint alpha is 255 × tint rounded', () => {
    // 255 × 0.5 = 127.5 rounds up to 128, which is 0x80. The shift reads the colour as an unsigned
    // number, whatever its sign as a 32-bit integer.
    expect(tintFilter(0.5).color >>> 0).toBe(0x80ff4081);
    expect(tintFilter(1).color >>> 0).toBe(0xffff4081);
  });
});

describe('applyEffects', () => {
  it('with nothing planned returns every byte as it was', () => {
    expect([...applyEffects(sample, none).data]).toEqual([...sample.data]);
  });

  it.each([
    ['Night 4', 0xff151515, 21 / 255],
    ['Vintage 5', 0xfff5f5f5, 245 / 255],
  ])('modulate with %s multiplies every channel', (_name, color, factor) => {
    const plan = planEffects(
      new PhotoAdjustState(),
      new BlendModeColorFilter(color, BlendMode.modulate),
      1,
    );
    const out = applyEffects(sample, plan);
    expect(pixel(out, 0, 0)).toEqual([200, 100, 50].map((v) => Math.round(v * factor)).concat(255));
    expect(pixel(out, 1, 0)).toEqual([0, 0, 0, 0]);
  });

  // Multiply gives 200 × 128 / 255 = 100.4, so 100. The srcOver colour has alpha 128, about half:
  // red is 255 × 0.502 + 200 × 0.498 = 227.6, so 228.
  it.each([
    // An opaque colour through each mode over the pixel (200, 100, 50).
    ['multiply', 0xff808080, (px: number[]) => expect(px.slice(0, 3)).toEqual([100, 50, 25])],
    ['srcOver', 0x80ff0000, (px: number[]) => expect(px.slice(0, 3)).toEqual([228, 50, 25])],
    [
      'saturation',
      0xff777777,
      (px: number[]) => {
        // A grey colour has no saturation: the pixel turns grey at its own luminosity.
        expect(px[0]).toBe(px[1]);
        expect(px[1]).toBe(px[2]);
        expect(Math.abs(px[0] - lum([200, 100, 50]))).toBeLessThan(1);
      },
    ],
    ['luminosity', 0xffffffff, (px: number[]) => expect(px.slice(0, 3)).toEqual([255, 255, 255])],
    [
      'hue',
      0xff0000ff,
      (px: number[]) => {
        expect(Math.abs(hueOf(px) - 240)).toBeLessThan(2);
        expect(Math.abs(lum(px) - lum([200, 100, 50]))).toBeLessThan(1.5);
      },
    ],
  ] as const)('blend mode %s', (mode, color, check) => {
    const out = applyEffects(sample, { ...none, filter: { color, mode } });
    check(pixel(out, 0, 0));
    expect(pixel(out, 0, 0)[3]).toBe(255);
    expect(pixel(out, 1, 0)).toEqual([0, 0, 0, 0]);
  });

  it('tint 1 takes the pink hue with the photo’s own luminosity', () => {
    // Grey has no hue of its own, so the hue measured below can only come from the tint.
    const grey = image(1, 1, [[128, 128, 128, 255]]);
    const out = pixel(
      applyEffects(grey, planEffects(new PhotoAdjustState(0, 0, 1), neutral, 1)),
      0,
      0,
    );
    expect(Math.abs(lum(out) - 128)).toBeLessThan(1.5);
    expect(Math.abs(hueOf(out) - hueOf([255, 0x40, 0x81]))).toBeLessThan(2);
    expect(out[3]).toBe(255);
  });

  it('tint 0 leaves the photo unchanged', () => {
    const out = applyEffects(sample, planEffects(new PhotoAdjustState(0, 0, 0), neutral, 1));
    expect([...out.data]).toEqual([...sample.data]);
  });

  it('saturation −1 gives the weighted grey; hue ±1 give the same picture', () => {
    const grey = pixel(
      applyEffects(sample, planEffects(new PhotoAdjustState(0, -1), neutral, 1)),
      0,
      0,
    );
    const g = Math.round(0.3086 * 200 + 0.6094 * 100 + 0.082 * 50);
    expect(grey).toEqual([g, g, g, 255]);
    // Hue ±1 is a half turn either way, which ends at the same angle.
    const plus = applyEffects(sample, planEffects(new PhotoAdjustState(0, 0, 0, 1), neutral, 1));
    const minus = applyEffects(sample, planEffects(new PhotoAdjustState(0, 0, 0, -1), neutral, 1));
    expect([...plus.data]).toEqual([...minus.data]);
  });

  it('clamps each stage: full brightness turns a bright pixel white, then darkening cannot go below 0', () => {
    const out = applyEffects(sample, planEffects(new PhotoAdjustState(1), neutral, 1));
    expect(pixel(out, 0, 0)).toEqual([255, 200, 150, 255]);
    const dark = applyEffects(sample, planEffects(new PhotoAdjustState(-0.5), neutral, 1));
    // 200 − 127.5 = 72.5, which the byte store rounds to an even 72.
    expect(pixel(dark, 0, 0)).toEqual([72, 0, 0, 255]);
  });

  it('keeps transparent pixels transparent through every colour stage', () => {
    const plan = planEffects(
      new PhotoAdjustState(0.8, 0.5, 0.7, 0.3),
      new BlendModeColorFilter(0xff27374d, BlendMode.modulate),
      1,
    );
    expect(pixel(applyEffects(sample, plan), 1, 0)).toEqual([0, 0, 0, 0]);
    // Ordinary source-over would paint the empty pixel red; here the result must keep the photo's
    // own alpha.
    const over = { ...none, filter: { color: 0xffff0000, mode: 'srcOver' as const } };
    expect(pixel(applyEffects(sample, over), 1, 0)).toEqual([0, 0, 0, 0]);
    expect(pixel(applyEffects(sample, over), 0, 0)).toEqual([255, 0, 0, 255]);
  });

  it('blur spreads an edge, keeps a flat area and does not darken the border (clamped edges)', () => {
    const w = 20;
    const rows = Array.from({ length: w * 3 }, (_, i) =>
      i % w < w / 2 ? [0, 0, 0, 255] : [240, 240, 240, 255],
    );
    const edge = image(w, 3, rows);
    const out = applyEffects(edge, { ...none, blurSigma: 2 });
    for (const y of [0, 1, 2]) {
      // With a reach of 6 pixels, column 0 sees only black pixels and column 19 only light ones,
      // provided that reads past the border repeat the border pixel.
      expect(pixel(out, 0, y)).toEqual([0, 0, 0, 255]);
      expect(pixel(out, w - 1, y)).toEqual([240, 240, 240, 255]);
      expect(pixel(out, w / 2 - 1, y)[0]).toBeGreaterThan(40);
      expect(pixel(out, w / 2, y)[0]).toBeLessThan(200);
    }
    expect(blurHalo(2)).toBe(6);
  });

  it('a strip with the blur halo gives exactly the rows of the whole picture', () => {
    const w = 7;
    const h = 30;
    // There are 210 pixels and the factor 37 is odd, so no two share a red value and a shift by a
    // row or a column would show.
    const px = Array.from({ length: w * h }, (_, i) => [
      (i * 37) % 256,
      (i * 91) % 256,
      (i * 13) % 256,
      255,
    ]);
    const whole = image(w, h, px);
    const plan = {
      ...planEffects(new PhotoAdjustState(0.2, 0.3, 0.1, 0.2), neutral, 1),
      blurSigma: 1.5,
    };
    const full = applyEffects(whole, plan);
    const halo = blurHalo(plan.blurSigma);
    const y0 = 10;
    const y1 = 18;
    // The halo must fit on both sides, at most 10 rows above and 12 below, as the slice does not
    // clamp these bounds to the picture.
    const from = y0 - halo;
    const to = y1 + halo;
    const strip = { width: w, height: to - from, data: whole.data.slice(from * w * 4, to * w * 4) };
    const part = applyEffects(strip, plan);
    // Row `halo` of the strip is row `y0` of the picture. The halo rows themselves are left out,
    // since their own context was cut off.
    expect([...part.data.slice(halo * w * 4, (halo + y1 - y0) * w * 4)]).toEqual([
      ...full.data.slice(y0 * w * 4, y1 * w * 4),
    ]);
  });
});

describe('rotation and mirror', () => {
  // 3 × 2 picture, each pixel marked by its red channel.
  const marked = image(3, 2, [
    [1, 0, 0, 255],
    [2, 0, 0, 255],
    [3, 0, 0, 255],
    [4, 0, 0, 255],
    [5, 0, 0, 255],
    [6, 0, 0, 255],
  ]);
  const reds = (b: PixelBuffer) => [...b.data].filter((_, i) => i % 4 === 0);

  it.each([
    [4, 0],
    [-1, 3],
    [5, 1],
    [-6, 2],
  ])('rotate %d draws like rotate %d', (a, b) => {
    // Turns wrap modulo 4 into 0 to 3: −6 + 8 = 2.
    expect(quarterTurns(a)).toBe(b);
    expect(reds(rotateQuarterTurns(marked, a))).toEqual(reds(rotateQuarterTurns(marked, b)));
  });

  it('a quarter turn clockwise swaps the size and brings the bottom-left corner to the top-left', () => {
    const r = rotateQuarterTurns(marked, 1);
    expect([r.width, r.height]).toEqual([2, 3]);
    // Rows 1 2 3 and 4 5 6 become 4 1, 5 2 and 6 3: each old column, read from the bottom up, is a
    // new row.
    expect(reds(r)).toEqual([4, 1, 5, 2, 6, 3]);
  });

  it('rotate 1 then hFlip mirrors left to right on screen: the top-left corner stays top-left', () => {
    const r = mirrorPixels(rotateQuarterTurns(marked, 1), true);
    // The original top-left (1) went to the top-right by the turn; the mirror brings it back.
    expect(reds(r)).toEqual([1, 4, 2, 5, 3, 6]);
    // False mirrors top to bottom: the rows swap order and keep their own content.
    const v = mirrorPixels(rotateQuarterTurns(marked, 1), false);
    expect(reds(v)).toEqual([6, 3, 5, 2, 4, 1]);
  });
});
