import { applyEffects, blurHalo, type EffectPlan, type PixelBuffer } from './effect_kernels';
import type { EffectsJob, EffectsJobResult } from './effects_worker';

/** Runs the effect chain over a picture; the worker engine and the inline one give equal bytes. */
export interface EffectsEngine {
  /** True when `run` completes without leaving the current task (tests, no workers). */
  readonly synchronous: boolean;
  run(src: PixelBuffer, plan: EffectPlan): Promise<PixelBuffer>;
  /** The same work on the calling thread, for callers that cannot wait. */
  runNow(src: PixelBuffer, plan: EffectPlan): PixelBuffer;
  /**
   * The chain over a whole canvas, giving a new canvas, without reading its pixels on the
   * calling thread; absent where the engine cannot (no OffscreenCanvas in workers).
   */
  runSurface?(surface: OffscreenCanvas, plan: EffectPlan): Promise<OffscreenCanvas>;
  dispose(): void;
}

export const inlineEffectsEngine: EffectsEngine = {
  synchronous: true,
  run: (src, plan) => Promise.resolve(applyEffects(src, plan)),
  runNow: applyEffects,
  dispose: () => {},
};

/**
 * From this size on, strips travel to the workers as bitmaps (the pixels are read and written
 * there); below it, copying the bytes on this thread costs less than the extra canvases.
 */
export const kSurfacePathPixels = 2_000_000;

/** Pictures below this many pixels are not worth the round trip to the workers. */
const kInlinePixels = 48 * 1024;
const kMinStripRows = 16;

interface Pending {
  resolve(result: EffectsJobResult): void;
  reject(error: Error): void;
}

/**
 * Splits a picture into horizontal strips, each with the rows the blur needs around it, and runs
 * them on a pool of workers in parallel. Strips are copied out and transferred back, so nothing
 * needs shared memory (and the page needs no cross-origin isolation).
 */
export class WorkerEffectsEngine implements EffectsEngine {
  readonly synchronous = false;
  private readonly workers: Worker[] = [];
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private nextWorker = 0;
  private broken = false;

  constructor(
    private readonly size: number,
    private readonly makeWorker: () => Worker,
  ) {}

  private pool(): Worker[] {
    while (this.workers.length < this.size) {
      const worker = this.makeWorker();
      worker.onmessage = (event: MessageEvent<EffectsJobResult>) => this.settle(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        this.fail(new Error(event.message || 'effects worker failed'));
      };
      this.workers.push(worker);
    }
    return this.workers;
  }

  private settle(result: EffectsJobResult): void {
    const job = this.pending.get(result.id);
    if (!job) return;
    this.pending.delete(result.id);
    if (result.buffer || result.bitmap) job.resolve(result);
    else job.reject(new Error(result.error ?? 'effects worker failed'));
  }

  private fail(error: Error): void {
    // A pool that cannot run falls back to the calling thread for good.
    this.broken = true;
    for (const job of this.pending.values()) job.reject(error);
    this.pending.clear();
  }

  private post(
    worker: Worker,
    job: EffectsJob,
    transfer: Transferable[],
  ): Promise<EffectsJobResult> {
    return new Promise<EffectsJobResult>((resolve, reject) => {
      this.pending.set(job.id, { resolve, reject });
      worker.postMessage(job, transfer);
    });
  }

  private send(worker: Worker, strip: PixelBuffer, plan: EffectPlan): Promise<ArrayBuffer> {
    const buffer = strip.data.buffer as ArrayBuffer;
    const job: EffectsJob = {
      id: this.nextId++,
      kind: 'pixels',
      buffer,
      width: strip.width,
      height: strip.height,
      plan,
    };
    return this.post(worker, job, [buffer]).then((r) => {
      if (!r.buffer) throw new Error('effects worker sent no pixels');
      return r.buffer;
    });
  }

