import { blurHalo, type EffectPlan, type PixelBuffer } from './effect_kernels';
import type { EffectsJob, EffectsJobResult, PngJob, PngJobResult } from './effects_worker';
import { applyEffectRows, type RowAccelerator } from './fast_effect_kernels';
import { WasmEffectRows } from './wasm_effect_rows';
import initEffectRows from './wasm/effect_rows.wasm?init';

/** Runs the effect chain over a picture; the worker engine and the inline one give equal bytes. */
export interface EffectsEngine {
  /** True when `run` completes without leaving the current task (tests, no workers). */
  readonly synchronous: boolean;
  /** `signal` drops what is left of the work; the promise then rejects. */
  run(src: PixelBuffer, plan: EffectPlan, signal?: AbortSignal): Promise<PixelBuffer>;
  /** The same work on the calling thread, for callers that cannot wait. */
  runNow(src: PixelBuffer, plan: EffectPlan): PixelBuffer;
  /**
   * One picture through each of `plans`, every result whole: small pictures (thumbnails) that
   * must not hold up this thread, so each goes to a worker where there are any.
   */
  runEach(
    src: PixelBuffer,
    plans: ReadonlyArray<EffectPlan>,
    signal?: AbortSignal,
  ): Promise<PixelBuffer[]>;
  /**
   * The chain over a whole canvas, in place, without reading its pixels on the calling
   * thread; absent where the engine cannot (no OffscreenCanvas in workers).
   */
  runSurface?(
    surface: OffscreenCanvas,
    plan: EffectPlan,
    signal?: AbortSignal,
  ): Promise<OffscreenCanvas>;
  /**
   * Ends the workers as soon as they have nothing left to do, instead of after an idle spell:
   * the editor is out of sight and its memory is worth more than their start-up. Work that
   * arrives later starts them again.
   */
  rest?(): void;
  /**
   * A painted picture as PNG bytes, encoded on one of the engine's workers (they are running
   * while the editor is used, so an export waits for no worker to start); null when it could
   * not be. The picture is handed over. Absent where the engine has no workers.
   */
  encodePng?(picture: ImageBitmap): Promise<Blob | null>;
  /** Starts a worker now if none runs, ahead of an `encodePng`. */
  warm?(): void;
  dispose(): void;
}

export const inlineEffectsEngine: EffectsEngine = {
  synchronous: true,
  run: (src, plan) => Promise.resolve(runOnThisThread(src, plan)),
  runNow: runOnThisThread,
  runEach: (src, plans) => Promise.resolve(plans.map((plan) => runOnThisThread(src, plan))),
  dispose: () => {},
};

/** The WebAssembly rows for this thread, once compiled (see `startThisThread`). */
let thisThread: RowAccelerator | undefined;
let thisThreadLoad: Promise<boolean> | undefined;

/**
 * Compiles the WebAssembly rows for this thread in the background: until they are there (or
 * where they cannot be) the TypeScript kernels, which give the same bytes, serve. Resolves to
 * whether they compiled.
 */
export function startThisThread(): Promise<boolean> {
  thisThreadLoad ??= WasmEffectRows.start(() => initEffectRows({})).then((loaded) => {
    thisThread = loaded ?? undefined;
    return loaded !== null;
  });
  return thisThreadLoad;
}

/** The chain over a whole picture on this thread, through the WebAssembly rows once compiled. */
export function runOnThisThread(src: PixelBuffer, plan: EffectPlan): PixelBuffer {
  const out = new Uint8ClampedArray(src.width * src.height * 4);
  applyEffectRows(src, plan, 0, src.height, out, 0, thisThread);
  return { data: out, width: src.width, height: src.height };
}

const kMaxWorkers = 4;
/**
 * Workers with nothing to do for this long are ended, and started again when work comes: long
 * enough that a pause in editing does not cost the next result a start-up.
 */
const kIdleMs = 30_000;

/** Pictures below this many pixels are not worth the round trip to the workers. */
export const kInlinePixels = 48 * 1024;

