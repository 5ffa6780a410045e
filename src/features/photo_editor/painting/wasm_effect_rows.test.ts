/*
 * Runs applyEffectRows with the WebAssembly accelerator and requires its bytes to equal the
 * matching rows of applyEffects, which is run over the whole picture without an accelerator.
 * Pictures are synthetic and repeatable, and the plans switch different stages and matrix forms
 * on. One instance is loaded before the tests and shared by them, so its memory and cached tables
 * carry over from case to case. Because a declined band still yields correct bytes, a counting
 * wrapper tells which path produced them. The last test ties the module on disk to its source.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { compileEffectRows, modulePath } from '../../../../scripts/wasm/build';
import { BlendMode, BlendModeColorFilter } from '../../../core/graphics';
import { PhotoAdjustState } from '../models/photo_adjust_state';
import { applyEffects, type PixelBuffer } from './effect_kernels';
import { planEffects } from './effect_plan';
import { applyEffectRows, type RowAccelerator } from './fast_effect_kernels';
import { WasmEffectRows } from './wasm_effect_rows';

/** Noise with flat patches and hard edges; alpha only where `corners` asks for it. */
function picture(width: number, height: number, corners = false): PixelBuffer {
  const data = new Uint8ClampedArray(width * height * 4);
  let seed = 4242;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // The product can pass 2^53 and lose low bits before >>> 0 wraps it to 32 bits, but double
      // arithmetic rounds the same way on each run, so the picture is repeatable.
      seed = (seed * 1103515245 + 12345) >>> 0;
      const flat = x > width / 2;
      data[i] = flat ? 255 : seed >>> 24;
      data[i + 1] = flat ? 0 : (seed >>> 16) & 255;
      data[i + 2] = flat && y > height / 2 ? 128 : (seed >>> 8) & 255;
      // With `corners`, alpha runs from 0 at (0, 0) to 160 at (2, 2), in the top left 3 × 3 pixels
      // only.
      data[i + 3] = corners && x < 3 && y < 3 ? 40 * (x + y) : 255;
    }
  }
  return { data, width, height };
}

const neutral = new BlendModeColorFilter(0x00000000, BlendMode.saturation);
/**
 * Tests below pick plans by index (0, 1 and 3), so the order matters. The last plan's offsets 12,
 * -20 and 7 sit at hue[4], [9] and [14], the entries that set kHueOffsets.
 */
const plans = [
  [
    'the slider chain with a blur',
    planEffects(new PhotoAdjustState(0.2, 0.3, 0, 0.2, 2), neutral, 1),
  ],
  [
    'colour stages without a blur',
    planEffects(new PhotoAdjustState(0.4, 0.6, 0, -0.3, 0), neutral, 1),
  ],
  [
    'a catalogue filter and a small blur',
    planEffects(
      new PhotoAdjustState(-0.2, 0.3, 0, 0.2, 1.2),
      new BlendModeColorFilter(0xff9db2bf, BlendMode.modulate),
      1,
    ),
  ],
  [
    'tint, saturation past grey and a wide blur at ratio 3',
    planEffects(new PhotoAdjustState(0.1, -0.5, 0.6, 0.7, 2.5), neutral, 3),
  ],
  [
    'clamped at both ends',
    planEffects(
      new PhotoAdjustState(-1, 1, 0, 1, 0.5),
      new BlendModeColorFilter(0xff102030, BlendMode.srcOver),
      1,
    ),
  ],
  [
    'a colour matrix with offsets in the hue stage',
    {
      ...planEffects(new PhotoAdjustState(0.1, 0.2, 0, 0.3, 1), neutral, 1),
      hue: [0.9, 0.1, 0, 0, 12, 0.05, 0.9, 0.05, 0, -20, 0, 0.2, 0.8, 0, 7, 0, 0, 0, 1, 0],
    },
  ],
] as const;

let wasm: WasmEffectRows;
beforeAll(async () => {
  const loaded = await WasmEffectRows.load(readFileSync(modulePath));
  // load gives null instead of throwing when the module cannot start, so the failure has to be
  // raised here.
  if (!loaded) throw new Error('the module did not load');
  wasm = loaded;
});

