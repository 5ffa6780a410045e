import { readMarker, type HistoryPort } from './history_port';
import type { Timers } from './navigation_stack';

/** Whether there was nothing to walk back, the walk was made, or the browser did not make it. */
export type RewindOutcome = 'none' | 'moved' | 'gave up';

/**
 * After a reload on a page above the first, the entries behind belong to the unloaded document:
 * going back to them would restart the app instead of leaving it. So before the app starts, walk
 * back to the app's first entry and start there. Browsers make that move within the reloaded
 * document (a popstate, a few milliseconds later), so the walk completes on it; it also completes
 * when there is nothing to do, or after `waitMs` for a browser that ignores the move or unloads
 * the page instead (then starting early is harmless: the page is going away).
 */
export function rewindStaleHistory(
  history: HistoryPort,
  timers: Timers = {
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
  waitMs = 300,
): Promise<RewindOutcome> {
  const marker = readMarker(history.state);
  if (!marker || marker.pos === 0) return Promise.resolve('none');
  return new Promise((resolve) => {
    const finish = (outcome: RewindOutcome) => {
      unsubscribe();
      timers.clearTimeout(handle);
      resolve(outcome);
    };
    const unsubscribe = history.onPopState(() => finish('moved'));
    const handle = timers.setTimeout(() => finish('gave up'), waitMs);
    try {
      history.go(-marker.pos);
    } catch {
      finish('gave up');
    }
  });
}
