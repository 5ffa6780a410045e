import { readMarker, type HistoryPort } from './history_port';
import type { Timers } from './navigation_stack';

/**
 * After a reload on a page above the first, the entries behind belong to the unloaded document:
 * going back to them would restart the app instead of leaving it. So before the app starts, walk
 * back to the app's first entry (which loads it afresh) and start there. Completes when there is
 * nothing to do or when the browser did not move within `waitMs`; otherwise the page unloads.
 */
export function rewindStaleHistory(
  history: HistoryPort,
  timers: Timers = {
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
  waitMs = 1500,
): Promise<void> {
  const marker = readMarker(history.state);
  if (!marker || marker.pos === 0) return Promise.resolve();
  return new Promise((resolve) => {
    try {
      history.go(-marker.pos);
    } catch {
      resolve();
      return;
    }
    timers.setTimeout(resolve, waitMs);
  });
}
