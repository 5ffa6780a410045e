/*
 * Holds the seven later adjustments to two things: what they should do to a picture, and that each
 * way of computing them gives the same bytes. Slider values become a plan through planEffects, and
 * applyEffects turns plan and picture into the reference. The first tests look at that reference
 * and at the tone table; the last group compares it with the row functions, with and without
 * WebAssembly, with bands cut for workers and with the preview's two stages. Those comparisons are
 * exact, so a change to the arithmetic of one path has to be made in the others too.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { modulePath } from '../../../../scripts/wasm/build';
import { BlendMode, BlendModeColorFilter } from '../../../core/graphics';
import { kToneFields, PhotoAdjustState, type PhotoToneValues } from '../models/photo_adjust_state';
import { planBands } from './effect_bands';
import { applyEffects, planForRows, type EffectPlan, type PixelBuffer } from './effect_kernels';
import { kUneditedPlan, planEffects } from './effect_plan';
import { applyEffectRows, blurStage, finishStage, toneTable } from './fast_effect_kernels';
import { WasmEffectRows } from './wasm_effect_rows';

/**
 * Adds nothing to a plan by itself, so the plans below hold only what the adjustments ask for.
 */
const neutral = new BlendModeColorFilter(0x00000000, BlendMode.saturation);

type Field = keyof PhotoToneValues;

/** Each later adjustment with the two ends of its slider. */
const ends: ReadonlyArray<readonly [Field, number, number]> = [
  ['contrast', -1, 1],
  ['exposure', -1, 1],
  ['warmth', -1, 1],
  ['highlights', -1, 1],
  ['shadows', -1, 1],
  ['sharpen', 0, 1],
  ['vignette', 0, 1],
];

/**
 * The default blur of 0.001 is small enough that no blur is planned, which the test of zeros
 * relies on when it expects the unedited plan.
 */
const adjust = (tone: Partial<PhotoToneValues>, blur = 0.001) =>
  new PhotoAdjustState(0, 0, 0, 0, blur, tone);

/**
 * None of the twelve values is 0, so no adjustment drops out of the combined plan.
 */
const allTwelve = new PhotoAdjustState(0.15, 0.3, 0.2, -0.25, 1.2, {
  contrast: 0.5,
  exposure: -0.3,
  warmth: 0.6,
  highlights: -0.7,
  shadows: 0.8,
  sharpen: 0.9,
  vignette: 0.75,
});

/** Noise, a flat patch and (with `corners`) rounded corners fading out at the left. */
function picture(width: number, height: number, corners = false): PixelBuffer {
  const data = new Uint8ClampedArray(width * height * 4);
  // A fixed seed gives the same noise on each run, so a mismatch can be reproduced.
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      seed = (seed * 1103515245 + 12345) >>> 0;
      const flat = x > width / 2 && y > height / 2;
      data[i] = flat ? 230 : seed >>> 24;
      data[i + 1] = flat ? 20 : (seed >>> 16) & 255;
      data[i + 2] = flat ? 128 : (seed >>> 8) & 255;
      // Alpha climbs 0, 0, 90, 200 over the first four columns, in the top and bottom four rows
      // only. A picture of 1 × 4 is therefore transparent throughout, and in one of 7 × 3 each row
      // has the fade.
      const edge = corners && x < 4 && (y < 4 || y >= height - 4);
      data[i + 3] = edge ? [0, 0, 90, 200][x] : 255;
    }
  }
  return { data, width, height };
}

function pixel(buf: PixelBuffer, x: number, y: number): number[] {
  const i = (y * buf.width + x) * 4;
  return [...buf.data.slice(i, i + 4)];
}

const flat = (rgb: number[], w = 9, h = 9): PixelBuffer => ({
  width: w,
  height: h,
  data: new Uint8ClampedArray(Array.from({ length: w * h }, () => [...rgb, 255]).flat()),
});

