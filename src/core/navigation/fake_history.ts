import type { HistoryPort } from './history_port';
import type { Timers } from './navigation_stack';

interface Entry {
  state: unknown;
  /** Entries of one document share a number; traversing to another document unloads this one. */
  readonly doc: number;
}

/**
 * A session history that behaves like a browser's: pushState drops the entries ahead, traversals
 * run later, in the order they were asked for, and a traversal to another document's entry (or
 * past either end) fires no popstate.
 */
export class FakeHistory implements HistoryPort {
  entries: Entry[];
  index: number;
  /** Set when a traversal left this document (back past the app's first entry). */
  leftDocument = false;
  /** How many of the next traversals to drop, as a frame's own entries would absorb them. */
  swallowNext = 0;
  goCalls: number[] = [];
  private readonly doc: number;
  private readonly queue: number[] = [];
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(options: { previousSite?: boolean; initialState?: unknown } = {}) {
    this.doc = 1;
    this.entries = [];
    if (options.previousSite ?? true) this.entries.push({ state: 'previous site', doc: 0 });
    this.entries.push({ state: options.initialState ?? null, doc: this.doc });
    this.index = this.entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  get length(): number {
    return this.entries.length;
  }

  pushState(state: unknown): void {
    this.assertLoaded();
    this.entries = [...this.entries.slice(0, this.index + 1), { state, doc: this.doc }];
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.assertLoaded();
    this.entries[this.index] = { state, doc: this.doc };
  }

  go(delta: number): void {
    this.goCalls.push(delta);
    this.queue.push(delta);
  }

  /** The browser's back button. */
  back(): void {
    this.queue.push(-1);
  }

  forward(): void {
    this.queue.push(1);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs the queued traversals, including any that popstate listeners queue. */
  flush(): void {
    while (this.queue.length > 0 && !this.leftDocument) this.step();
  }

  /** Runs the oldest queued traversal only. */
  step(): void {
    const delta = this.queue.shift();
    if (delta === undefined || this.leftDocument) return;
    if (this.swallowNext > 0) {
      this.swallowNext -= 1;
      return;
    }
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length || delta === 0) return;
    this.index = target;
    if (this.entries[target].doc !== this.doc) {
      this.leftDocument = true;
      return;
    }
    for (const listener of [...this.listeners]) listener(this.entries[target].state);
  }

  /** States of this document's entries, oldest first. */
  get ownStates(): unknown[] {
    return this.entries.filter((e) => e.doc === this.doc).map((e) => e.state);
  }

  private assertLoaded(): void {
    if (this.leftDocument) throw new Error('the document has been left');
  }
}

/** Timers that run only when the test says so. */
export class ManualTimers implements Timers {
  private pending: { id: number; at: number; callback: () => void }[] = [];
  private now = 0;
  private nextId = 0;

  setTimeout(callback: () => void, ms: number): unknown {
    this.nextId += 1;
    this.pending.push({ id: this.nextId, at: this.now + ms, callback });
    return this.nextId;
  }

  clearTimeout(handle: unknown): void {
    this.pending = this.pending.filter((t) => t.id !== handle);
  }

  get count(): number {
    return this.pending.length;
  }

  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      const due = this.pending
        .filter((t) => t.at <= until)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.pending = this.pending.filter((t) => t !== due);
      this.now = due.at;
      due.callback();
    }
    this.now = until;
  }
}
