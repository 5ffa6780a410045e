import { platform } from '../services';
import type { Telemetry } from './telemetry';
import { filterText } from './telemetry_text';

/** The app's analytics events, with their names and parameters. */
export class AnalyticsWrapper {
  /** The sender over the platform's telemetry, whichever is in place when it sends. */
  static readonly instance = new AnalyticsWrapper();

  constructor(private readonly telemetry: () => Telemetry = () => platform().telemetry) {}

  /** A picture was handed to the gallery. */
  sendImageSaveEvent(imagePath: string): void {
    this.telemetry().logEvent('image_save_event', { image_path: filterText(imagePath) });
  }

  /** An update was installed; the version code goes out whole. */
  sendAppUpdateEvent(versionCode: number): void {
    this.telemetry().logEvent('app_update_event', { app_version: String(versionCode) });
  }

  sendAppUpdateExceptionEvent(error: unknown): void {
    this.telemetry().logEvent('app_update_exception', {
      app_version_exception: filterText(String(error)),
    });
  }
}