describe('the later adjustments at 0', () => {
  it.each(kToneFields)('%s at 0 plans nothing and leaves every byte as it was', (field) => {
    expect(planEffects(adjust({ [field]: 0 }), neutral, 3)).toEqual(kUneditedPlan);
    const src = picture(13, 11, true);
    // Beside stages that do run, a 0 adds nothing either.
    const base = new PhotoAdjustState(0.2, 0.3, 0, 0, 1);
    // The other stages run in both plans, so a difference can only come from the added 0.
    const withZero = new PhotoAdjustState(0.2, 0.3, 0, 0, 1, { [field]: 0 });
    expect([...applyEffects(src, planEffects(withZero, neutral, 1)).data]).toEqual([
      ...applyEffects(src, planEffects(base, neutral, 1)).data,
    ]);
  });

  it('a tone curve and a vignette at their neutral settings change no byte of the chain', () => {
    const curve = { exposure: 1, contrast: 1, highlights: 0, shadows: 0, warmRed: 1, warmBlue: 1 };
    // The table holds 256 entries for each of three channels, one channel after the other. At
    // neutral settings each entry is its own index.
    const table = toneTable(curve);
    for (let c = 0; c < 3; c++) {
      expect([...table.subarray(c * 256, c * 256 + 256)]).toEqual([...Array(256).keys()]);
    }
    const src = picture(12, 9, true);
    // Unlike a slider at 0, which plans nothing, this plan does carry a tone curve and a vignette,
    // and they must still come out exact.
    const plan = { ...kUneditedPlan, tone: curve, vignette: { strength: 0 } };
    expect([...applyEffects(src, plan).data]).toEqual([...applyEffects(src, kUneditedPlan).data]);
  });
});

