/*
 * Runs BoundedExportQueue against a scripted exporter, with real timers kept short. The tests hand
 * records over through onEmit, then wait for the queue's own timer or force the sending with
 * forceFlush or shutdown, and read back what the exporter was given. A number in each record's
 * body makes order, loss and repeats visible in plain arrays.
 */
import { ExportResultCode, type ExportResult } from '@opentelemetry/core';
import type { LogRecordExporter, ReadableLogRecord } from '@opentelemetry/sdk-logs';
import { describe, expect, it } from 'vitest';
import { BoundedExportQueue, type ExportQueueOptions } from './telemetry_export_queue';

const record = (n: number) => ({ body: n }) as unknown as ReadableLogRecord;
const bodies = (batch: readonly ReadableLogRecord[]) => batch.map((entry) => entry.body);

/** An exporter that answers each export with the next of `results` (success once they run out). */
class FakeExporter implements LogRecordExporter {
  readonly batches: unknown[][] = [];
  /**
   * Takes in refused and unanswered exports too, while batches holds just those answered with
   * success.
   */
  readonly attempts: unknown[][] = [];
  shutDown = false;

  constructor(private readonly results: (ExportResult | 'hang')[] = []) {}

  export(batch: ReadableLogRecord[], done: (result: ExportResult) => void): void {
    this.attempts.push(bodies(batch));
    const result = this.results.shift() ?? { code: ExportResultCode.SUCCESS };
    // done is never called, so just a time-out on the queue's side can end this export.
    if (result === 'hang') return;
    if (result.code === ExportResultCode.SUCCESS) this.batches.push(bodies(batch));
    setTimeout(() => done(result), 1);
  }

  shutdown(): Promise<void> {
    this.shutDown = true;
    return Promise.resolve();
  }

  forceFlush(): Promise<void> {
    return Promise.resolve();
  }
}

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
}

const failed: ExportResult = { code: ExportResultCode.FAILED, error: new Error('refused') };

function options(overrides: Partial<ExportQueueOptions> = {}): ExportQueueOptions {
  return {
    maxQueued: 100,
    maxBatch: 2,
    delayMs: 10,
    firstRetryMs: 10,
    maxRetryMs: 40,
    exportTimeoutMs: 200,
    ...overrides,
  };
}

describe('bounded export queue', () => {
  it('never exports on the caller’s turn, and sends what it holds in batches, oldest first', async () => {
    const exporter = new FakeExporter();
    const queue = new BoundedExportQueue(exporter, options());
    // The first record arms a 10 ms timer and the other four find it set, so nothing goes out in
    // this turn; shutdown then clears it and sends two, two and one.
    for (let n = 1; n <= 5; n += 1) queue.onEmit(record(n));
    expect(exporter.attempts).toEqual([]);
    await queue.shutdown();
    expect(exporter.batches).toEqual([[1, 2], [3, 4], [5]]);
    expect(exporter.shutDown).toBe(true);
  });

  it('sends on its own after the delay', async () => {
    const exporter = new FakeExporter();
    const queue = new BoundedExportQueue(exporter, options({ maxBatch: 10 }));
    queue.onEmit(record(1));
    await until(() => exporter.batches.length > 0);
    expect(exporter.batches).toEqual([[1]]);
  });

  it('drops the oldest past its bound and counts them', async () => {
    const drops: number[] = [];
    const exporter = new FakeExporter();
    const queue = new BoundedExportQueue(
      exporter,
      options({ maxQueued: 3, maxBatch: 10, delayMs: 60_000, onDrop: (n) => drops.push(n) }),
    );
    // Record 4 pushes out 1 and record 5 pushes out 2, each reported as a drop of one. The
    // 60-second delay keeps the timer from sending anything before the flush.
    for (let n = 1; n <= 5; n += 1) queue.onEmit(record(n));
    expect(queue.dropped).toBe(2);
    expect(drops).toEqual([1, 1]);
    await queue.forceFlush();
    expect(exporter.batches).toEqual([[3, 4, 5]]);
  });

  it('sends a failed batch again after a growing wait, and only once it went', async () => {
    const waits: number[] = [];
    const exporter = new FakeExporter([failed, failed, failed]);
    const queue = new BoundedExportQueue(
      exporter,
      options({ maxBatch: 10, delayMs: 1, onFailure: (_result, ms) => waits.push(ms) }),
    );
    queue.onEmit(record(1));
    queue.onEmit(record(2));
    await until(() => exporter.batches.length > 0);
    // Doubling from 10 gives 10 × 1, 10 × 2 and 10 × 4, the last just reaching the cap of 40. The
    // fourth attempt finds no scripted failure left and succeeds.
    expect(waits).toEqual([10, 20, 40]);
    expect(exporter.attempts).toEqual([
      [1, 2],
      [1, 2],
      [1, 2],
      [1, 2],
    ]);
    expect(exporter.batches).toEqual([[1, 2]]);
    expect(queue.queued).toBe(0);
  });

  it('keeps the newest while the collector is away: failed batches count against the bound', async () => {
    const exporter = new FakeExporter([failed]);
    const queue = new BoundedExportQueue(
      exporter,
      options({ maxQueued: 3, maxBatch: 3, delayMs: 60_000, firstRetryMs: 60_000 }),
    );
    for (let n = 1; n <= 3; n += 1) queue.onEmit(record(n));
    await queue.forceFlush();
    // The failed flush put 1, 2 and 3 back in front, so the queue is full again and this record
    // pushes out 1.
    queue.onEmit(record(4));
    expect(queue.dropped).toBe(1);
    await queue.forceFlush();
    expect(exporter.batches).toEqual([[2, 3, 4]]);
  });

  it('gives up on a collector that never answers within the shutdown bound', async () => {
    const exporter = new FakeExporter(['hang', 'hang']);
    const queue = new BoundedExportQueue(exporter, options({ exportTimeoutMs: 5000 }));
    queue.onEmit(record(1));
    // The export's own time-out is 5 seconds here, so the 50 ms bound is what ends the wait.
    await queue.shutdown({ timeoutMillis: 50 });
    expect(exporter.shutDown).toBe(true);
    // Taken while stopped: dropped and counted, never sent.
    queue.onEmit(record(2));
    // Counts record 2 alone; record 1 had already left the queue for the unanswered export.
    expect(queue.dropped).toBe(1);
  });
});
