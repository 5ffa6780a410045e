import {
  Transferring,
  type JobKinds,
  type JobRequest,
  type JobResult,
  type PoolMessage,
  type WorkerReply,
} from './worker_jobs';

/** What a handler is told besides its request. */
export interface JobContext {
  /** Aborted when the page cancels the job: a long handler may stop early. */
  readonly signal: AbortSignal;
}

/** One handler per kind of job: the result, or the result with what to move instead of copy. */
export type Handlers<J extends JobKinds> = {
  readonly [K in keyof J]: (
    request: JobRequest<J, K>,
    context: JobContext,
  ) =>
    | JobResult<J, K>
    | Transferring<JobResult<J, K>>
    | Promise<JobResult<J, K> | Transferring<JobResult<J, K>>>;
};

/** The part of a worker's global scope `serve` uses (the same in the page's and the worker's types). */
export interface WorkerScope {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: Event) => void): void;
}

export interface ServeOptions {
  readonly scope?: WorkerScope;
  /**
   * A promise that rejects with nobody to catch it fails every job under way: for a worker
   * whose library rejects out of reach, so that the page still gets an answer.
   */
  readonly strayRejectionFailsJobs?: boolean;
}

function errorParts(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message || String(error) };
  return { name: 'Error', message: String(error) };
}

/**
 * Answers the pool's messages in this worker with `handlers`: every job gets exactly one reply
 * (its result, its error, or that it was dropped once cancelled).
 */
export function serve<J extends JobKinds>(handlers: Handlers<J>, options: ServeOptions = {}): void {
  const scope = options.scope ?? (self as unknown as WorkerScope);
  const underWay = new Map<number, AbortController>();
  const reply = (message: WorkerReply, transfer: Transferable[] = []) => {
    const controller = underWay.get(message.id);
    if (!controller) return;
    underWay.delete(message.id);
    if (controller.signal.aborted) scope.postMessage({ id: message.id, cancelled: true }, []);
    else scope.postMessage(message, transfer);
  };
  const fail = (id: number, error: unknown) => reply({ id, ok: false, ...errorParts(error) });

  scope.addEventListener('message', (event: MessageEvent<PoolMessage>) => {
    const message = event.data;
    if (message.type === 'cancel') {
      // Answered once its handler is done: until then this worker is not free of it.
      underWay.get(message.id)?.abort();
      return;
    }
    const { id, kind, request } = message;
    const controller = new AbortController();
    underWay.set(id, controller);
    const handler = (handlers as Record<string, Handlers<J>[keyof J] | undefined>)[kind];
    if (!handler) {
      fail(id, new Error(`no handler for ${kind} jobs`));
      return;
    }
    let answer: unknown;
    try {
      answer = handler(request as never, { signal: controller.signal });
    } catch (error) {
      fail(id, error);
      return;
    }
    Promise.resolve(answer).then(
      (value) => {
        if (value instanceof Transferring) {
          reply({ id, ok: true, result: value.result }, value.transfer);
        } else {
          reply({ id, ok: true, result: value });
        }
      },
      (error: unknown) => fail(id, error),
    );
  });

  if (options.strayRejectionFailsJobs) {
    scope.addEventListener('unhandledrejection', (event) => {
      const reason = 'reason' in event ? event.reason : 'a stray rejection';
      for (const id of [...underWay.keys()]) fail(id, reason);
    });
  }
}
