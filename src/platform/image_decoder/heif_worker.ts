import libheif from 'libheif-js/libheif-wasm/libheif.js';
import wasmUrl from 'libheif-js/libheif-wasm/libheif.wasm?url';
import { serve } from '../workers/serve';
import { transferring } from '../workers/worker_jobs';
import { fitPixels } from './fit_pixels';
import type { HeifJob, HeifJobResult, HeifJobs } from './heif_jobs';
import { downscaleYcbcr, type YcbcrCoding } from './rgba_downscale';

/** The part of libheif's interface used here (its bindings type most answers loosely). */
interface HeifChannel {
  /** One of `heif_channel`'s members (enumeration members are objects, compared by identity). */
  readonly id: unknown;
  readonly width: number;
  readonly height: number;
  readonly stride: number;
  readonly data: Uint8Array;
}

/** An object of libheif's bindings, with the address of the C object it wraps. */
interface Bound {
  readonly $$: { readonly ptr: number };
}

interface HeifModule {
  heif_context_alloc(): unknown;
  heif_context_free(context: unknown): void;
  heif_context_read_from_memory(context: unknown, bytes: Uint8Array): { readonly code: unknown };
  heif_js_context_get_primary_image_handle(context: unknown): unknown;
  heif_image_handle_get_width(handle: unknown): number;
  heif_image_handle_get_height(handle: unknown): number;
  heif_image_handle_release(handle: unknown): void;
  heif_js_decode_image2(
    handle: unknown,
    colorspace: unknown,
    chroma: unknown,
  ): {
    readonly code?: unknown;
    readonly image: Bound;
    readonly channels: ReadonlyArray<HeifChannel>;
  };
  heif_image_release(image: unknown): void;
  readonly heif_colorspace: { readonly heif_colorspace_YCbCr: unknown };
  readonly heif_chroma: { readonly heif_chroma_420: unknown };
  readonly heif_channel: {
    readonly heif_channel_Y: unknown;
    readonly heif_channel_Cb: unknown;
    readonly heif_channel_Cr: unknown;
    readonly heif_channel_Alpha: unknown;
  };
  readonly heif_error_code: { readonly heif_error_Ok: unknown };
  // The C interface, for what the bindings leave out.
  _malloc(bytes: number): number;
  _free(pointer: number): void;
  _heif_image_get_nclx_color_profile(error: number, image: number, out: number): void;
  _heif_nclx_color_profile_free(profile: number): void;
  readonly HEAP32: Int32Array;
  readonly HEAPU32: Uint32Array;
  readonly HEAPU8: Uint8Array;
}

/**
 * The decoded picture's matrix and range (from its colr box or its HEVC stream), as libheif
 * itself would convert it; BT.601 full range, libheif's default, when it names none.
 */
function coding(heif: HeifModule, image: Bound): YcbcrCoding {
  const error = heif._malloc(16);
  const out = heif._malloc(4);
  try {
    heif._heif_image_get_nclx_color_profile(error, image.$$.ptr, out);
    if (heif.HEAP32[error >> 2] !== 0) return { matrix: 6, fullRange: true };
    const profile = heif.HEAPU32[out >> 2];
    // struct heif_color_profile_nclx: version, primaries, transfer, matrix, full_range_flag.
    const matrix = heif.HEAP32[(profile + 12) >> 2];
    const fullRange = heif.HEAPU8[profile + 16] !== 0;
    heif._heif_nclx_color_profile_free(profile);
    return { matrix, fullRange };
  } finally {
    heif._free(error);
    heif._free(out);
  }
}

async function loadLibheif(): Promise<HeifModule> {
  // Handed over as bytes and compiled at once: this build's bindings break when it compiles
  // in the background. Off the page's thread, so the pause is nobody's.
  const response = await fetch(wasmUrl);
  if (!response.ok) throw new Error(`libheif: ${response.status}`);
  const wasmBinary = await response.arrayBuffer();
  return new Promise((resolve, reject) => {
    // Emscripten fills in the options object itself: it becomes the module.
    const options = {
      wasmBinary,
      onRuntimeInitialized: () => resolve(options as unknown as HeifModule),
      onAbort: (reason: unknown) => reject(new Error(String(reason))),
      print: () => undefined,
      printErr: () => undefined,
    };
    libheif(options);
  });
}

function hasCode(value: unknown): boolean {
  return typeof value === 'object' && value !== null && 'code' in value && Boolean(value.code);
}

async function decode(job: HeifJob): Promise<HeifJobResult> {
  const heif = await loadLibheif();
  const context = heif.heif_context_alloc();
  let handle: unknown;
  try {
    const read = heif.heif_context_read_from_memory(context, new Uint8Array(job.bytes));
    if (read.code !== heif.heif_error_code.heif_error_Ok)
      return { ok: false, error: 'cannot-decode' };
    handle = heif.heif_js_context_get_primary_image_handle(context);
    if (!handle || hasCode(handle)) return { ok: false, error: 'cannot-decode' };
    const pixels =
      heif.heif_image_handle_get_width(handle) * heif.heif_image_handle_get_height(handle);
    if (pixels > job.maxPixels) return { ok: false, error: 'too-large' };
    // Kept as YCbCr: the decoder's memory is then about a third of an RGBA copy's, and the
    // colours are made only for the pixels kept.
    const image = await heif.heif_js_decode_image2(
      handle,
      heif.heif_colorspace.heif_colorspace_YCbCr,
      heif.heif_chroma.heif_chroma_420,
    );
    if (!image || hasCode(image)) return { ok: false, error: 'cannot-decode' };
    try {
      const plane = (id: unknown) => image.channels.find((c) => c.id === id);
      const y = plane(heif.heif_channel.heif_channel_Y);
      const cb = plane(heif.heif_channel.heif_channel_Cb);
      const cr = plane(heif.heif_channel.heif_channel_Cr);
      if (!y || !cb || !cr) return { ok: false, error: 'cannot-decode' };
      const alpha = plane(heif.heif_channel.heif_channel_Alpha);
      const { width, height } = y;
      const target = fitPixels(
        { width: Math.min(job.width, width), height: Math.min(job.height, height) },
        job.maxPixels,
      );
      const rgba = downscaleYcbcr(
        { y, cb, cr, alpha },
        coding(heif, image.image),
        target.width,
        target.height,
      );
      const bitmap = await createImageBitmap(new ImageData(rgba, target.width, target.height));
      return { ok: true, bitmap, width, height };
    } finally {
      heif.heif_image_release(image.image);
    }
  } finally {
    if (handle && !hasCode(handle)) heif.heif_image_handle_release(handle);
    heif.heif_context_free(context);
  }
}

serve<HeifJobs>(
  {
    decode: (job) =>
      decode(job).then(
        (result) => (result.ok ? transferring(result, [result.bitmap]) : result),
        (): HeifJobResult => ({ ok: false, error: 'cannot-decode' }),
      ),
  },
  // Whatever goes wrong, the page gets an answer: it ends this worker after the first.
  { strayRejectionFailsJobs: true },
);
