import { platform } from '../services';
import type { Telemetry } from './telemetry';
import { filterText } from './telemetry_text';

/** Every trace carries one metric, always this value. */
export const kTraceMetricValue = 200;

/** The app's performance traces. Callers do not wait for them; failures reach the guarded zone. */
export class PerformanceWrapper {
  /** The sender over the platform's telemetry, whichever is in place when it sends. */
  static readonly instance = new PerformanceWrapper();

  constructor(private readonly telemetry: () => Telemetry = () => platform().telemetry) {}

  /** An export finished and its picture is shown. */
  sendPhotoCollagePerformance(): Promise<void> {
    return this.record('photo_collage_performance', 'success');
  }

  sendAppUpdatePerformance(versionCode: number): Promise<void> {
    return this.record('app_update__performance', String(versionCode));
  }

  sendAppUpdateExceptionPerformance(error: unknown): Promise<void> {
    return this.record('app_update__performance', filterText(String(error)));
  }

  private async record(traceName: string, metricName: string): Promise<void> {
    const trace = this.telemetry().newTrace(traceName);
    await trace.start();
    trace.setMetric(metricName, kTraceMetricValue);
    await trace.stop();
  }
}
