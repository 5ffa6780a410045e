import { encodeFirstPng, pngBandCount } from '../../../platform/capture/banded_png';
import type { PictureEncoding } from '../../../platform/capture/png_jobs';
import {
  WorkerFailedError,
  isCancelled,
  type JobResult,
} from '../../../platform/workers/worker_jobs';
import {
  WorkerPool,
  workersAvailable,
  type Prepare,
  type WorkerLike,
} from '../../../platform/workers/worker_pool';
import { planBands, wholeBand, type Band } from './effect_bands';
import { planForRows, type EffectPlan, type PixelBuffer } from './effect_kernels';
import { InlineEffectsEngine, kInlinePixels, type EffectsEngine } from './effects_engine';
import type { EffectsJobs, EffectsWorkerJobs } from './effects_jobs';

const kMaxWorkers = 4;
/**
 * Workers with nothing to do for this long are ended, and started again when work comes: long
 * enough that a pause in editing does not cost the next result a start-up.
 */
const kIdleMs = 30_000;
/**
 * Bands each worker holds at once. One: a worker waits a moment for this thread between two
 * bands, but the rest of a picture that is no longer wanted can be dropped, and a busy thread
 * here (a slider being dragged) is not slowed down further by every core working.
 */
const kWorkerDepth = 1;
/**
 * A band still out this many times longer than its picture's typical band is sent once more
 * to a free worker, and the first copy back is kept: on a shared machine one worker can stall
 * for a while, and the whole picture would wait for it.
 */
const kStragglerFactor = 2;

type BandKind = keyof EffectsJobs & string;

/** One band's job: its message is made when it is sent, not before. */
interface Task<K extends BandKind = BandKind> {
  readonly kind: K;
  readonly batch: Batch;
  readonly prepare: Prepare<EffectsJobs[K]['request']>;
  done(result: JobResult<EffectsJobs, K>): void;
}

/** A copy of a task out on a worker, and when it was sent. */
interface Sent {
  readonly task: Task;
  at: number;
}

/** One picture's bands: settles once all are back, or at the first failure. */
class Batch {
  private left: number;
  private failed = false;
  /** How long the bands back so far took, milliseconds. */
  private readonly durations: number[] = [];
  /** Aborted once the batch fails: its bands still waiting are dropped. */
  private readonly controller = new AbortController();
  readonly promise: Promise<void>;
  private resolve!: () => void;
  private reject!: (error: unknown) => void;

  constructor(count: number) {
    this.left = count;
    this.promise = new Promise<void>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    if (count === 0) this.resolve();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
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

  fail(error: unknown): void {
    if (this.settled) return;
    this.failed = true;
    this.reject(error);
    this.controller.abort();
  }
}

function abortError(): Error {
  return new DOMException('effects no longer wanted', 'AbortError');
}

/** Whether this browser can share a canvas with workers as a VideoFrame (no pixel copy). */
function framesAvailable(): boolean {
  return typeof VideoFrame !== 'undefined';
}

/** A band's input rows `[from, to)` as bytes, sent to a worker without a copy. */
function pixelsRequest(
  band: Band,
  buffer: ArrayBuffer,
  width: number,
  plan: EffectPlan,
  pictureHeight: number,
) {
  return {
    request: {
      buffer,
      width,
      height: band.to - band.from,
      plan: planForRows(plan, band.from, pictureHeight),
      keepFrom: band.y0 - band.from,
      keepRows: band.y1 - band.y0,
    },
    transfer: [buffer],
  };
}

function noPixels(): Error {
  return new Error('effects worker sent no pixels');
}

/**
 * Cuts a picture into bands, each with the rows the blur needs around it, and runs them on a
 * pool of workers, handing each worker its next band as it finishes one. A canvas reaches the
 * workers as one VideoFrame that they all read (no copy on this thread); where there are none,
 * as a bitmap per band. Nothing needs shared memory, so the page needs no cross-origin isolation.
 */
export class WorkerEffectsEngine implements EffectsEngine {
  readonly synchronous = false;
  private readonly pool: WorkerPool<EffectsWorkerJobs>;
  private readonly here: InlineEffectsEngine;
  /** Set once a worker has failed: this thread does the work from then on. */
  private broken = false;
  private framesBroken = !framesAvailable();
  /** Copies of bands out on the workers. */
  private readonly out = new Set<Sent>();
  /** Tasks whose first copy is back (later copies are ignored). */
  private readonly finished = new WeakSet<Task>();
  private readonly copies = new WeakMap<Task, number>();
  private speculation: ReturnType<typeof setTimeout> | undefined;

  /**
   * `size` workers at most, each started only once there is a band for it to take, and all
   * of them ended once none has had work for `idleMs`: each holds its own memory. `here` runs
   * what stays on this thread.
   */
  constructor(
    private readonly size: number,
    makeWorker: () => WorkerLike,
    {
      idleMs = kIdleMs,
      here = new InlineEffectsEngine(),
    }: { readonly idleMs?: number; readonly here?: InlineEffectsEngine } = {},
  ) {
    this.here = here;
    this.pool = new WorkerPool({ create: makeWorker, size, idleMs, depth: kWorkerDepth });
  }

