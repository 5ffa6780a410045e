/// <reference lib="webworker" />
import libheif from 'libheif-js/libheif-wasm/libheif.js';
import wasmUrl from 'libheif-js/libheif-wasm/libheif.wasm?url';
import { fitPixels } from './decode_plan';
import { downscaleRgba } from './rgba_downscale';

/** What the page asks: the file's bytes, the size wanted and the most pixels to decode. */
export interface HeifJob {
  readonly bytes: ArrayBuffer;
  readonly width: number;
  readonly height: number;
  readonly maxPixels: number;
}

export type HeifJobResult =
  | {
      readonly ok: true;
      readonly bitmap: ImageBitmap;
      readonly width: number;
      readonly height: number;
    }
  | { readonly ok: false; readonly error: 'cannot-decode' | 'too-large' };

/** The part of libheif's interface used here (its bindings type most answers loosely). */
interface HeifChannel {
  /** One of `heif_channel`'s members (enumeration members are objects, compared by identity). */
  readonly id: unknown;
  readonly width: number;
  readonly height: number;
  readonly stride: number;
  readonly data: Uint8Array;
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
    readonly code?: number;
    readonly image: unknown;
    readonly channels: ReadonlyArray<HeifChannel>;
  };
  heif_image_release(image: unknown): void;
  readonly heif_colorspace: { readonly heif_colorspace_RGB: unknown };
  readonly heif_chroma: { readonly heif_chroma_interleaved_RGBA: unknown };
  readonly heif_channel: { readonly heif_channel_interleaved: unknown };
  readonly heif_error_code: { readonly heif_error_Ok: unknown };
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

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
    const image = await heif.heif_js_decode_image2(
      handle,
      heif.heif_colorspace.heif_colorspace_RGB,
      heif.heif_chroma.heif_chroma_interleaved_RGBA,
    );
    if (!image || hasCode(image)) return { ok: false, error: 'cannot-decode' };
    try {
      const plane = image.channels.find((c) => c.id === heif.heif_channel.heif_channel_interleaved);
      if (!plane) return { ok: false, error: 'cannot-decode' };
      const { width, height, stride, data } = plane;
      const target = fitPixels(
        { width: Math.min(job.width, width), height: Math.min(job.height, height) },
        job.maxPixels,
      );
      const shrink = target.width < width || target.height < height;
      // Shrunk straight from the decoder's memory: no second full-size copy.
      const out = shrink ? target : { width, height };
      const rgba =
        shrink || stride !== width * 4
          ? downscaleRgba(data, width, height, stride, out.width, out.height)
          : new Uint8ClampedArray(data.buffer as ArrayBuffer, data.byteOffset, width * height * 4);
      const bitmap = await createImageBitmap(new ImageData(rgba, out.width, out.height));
      return { ok: true, bitmap, width, height };
    } finally {
      heif.heif_image_release(image.image);
    }
  } finally {
    if (handle && !hasCode(handle)) heif.heif_image_handle_release(handle);
    heif.heif_context_free(context);
  }
}

// Whatever goes wrong, the page gets an answer: it ends this worker after the first.
scope.onunhandledrejection = () =>
  scope.postMessage({ ok: false, error: 'cannot-decode' } satisfies HeifJobResult);

scope.onmessage = (event: MessageEvent<HeifJob>) => {
  decode(event.data).then(
    (result) => scope.postMessage(result, result.ok ? [result.bitmap] : []),
    () => scope.postMessage({ ok: false, error: 'cannot-decode' } satisfies HeifJobResult),
  );
};
