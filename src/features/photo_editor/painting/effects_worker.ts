/// <reference lib="webworker" />
import { applyEffects, type EffectPlan } from './effect_kernels';

/** One strip of a picture to run through the chain, as bytes or as a bitmap. */
export type EffectsJob =
  | {
      readonly id: number;
      readonly kind: 'pixels';
      readonly buffer: ArrayBuffer;
      readonly width: number;
      readonly height: number;
      readonly plan: EffectPlan;
    }
  | {
      readonly id: number;
      readonly kind: 'bitmap';
      readonly bitmap: ImageBitmap;
      readonly plan: EffectPlan;
      /** The rows of the strip to send back (the rest is context for the blur). */
      readonly keepFrom: number;
      readonly keepRows: number;
    };

export interface EffectsJobResult {
  readonly id: number;
  readonly buffer?: ArrayBuffer;
  readonly bitmap?: ImageBitmap;
  readonly error?: string;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

function runBitmap(job: Extract<EffectsJob, { kind: 'bitmap' }>): ImageBitmap {
  const { bitmap, plan, keepFrom, keepRows } = job;
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('2D canvas context unavailable');
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  const pixels = ctx.getImageData(0, 0, width, height);
  const out = applyEffects({ data: pixels.data, width, height }, plan);
  pixels.data.set(out.data);
  const kept = new OffscreenCanvas(width, keepRows);
  const keptCtx = kept.getContext('2d');
  if (!keptCtx) throw new Error('2D canvas context unavailable');
  keptCtx.putImageData(pixels, 0, -keepFrom, 0, keepFrom, width, keepRows);
  canvas.width = 0;
  canvas.height = 0;
  return kept.transferToImageBitmap();
}

scope.onmessage = (event: MessageEvent<EffectsJob>) => {
  const job = event.data;
  try {
    if (job.kind === 'bitmap') {
      const bitmap = runBitmap(job);
      const result: EffectsJobResult = { id: job.id, bitmap };
      scope.postMessage(result, [bitmap]);
      return;
    }
    const { id, buffer, width, height, plan } = job;
    const out = applyEffects({ data: new Uint8ClampedArray(buffer), width, height }, plan);
    const result: EffectsJobResult = { id, buffer: out.data.buffer as ArrayBuffer };
    scope.postMessage(result, [out.data.buffer as ArrayBuffer]);
  } catch (error) {
    const result: EffectsJobResult = { id: job.id, error: String(error) };
    scope.postMessage(result);
  }
};