  /** How many workers are running now. */
  get running(): number {
    return this.pool.running;
  }

  rest(): void {
    this.pool.rest();
  }

  warm(): void {
    if (!this.broken && !this.pool.warm()) this.broken = true;
  }

  encodePng(picture: ImageBitmap): Promise<Blob | null> {
    if (this.broken) {
      picture.close();
      return Promise.resolve(null);
    }
    const bands = pngBandCount(picture.height, this.size);
    return this.size > 1 && bands > 1
      ? this.encodeBanded(picture, bands)
      : this.encodeWhole(picture);
  }

  /**
   * The PNG in bands of rows, one band a worker at a time, ahead of the effect bands waiting,
   * raced against the browser's encoder on one worker; null when neither gives one.
   */
  private async encodeBanded(picture: ImageBitmap, bands: number): Promise<Blob | null> {
    try {
      return await encodeFirstPng(
        picture,
        bands,
        (request, transfer, signal) =>
          this.pool.run('pngBand', request, { transfer, first: true, wakes: false, signal }),
        (copy, signal) =>
          this.pool.run('png', copy, { transfer: [copy], urgent: true, wakes: false, signal }),
      );
    } catch (error) {
      const errors = error instanceof AggregateError ? error.errors : [error];
      if (errors.some((e) => e instanceof WorkerFailedError)) this.broken = true;
      return null;
    } finally {
      picture.close();
    }
  }

  private encodeWhole(picture: ImageBitmap): Promise<Blob | null> {
    // Ahead of the bands, on the least loaded worker: one busy with bands would keep the export
    // waiting. It leaves a resting pool resting.
    return this.pool
      .run('png', picture, { transfer: [picture], urgent: true, wakes: false })
      .catch((error: unknown) => {
        if (error instanceof WorkerFailedError) this.broken = true;
        picture.close();
        return null;
      });
  }

  encodePicture(
    picture: ImageBitmap,
    encoding: PictureEncoding,
    signal?: AbortSignal,
  ): Promise<Blob | null> {
    if (this.broken) {
      picture.close();
      return Promise.resolve(null);
    }
    return this.pool
      .run(
        'picture',
        { picture, encoding },
        { transfer: [picture], urgent: true, wakes: false, signal },
      )
      .catch((error: unknown) => {
        picture.close();
        if (isCancelled(error)) throw error;
        if (error instanceof WorkerFailedError) this.broken = true;
        return null;
      });
  }

  private send(task: Task, first = false): void {
    const sent: Sent = { task, at: 0 };
    this.copies.set(task, (this.copies.get(task) ?? 0) + 1);
    const prepare = () => {
      sent.at = performance.now();
      this.out.add(sent);
      return task.prepare();
    };
    this.pool
      .runPrepared(task.kind, prepare, { signal: task.batch.signal, first })
      .then(
        (result) => {
          if (this.finished.has(task)) return;
          this.finished.add(task);
          task.batch.took(performance.now() - sent.at);
          (task.done as (result: unknown) => void)(result);
        },
        (error: unknown) => {
          if (this.finished.has(task)) return;
          // A pool that cannot run falls back to the calling thread for good.
          if (error instanceof WorkerFailedError) this.broken = true;
          task.batch.fail(error);
        },
      )
      .finally(() => {
        this.out.delete(sent);
        this.speculate();
      });
  }

  /** With nothing left to send and a worker free, sends a second copy of a stalled band. */
  private speculate(): void {
    if (this.speculation !== undefined) clearTimeout(this.speculation);
    this.speculation = undefined;
    if (this.pool.queued > 0 || this.pool.idleWorkers === 0) return;
    const now = performance.now();
    let slowest: Sent | undefined;
    let wait = Infinity;
    for (const sent of this.out) {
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
      this.send(slowest.task);
      this.speculate();
    } else if (wait < Infinity) {
      this.speculation = setTimeout(() => this.speculate(), Math.ceil(wait));
    }
  }

