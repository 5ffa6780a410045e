/*
 * Keeps leave and shown subscribers in two separate sets and calls them synchronously, in the
 * order they subscribed, when a test drives it.
 */
import type { PageLifecycle } from './page_lifecycle';

/** A page lifecycle that tests drive: `leave()` and `show()` tell every listener. */
export class FakePageLifecycle implements PageLifecycle {
  private readonly leaving = new Set<() => void>();
  private readonly shown = new Set<() => void>();

  onLeave(listener: () => void): () => void {
    this.leaving.add(listener);
    return () => void this.leaving.delete(listener);
  }

  onShown(listener: () => void): () => void {
    this.shown.add(listener);
    return () => void this.shown.delete(listener);
  }

  leave(): void {
    // Iterates over a copy, so a listener added during the call waits for the next one.
    for (const listener of [...this.leaving]) listener();
  }

  show(): void {
    for (const listener of [...this.shown]) listener();
  }
}
