import {
  jobCancelled,
  WorkerFailedError,
  WorkerJobError,
  type JobKinds,
  type JobRequest,
  type JobResult,
  type PoolMessage,
  type WorkerReply,
} from './worker_jobs';

/** The part of a `Worker` the pool uses, so that tests can hand it a stand-in. */
export interface WorkerLike {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
}

/** Whether this environment has workers at all. */
export function workersAvailable(): boolean {
  return typeof Worker !== 'undefined';
}

export interface WorkerPoolOptions {
  /** Starts one worker; throws when it cannot. */
  readonly create: () => WorkerLike;
  /** Workers at most, each started only once a job waits for it. */
  readonly size?: number;
  /**
   * Every worker is ended once the pool has had nothing to do for this long (each holds its own
   * memory), and started again by the next job. Never by default.
   */
  readonly idleMs?: number;
  /** Jobs a worker holds at once; more wait in the pool for a worker to finish one. */
  readonly depth?: number;
}

export interface RunOptions {
  readonly transfer?: Transferable[];
  /** Cancels the job: it rejects with an AbortError, and the worker drops it where it can. */
  readonly signal?: AbortSignal;
  /** Sent at once to the least busy worker, past the depth and ahead of the jobs waiting. */
  readonly urgent?: boolean;
  /** Put ahead of the jobs waiting. */
  readonly first?: boolean;
  /** False: the job leaves a resting pool resting (see `rest`). */
  readonly wakes?: boolean;
}

/** A job's message, made when it is sent rather than when it is asked for. */
export type Prepare<R> = () => { readonly request: R; readonly transfer?: Transferable[] };

interface Job {
  readonly id: number;
  readonly kind: string;
  readonly prepare: Prepare<unknown>;
  readonly resolve: (result: unknown) => void;
  readonly reject: (error: unknown) => void;
  readonly stopListening: () => void;
  /** The worker it was sent to, once sent. */
  slot?: Slot;
  settled: boolean;
}

interface Slot {
  readonly worker: WorkerLike;
  /** Jobs out on it, by id, cancelled ones included until it answers them. */
  readonly jobs: Map<number, Job>;
}

/**
 * Workers that answer typed jobs (see `serve`): each job gets an id and a promise; jobs go to an
 * idle worker, else to a new one while the pool has room, else to the least busy one (or wait
 * when every worker holds `depth`). A worker that fails fails its jobs and is replaced by the
 * next job.
 */
export class WorkerPool<J extends JobKinds> {
  private readonly slots: Slot[] = [];
  private readonly waiting: Job[] = [];
  private nextId = 1;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private resting = false;
  private readonly size: number;
  private readonly idleMs: number;
  private readonly depth: number;

  constructor(private readonly options: WorkerPoolOptions) {
    this.size = Math.max(1, options.size ?? 1);
    this.idleMs = options.idleMs ?? Infinity;
    this.depth = Math.max(1, options.depth ?? Infinity);
  }

  /** How many workers run now. */
  get running(): number {
    return this.slots.length;
  }

  /** Jobs waiting for a worker. */
  get queued(): number {
    return this.waiting.length;
  }

  /** Running workers with no job. */
  get idleWorkers(): number {
    return this.slots.filter((slot) => slot.jobs.size === 0).length;
  }

  run<K extends keyof J & string>(
    kind: K,
    request: JobRequest<J, K>,
    options: RunOptions = {},
  ): Promise<JobResult<J, K>> {
    return this.runPrepared(kind, () => ({ request, transfer: options.transfer }), options);
  }

  /** `run`, with the request made by `prepare` when the job is sent (a throw rejects the job). */
  runPrepared<K extends keyof J & string>(
    kind: K,
    prepare: Prepare<JobRequest<J, K>>,
    options: RunOptions = {},
  ): Promise<JobResult<J, K>> {
    const { signal } = options;
    if (options.wakes !== false) this.resting = false;
    this.stopIdle();
    return new Promise<JobResult<J, K>>((resolve, reject) => {
      if (signal?.aborted) {
        reject(jobCancelled());
        this.armIdle();
        return;
      }
      const onAbort = () => this.cancel(job);
      signal?.addEventListener('abort', onAbort, { once: true });
      const job: Job = {
        id: this.nextId++,
        kind,
        prepare,
        resolve: resolve as (result: unknown) => void,
        reject,
        stopListening: () => signal?.removeEventListener('abort', onAbort),
        settled: false,
      };
      if (options.urgent) {
        const slot = this.leastBusy() ?? this.grow(job);
        if (slot) this.send(job, slot);
      } else {
        if (options.first) this.waiting.unshift(job);
        else this.waiting.push(job);
        this.pump();
      }
      this.armIdle();
    });
  }

  /** Starts a worker now if none runs, ahead of a job; false when none could start. */
  warm(): boolean {
    if (this.slots.length > 0) return true;
    const started = this.grow() !== null;
    // Where workers end as soon as they are idle, a warmed one waits for its first job.
    if ((this.resting ? 0 : this.idleMs) > 0) this.armIdle();
    return started;
  }

