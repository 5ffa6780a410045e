import { pngHandlers } from '../../../platform/capture/picture_png';
import { serve } from '../../../platform/workers/serve';
import { transferring, type Transferring } from '../../../platform/workers/worker_jobs';
import { applyEffectRows, type RowAccelerator } from './fast_effect_kernels';
import type { EffectsJobs, EffectsWorkerJobs } from './effects_jobs';
import { WasmEffectRows } from './wasm_effect_rows';
import initEffectRows from './wasm/effect_rows.wasm?init';

type Request<K extends keyof EffectsJobs> = EffectsJobs[K]['request'];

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

function run(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  job: Request<keyof EffectsJobs>,
) {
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

function runBitmap(job: Request<'bitmap'>): ImageBitmap {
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

type FrameResult = EffectsJobs['frame']['result'];

async function runFrame(job: Request<'frame'>): Promise<FrameResult | Transferring<FrameResult>> {
  try {
    const rows = await frameRows(job.frame, job.from, job.to);
    if (!rows) return { transparent: true };
    const buffer = run(rows.data, rows.width, job.to - job.from, job).buffer as ArrayBuffer;
    return transferring({ buffer }, [buffer]);
  } finally {
    job.frame.close();
  }
}

function runPixels(job: Request<'pixels'>): ArrayBuffer {
  return run(new Uint8ClampedArray(job.buffer), job.width, job.height, job).buffer as ArrayBuffer;
}

// Bands wait for the kernels, in the order they came (the callbacks of one promise run first in,
// first out); an export needs no kernels, so it does not wait for them to compile.
serve<EffectsWorkerJobs>({
  pixels: (job) =>
    ready.then(() => {
      const buffer = runPixels(job);
      return transferring(buffer, [buffer]);
    }),
  frame: (job) => ready.then(() => runFrame(job)),
  bitmap: (job) =>
    ready.then(() => {
      const bitmap = runBitmap(job);
      return transferring(bitmap, [bitmap]);
    }),
  ...pngHandlers,
});
