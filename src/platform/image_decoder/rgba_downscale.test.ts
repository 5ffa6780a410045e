/*
 * Checks downscaleYcbcr in two ways: against libheif's own RGBA for a real HEIC picture, and
 * against single pixels whose colours are known. The first test decodes one image twice, as RGBA
 * and as YCbCr planes, converts the planes at full size and counts the pixels that differ. The
 * second feeds 1 × 1 planes, so no averaging takes part and just the matrix and range are tested.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { fixturePath } from '../../../tests/fixtures/generate';
import { downscaleYcbcr, type Plane } from './rgba_downscale';

/**
 * `id` is compared by identity with libheif's own enum values, so its type does not matter here.
 */
interface Channel extends Plane {
  readonly id: unknown;
}

/** libheif in Node, as the worker loads it in the browser. */
function libheif(): Promise<unknown> {
  // An ES module has no `require` of its own, and this one also resolves the path of the wasm
  // file.
  const require = createRequire(import.meta.url);
  const factory = require('libheif-js/libheif-wasm/libheif.js') as (options: object) => void;
  const wasmBinary = readFileSync(require.resolve('libheif-js/libheif-wasm/libheif.wasm'));
  return new Promise((resolve) => {
    // The factory fills in the object it is given, so `options` itself becomes the module, ready
    // once the runtime has started.
    const options = { wasmBinary, onRuntimeInitialized: () => resolve(options) };
    factory(options);
  });
}

describe('downscaleYcbcr', () => {
  it('gives the colours libheif gives, from the planes of a real HEIC', async () => {
    const heif = (await libheif()) as unknown as {
      heif_context_alloc(): unknown;
      heif_context_read_from_memory(context: unknown, bytes: Uint8Array): unknown;
      heif_js_context_get_primary_image_handle(context: unknown): unknown;
      heif_js_decode_image2(h: unknown, s: unknown, c: unknown): Promise<{ channels: Channel[] }>;
      heif_colorspace: Record<string, unknown>;
      heif_chroma: Record<string, unknown>;
      heif_channel: Record<string, unknown>;
    };
    const bytes = new Uint8Array(readFileSync(await fixturePath('heic-640x480')));
    const context = heif.heif_context_alloc();
    heif.heif_context_read_from_memory(context, bytes);
    const handle = heif.heif_js_context_get_primary_image_handle(context);
    const rgba = (
      await heif.heif_js_decode_image2(
        handle,
        heif.heif_colorspace.heif_colorspace_RGB,
        heif.heif_chroma.heif_chroma_interleaved_RGBA,
      )
    ).channels[0];
    const planes = (
      await heif.heif_js_decode_image2(
        handle,
        heif.heif_colorspace.heif_colorspace_YCbCr,
        heif.heif_chroma.heif_chroma_420,
      )
    ).channels;
    // Gives undefined for a plane the picture lacks; without alpha, downscaleYcbcr counts each
    // pixel as opaque.
    const plane = (name: string) => planes.find((c) => c.id === heif.heif_channel[name]);
    const [y, cb, cr] = [
      plane('heif_channel_Y'),
      plane('heif_channel_Cb'),
      plane('heif_channel_Cr'),
    ];
    if (!y || !cb || !cr) throw new Error('no planes');
    // The encoder writes BT.601 at full range. At the picture's own size, only the pixels next
    // to a colour edge may differ, where libheif blends the half-size chroma and we do not.
    const ours = downscaleYcbcr(
      { y, cb, cr, alpha: plane('heif_channel_Alpha') },
      { matrix: 6, fullRange: true },
      640,
      480,
    );
    let off = 0;
    for (let p = 0; p < 640 * 480; p++) {
      const o = p * 4;
      // libheif's rows may be padded, so its offset goes by stride while ours is packed. Pixel 641
      // is row 1, column 1: stride + 4 there, 2564 in ours.
      const t = Math.floor(p / 640) * rgba.stride + (p % 640) * 4;
      const worst = Math.max(...[0, 1, 2, 3].map((c) => Math.abs(ours[o + c] - rgba.data[t + c])));
      if (worst > 3) off++;
    }
    // Of 307,200 pixels, fewer than 6,144 may be off by more than 3 in some channel.
    expect(off / (640 * 480)).toBeLessThan(0.02);
  }, 30_000);

  it.each([
    // Mid grey; pure red in BT.601 and BT.709 at full range; black and white at limited range.
    [[128, 128, 128], { matrix: 6, fullRange: true }, [128, 128, 128]],
    [[76, 85, 255], { matrix: 6, fullRange: true }, [254, 0, 0]],
    [[54, 99, 255], { matrix: 1, fullRange: true }, [255, 0, 0]],
    [[16, 128, 128], { matrix: 1, fullRange: false }, [0, 0, 0]],
    [[235, 128, 128], { matrix: 1, fullRange: false }, [255, 255, 255]],
  ] as const)('Y, Cb, Cr %o coded as %o is %o', (ycbcr, codingOf, rgb) => {
    const one = (v: number): Plane => ({
      data: new Uint8Array([v]),
      width: 1,
      height: 1,
      stride: 1,
    });
    const out = downscaleYcbcr(
      { y: one(ycbcr[0]), cb: one(ycbcr[1]), cr: one(ycbcr[2]) },
      codingOf,
      1,
      1,
    );
    // One step of slack absorbs rounding in the 8-bit inputs: 76, 85, 255 gives red 76 + 1.402 ×
    // 127 = 254.05, stored as 254.
    [...out.slice(0, 3)].forEach((v, i) => expect(Math.abs(v - rgb[i])).toBeLessThanOrEqual(1));
    expect(out[3]).toBe(255);
  });
});
