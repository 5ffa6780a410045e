import type { CaptureHandle } from '../../../platform/capture/screenshot_controller';
import { ExportSize } from '../models/export_size';

/**
 * The export's capture handle: the screen's capture or the full-size one, as the user chose.
 * Captures run one after another, so that the picture of the latest choice is the one that
 * finishes last when the choice changes while a capture is under way.
 */
export class ExportSizeCapture implements CaptureHandle {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly screen: CaptureHandle,
    private readonly fullSize: CaptureHandle,
    private readonly choice: () => Promise<ExportSize>,
  ) {}

  capture(options?: { delayMs?: number }): Promise<Blob | null> {
    const run = this.queue.then(async () => {
      const handle = (await this.choice()) === ExportSize.fullSize ? this.fullSize : this.screen;
      return handle.capture(options);
    });
    this.queue = run.catch(() => null);
    return run;
  }
}