  /** Strip bounds: rows [y0, y1) kept, [from, to) sent (with the blur's context). */
  private strips(height: number, plan: EffectPlan, workers: number) {
    const halo = blurHalo(plan.blurSigma);
    const count = Math.max(1, Math.min(workers, Math.floor(height / kMinStripRows)));
    return Array.from({ length: count }, (_, s) => {
      const y0 = Math.floor((s * height) / count);
      const y1 = Math.floor(((s + 1) * height) / count);
      return { y0, y1, from: Math.max(0, y0 - halo), to: Math.min(height, y1 + halo) };
    });
  }

  get runSurface(): EffectsEngine['runSurface'] {
    if (this.broken || typeof OffscreenCanvas === 'undefined') {
      return undefined;
    }
    return (surface, plan) => this.surfaceJobs(surface, plan);
  }

  private async surfaceJobs(surface: OffscreenCanvas, plan: EffectPlan): Promise<OffscreenCanvas> {
    const { width, height } = surface;
    const workers = this.pool();
    const out = new OffscreenCanvas(width, height);
    const ctx = out.getContext('2d');
    if (!ctx) throw new Error('2D canvas context unavailable');
    const jobs = this.strips(height, plan, workers.length).map(async ({ y0, y1, from, to }) => {
      const part = new OffscreenCanvas(width, to - from);
      const partCtx = part.getContext('2d');
      if (!partCtx) throw new Error('2D canvas context unavailable');
      partCtx.drawImage(surface, 0, -from);
      const bitmap = part.transferToImageBitmap();
      part.width = 0;
      part.height = 0;
      const job: EffectsJob = {
        id: this.nextId++,
        kind: 'bitmap',
        bitmap,
        plan,
        keepFrom: y0 - from,
        keepRows: y1 - y0,
      };
      const worker = workers[this.nextWorker++ % workers.length];
      const result = await this.post(worker, job, [bitmap]);
      if (!result.bitmap) throw new Error('effects worker sent no picture');
      ctx.drawImage(result.bitmap, 0, y0);
      result.bitmap.close();
    });
    await Promise.all(jobs);
    return out;
  }

  runNow(src: PixelBuffer, plan: EffectPlan): PixelBuffer {
    return applyEffects(src, plan);
  }

  async run(src: PixelBuffer, plan: EffectPlan): Promise<PixelBuffer> {
    const { width, height } = src;
    if (this.broken || width * height < kInlinePixels) return applyEffects(src, plan);
    let workers: Worker[];
    try {
      workers = this.pool();
    } catch {
      this.broken = true;
      return applyEffects(src, plan);
    }
    const rowBytes = width * 4;
    const out = new Uint8ClampedArray(src.data.length);
    const jobs = this.strips(height, plan, workers.length).map(({ y0, y1, from, to }) => {
      const strip = {
        width,
        height: to - from,
        data: src.data.slice(from * rowBytes, to * rowBytes),
      };
      const worker = workers[this.nextWorker++ % workers.length];
      return this.send(worker, strip, plan).then((buffer) => {
        const rows = new Uint8ClampedArray(buffer, (y0 - from) * rowBytes, (y1 - y0) * rowBytes);
        out.set(rows, y0 * rowBytes);
      });
    });
    try {
      await Promise.all(jobs);
    } catch {
      return applyEffects(src, plan);
    }
    return { data: out, width, height };
  }

  dispose(): void {
    for (const worker of this.workers) worker.terminate();
    this.workers.length = 0;
    this.fail(new Error('effects engine disposed'));
    this.broken = false;
  }
}

/** The engine for this environment: a worker pool where workers exist, else the calling thread. */
export function createEffectsEngine(size?: number): EffectsEngine {
  if (typeof Worker === 'undefined') return inlineEffectsEngine;
  const cores = typeof navigator !== 'undefined' ? navigator.hardwareConcurrency || 4 : 4;
  const n = size ?? Math.max(1, Math.min(cores - 1, 16));
  return new WorkerEffectsEngine(
    n,
    () => new Worker(new URL('./effects_worker.ts', import.meta.url), { type: 'module' }),
  );
}
