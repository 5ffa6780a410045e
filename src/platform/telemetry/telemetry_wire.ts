/** What the app sends to the telemetry collector: one JSON body per batch. */
export interface TelemetryBatch {
  readonly app: { readonly version: string; readonly build: string };
  readonly events: readonly TelemetryRecord[];
}

export type TelemetryRecord =
  | {
      readonly type: 'event';
      readonly name: string;
      readonly params: Readonly<Record<string, string | number>>;
    }
  | { readonly type: 'screen_view'; readonly name: string }
  | {
      readonly type: 'trace';
      readonly name: string;
      readonly metrics: Readonly<Record<string, number>>;
      readonly durationMs?: number;
    }
  | {
      readonly type: 'crash';
      readonly fatal: boolean;
      readonly message: string;
      readonly stack: string;
      readonly lines: readonly string[];
    };

/** Limits shared by the app and the collector. */
export const telemetryLimits = {
  /** The collector refuses bodies larger than this. */
  maxBodyBytes: 16 * 1024,
  /** Bodies the app sends stay under this, leaving room for the collector's limit. */
  targetBodyBytes: 15 * 1024,
  maxEventsPerBatch: 50,
  maxNameLength: 100,
  maxParameters: 25,
  /** Parameter values and metric names: the analytics text length. */
  maxParameterText: 30,
  maxMessageLength: 1000,
  maxStackLength: 4000,
  maxCrashLines: 20,
  maxLineLength: 300,
} as const;