/**
 * Bands per worker: with several small bands each, a worker slowed down by the rest of the
 * machine simply takes fewer of them, instead of holding up the whole picture.
 */
const kBandsPerWorker = 3;
/** Below this a band costs more in messages than it saves. */
const kMinBandPixels = 16 * 1024;
/**
 * Bands each worker holds at once. One: a worker waits a moment for this thread between two
 * bands, but the rest of a picture that is no longer wanted can be dropped, and a busy thread
 * here (a slider being dragged) is not slowed down further by every core working.
 */
const kWorkerDepth = 1;

/** Rows `[y0, y1)` are computed from the input rows `[from, to)` (the blur's context). */
export interface Band {
  readonly y0: number;
  readonly y1: number;
  readonly from: number;
  readonly to: number;
}

/**
 * The bands a `width` × `height` picture is cut into for `workers` workers: a few per worker,
 * none so small that its messages or its blur context outweigh its own rows.
 */
export function effectBands(width: number, height: number, sigma: number, workers: number): Band[] {
  const halo = blurHalo(sigma);
  const target = Math.ceil(height / Math.max(1, workers * kBandsPerWorker));
  const rows = Math.max(1, target, Math.ceil(kMinBandPixels / Math.max(1, width)), halo);
  const bands: Band[] = [];
  for (let y0 = 0; y0 < height; y0 += rows) {
    const y1 = Math.min(height, y0 + rows);
    bands.push({ y0, y1, from: Math.max(0, y0 - halo), to: Math.min(height, y1 + halo) });
  }
  return bands;
}

/** A band's input rows `[from, to)` as bytes, sent to a worker without a copy. */
function pixelsMessage(
  id: number,
  band: Band,
  buffer: ArrayBuffer,
  width: number,
  plan: EffectPlan,
): { job: EffectsJob; transfer: Transferable[] } {
  return {
    job: {
      id,
      kind: 'pixels',
      buffer,
      width,
      height: band.to - band.from,
      plan,
      keepFrom: band.y0 - band.from,
      keepRows: band.y1 - band.y0,
    },
    transfer: [buffer],
  };
}

interface Task {
  readonly band: Band;
  readonly batch: Batch;
  /** The message for the worker; made when the band is sent, not before. */
  message(id: number): { job: EffectsJob; transfer: Transferable[] };
  done(result: EffectsJobResult): void;
  fail(error: Error): void;
}

interface Sent {
  readonly task: Task;
  readonly worker: number;
  readonly at: number;
}

/**
 * A band still out this many times longer than its picture's typical band is sent once more
 * to a free worker, and the first copy back is kept: on a shared machine one worker can stall
 * for a while, and the whole picture would wait for it.
 */
const kStragglerFactor = 2;

/** One picture's bands: settles once all are back, or at the first failure. */
class Batch {
  private left: number;
  private failed = false;
  /** How long the bands back so far took, milliseconds. */
  private readonly durations: number[] = [];
  readonly promise: Promise<void>;
  private resolve!: () => void;
  private reject!: (error: Error) => void;

  constructor(count: number) {
    this.left = count;
    this.promise = new Promise<void>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    if (count === 0) this.resolve();
  }

  get settled(): boolean {
    return this.failed || this.left === 0;
  }

  one(): void {
    if (this.failed) return;
    if (--this.left === 0) this.resolve();
  }

  took(ms: number): void {
    this.durations.push(ms);
  }

  /** The median band time once a few are known: what counts as slow for this picture. */
  get typical(): number | undefined {
    if (this.durations.length < 3) return undefined;
    const sorted = [...this.durations].sort((a, b) => a - b);
    return sorted[sorted.length >> 1];
  }

  fail(error: Error): void {
    if (this.settled) return;
    this.failed = true;
    this.reject(error);
  }
}

function abortError(): Error {
  return new DOMException('effects no longer wanted', 'AbortError');
}

/** Whether this browser can share a canvas with workers as a VideoFrame (no pixel copy). */
function framesAvailable(): boolean {
  return typeof VideoFrame !== 'undefined';
}

