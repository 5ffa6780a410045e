import { serve, type Handlers, type ServeOptions, type WorkerScope } from './serve';
import type { JobKinds, PoolMessage } from './worker_jobs';
import type { WorkerLike } from './worker_pool';

/**
 * A worker for tests that serves `handlers` on this thread: messages cross in a later task, as
 * between threads (by reference, not copied), and none crosses once it is ended.
 */
export class FakeWorker<J extends JobKinds> implements WorkerLike {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  /** The jobs it was sent, in order. */
  readonly jobs: Array<{ readonly id: number; readonly kind: string; readonly request: unknown }> =
    [];
  /** Ids of the jobs it was told to drop. */
  readonly cancels: number[] = [];
  /** What each message to it and from it moved instead of copying, in order. */
  readonly sentTransfers: Transferable[][] = [];
  readonly repliedTransfers: Transferable[][] = [];
  terminated = false;
  private readonly listeners: Array<(event: MessageEvent) => void> = [];
  private readonly strays: Array<(event: Event) => void> = [];

  constructor(handlers: Handlers<J>, options: Omit<ServeOptions, 'scope'> = {}) {
    const scope: WorkerScope = {
      postMessage: (message, transfer) => {
        this.repliedTransfers.push(transfer);
        setTimeout(() => {
          if (!this.terminated) this.onmessage?.({ data: message } as MessageEvent);
        });
      },
      addEventListener: (type: string, listener: (event: MessageEvent) => void) => {
        if (type === 'message') this.listeners.push(listener);
        else this.strays.push(listener as (event: Event) => void);
      },
    };
    serve(handlers, { ...options, scope });
  }

  postMessage(message: unknown, transfer: Transferable[] = []): void {
    if (this.terminated) return;
    this.sentTransfers.push(transfer);
    const wire = message as PoolMessage;
    if (wire.type === 'job') this.jobs.push(wire);
    else this.cancels.push(wire.id);
    setTimeout(() => {
      if (this.terminated) return;
      for (const listener of this.listeners) listener({ data: message } as MessageEvent);
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  /** A promise in the worker rejects with nobody to catch it. */
  strayRejection(reason: unknown): void {
    const event = Object.assign(new Event('unhandledrejection'), { reason });
    for (const listener of this.strays) listener(event);
  }

  /** The worker's thread dies: the page hears of it as an error event. */
  crash(message = 'worker crashed'): void {
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
    this.terminated = true;
  }
}
