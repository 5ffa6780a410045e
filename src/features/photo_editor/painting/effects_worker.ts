/// <reference lib="webworker" />
import { encodePictureAsPng } from '../../../platform/capture/picture_png';
import type { EffectPlan } from './effect_kernels';
import { applyEffectRows, type RowAccelerator } from './fast_effect_kernels';
import { WasmEffectRows } from './wasm_effect_rows';
import initEffectRows from './wasm/effect_rows.wasm?init';

/**
 * One band of a picture to run through the chain: rows `[from, to)` of the picture are the
 * input (the rows around the band are the blur's context) and rows `keepFrom … keepFrom +
 * keepRows` of that input come back, as bytes or as a bitmap.
 */
export type EffectsJob =
  | {
      readonly id: number;
      /** The input rows as RGBA bytes. */
      readonly kind: 'pixels';
      readonly buffer: ArrayBuffer;
      readonly width: number;
      readonly height: number;
      readonly plan: EffectPlan;
      readonly keepFrom: number;
      readonly keepRows: number;
    }
  | {
      readonly id: number;
      /** The whole picture, shared by every band without a copy; rows `[from, to)` are read. */
      readonly kind: 'frame';
      readonly frame: VideoFrame;
      readonly from: number;
      readonly to: number;
      readonly plan: EffectPlan;
      readonly keepFrom: number;
      readonly keepRows: number;
    }
  | {
      readonly id: number;
      /** The input rows as a bitmap; the kept rows come back as a bitmap. */
      readonly kind: 'bitmap';
      readonly bitmap: ImageBitmap;
      readonly plan: EffectPlan;
      readonly keepFrom: number;
      readonly keepRows: number;
    };

/** A painted picture to encode as PNG, untouched: not an effects job, and never sent twice. */
export interface PngJob {
  readonly id: number;
  readonly kind: 'png';
  readonly picture: ImageBitmap;
}

export interface PngJobResult {
  readonly id: number;
  readonly kind: 'png';
  /** Absent when the picture could not be encoded. */
  readonly png?: Blob;
}