/**
 * Cuts a picture into bands, each with the rows the blur needs around it, and runs them on a
 * pool of workers, handing each worker its next band as it finishes one. A canvas reaches the
 * workers as one VideoFrame that they all read (no copy on this thread); where there are none,
 * as a bitmap per band. Nothing needs shared memory, so the page needs no cross-origin isolation.
 */
export class WorkerEffectsEngine implements EffectsEngine {
  readonly synchronous = false;
  private readonly workers: Worker[] = [];
  private readonly load: number[] = [];
  private readonly queue: Task[] = [];
  private readonly sent = new Map<number, Sent>();
  private nextId = 1;
  private broken = false;
  /** Tasks whose first copy is back (later copies are ignored). */
  private readonly finished = new WeakSet<Task>();
  private readonly copies = new WeakMap<Task, number>();
  private speculation: ReturnType<typeof setTimeout> | undefined;
  private framesBroken = !framesAvailable();

  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly idleMs: number;
  /** Set by `rest` until work arrives: the workers end the moment they are idle. */
  private resting = false;
  /** Encodes under way, by id: the worker each went to and who waits for it. */
  private readonly encodes = new Map<
    number,
    { readonly worker: Worker; readonly resolve: (png: Blob | null) => void }
  >();

  /**
   * `size` workers at most, each started only once there is a band for it to take, and all
   * of them ended once none has had work for `idleMs`: each holds its own memory.
   */
  constructor(
    private readonly size: number,
    private readonly makeWorker: () => Worker,
    { idleMs = kIdleMs }: { readonly idleMs?: number } = {},
  ) {
    this.idleMs = idleMs;
  }

  /** How many workers are running now. */
  get running(): number {
    return this.workers.length;
  }

