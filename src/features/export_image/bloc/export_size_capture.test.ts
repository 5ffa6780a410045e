/*
 * Checks that captures run in turn, each at the size chosen when its turn comes, and that a
 * failure reaches its caller without blocking the queue. Held captures finish only on demand, so
 * the log shows the exact order of starts and ends.
 */
import { describe, expect, it } from 'vitest';
import type { CaptureHandle } from '../../../platform/capture/screenshot_controller';
import { ExportSize } from '../models/export_size';
import { ExportSizeCapture } from './export_size_capture';

/** A capture that finishes when the test says so, and logs when it starts and ends. */
function heldCapture(name: string, log: string[]) {
  // One entry per capture under way, oldest first; `release` finishes the oldest and does nothing
  // when none is waiting.
  const releases: Array<() => void> = [];
  const handle: CaptureHandle = {
    capture: () => {
      log.push(`${name} start`);
      return new Promise((resolve) =>
        releases.push(() => {
          log.push(`${name} end`);
          resolve(new Blob([name]));
        }),
      );
    },
  };
  return { handle, release: () => releases.shift()?.() };
}

describe('the export’s capture', () => {
  it('captures at the size chosen when each capture starts, one after another', async () => {
    const log: string[] = [];
    const screen = heldCapture('screen', log);
    const full = heldCapture('full', log);
    // Each capture takes the next size from the list, as if the user changed the choice between
    // the two.
    const choices = [ExportSize.screen, ExportSize.fullSize];
    const capture = new ExportSizeCapture(screen.handle, full.handle, () =>
      Promise.resolve(choices.shift() ?? ExportSize.screen),
    );
    const first = capture.capture();
    const second = capture.capture();
    // Both captures have been requested, yet only the first has started.
    await expect.poll(() => log).toEqual(['screen start']);
    screen.release();
    expect(await (await first)?.text()).toBe('screen');
    await expect.poll(() => log).toEqual(['screen start', 'screen end', 'full start']);
    full.release();
    expect(await (await second)?.text()).toBe('full');
  });

  it('a failed capture does not hold up the next', async () => {
    const failing: CaptureHandle = { capture: () => Promise.reject(new Error('no canvas')) };
    const working: CaptureHandle = { capture: () => Promise.resolve(new Blob(['ok'])) };
    // The full size comes first, and its handle is the failing one.
    const sizes = [ExportSize.fullSize, ExportSize.screen];
    const capture = new ExportSizeCapture(working, failing, () =>
      Promise.resolve(sizes.shift() ?? ExportSize.screen),
    );
    // The caller sees the error, while the queue continues from a copy with the error swallowed.
    await expect(capture.capture()).rejects.toThrow('no canvas');
    expect(await (await capture.capture())?.text()).toBe('ok');
  });
});