describe('the later adjustments at the ends of their sliders', () => {
  // Sharpen looks at neighbouring pixels and the vignette at the position, so neither can be read
  // off a table of single values.
  const tonal = ends.filter(([f]) => f !== 'sharpen' && f !== 'vignette');

  it.each(tonal.flatMap(([f, lo, hi]) => [[f, lo] as const, [f, hi] as const]))(
    '%s %d keeps each channel’s curve rising and black and white apart',
    (field, value) => {
      const tone = planEffects(adjust({ [field]: value }), neutral, 1).tone;
      expect(tone).not.toBeNull();
      const table = toneTable(tone!);
      for (let c = 0; c < 3; c++) {
        const curve = [...table.subarray(c * 256, c * 256 + 256)];
        // The slice is shifted by one, so v is the entry after curve[i]. Equal neighbours are
        // allowed, as rounding and clamping can merge steps.
        curve.slice(1).forEach((v, i) => expect(v).toBeGreaterThanOrEqual(curve[i]));
        // Still a photo: at least half the range is left between the ends.
        expect(curve[255] - curve[0]).toBeGreaterThanOrEqual(127);
      }
    },
  );

  const dark = [40, 60, 50];
  const bright = [210, 190, 200];
  // The picture is one flat colour, so its middle pixel at (4, 4) shows the change of that colour
  // alone.
  const moved = (field: Field, value: number, rgb: number[]) =>
    pixel(applyEffects(flat(rgb), planEffects(adjust({ [field]: value }), neutral, 1)), 4, 4);
  const sum = (p: number[]) => p[0] + p[1] + p[2];

  // The last two numbers are the expected directions of the bright and the dark colour. A 0 leaves
  // the direction open and asks only that this colour moves less than the other.
  it.each([
    ['contrast +1 darkens the dark and brightens the bright', 'contrast', 1, 1, -1],
    ['contrast −1 brings both towards grey', 'contrast', -1, -1, 1],
    ['exposure +1 brightens both', 'exposure', 1, 1, 1],
    ['exposure −1 darkens both', 'exposure', -1, -1, -1],
    ['highlights +1 brightens the bright more than the dark', 'highlights', 1, 1, 0],
    ['shadows +1 lifts the dark more than the bright', 'shadows', 1, 0, 1],
  ] as const)('%s', (_name, field, value, brightWay, darkWay) => {
    const b = sum(moved(field, value, bright)) - sum(bright);
    const d = sum(moved(field, value, dark)) - sum(dark);
    expect(Math.sign(b)).toBe(brightWay === 0 ? Math.sign(b) : brightWay);
    expect(Math.sign(d)).toBe(darkWay === 0 ? Math.sign(d) : darkWay);
    if (brightWay === 0) expect(Math.abs(b)).toBeLessThan(Math.abs(d));
    if (darkWay === 0) expect(Math.abs(d)).toBeLessThan(Math.abs(b));
  });

  it.each([
    [1, 1, -1],
    [-1, -1, 1],
  ])('warmth %d moves red by %d and blue by %d, green stays', (value, red, blue) => {
    const grey = [128, 128, 128];
    const [r, g, b] = moved('warmth', value, grey);
    expect(Math.sign(r - 128)).toBe(red);
    expect(Math.sign(b - 128)).toBe(blue);
    expect(g).toBe(128);
  });

  it('sharpen lifts a bright dot and darkens the pixels around it; a flat area stays flat', () => {
    const src = flat([100, 100, 100]);
    // The dot sits at (4, 4) of a picture 9 wide, so its bytes start at (4 × 9 + 4) × 4 = 160. The
    // pixel at (0, 0) is too far away to be touched by it.
    src.data.set([200, 200, 200, 255], (4 * 9 + 4) * 4);
    const out = applyEffects(src, planEffects(adjust({ sharpen: 1 }), neutral, 1));
    expect(pixel(out, 4, 4)[0]).toBeGreaterThan(200);
    expect(pixel(out, 4, 3)[0]).toBeLessThan(100);
    expect(pixel(out, 3, 4)[0]).toBeLessThan(100);
    expect(pixel(out, 0, 0)).toEqual([100, 100, 100, 255]);
  });

  it('vignette 1 darkens the corners, hardly the centre, and the same at every corner', () => {
    // Odd sides give the picture a true middle pixel, (10, 7), with the corners at equal distances
    // from it.
    const out = applyEffects(
      flat([200, 200, 200], 21, 15),
      planEffects(adjust({ vignette: 1 }), neutral, 1),
    );
    const corners = [pixel(out, 0, 0), pixel(out, 20, 0), pixel(out, 0, 14), pixel(out, 20, 14)];
    for (const c of corners) expect(c).toEqual(corners[0]);
    expect(corners[0][0]).toBeLessThan(110);
    expect(corners[0][0]).toBeGreaterThan(60);
    expect(pixel(out, 10, 7)[0]).toBe(200);
  });

  it('sharpen and vignette leave transparent pixels transparent and make no rim beside them', () => {
    const src = flat([120, 120, 120], 6, 6);
    src.data.set([0, 0, 0, 0], 0);
    const out = applyEffects(src, planEffects(adjust({ sharpen: 1, vignette: 1 }), neutral, 1));
    expect(pixel(out, 0, 0)).toEqual([0, 0, 0, 0]);
    // The pixel beside the hole is not sharpened against black.
    const [r] = pixel(out, 1, 0);
    // An upper bound rather than an exact value, because the vignette may darken this pixel as
    // well.
    expect(r).toBeLessThanOrEqual(120);
    expect(pixel(out, 1, 0)[3]).toBe(255);
  });
});

/** The plans every fast path is held to: each adjustment alone at each end, then all twelve. */
const plans: ReadonlyArray<readonly [string, EffectPlan]> = [
  ...ends.flatMap(([field, lo, hi]) =>
    [lo, hi]
      .filter((v) => v !== 0)
      .map((v) => [`${field} ${v}`, planEffects(adjust({ [field]: v }), neutral, 1)] as const),
  ),
  ['sharpen 0.4 after a blur', planEffects(adjust({ sharpen: 0.4 }, 1.5), neutral, 1)],
  [
    'all twelve with a catalogue filter at ratio 2',
    planEffects(allTwelve, new BlendModeColorFilter(0xff9db2bf, BlendMode.modulate), 2),
  ],
];

