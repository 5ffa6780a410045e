import { historyMarker, readMarker, type HistoryPort } from './history_port';
import type { AppRoute } from './route';

/**
 * A back handler of a page: returns true when it has dealt with the back press itself, so the
 * page stays (a confirmation dialog, a sheet closing, an edit being undone).
 */
export type BackHandler = () => boolean;

/** A state inside a page that the back press closes first (an open drawer or menu). */
export interface LocalHistoryEntry {
  readonly key: string;
  /** Removes the entry without calling its `onRemove`. */
  remove(): void;
}

export type NavigationAction = 'start' | 'push' | 'pop' | 'replace' | 'removeAll';

export interface PageSnapshot {
  readonly key: string;
  readonly route: AppRoute<unknown>;
}

export interface StackSnapshot {
  readonly pages: readonly PageSnapshot[];
  /** What produced this snapshot. */
  readonly action: NavigationAction;
  /** Pages taken off the stack by that action, top first. */
  readonly removed: readonly PageSnapshot[];
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface NavigationStackOptions {
  readonly session?: string;
  readonly timers?: Timers;
  /** How long to wait for the browser to report a traversal before looking for itself. */
  readonly settleMs?: number;
  /** Called with the route name whenever a named route becomes the top page. */
  readonly onScreenView?: (name: string) => void;
}

interface Local {
  readonly key: string;
  readonly onRemove: () => void;
}

interface Page extends PageSnapshot {
  readonly locals: Local[];
  readonly handlers: { current: BackHandler }[];
  readonly resolve: (result: unknown) => void;
}

const defaultTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Traversals the browser did not perform (other frames' entries in the way) are retried this often. */
const maxTraversalAttempts = 3;

let sessionCounter = 0;
function newSessionId(): string {
  sessionCounter += 1;
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}-${sessionCounter}`;
}

/**
 * The page stack, kept in step with the browser's session history: every page (and every local
 * entry of a page) owns one history entry, so the browser's back button and the Android back
 * gesture arrive here as popstate and reach the top page. The stack itself changes at once;
 * the history follows one traversal at a time, since `history.go` completes later and a
 * `pushState` issued meanwhile would land on the wrong entry.
 *
 * Only a page that is alone on the stack cannot see the back press: it has no entry behind it,
 * so back leaves the app.
 */
export class NavigationStack {
  private readonly history: HistoryPort;
  private readonly session: string;
  private readonly timers: Timers;
  private readonly settleMs: number;
  private readonly onScreenView?: (name: string) => void;

  private pages: Page[] = [];
  private snapshot: StackSnapshot = { pages: [], action: 'start', removed: [] };
  private readonly listeners = new Set<() => void>();

  /** History position of the bottom page's entry. */
  private basePos = 0;
  /** Keys of the history entries believed to exist, counted from `basePos`. */
  private known: string[] = [];
  /** Where the browser is, counted from `basePos`. */
  private cur = 0;
  private inFlight: { readonly target: number; readonly timer: unknown } | null = null;
  private attempts = 0;
  private unsubscribe: (() => void) | null = null;
  private counter = 0;

  constructor(history: HistoryPort, options: NavigationStackOptions = {}) {
    this.history = history;
    this.session = options.session ?? newSessionId();
    this.timers = options.timers ?? defaultTimers;
    this.settleMs = options.settleMs ?? 1000;
    this.onScreenView = options.onScreenView;
  }

  /** Shows `route` as the only page and takes over the current history entry. */
  start(route: AppRoute<unknown>): void {
    if (this.unsubscribe) throw new Error('The navigator has already started');
    const stale = readMarker(this.history.state);
    // A reload keeps the entry's state: keep counting positions from it so they stay unique.
    this.basePos = stale ? stale.pos : 0;
    const page = this.createPage(route, () => {});
    this.pages = [page];
    this.cur = 0;
    this.known = [page.key];
    this.safely(() =>
      this.history.replaceState(historyMarker(this.session, this.basePos, page.key)),
    );
    this.unsubscribe = this.history.onPopState((state) => this.onPopState(state));
    this.publish('start', []);
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.clearInFlight();
    this.listeners.clear();
  }

  // ---- what pages use -------------------------------------------------------------------

  push<R>(route: AppRoute<R>): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.pages = [...this.pages, this.createPage(route, resolve as (r: unknown) => void)];
      this.publish('push', []);
      this.reconcile();
    });
  }

  /** Pops the top page (with its local entries) and completes its `push` with `result`. */
  pop<R>(result?: R): void {
    if (this.pages.length <= 1) return;
    this.popTop(result);
    this.reconcile();
  }

  /**
   * What a back button in the app does: closes the top page's newest local entry, or asks the
   * page's back handlers and pops it unless one of them dealt with it. Returns whether anything
   * was closed or popped.
   */
  maybePop(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.locals.length > 0) {
      this.removeLocalAndNotify(top);
      this.reconcile();
      return true;
    }
    if (this.askHandlers(top)) return false;
    if (this.pages.length <= 1) return false;
    this.popTop(undefined);
    this.reconcile();
    return true;
  }

  /** Replaces the top page by `route`; the old page's `push` completes with `result`. */
  pushReplacement<R, TO = unknown>(route: AppRoute<R>, result?: TO): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const old = this.pages[this.pages.length - 1];
      const page = this.createPage(route, resolve as (r: unknown) => void);
      this.pages = [...this.pages.slice(0, -1), page];
      if (old) old.resolve(result);
      this.publish('replace', old ? [old] : []);
      this.reconcile();
    });
  }

  /** Opens `route` and removes every other page. */
  pushAndRemoveAll<R>(route: AppRoute<R>): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const removed = [...this.pages].reverse();
      this.pages = [this.createPage(route, resolve as (r: unknown) => void)];
      for (const page of removed) page.resolve(undefined);
      this.publish('removeAll', removed);
      this.reconcile();
    });
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  /** Adds a back handler to the page `pageKey`; the newest handler is asked first. */
  addBackHandler(pageKey: string, handler: { current: BackHandler }): () => void {
    const page = this.pages.find((p) => p.key === pageKey);
    if (!page) return () => {};
    page.handlers.push(handler);
    return () => {
      const index = page.handlers.indexOf(handler);
      if (index >= 0) page.handlers.splice(index, 1);
    };
  }

  /**
   * Adds a local entry to the page `pageKey`: the next back press (or `maybePop`) removes it
   * and calls `onRemove` instead of popping the page.
   */
  addLocalEntry(pageKey: string, onRemove: () => void): LocalHistoryEntry {
    const page = this.pages.find((p) => p.key === pageKey);
    const key = this.nextKey('l');
    if (page) {
      page.locals.push({ key, onRemove });
      this.reconcile();
    }
    return {
      key,
      remove: () => {
        if (!page) return;
        const index = page.locals.findIndex((l) => l.key === key);
        if (index < 0) return;
        page.locals.splice(index, 1);
        this.reconcile();
      },
    };
  }

  // ---- what the view uses ---------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): StackSnapshot => this.snapshot;

  // ---- history ----------------------------------------------------------------------------

  private onPopState(state: unknown): void {
    const marker = readMarker(state);
    if (!marker || marker.session !== this.session) {
      // An entry this navigator did not make (a fragment link): adopt it where it was created.
      this.clearInFlight();
      this.cur += 1;
      this.known = this.known.slice(0, this.cur);
      this.write('replace', this.cur, this.nextKey('x'));
      this.reconcile();
      return;
    }
    this.cur = marker.pos - this.basePos;
    this.attempts = 0;
    if (this.inFlight) {
      // Most likely the traversal we asked for; if the user pressed back meanwhile, that press is
      // folded into it.
      this.clearInFlight();
      this.reconcile();
      return;
    }
    this.handleUserBack(Math.max(this.cur, 0));
    this.reconcile();
  }

  /** The browser moved back to `index`: close or pop, from the top, down to that entry. */
  private handleUserBack(index: number): void {
    while (this.desiredKeys().length - 1 > index) {
      const top = this.top;
      if (!top) return;
      if (top.locals.length > 0) {
        this.removeLocalAndNotify(top);
        continue;
      }
      if (this.pages.length <= 1 || this.askHandlers(top)) return;
      this.popTop(undefined);
    }
  }

  private reconcile(): void {
    if (this.inFlight || !this.unsubscribe) return;
    if (this.attempts >= maxTraversalAttempts) return;
    const desired = this.desiredKeys();
    const top = desired.length - 1;
    const cur = this.cur;
    if (cur > top) {
      this.traverse(top - cur);
      return;
    }
    let same = 0;
    while (same <= cur && this.known[same] === desired[same]) same += 1;
    if (same < cur) {
      this.traverse(same - cur);
      return;
    }
    if (same === cur) {
      this.write('replace', cur, desired[cur]);
    }
    let ahead = 0;
    while (cur + ahead + 1 <= top && this.known[cur + ahead + 1] === desired[cur + ahead + 1]) {
      ahead += 1;
    }
    if (ahead > 0) {
      // The entries are still there ahead of us (a refused back): walk forward, adding none.
      this.traverse(ahead);
      return;
    }
    if (cur < top) {
      for (let i = cur + 1; i <= top; i += 1) {
        if (!this.write('push', i, desired[i])) return;
      }
    }
  }

  private traverse(delta: number): void {
    const target = this.cur + delta;
    const timer = this.timers.setTimeout(() => this.onTraversalTimeout(), this.settleMs);
    this.inFlight = { target, timer };
    if (!this.safely(() => this.history.go(delta))) this.clearInFlight();
  }

  private onTraversalTimeout(): void {
    const flight = this.inFlight;
    this.inFlight = null;
    if (!flight) return;
    this.attempts += 1;
    const marker = readMarker(this.history.state);
    if (marker && marker.session === this.session) this.cur = marker.pos - this.basePos;
    if (this.cur !== flight.target && flight.target > this.cur) {
      // The entries we meant to walk forward to are gone: push them again instead.
      this.known = this.known.slice(0, this.cur + 1);
    }
    this.reconcile();
  }

  /** Writes the entry at `index` (counted from the bottom page) and records it. */
  private write(kind: 'push' | 'replace', index: number, key: string): boolean {
    const marker = historyMarker(this.session, this.basePos + index, key);
    const ok = this.safely(() =>
      kind === 'push' ? this.history.pushState(marker) : this.history.replaceState(marker),
    );
    if (!ok) return false;
    if (kind === 'push') this.known = this.known.slice(0, index);
    this.known[index] = key;
    this.cur = index;
    return true;
  }

  /**
   * Runs a History API call. Browsers throttle them (Safari throws after 100 calls in 10 s);
   * a refused call leaves the history behind until the next change, never the app broken.
   */
  private safely(call: () => void): boolean {
    try {
      call();
      return true;
    } catch {
      this.attempts = maxTraversalAttempts;
      return false;
    }
  }

  private clearInFlight(): void {
    if (this.inFlight) this.timers.clearTimeout(this.inFlight.timer);
    this.inFlight = null;
  }

  // ---- pages ------------------------------------------------------------------------------

  private get top(): Page | undefined {
    return this.pages[this.pages.length - 1];
  }

  private desiredKeys(): string[] {
    return this.pages.flatMap((page) => [page.key, ...page.locals.map((l) => l.key)]);
  }

  private askHandlers(page: Page): boolean {
    for (const handler of [...page.handlers].reverse()) {
      if (handler.current()) return true;
    }
    return false;
  }

  private removeLocalAndNotify(page: Page): void {
    const local = page.locals.pop();
    local?.onRemove();
  }

  private popTop(result: unknown): void {
    const top = this.pages[this.pages.length - 1];
    this.pages = this.pages.slice(0, -1);
    top.resolve(result);
    this.publish('pop', [top]);
  }

  private createPage(route: AppRoute<unknown>, resolve: (result: unknown) => void): Page {
    return { key: this.nextKey('p'), route, locals: [], handlers: [], resolve };
  }

  private nextKey(prefix: string): string {
    this.counter += 1;
    return `${prefix}${this.counter}`;
  }

  private publish(action: NavigationAction, removed: readonly Page[]): void {
    this.snapshot = { pages: this.pages, action, removed };
    this.attempts = 0;
    for (const listener of [...this.listeners]) listener();
    const name = this.top?.route.name;
    if (name !== undefined) this.onScreenView?.(name);
  }
}
