import { debugLog, reportableDebugLines } from '../../core/logging/debug_log';
import type { PerformanceTrace, Telemetry, TelemetryParameters } from './telemetry';
import { filterText, stripPaths } from './telemetry_text';
import {
  telemetryLimits as limits,
  type TelemetryBatch,
  type TelemetryRecord,
} from './telemetry_wire';

/** Delivers one JSON body; completes whether or not the collector took it. */
export type TelemetryTransport = (body: string) => Promise<boolean>;

export interface CollectorTelemetryOptions {
  readonly app: TelemetryBatch['app'];
  /** Where batches go; undefined writes everything to the diagnostic log only. */
  readonly transport: TelemetryTransport | undefined;
  /** How long a batch gathers events before it is sent. */
  readonly batchDelayMs?: number;
  /** A batch this long is sent at once. */
  readonly batchSize?: number;
  readonly setTimer?: (callback: () => void, ms: number) => unknown;
  readonly now?: () => number;
}

function clip(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max - 1)}…`;
}

const nameRule = /^[A-Za-z][A-Za-z0-9_]*$/;

function cleanParameters(parameters: TelemetryParameters): Record<string, string | number> {
  const clean: Record<string, string | number> = {};
  let count = 0;
  for (const [key, value] of Object.entries(parameters)) {
    if (count >= limits.maxParameters) break;
    if (!nameRule.test(key) || key.length > 40) continue;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) continue;
      clean[key] = value;
    } else if (typeof value === 'string') {
      clean[key] = filterText(stripPaths(value), limits.maxParameterText);
    } else {
      continue;
    }
    count += 1;
  }
  return clean;
}

function describeError(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  try {
    return typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    return String(error);
  }
}

/**
 * Telemetry sent in batches to the server's collector, or written to the diagnostic log when
 * there is no collector. Reports never carry file paths, and analytics texts are kept to 30
 * characters. A collector that is down or answers errors costs the batch and nothing else.
 */
export class CollectorTelemetry implements Telemetry {
  private queue: TelemetryRecord[] = [];
  private timer: unknown;
  private sending: Promise<void> = Promise.resolve();
  private readonly batchDelayMs: number;
  private readonly batchSize: number;
  private readonly setTimer: (callback: () => void, ms: number) => unknown;
  private readonly now: () => number;
  private collectorFailed = false;

  constructor(private readonly options: CollectorTelemetryOptions) {
    this.batchDelayMs = options.batchDelayMs ?? 5000;
    this.batchSize = Math.min(options.batchSize ?? 20, limits.maxEventsPerBatch);
    this.setTimer = options.setTimer ?? ((callback, ms) => setTimeout(callback, ms));
    this.now = options.now ?? (() => performance.now());
  }

  logEvent(name: string, parameters: TelemetryParameters): void {
    if (!nameRule.test(name) || name.length > 40) {
      debugLog(`telemetry: event name ${JSON.stringify(clip(name, 60))} dropped`);
      return;
    }
    this.add({ type: 'event', name, params: cleanParameters(parameters) });
  }

  logScreenView(screenName: string): void {
    // Screen names are the app's own route names ("/" for the first page), never user data.
    this.add({ type: 'screen_view', name: clip(screenName, limits.maxNameLength) });
  }

  newTrace(name: string): PerformanceTrace {
    const metrics: Record<string, number> = {};
    let startedAt: number | undefined;
    let stopped = false;
    return {
      start: () => {
        startedAt = this.now();
        return Promise.resolve();
      },
      setMetric: (metric, value) => {
        if (!Number.isFinite(value)) return;
        const key = filterText(stripPaths(metric), limits.maxParameterText);
        if (key in metrics || Object.keys(metrics).length < limits.maxParameters)
          metrics[key] = value;
      },
      stop: () => {
        if (stopped) return Promise.resolve();
        stopped = true;
        const durationMs =
          startedAt === undefined ? undefined : Math.max(0, Math.round(this.now() - startedAt));
        this.add({
          type: 'trace',
          name: clip(stripPaths(name), limits.maxNameLength),
          metrics: { ...metrics },
          ...(durationMs === undefined ? {} : { durationMs }),
        });
        return Promise.resolve();
      },
    };
  }

  recordError(error: unknown, stackTrace: string | undefined, options: { fatal: boolean }): void {
    const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined) ?? '';
    const lines = reportableDebugLines()
      .slice(-limits.maxCrashLines)
      .map((line) => clip(stripPaths(line), limits.maxLineLength));
    this.add({
      type: 'crash',
      fatal: options.fatal,
      message: clip(stripPaths(describeError(error)), limits.maxMessageLength),
      stack: clip(stripPaths(stack), limits.maxStackLength),
      lines,
    });
    // A fatal error may be the last thing this page does.
    if (options.fatal) void this.flush();
  }

  flush(): Promise<void> {
    const records = this.queue;
    this.queue = [];
    this.timer = undefined;
    if (records.length === 0 || this.options.transport === undefined) return this.sending;
    const transport = this.options.transport;
    const bodies = this.bodiesOf(records);
    this.sending = this.sending.then(async () => {
      for (const body of bodies) {
        const taken = await transport(body).catch(() => false);
        if (!taken && !this.collectorFailed) {
          // Once per run: the collector's troubles are not worth more diagnostic lines.
          this.collectorFailed = true;
          debugLog('telemetry: the collector did not take a batch; its events are dropped');
        }
      }
    });
    return this.sending;
  }

  discard(): void {
    this.queue = [];
  }

  private add(record: TelemetryRecord): void {
    if (this.options.transport === undefined) {
      // The diagnostic log already holds the lines a crash report would carry.
      const logged = record.type === 'crash' ? { ...record, lines: undefined } : record;
      debugLog(`telemetry: ${JSON.stringify(logged)}`);
      return;
    }
    this.queue.push(record);
    if (this.queue.length >= this.batchSize) {
      void this.flush();
    } else if (this.timer === undefined) {
      this.timer = this.setTimer(() => void this.flush(), this.batchDelayMs);
    }
  }

  /** The records split into bodies under the collector's size limit. */
  private bodiesOf(records: readonly TelemetryRecord[]): string[] {
    const bodies: string[] = [];
    const encoder = new TextEncoder();
    const wrap = (events: readonly TelemetryRecord[]): string =>
      JSON.stringify({ app: this.options.app, events } satisfies TelemetryBatch);
    let current: TelemetryRecord[] = [];
    for (const record of records) {
      const candidate = [...current, record];
      if (current.length > 0 && encoder.encode(wrap(candidate)).length > limits.targetBodyBytes) {
        bodies.push(wrap(current));
        current = [record];
      } else {
        current = candidate;
      }
    }
    if (current.length > 0) bodies.push(wrap(current));
    return bodies;
  }
}

/** POSTs JSON to `url`; keepalive lets a batch leave while the page is closing. */
export function fetchTransport(url: string): TelemetryTransport {
  return async (body) => {
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        keepalive: true,
        credentials: 'omit',
      });
      return response.ok;
    } catch {
      return false;
    }
  };
}
