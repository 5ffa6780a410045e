export type TelemetryParameters = Readonly<Record<string, string | number>>;

export interface PerformanceTrace {
  start(): Promise<void>;
  setMetric(name: string, value: number): void;
  stop(): Promise<void>;
}

/** Analytics events, screen views, performance traces and crash reports. */
export interface Telemetry {
  logEvent(name: string, parameters: TelemetryParameters): void;
  logScreenView(screenName: string): void;
  newTrace(name: string): PerformanceTrace;
  recordError(error: unknown, stackTrace: string | undefined, options: { fatal: boolean }): void;
  /** Sends what is waiting now (the page is going away); never fails. */
  flush(): Promise<void>;
  /** Forgets what is waiting to be sent. */
  discard(): void;
}
