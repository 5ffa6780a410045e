import type { PerformanceTrace, Telemetry, TelemetryParameters } from './telemetry';

/** The part of the user's answer the gate reads. */
export interface TelemetryAnswer {
  readonly allowed: boolean;
  subscribe(listener: () => void): () => void;
}

const droppedTrace: PerformanceTrace = {
  start: () => Promise.resolve(),
  setMetric: () => undefined,
  stop: () => Promise.resolve(),
};

/**
 * The app's telemetry as the user allows it: while the answer is yes, everything passes to
 * `inner` unchanged; while it is no, everything is dropped, never kept for later. Turning it off
 * also forgets what `inner` has not sent yet, so nothing leaves after the user's no.
 */
export class ConsentGatedTelemetry implements Telemetry {
  constructor(
    private readonly inner: Telemetry,
    private readonly answer: TelemetryAnswer,
  ) {
    answer.subscribe(() => {
      if (!answer.allowed) inner.discard();
    });
  }

  logEvent(name: string, parameters: TelemetryParameters): void {
    if (this.answer.allowed) this.inner.logEvent(name, parameters);
  }

  logScreenView(screenName: string): void {
    if (this.answer.allowed) this.inner.logScreenView(screenName);
  }

  newTrace(name: string): PerformanceTrace {
    // A trace is recorded when it stops: one begun before the yes, or ending after a no, is not.
    if (!this.answer.allowed) return droppedTrace;
    const trace = this.inner.newTrace(name);
    return {
      start: () => trace.start(),
      setMetric: (metric, value) => trace.setMetric(metric, value),
      stop: () => (this.answer.allowed ? trace.stop() : Promise.resolve()),
    };
  }

  recordError(error: unknown, stackTrace: string | undefined, options: { fatal: boolean }): void {
    if (this.answer.allowed) this.inner.recordError(error, stackTrace, options);
  }

  flush(): Promise<void> {
    return this.answer.allowed ? this.inner.flush() : Promise.resolve();
  }

  discard(): void {
    this.inner.discard();
  }
}
