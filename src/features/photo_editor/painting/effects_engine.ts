import { applyEffects, blurHalo, type EffectPlan, type PixelBuffer } from './effect_kernels';
import type { EffectsJob, EffectsJobResult } from './effects_worker';

/** Runs the effect chain over a picture; the worker engine and the inline one give equal bytes. */
export interface EffectsEngine {
  /** True when `run` completes without leaving the current task (tests, no workers). */
  readonly synchronous: boolean;
  run(src: PixelBuffer, plan: EffectPlan): Promise<PixelBuffer>;
  /** The same work on the calling thread, for callers that cannot wait. */
  runNow(src: PixelBuffer, plan: EffectPlan): PixelBuffer;
  dispose(): void;
}

export const inlineEffectsEngine: EffectsEngine = {
  synchronous: true,
  run: (src, plan) => Promise.resolve(applyEffects(src, plan)),
  runNow: applyEffects,
  dispose: () => {},
};

/** Pictures below this many pixels are not worth the round trip to the workers. */
const kInlinePixels = 48 * 1024;
const kMinStripRows = 16;

interface Pending {
  resolve(buffer: ArrayBuffer): void;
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
    if (result.buffer) job.resolve(result.buffer);
    else job.reject(new Error(result.error ?? 'effects worker failed'));
  }

  private fail(error: Error): void {
    // A pool that cannot run falls back to the calling thread for good.
    this.broken = true;
    for (const job of this.pending.values()) job.reject(error);
    this.pending.clear();
  }

  private send(worker: Worker, strip: PixelBuffer, plan: EffectPlan): Promise<ArrayBuffer> {
    const id = this.nextId++;
    return new Promise<ArrayBuffer>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const buffer = strip.data.buffer as ArrayBuffer;
      const job: EffectsJob = { id, buffer, width: strip.width, height: strip.height, plan };
      worker.postMessage(job, [buffer]);
    });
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
    const halo = blurHalo(plan.blurSigma);
    const count = Math.max(1, Math.min(workers.length, Math.floor(height / kMinStripRows)));
    const rowBytes = width * 4;
    const out = new Uint8ClampedArray(src.data.length);
    const jobs: Promise<void>[] = [];
    for (let s = 0; s < count; s++) {
      const y0 = Math.floor((s * height) / count);
      const y1 = Math.floor(((s + 1) * height) / count);
      const from = Math.max(0, y0 - halo);
      const to = Math.min(height, y1 + halo);
      const strip = {
        width,
        height: to - from,
        data: src.data.slice(from * rowBytes, to * rowBytes),
      };
      const worker = workers[this.nextWorker++ % workers.length];
      jobs.push(
        this.send(worker, strip, plan).then((buffer) => {
          const rows = new Uint8ClampedArray(buffer, (y0 - from) * rowBytes, (y1 - y0) * rowBytes);
          out.set(rows, y0 * rowBytes);
        }),
      );
    }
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
  const n = size ?? Math.max(1, Math.min(cores - 1, 12));
  return new WorkerEffectsEngine(
    n,
    () => new Worker(new URL('./effects_worker.ts', import.meta.url), { type: 'module' }),
  );
}
