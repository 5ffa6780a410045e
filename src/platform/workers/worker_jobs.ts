/**
 * What the pool and a worker's `serve` say to each other. Lib-neutral: it is compiled with the
 * page and with the workers.
 */

/** Each kind of job a worker answers: what it is sent and what it gives back. */
export type JobKinds = {
  readonly [kind: string]: { readonly request: unknown; readonly result: unknown };
};

export type JobRequest<J extends JobKinds, K extends keyof J> = J[K]['request'];
export type JobResult<J extends JobKinds, K extends keyof J> = J[K]['result'];

export type PoolMessage =
  | { readonly type: 'job'; readonly id: number; readonly kind: string; readonly request: unknown }
  | { readonly type: 'cancel'; readonly id: number };

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string }
  /** A cancelled job is answered too, so that the pool knows the worker is free of it. */
  | { readonly id: number; readonly cancelled: true };

/** A result and the objects inside it that are moved to the other side instead of copied. */
export class Transferring<R> {
  constructor(
    readonly result: R,
    readonly transfer: Transferable[],
  ) {}
}

export function transferring<R>(result: R, transfer: Transferable[]): Transferring<R> {
  return new Transferring(result, transfer);
}

/** A handler threw: its message, as the worker saw it. */
export class WorkerJobError extends Error {
  constructor(
    message: string,
    readonly causeName = 'Error',
  ) {
    super(message);
    this.name = 'WorkerJobError';
  }
}

/** The worker itself went wrong (it would not start, crashed or could not read a message). */
export class WorkerFailedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WorkerFailedError';
  }
}

/** The error a cancelled job rejects with, as `fetch` and the other web APIs name it. */
export function jobCancelled(): Error {
  return typeof DOMException === 'function'
    ? new DOMException('job cancelled', 'AbortError')
    : Object.assign(new Error('job cancelled'), { name: 'AbortError' });
}

export function isCancelled(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError'
  );
}
