import type { ResultKey } from './result_key';

export interface PhotoJobQueueOptions<R> {
  /** Makes and keeps `key`'s result; `signal` says when it is no longer wanted. */
  readonly run: (key: ResultKey, request: R, signal: AbortSignal) => Promise<void>;
  /** Whether `key`'s result is at hand already. */
  readonly has: (key: ResultKey) => boolean;
  /** After each job, done, failed or called off. */
  readonly onSettled: () => void;
}

interface Job<R> {
  readonly key: ResultKey;
  readonly abort: AbortController;
  /** The newest result asked for while this one runs. */
  waiting?: { readonly key: ResultKey; readonly request: R };
}

/**
 * The background work on photos: one job per photo at a time, since each takes all the workers'
 * cores. What is asked for meanwhile waits behind it, a newer ask replacing the one waiting, and
 * starts once the running job ends unless its result was made in between.
 */
export class PhotoJobQueue<R> {
  private readonly jobs = new Map<number, Job<R>>();

  constructor(private readonly options: PhotoJobQueueOptions<R>) {}

  /** How many photos have a job running. */
  get size(): number {
    return this.jobs.size;
  }

  schedule(key: ResultKey, request: R): void {
    const job = this.jobs.get(key.photoId);
    if (!job) {
      this.start(key, request);
      return;
    }
    job.waiting = job.key.equals(key) ? undefined : { key, request };
  }

  /** Drops what waits for the photo and calls off its running job, unless that one makes `wanted`. */
  callOff(photoId: number, wanted?: ResultKey): void {
    const job = this.jobs.get(photoId);
    if (!job) return;
    job.waiting = undefined;
    if (!job.key.equals(wanted)) job.abort.abort();
  }

  private start(key: ResultKey, request: R): void {
    const job: Job<R> = { key, abort: new AbortController() };
    this.jobs.set(key.photoId, job);
    void this.options.run(key, request, job.abort.signal).finally(() => {
      this.jobs.delete(key.photoId);
      const next = job.waiting;
      if (next && !this.options.has(next.key)) this.start(next.key, next.request);
      this.options.onSettled();
    });
  }
}