  /** Starts one more worker; false when the pool is full or a worker cannot start. */
  private grow(): boolean {
    if (this.workers.length >= this.size || this.broken) return false;
    const index = this.workers.length;
    let worker: Worker;
    try {
      worker = this.makeWorker();
    } catch (error) {
      // With none at all, this thread does the work from now on.
      if (index === 0) this.fail(error instanceof Error ? error : new Error(String(error)));
      return false;
    }
    worker.onmessage = (event: MessageEvent<EffectsJobResult | PngJobResult>) => {
      const result = event.data;
      if ('kind' in result && result.kind === 'png') this.encoded(result);
      else this.settle(result);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(event.message || 'effects worker failed'));
    };
    this.workers.push(worker);
    this.load[index] = 0;
    return true;
  }

  /** Ends every worker once the pool has had nothing to do for a while. */
  private armIdle(): void {
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
    if (this.busy || this.workers.length === 0) return;
    this.idleTimer = setTimeout(
      () => {
        this.idleTimer = undefined;
        if (this.busy) return;
        for (const worker of this.workers) worker.terminate();
        this.workers.length = 0;
        this.load.length = 0;
      },
      this.resting ? 0 : this.idleMs,
    );
  }

  private get busy(): boolean {
    return this.sent.size > 0 || this.queue.length > 0 || this.encodes.size > 0;
  }

  rest(): void {
    this.resting = true;
    this.armIdle();
  }

  warm(): void {
    if (this.workers.length === 0 && this.grow()) this.armIdle();
  }

  encodePng(picture: ImageBitmap): Promise<Blob | null> {
    if (this.broken || (this.workers.length === 0 && !this.grow())) {
      picture.close();
      return Promise.resolve(null);
    }
    // The least loaded worker: one busy with bands would keep the export waiting.
    let w = 0;
    for (let i = 1; i < this.workers.length; i++) if (this.load[i] < this.load[w]) w = i;
    const worker = this.workers[w];
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.encodes.set(id, { worker, resolve });
      if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
      this.idleTimer = undefined;
      try {
        worker.postMessage({ id, kind: 'png', picture } satisfies PngJob, [picture]);
      } catch {
        this.encodes.delete(id);
        picture.close();
        resolve(null);
        this.armIdle();
      }
    });
  }

  private encoded(result: PngJobResult): void {
    const waiting = this.encodes.get(result.id);
    if (!waiting) return;
    this.encodes.delete(result.id);
    waiting.resolve(result.png ?? null);
    this.armIdle();
  }

  /** Sends queued bands to every worker with room, least loaded first. */
  private pump(): void {
    while (this.queue.length > 0) {
      let best = -1;
      for (let w = 0; w < this.workers.length; w++) {
        if (this.load[w] < kWorkerDepth && (best < 0 || this.load[w] < this.load[best])) best = w;
      }
      if (best < 0 && this.grow()) best = this.workers.length - 1;
      if (best < 0) return;
      const task = this.queue.shift()!;
      // The rest of a picture that has already failed is not worth sending.
      if (task.batch.settled) continue;
      this.send(task, best);
    }
    this.speculate();
    this.armIdle();
  }

  private send(task: Task, worker: number): void {
    const id = this.nextId++;
    let message: { job: EffectsJob; transfer: Transferable[] };
    try {
      message = task.message(id);
    } catch (error) {
      task.fail(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    this.sent.set(id, { task, worker, at: performance.now() });
    this.copies.set(task, (this.copies.get(task) ?? 0) + 1);
    this.load[worker]++;
    this.workers[worker].postMessage(message.job, message.transfer);
  }

  private settle(result: EffectsJobResult): void {
    const sent = this.sent.get(result.id);
    if (!sent) return;
    this.sent.delete(result.id);
    this.load[sent.worker]--;
    const { task } = sent;
    if (!this.finished.has(task)) {
      this.finished.add(task);
      task.batch.took(performance.now() - sent.at);
      if (result.error !== undefined) task.fail(new Error(result.error));
      else task.done(result);
    }
    this.pump();
  }

  /** With nothing left to send and a worker free, sends a second copy of a stalled band. */
  private speculate(): void {
    if (this.speculation !== undefined) clearTimeout(this.speculation);
    this.speculation = undefined;
    if (this.queue.length > 0) return;
    const free = this.load.findIndex((n) => n === 0);
    if (free < 0) return;
    const now = performance.now();
    let slowest: Sent | undefined;
    let wait = Infinity;
    for (const sent of this.sent.values()) {
      const { task } = sent;
      if (this.finished.has(task) || task.batch.settled || (this.copies.get(task) ?? 0) > 1) {
        continue;
      }
      const typical = task.batch.typical;
      if (typical === undefined) continue;
      const late = now - sent.at - kStragglerFactor * typical;
      if (late >= 0 && (!slowest || sent.at < slowest.at)) slowest = sent;
      else if (late < 0) wait = Math.min(wait, -late);
    }
    if (slowest) {
      this.send(slowest.task, free);
      this.speculate();
    } else if (wait < Infinity) {
      this.speculation = setTimeout(() => this.speculate(), Math.ceil(wait));
    }
  }

  private fail(error: Error): void {
    // A pool that cannot run falls back to the calling thread for good.
    this.broken = true;
    for (const { resolve } of this.encodes.values()) resolve(null);
    this.encodes.clear();
    for (const { task } of this.sent.values()) task.fail(error);
    this.sent.clear();
    for (const task of this.queue.splice(0)) task.fail(error);
    this.load.fill(0);
  }

  /** Queues one task per band; resolves once every band is back. */
  private schedule(
    bands: Band[],
    make: (band: Band, batch: Batch) => Task,
    signal?: AbortSignal,
  ): Promise<void> {
    this.resting = false;
    const batch = new Batch(bands.length);
    if (signal?.aborted) batch.fail(abortError());
    signal?.addEventListener('abort', () => batch.fail(abortError()), { once: true });
    for (const band of bands) this.queue.push(make(band, batch));
    this.pump();
    return batch.promise;
  }

  get runSurface(): EffectsEngine['runSurface'] {
    if (this.broken || typeof OffscreenCanvas === 'undefined') return undefined;
    return (surface, plan, signal) => this.surfaceJobs(surface, plan, signal);
  }

  private async surfaceJobs(
    surface: OffscreenCanvas,
    plan: EffectPlan,
    signal?: AbortSignal,
  ): Promise<OffscreenCanvas> {
    if (!this.framesBroken) {
      let frame: VideoFrame | undefined;
      try {
        frame = new VideoFrame(surface, { timestamp: 0 });
      } catch {
        this.framesBroken = true;
      }
      if (frame) {
        try {
          await this.frameJobs(surface, frame, plan, this.size, signal);
          return surface;
        } catch (error) {
          // Workers that cannot read frames get bitmaps from now on; the picture is untouched
          // until every band is back, so it can simply be run again.
          if (this.broken || signal?.aborted) throw error;
          this.framesBroken = true;
        } finally {
          frame.close();
        }
      }
    }
    return this.bitmapJobs(surface, plan, this.size, signal);
  }

  private async frameJobs(
    surface: OffscreenCanvas,
    frame: VideoFrame,
    plan: EffectPlan,
    workers: number,
    signal?: AbortSignal,
  ): Promise<void> {
    const { width, height } = surface;
    const ctx = surface.getContext('2d');
    if (!ctx) throw new Error('2D canvas context unavailable');
    // Bands are written back only once all are in: a band read later must see the original.
    const results: Array<{ band: Band; data: Uint8ClampedArray<ArrayBuffer> }> = [];
    const keep = (band: Band, batch: Batch) => (result: EffectsJobResult) => {
      if (!result.buffer) return batch.fail(new Error('effects worker sent no pixels'));
      results.push({ band, data: new Uint8ClampedArray(result.buffer) });
      batch.one();
    };
    /** A band with transparent pixels, read here as the reference reads it. */
    const pixelsTask = (band: Band, batch: Batch): Task => ({
      band,
      batch,
      message: (id) =>
        pixelsMessage(
          id,
          band,
          ctx.getImageData(0, band.from, width, band.to - band.from).data.buffer,
          width,
          plan,
        ),
      done: keep(band, batch),
      fail: (error) => batch.fail(error),
    });
    await this.schedule(
      effectBands(width, height, plan.blurSigma, workers),
      (band, batch) => ({
        band,
        batch,
        message: (id) => ({
          job: {
            id,
            kind: 'frame',
            frame,
            from: band.from,
            to: band.to,
            plan,
            keepFrom: band.y0 - band.from,
            keepRows: band.y1 - band.y0,
          },
          transfer: [],
        }),
        done: (result) => {
          if (!result.transparent) return keep(band, batch)(result);
          this.queue.unshift(pixelsTask(band, batch));
        },
        fail: (error) => batch.fail(error),
      }),
      signal,
    );
    for (const { band, data } of results) {
      ctx.putImageData(new ImageData(data, width, band.y1 - band.y0), 0, band.y0);
    }
  }

  private async bitmapJobs(
    surface: OffscreenCanvas,
    plan: EffectPlan,
    workers: number,
    signal?: AbortSignal,
  ): Promise<OffscreenCanvas> {
    const { width, height } = surface;
    const out = new OffscreenCanvas(width, height);
    const ctx = out.getContext('2d');
    if (!ctx) throw new Error('2D canvas context unavailable');
    await this.schedule(
      effectBands(width, height, plan.blurSigma, workers),
      (band, batch) => ({
        band,
        batch,
        message: (id) => {
          const part = new OffscreenCanvas(width, band.to - band.from);
          const partCtx = part.getContext('2d');
          if (!partCtx) throw new Error('2D canvas context unavailable');
          partCtx.drawImage(surface, 0, -band.from);
          const bitmap = part.transferToImageBitmap();
          part.width = 0;
          part.height = 0;
          return {
            job: {
              id,
              kind: 'bitmap',
              bitmap,
              plan,
              keepFrom: band.y0 - band.from,
              keepRows: band.y1 - band.y0,
            },
            transfer: [bitmap],
          };
        },
        done: (result) => {
          if (!result.bitmap) return batch.fail(new Error('effects worker sent no picture'));
          ctx.drawImage(result.bitmap, 0, band.y0);
          result.bitmap.close();
          batch.one();
        },
        fail: (error) => batch.fail(error),
      }),
      signal,
    );
    return out;
  }

  runNow(src: PixelBuffer, plan: EffectPlan): PixelBuffer {
    return runOnThisThread(src, plan);
  }

  async run(src: PixelBuffer, plan: EffectPlan, signal?: AbortSignal): Promise<PixelBuffer> {
    const { width, height } = src;
    if (this.broken || width * height < kInlinePixels) return runOnThisThread(src, plan);
    const rowBytes = width * 4;
    const out = new Uint8ClampedArray(src.data.length);
    const bands = effectBands(width, height, plan.blurSigma, this.size);
    try {
      await this.schedule(
        bands,
        (band, batch) => ({
          band,
          batch,
          message: (id) =>
            pixelsMessage(
              id,
              band,
              src.data.slice(band.from * rowBytes, band.to * rowBytes).buffer,
              width,
              plan,
            ),
          done: (result) => {
            if (!result.buffer) return batch.fail(new Error('effects worker sent no pixels'));
            out.set(new Uint8ClampedArray(result.buffer), band.y0 * rowBytes);
            batch.one();
          },
          fail: (error) => batch.fail(error),
        }),
        signal,
      );
    } catch (error) {
      if (signal?.aborted) throw error;
      return runOnThisThread(src, plan);
    }
    return { data: out, width, height };
  }

  async runEach(
    src: PixelBuffer,
    plans: ReadonlyArray<EffectPlan>,
    signal?: AbortSignal,
  ): Promise<PixelBuffer[]> {
    const inline = () => plans.map((plan) => runOnThisThread(src, plan));
    if (this.broken) return inline();
    const { width, height } = src;
    // The whole picture as one band per plan: each result comes from a single worker.
    const bands: Band[] = plans.map(() => ({ y0: 0, y1: height, from: 0, to: height }));
    const out: PixelBuffer[] = [];
    try {
      await this.schedule(
        bands,
        (band, batch) => {
          const i = bands.indexOf(band);
          return {
            band,
            batch,
            message: (id) => pixelsMessage(id, band, src.data.slice().buffer, width, plans[i]),
            done: (result) => {
              if (!result.buffer) return batch.fail(new Error('effects worker sent no pixels'));
              out[i] = { data: new Uint8ClampedArray(result.buffer), width, height };
              batch.one();
            },
            fail: (error) => batch.fail(error),
          };
        },
        signal,
      );
    } catch (error) {
      if (signal?.aborted) throw error;
      return inline();
    }
    return out;
  }

  dispose(): void {
    if (this.speculation !== undefined) clearTimeout(this.speculation);
    this.speculation = undefined;
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
    for (const worker of this.workers) worker.terminate();
    this.workers.length = 0;
    this.load.length = 0;
    this.fail(new Error('effects engine disposed'));
    this.broken = false;
  }
}

/**
 * Workers for a phone: four at most (a phone's big cores), one core left to this thread. More
 * would each hold their own memory for little gain on the pictures the editor computes.
 */
export function effectWorkerCount(cores: number): number {
  return Math.max(1, Math.min(kMaxWorkers, (cores || 4) - 1));
}

/** The engine for this environment: a worker pool where workers exist, else the calling thread. */
export function createEffectsEngine(size?: number): EffectsEngine {
  if (typeof Worker === 'undefined') return inlineEffectsEngine;
  void startThisThread();
  const cores = typeof navigator !== 'undefined' ? navigator.hardwareConcurrency : 4;
  const n = size ?? effectWorkerCount(cores);
  return new WorkerEffectsEngine(
    n,
    () => new Worker(new URL('./effects_worker.ts', import.meta.url), { type: 'module' }),
  );
}
