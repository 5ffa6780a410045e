/*
 * An in-memory telemetry that turns each call into a plain record, so tests can compare the whole
 * list with `toEqual`. Events, screen views and errors are added at once, while a trace gathers
 * its state privately and is added when it stops. Nothing is sent or shortened.
 */
import type { PerformanceTrace, Telemetry, TelemetryParameters } from './telemetry';

export type RecordedTelemetry =
  | { readonly type: 'event'; readonly name: string; readonly params: TelemetryParameters }
  | { readonly type: 'screen_view'; readonly name: string }
  | {
      readonly type: 'trace';
      readonly name: string;
      readonly metrics: Readonly<Record<string, number>>;
      readonly started: boolean;
    }
  | {
      readonly type: 'crash';
      readonly error: unknown;
      readonly stackTrace: string | undefined;
      readonly fatal: boolean;
    };

/** Telemetry for tests: keeps exactly what it was given, in order; a trace when it stops. */
export class RecordingTelemetry implements Telemetry {
  readonly records: RecordedTelemetry[] = [];

  logEvent(name: string, parameters: TelemetryParameters): void {
    // Copied, so that a caller changing its object afterwards does not alter the record.
    this.records.push({ type: 'event', name, params: { ...parameters } });
  }

  logScreenView(screenName: string): void {
    this.records.push({ type: 'screen_view', name: screenName });
  }

  newTrace(name: string): PerformanceTrace {
    // These two belong to one trace, so traces running side by side do not mix. One that never
    // stops leaves no record.
    const metrics: Record<string, number> = {};
    let started = false;
    return {
      start: () => {
        started = true;
        return Promise.resolve();
      },
      setMetric: (metric, value) => {
        // Setting the same metric again replaces its value.
        metrics[metric] = value;
      },
      stop: () => {
        // `started` stays false when `stop` comes without `start`, which lets a test notice the
        // missing call.
        this.records.push({ type: 'trace', name, metrics: { ...metrics }, started });
        return Promise.resolve();
      },
    };
  }

  recordError(error: unknown, stackTrace: string | undefined, options: { fatal: boolean }): void {
    this.records.push({ type: 'crash', error, stackTrace, fatal: options.fatal });
  }

  flush(): Promise<void> {
    return Promise.resolve();
  }

  /** Nothing waits here: every record is kept the moment it is given. */
  discard(): void {}
}