export interface EffectsJobResult {
  readonly id: number;
  /** The kept rows as RGBA bytes (for `pixels` and `frame` jobs). */
  readonly buffer?: ArrayBuffer;
  readonly bitmap?: ImageBitmap;
  /** A `frame` job whose rows are not all opaque: they must be sent as `pixels`. */
  readonly transparent?: boolean;
  readonly error?: string;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

/**
 * The WebAssembly rows once compiled: the first band waits for them (a worker starts when
 * there is work for it, and the TypeScript kernels are several times slower); where they
 * cannot load, the TypeScript kernels, which give the same bytes, compute every band.
 */
let accelerator: RowAccelerator | undefined;
const ready = WasmEffectRows.start(() => initEffectRows({})).then((loaded) => {
  accelerator = loaded ?? undefined;
});

let strip: OffscreenCanvas | null = null;
let stripCtx: OffscreenCanvasRenderingContext2D | null = null;

/** A canvas of at least `width` × `height` for reading pixels, kept between jobs. */
function readCanvas(width: number, height: number): OffscreenCanvasRenderingContext2D {
  if (!strip || !stripCtx || strip.width !== width || strip.height < height) {
    strip = new OffscreenCanvas(width, Math.max(height, strip?.height ?? 0));
    stripCtx = strip.getContext('2d', { willReadFrequently: true });
    if (!stripCtx) throw new Error('2D canvas context unavailable');
  }
  return stripCtx;
}

function run(data: Uint8ClampedArray, width: number, height: number, job: EffectsJob) {
  const out = new Uint8ClampedArray(width * job.keepRows * 4);
  applyEffectRows(
    { data, width, height },
    job.plan,
    job.keepFrom,
    job.keepFrom + job.keepRows,
    out,
    0,
    accelerator,
  );
  return out;
}

/**
 * Rows `[from, to)` of a frame as RGBA bytes, or null when some of them are not opaque: a
 * frame's bytes may be premultiplied, where the chain starts from what a canvas's
 * `getImageData` gives, so such rows are read on the canvas instead.
 */
async function frameRows(frame: VideoFrame, from: number, to: number) {
  const width = frame.codedWidth;
  const format = frame.format;
  const bgr = format === 'BGRA' || format === 'BGRX';
  if (!bgr && format !== 'RGBA' && format !== 'RGBX') throw new Error(`frame format ${format}`);
  const data = new Uint8ClampedArray(width * (to - from) * 4);
  await frame.copyTo(data, { rect: { x: 0, y: from, width, height: to - from } });
  const words = new Uint32Array(data.buffer);
  const opaqueX = format === 'RGBX' || format === 'BGRX';
  // Byte order in memory is R, G, B, A (or B, G, R, A); as little-endian words, A is on top.
  for (let i = 0; i < words.length; i++) {
    let v = words[i];
    if (opaqueX) v = (v | 0xff000000) >>> 0;
    else if (v < 0xff000000) return null;
    if (bgr) v = ((v & 0xff00ff00) | ((v >>> 16) & 0xff) | ((v & 0xff) << 16)) >>> 0;
    words[i] = v;
  }
  return { data, width };
}

function runBitmap(job: Extract<EffectsJob, { kind: 'bitmap' }>): ImageBitmap {
  const { bitmap, keepRows } = job;
  const { width, height } = bitmap;
  const ctx = readCanvas(width, height);
  ctx.globalCompositeOperation = 'copy';
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  const pixels = ctx.getImageData(0, 0, width, height).data;
  const out = run(pixels, width, height, job);
  const kept = new OffscreenCanvas(width, keepRows);
  const keptCtx = kept.getContext('2d');
  if (!keptCtx) throw new Error('2D canvas context unavailable');
  keptCtx.putImageData(new ImageData(out as Uint8ClampedArray<ArrayBuffer>, width, keepRows), 0, 0);
  return kept.transferToImageBitmap();
}

async function runFrame(job: Extract<EffectsJob, { kind: 'frame' }>): Promise<void> {
  try {
    const rows = await frameRows(job.frame, job.from, job.to);
    if (!rows) {
      scope.postMessage({ id: job.id, transparent: true } satisfies EffectsJobResult);
      return;
    }
    const buffer = run(rows.data, rows.width, job.to - job.from, job).buffer as ArrayBuffer;
    scope.postMessage({ id: job.id, buffer } satisfies EffectsJobResult, [buffer]);
  } catch (error) {
    scope.postMessage({ id: job.id, error: String(error) } satisfies EffectsJobResult);
  } finally {
    job.frame.close();
  }
}

scope.onmessage = (event: MessageEvent<EffectsJob | PngJob>) => {
  const job = event.data;
  // An export needs no kernels: it does not wait for them to compile.
  if (job.kind === 'png') {
    void encodePng(job);
    return;
  }
  // In the order they came: the callbacks of one promise run first in, first out.
  void ready.then(() => runJob(job));
};

async function encodePng(job: PngJob): Promise<void> {
  const png = await encodePictureAsPng(job.picture).catch(() => undefined);
  scope.postMessage({ id: job.id, kind: 'png', png } satisfies PngJobResult);
}

function runJob(job: EffectsJob): void {
  try {
    if (job.kind === 'bitmap') {
      const bitmap = runBitmap(job);
      const result: EffectsJobResult = { id: job.id, bitmap };
      scope.postMessage(result, [bitmap]);
      return;
    }
    if (job.kind === 'frame') {
      void runFrame(job);
      return;
    }
    const buffer = run(new Uint8ClampedArray(job.buffer), job.width, job.height, job).buffer;
    const result: EffectsJobResult = { id: job.id, buffer: buffer as ArrayBuffer };
    scope.postMessage(result, [buffer as ArrayBuffer]);
  } catch (error) {
    const result: EffectsJobResult = { id: job.id, error: String(error) };
    scope.postMessage(result);
  }
}