  /**
   * Ends the workers as soon as they have nothing to do, instead of after the idle spell; a job
   * that wakes the pool keeps them for the idle spell again.
   */
  rest(): void {
    this.resting = true;
    this.armIdle();
  }

  /** Ends every worker now; their jobs and the waiting ones reject. Later jobs start afresh. */
  dispose(): void {
    this.stopIdle();
    // Not a failure of the workers: whoever owns the pool ended them.
    const error = new Error('worker pool disposed');
    for (const job of this.waiting.splice(0)) this.settle(job, error);
    for (const slot of this.slots.splice(0)) {
      slot.worker.terminate();
      for (const job of slot.jobs.values()) this.settle(job, error);
    }
  }

  private pump(): void {
    while (this.waiting.length > 0) {
      let slot = this.leastBusy();
      if (!slot || slot.jobs.size > 0) slot = this.grow(this.waiting[0]) ?? slot;
      if (!slot || slot.jobs.size >= this.depth) return;
      this.send(this.waiting.shift()!, slot);
    }
  }

  private leastBusy(): Slot | null {
    let best: Slot | null = null;
    for (const slot of this.slots) if (!best || slot.jobs.size < best.jobs.size) best = slot;
    return best;
  }

  /**
   * One more worker; null when the pool is full or it cannot start. With none running, a worker
   * that cannot start fails `job` and every job waiting: nothing would ever run them.
   */
  private grow(job?: Job): Slot | null {
    if (this.slots.length >= this.size) return null;
    let worker: WorkerLike;
    try {
      worker = this.options.create();
    } catch (cause) {
      if (this.slots.length === 0) {
        const error = new WorkerFailedError(`the worker did not start: ${String(cause)}`);
        if (job && !this.waiting.includes(job)) this.settle(job, error);
        for (const waiting of this.waiting.splice(0)) this.settle(waiting, error);
      }
      return null;
    }
    const slot: Slot = { worker, jobs: new Map() };
    worker.onmessage = (event: MessageEvent<WorkerReply>) => this.answer(slot, event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.failed(slot, event.message || 'the worker failed');
    };
    worker.onmessageerror = () => this.failed(slot, 'the worker could not read a message');
    this.slots.push(slot);
    return slot;
  }

  private send(job: Job, slot: Slot): void {
    let message: { request: unknown; transfer?: Transferable[] };
    try {
      message = job.prepare();
    } catch (error) {
      this.settle(job, error);
      return;
    }
    job.slot = slot;
    slot.jobs.set(job.id, job);
    const wire: PoolMessage = { type: 'job', id: job.id, kind: job.kind, request: message.request };
    try {
      slot.worker.postMessage(wire, message.transfer ?? []);
    } catch (error) {
      slot.jobs.delete(job.id);
      this.settle(job, error);
    }
  }

  private answer(slot: Slot, reply: WorkerReply): void {
    const job = slot.jobs.get(reply.id);
    if (!job) return;
    slot.jobs.delete(reply.id);
    if ('cancelled' in reply) {
      // Already rejected when it was cancelled.
    } else if (reply.ok) {
      this.settle(job, undefined, reply.result);
    } else {
      this.settle(job, new WorkerJobError(reply.message, reply.name));
    }
    this.pump();
    this.armIdle();
  }

  private failed(slot: Slot, message: string): void {
    const index = this.slots.indexOf(slot);
    if (index < 0) return;
    this.slots.splice(index, 1);
    slot.worker.terminate();
    const error = new WorkerFailedError(message);
    for (const job of slot.jobs.values()) this.settle(job, error);
    slot.jobs.clear();
    this.pump();
    this.armIdle();
  }

  private cancel(job: Job): void {
    if (job.settled) return;
    const at = this.waiting.indexOf(job);
    if (at >= 0) this.waiting.splice(at, 1);
    this.settle(job, jobCancelled());
    // The worker keeps it until it says it has dropped it: it is not free before.
    if (job.slot?.jobs.has(job.id)) {
      const message: PoolMessage = { type: 'cancel', id: job.id };
      try {
        job.slot.worker.postMessage(message, []);
      } catch {
        job.slot.jobs.delete(job.id);
      }
    }
    this.armIdle();
  }

  private settle(job: Job, error: unknown, result?: unknown): void {
    if (job.settled) return;
    job.settled = true;
    job.stopListening();
    if (error === undefined) job.resolve(result);
    else job.reject(error);
  }

  private get busy(): boolean {
    return this.waiting.length > 0 || this.slots.some((slot) => slot.jobs.size > 0);
  }

  private stopIdle(): void {
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
  }

  private armIdle(): void {
    this.stopIdle();
    if (this.busy || this.slots.length === 0) return;
    const ms = this.resting ? 0 : this.idleMs;
    if (ms === Infinity) return;
    // At once: its memory is wanted back, before the callbacks of the result it gave run.
    if (ms <= 0) this.endAll();
    else this.idleTimer = setTimeout(() => this.endAll(), ms);
  }

  private endAll(): void {
    this.idleTimer = undefined;
    if (this.busy) return;
    for (const slot of this.slots.splice(0)) slot.worker.terminate();
  }
}
