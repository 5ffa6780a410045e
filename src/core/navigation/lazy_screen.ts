import { msg, t } from '@lingui/core/macro';
import { snackBarQueue } from '../helper/snack_bar';
import { debugLog } from '../logging/debug_log';

const screens = new Set<LazyScreen<unknown>>();

export const kScreenUnavailableMessage = msg`This screen can't be opened now. Check your connection.`;

/**
 * The code of a screen the app does not need at start, in a chunk of its own: loaded on first
 * use, or ahead of it by `prefetchLazyScreens` once the first page is painted, so that on a
 * phone opening the screen shows no wait.
 */
export class LazyScreen<M> {
  private module: M | undefined;
  private loading: Promise<M> | undefined;

  constructor(private readonly importModule: () => Promise<M>) {
    screens.add(this);
  }

  /** The module, once it has arrived. */
  get loaded(): M | undefined {
    return this.module;
  }

  load(): Promise<M> {
    this.loading ??= this.importModule().then(
      (module) => (this.module = module),
      (error: unknown) => {
        // A chunk that failed to arrive (the network gone) is asked for again next time.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * Calls `show` with the module: within the calling task when it is already in (a tap opens
   * the screen as if it were part of the start), else once it has arrived. When it cannot
   * arrive, a short message says so, nothing opens and the result is undefined.
   */
  open<T>(show: (module: M) => T | Promise<T>): Promise<T | undefined> {
    if (this.module === undefined) {
      return this.load().then(show, (error: unknown) => {
        debugLog(`A screen could not be loaded: ${String(error)}`);
        snackBarQueue.show(t(kScreenUnavailableMessage));
        return undefined;
      });
    }
    try {
      return Promise.resolve(show(this.module));
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

/** Loads every lazy screen not loaded yet; one that fails is loaded when it is opened. */
export function prefetchLazyScreens(): Promise<void> {
  return Promise.allSettled([...screens].map((screen) => screen.load())).then(() => undefined);
}
