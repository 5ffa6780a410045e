import { ExportResultCode, type ExportResult } from '@opentelemetry/core';
import type {
  LogRecordExporter,
  LogRecordProcessor,
  ReadableLogRecord,
} from '@opentelemetry/sdk-logs';

export interface ExportQueueOptions {
  /** Records held at most; past it the oldest are dropped. */
  readonly maxQueued: number;
  /** Records sent in one export at most. */
  readonly maxBatch: number;
  /** How long a record may wait for others to share its export. */
  readonly delayMs: number;
  /** The wait after the first failed export, doubled after each further one up to `maxRetryMs`. */
  readonly firstRetryMs: number;
  readonly maxRetryMs: number;
  /** An export not answered by then counts as failed. */
  readonly exportTimeoutMs: number;
  /** Told of each record dropped to make room. */
  readonly onDrop?: (count: number) => void;
  /** Told of each failed export, with how long until the next try. */
  readonly onFailure?: (result: ExportResult, retryInMs: number) => void;
}

export const defaultExportQueueOptions: ExportQueueOptions = {
  maxQueued: 4096,
  maxBatch: 512,
  delayMs: 1000,
  firstRetryMs: 1000,
  maxRetryMs: 30_000,
  exportTimeoutMs: 5000,
};

/**
 * Hands log records to an exporter in batches, off the path of the request that made them. The
 * SDK's own batch processor drops the newest records when full and forgets a failed batch; this
 * one keeps the newest (a collector that comes back gets the present, not the past), counts what
 * it drops, and sends a failed batch again after a growing wait. One export runs at a time.
 */
export class BoundedExportQueue implements LogRecordProcessor {
  private queue: ReadableLogRecord[] = [];
  private timer: NodeJS.Timeout | undefined;
  private sending: Promise<boolean> | undefined;
  private failures = 0;
  private stopped = false;
  dropped = 0;

  constructor(
    private readonly exporter: LogRecordExporter,
    private readonly options: ExportQueueOptions = defaultExportQueueOptions,
  ) {}

  get queued(): number {
    return this.queue.length;
  }

  onEmit(record: ReadableLogRecord): void {
    if (this.stopped) {
      this.drop(1);
      return;
    }
    this.queue.push(record);
    this.trim();
    this.schedule();
  }

  /** Sends everything queued, giving up after `timeoutMillis` or at the first failed export. */
  async forceFlush(options: { timeoutMillis?: number } = {}): Promise<void> {
    const deadline = Date.now() + (options.timeoutMillis ?? this.options.exportTimeoutMs * 2);
    this.clearTimer();
    while (this.queue.length > 0 || this.sending) {
      const left = deadline - Date.now();
      if (left <= 0) break;
      const sent = await Promise.race([this.sendOnce(), wait(left).then(() => false)]);
      if (!sent) break;
    }
    if (!this.stopped) this.schedule();
  }

  /** Flushes, then stops taking records; done within `timeoutMillis` whatever the collector does. */
  async shutdown(options: { timeoutMillis?: number } = {}): Promise<void> {
    const timeout = options.timeoutMillis ?? this.options.exportTimeoutMs * 2;
    const deadline = Date.now() + timeout;
    await this.forceFlush({ timeoutMillis: timeout });
    this.stopped = true;
    this.clearTimer();
    // The exporter waits for the exports it still has open, up to its own time-out.
    await Promise.race([this.exporter.shutdown(), wait(Math.max(0, deadline - Date.now()))]);
  }

  private trim(): void {
    const excess = this.queue.length - this.options.maxQueued;
    if (excess <= 0) return;
    this.queue.splice(0, excess);
    this.drop(excess);
  }

  private drop(count: number): void {
    this.dropped += count;
    this.options.onDrop?.(count);
  }

  private schedule(): void {
    if (this.timer !== undefined || this.sending !== undefined || this.queue.length === 0) return;
    const delay =
      this.failures > 0
        ? this.retryDelay()
        : this.queue.length >= this.options.maxBatch
          ? 0
          : this.options.delayMs;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.sendOnce().then(() => this.schedule());
    }, delay);
    // A queue waiting on its timer never keeps the process alive; shutdown flushes it.
    this.timer.unref();
  }

  private clearTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private retryDelay(): number {
    const { firstRetryMs, maxRetryMs } = this.options;
    return Math.min(maxRetryMs, firstRetryMs * 2 ** (this.failures - 1));
  }

  /** One export of the oldest records; a failed one puts them back in front. Whether it went. */
  private sendOnce(): Promise<boolean> {
    if (this.sending) return this.sending;
    const batch = this.queue.splice(0, this.options.maxBatch);
    if (batch.length === 0) return Promise.resolve(true);
    const sending = this.export(batch).then((result) => {
      this.sending = undefined;
      if (result.code === ExportResultCode.SUCCESS) {
        this.failures = 0;
        return true;
      }
      this.failures += 1;
      this.queue.unshift(...batch);
      this.trim();
      this.options.onFailure?.(result, this.retryDelay());
      return false;
    });
    this.sending = sending;
    return sending;
  }

  private export(batch: ReadableLogRecord[]): Promise<ExportResult> {
    return new Promise((resolve) => {
      const timeout = setTimeout(
        () => resolve({ code: ExportResultCode.FAILED, error: new Error('export timed out') }),
        this.options.exportTimeoutMs,
      );
      try {
        this.exporter.export(batch, (result) => {
          clearTimeout(timeout);
          resolve(result);
        });
      } catch (error) {
        clearTimeout(timeout);
        resolve({ code: ExportResultCode.FAILED, error: error as Error });
      }
    });
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}