  /** Sends one task per band; resolves once every band is back. */
  private schedule(
    bands: Band[],
    make: (band: Band, batch: Batch, index: number) => Task,
    signal?: AbortSignal,
  ): Promise<void> {
    const batch = new Batch(bands.length);
    if (signal?.aborted) batch.fail(abortError());
    signal?.addEventListener('abort', () => batch.fail(abortError()), { once: true });
    if (!batch.settled) bands.forEach((band, i) => this.send(make(band, batch, i)));
    this.speculate();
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
    const keep = (band: Band, batch: Batch, buffer: ArrayBuffer) => {
      results.push({ band, data: new Uint8ClampedArray(buffer) });
      batch.one();
    };
    /** A band with transparent pixels, read here as the reference reads it. */
    const pixelsTask = (band: Band, batch: Batch): Task<'pixels'> => ({
      kind: 'pixels',
      batch,
      prepare: () =>
        pixelsRequest(
          band,
          ctx.getImageData(0, band.from, width, band.to - band.from).data.buffer,
          width,
          plan,
          height,
        ),
      done: (buffer) => keep(band, batch, buffer),
    });
    await this.schedule(
      planBands(width, height, plan, workers),
      (band, batch): Task<'frame'> => ({
        kind: 'frame',
        batch,
        prepare: () => ({
          request: {
            frame,
            from: band.from,
            to: band.to,
            plan: planForRows(plan, band.from, height),
            keepFrom: band.y0 - band.from,
            keepRows: band.y1 - band.y0,
          },
        }),
        done: (result) => {
          if ('buffer' in result) return keep(band, batch, result.buffer);
          this.send(pixelsTask(band, batch), true);
        },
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
      planBands(width, height, plan, workers),
      (band, batch): Task<'bitmap'> => ({
        kind: 'bitmap',
        batch,
        prepare: () => {
          const part = new OffscreenCanvas(width, band.to - band.from);
          const partCtx = part.getContext('2d');
          if (!partCtx) throw new Error('2D canvas context unavailable');
          partCtx.drawImage(surface, 0, -band.from);
          const bitmap = part.transferToImageBitmap();
          part.width = 0;
          part.height = 0;
          return {
            request: {
              bitmap,
              plan: planForRows(plan, band.from, height),
              keepFrom: band.y0 - band.from,
              keepRows: band.y1 - band.y0,
            },
            transfer: [bitmap],
          };
        },
        done: (bitmap) => {
          if (!bitmap) return batch.fail(new Error('effects worker sent no picture'));
          ctx.drawImage(bitmap, 0, band.y0);
          bitmap.close();
          batch.one();
        },
      }),
      signal,
    );
    return out;
  }

  runNow(src: PixelBuffer, plan: EffectPlan): PixelBuffer {
    return this.here.runNow(src, plan);
  }

  async run(src: PixelBuffer, plan: EffectPlan, signal?: AbortSignal): Promise<PixelBuffer> {
    const { width, height } = src;
    if (this.broken || width * height < kInlinePixels) return this.runNow(src, plan);
    const rowBytes = width * 4;
    const out = new Uint8ClampedArray(src.data.length);
    try {
      await this.schedule(
        planBands(width, height, plan, this.size),
        (band, batch): Task<'pixels'> => ({
          kind: 'pixels',
          batch,
          prepare: () =>
            pixelsRequest(
              band,
              src.data.slice(band.from * rowBytes, band.to * rowBytes).buffer,
              width,
              plan,
              height,
            ),
          done: (buffer) => {
            if (!buffer) return batch.fail(noPixels());
            out.set(new Uint8ClampedArray(buffer), band.y0 * rowBytes);
            batch.one();
          },
        }),
        signal,
      );
    } catch (error) {
      if (signal?.aborted) throw error;
      return this.runNow(src, plan);
    }
    return { data: out, width, height };
  }

  async runEach(
    src: PixelBuffer,
    plans: ReadonlyArray<EffectPlan>,
    signal?: AbortSignal,
  ): Promise<PixelBuffer[]> {
    const inline = () => plans.map((plan) => this.runNow(src, plan));
    if (this.broken) return inline();
    const { width, height } = src;
    const out: PixelBuffer[] = [];
    try {
      await this.schedule(
        plans.map(() => wholeBand(height)),
        (band, batch, i): Task<'pixels'> => ({
          kind: 'pixels',
          batch,
          prepare: () => pixelsRequest(band, src.data.slice().buffer, width, plans[i], height),
          done: (buffer) => {
            if (!buffer) return batch.fail(noPixels());
            out[i] = { data: new Uint8ClampedArray(buffer), width, height };
            batch.one();
          },
        }),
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
    this.pool.dispose();
  }
}

/**
 * Workers for a phone: four at most (a phone's big cores), one core left to this thread. More
 * would each hold their own memory for little gain on the pictures the editor computes.
 */
export function effectWorkerCount(cores: number): number {
  return Math.max(1, Math.min(kMaxWorkers, (cores || 4) - 1));
}

/**
 * The engine for this environment: a pool of `size` effect workers where workers exist (as many
 * as suit a phone with this machine's cores unless told), else the calling thread.
 */
export function createEffectsEngine(size?: number): EffectsEngine {
  if (!workersAvailable()) return new InlineEffectsEngine();
  const here = new InlineEffectsEngine();
  void here.start();
  const cores = typeof navigator !== 'undefined' ? navigator.hardwareConcurrency : 4;
  const n = size ?? effectWorkerCount(cores);
  return new WorkerEffectsEngine(
    n,
    // The worker's entry stays beside the kernels it runs (src/platform may not import them),
    // and the bundler finds a worker only where it is constructed.
    // eslint-disable-next-line no-restricted-globals
    () => new Worker(new URL('./effects_worker.ts', import.meta.url), { type: 'module' }),
    { here },
  );
}