/** The accelerator, counting the bands it computed (not those it declined). */
function counting(): RowAccelerator & { calls: number } {
  const counter = {
    calls: 0,
    opaqueRows: (...args: Parameters<RowAccelerator['opaqueRows']>) => {
      const computed = wasm.opaqueRows(...args);
      if (computed) counter.calls++;
      return computed;
    },
  };
  return counter;
}

describe('the WebAssembly effect rows', () => {
  // The widths leave 1, 3, 3 and 2 pixels after the last group of four, which exercises the
  // partial store at a row's end. Height 40 exceeds the 32 rows of a chunk, so the full band takes
  // two.
  const cases = plans.flatMap(([name, plan]) =>
    [
      [1, 5],
      [7, 3],
      [23, 40],
      [130, 17],
    ].map(([w, h]) => [name, w, h, plan] as const),
  );

  it.each(cases)('give the reference bytes: %s, %i × %i', (_name, w, h, plan) => {
    const src = picture(w, h);
    const reference = applyEffects(src, plan).data;
    const accelerator = counting();
    for (const [y0, y1] of [
      [0, h],
      [0, 1],
      [Math.floor(h / 3), Math.ceil((2 * h) / 3)],
      [h - 1, h],
    ]) {
      const out = new Uint8ClampedArray((y1 - y0) * w * 4);
      applyEffectRows(src, plan, y0, y1, out, 0, accelerator);
      expect([...out]).toEqual([...reference.subarray(y0 * w * 4, y1 * w * 4)]);
    }
    // One call per band, however many chunks it splits into; without this check a fallback would
    // pass unnoticed.
    expect(accelerator.calls).toBe(4);
  });

  it('leave bands with transparency to the TypeScript kernels, with the same result', () => {
    const [, plan] = plans[0];
    const src = picture(40, 30, true);
    const reference = applyEffects(src, plan).data;
    const accelerator = counting();
    const top = new Uint8ClampedArray(10 * 40 * 4);
    applyEffectRows(src, plan, 0, 10, top, 0, accelerator);
    expect(accelerator.calls).toBe(0);
    expect([...top]).toEqual([...reference.subarray(0, 10 * 40 * 4)]);
    // Far enough below the corner that no blur reaches it.
    const bottom = new Uint8ClampedArray(10 * 40 * 4);
    applyEffectRows(src, plan, 20, 30, bottom, 0, accelerator);
    expect(accelerator.calls).toBe(1);
    expect([...bottom]).toEqual([...reference.subarray(20 * 40 * 4)]);
  });

  it.each([
    ['the first pixel', 0, 0],
    ['the last pixel, past the last whole vector', 36, 79],
    ['a pixel three chunks down', 5, 70],
  ])('decline a band with one pixel not opaque at %s, and the result is whole', (_n, x, y) => {
    for (const [, plan] of [plans[0], plans[1]]) {
      const src = picture(37, 80);
      // 254 differs from opaque in the lowest alpha bit alone. At row 70 without a blur, two
      // chunks are already written to `out` before the third declines, so the fallback must
      // overwrite them.
      src.data[(y * 37 + x) * 4 + 3] = 254;
      const accelerator = counting();
      const out = new Uint8ClampedArray(37 * 80 * 4);
      applyEffectRows(src, plan, 0, 80, out, 0, accelerator);
      expect(accelerator.calls).toBe(0);
      expect(Buffer.from(out).equals(Buffer.from(applyEffects(src, plan).data))).toBe(true);
    }
  });

  it('reuse and grow their memory across pictures of different sizes', () => {
    const [, plan] = plans[3];
    // The small picture runs in memory still holding the larger one's data, and the wide one needs
    // more room than either.
    for (const [w, h] of [
      [300, 200],
      [9, 9],
      [1500, 60],
    ]) {
      const src = picture(w, h);
      const out = new Uint8ClampedArray(w * h * 4);
      applyEffectRows(src, plan, 0, h, out, 0, wasm);
      expect(Buffer.from(out).equals(Buffer.from(applyEffects(src, plan).data))).toBe(true);
    }
  });

  it('are the module their source compiles to', async () => {
    const built = await compileEffectRows();
    // Equality is byte for byte, so a source change that alters the compiled code needs the module
    // on disk rebuilt too.
    expect(Buffer.from(built).equals(readFileSync(modulePath))).toBe(true);
  }, 60_000);
});