let wasm: WasmEffectRows;
beforeAll(async () => {
  // A module that fails to load stops the tests here; otherwise the WebAssembly comparisons would
  // have nothing to compare.
  const loaded = await WasmEffectRows.load(readFileSync(modulePath));
  if (!loaded) throw new Error('the module did not load');
  wasm = loaded;
});

function rows(buffer: PixelBuffer, y0: number, y1: number): number[] {
  return [...buffer.data.subarray(y0 * buffer.width * 4, y1 * buffer.width * 4)];
}

describe('the later adjustments on every path', () => {
  const sizes = [
    [1, 4],
    [7, 3],
    [23, 40],
    [130, 37],
  ] as const;
  // Fourteen plans at four sizes make 56 cases: twelve single adjustments at their ends and two
  // combined plans.
  const cases = plans.flatMap(([name, plan]) => sizes.map(([w, h]) => [name, w, h, plan] as const));

  it.each(cases)(
    'the fast and WebAssembly rows give the reference bytes: %s, %i × %i',
    (_n, w, h, plan) => {
      for (const corners of [false, true]) {
        const src = picture(w, h, corners);
        const reference = applyEffects(src, plan);
        let computed = 0;
        // Passes each call on to the module and counts those it reports as done. Equal bytes alone
        // would not show whether the module or the script computed them.
        const counted = {
          opaqueRows: (...args: Parameters<WasmEffectRows['opaqueRows']>) => {
            const done = wasm.opaqueRows(...args);
            if (done) computed++;
            return done;
          },
        };
        // The whole picture, the first row, a middle part and the last row. For a height of 40 the
        // middle part is rows 13 to 26, which has neighbours on both sides that a blur or sharpen
        // must read but not write.
        for (const [y0, y1] of [
          [0, h],
          [0, 1],
          [Math.floor(h / 3), Math.ceil((2 * h) / 3)],
          [h - 1, h],
        ]) {
          for (const accelerator of [undefined, counted]) {
            // Sized for the range alone: row y0 lands at the start of the output, not at its place
            // in the picture.
            const out = new Uint8ClampedArray((y1 - y0) * w * 4);
            applyEffectRows(src, plan, y0, y1, out, 0, accelerator);
            expect([...out]).toEqual(rows(reference, y0, y1));
          }
        }
        // Without transparency every range is the module's own.
        if (!corners) expect(computed).toBe(4);
      }
    },
  );

  it.each(plans)('bands cut for the workers put the whole picture together: %s', (_n, plan) => {
    const src = picture(17, 90, true);
    const whole = applyEffects(src, plan);
    for (const accelerator of [undefined, wasm]) {
      for (const band of planBands(17, 90, plan, 4)) {
        // The strip holds rows from to to, which can reach beyond the rows y0 to y1 that the band
        // writes. slice copies them, so the strip holds no bytes of rows outside the band's reach.
        // A row takes 17 × 4 = 68 bytes.
        const strip = {
          width: 17,
          height: band.to - band.from,
          data: src.data.slice(band.from * 68, band.to * 68),
        };
        const out = new Uint8ClampedArray((band.y1 - band.y0) * 68);
        // A strip alone does not tell where the picture's middle is, which a vignette depends on,
        // so the plan is given the strip's first row and the full height.
        const bandPlan = planForRows(plan, band.from, src.height);
        // Rows are counted within the strip here: with from at 20 and y0 at 24, writing starts at
        // the strip's row 4.
        applyEffectRows(
          strip,
          bandPlan,
          band.y0 - band.from,
          band.y1 - band.from,
          out,
          0,
          accelerator,
        );
        expect([...out]).toEqual(rows(whole, band.y0, band.y1));
      }
    }
  });

  it.each(plans)('the slider preview’s two stages give the reference bytes: %s', (_n, plan) => {
    const src = picture(31, 19, true);
    // Both stages take the same plan, and the second works on what the first returns, so their
    // order is fixed.
    expect([...finishStage(blurStage(src, plan), plan).data]).toEqual([
      ...applyEffects(src, plan).data,
    ]);
  });
});
