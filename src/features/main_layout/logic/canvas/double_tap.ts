import type { Point } from '../../../../core/geometry/rect';

/** Two taps this close in time (ms) and place (logical pixels) are one double tap. */
export const kDoubleTapMs = 300;
export const kDoubleTapSlop = 24;

export interface DoubleTapCallbacks {
  readonly onTap: () => void;
  readonly onDoubleTap: () => void;
}

/**
 * Tells a single tap from a double tap: a tap waits `kDoubleTapMs` for a second one near it;
 * the second makes a double tap and the first is dropped, so a double tap never also selects.
 */
export class DoubleTapRecognizer {
  private pending: { readonly at: Point; readonly timer: ReturnType<typeof setTimeout> } | null =
    null;

  constructor(
    private readonly callbacks: DoubleTapCallbacks,
    private readonly timers: {
      readonly set: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
      readonly clear: (timer: ReturnType<typeof setTimeout>) => void;
    } = { set: (run, ms) => setTimeout(run, ms), clear: (timer) => clearTimeout(timer) },
  ) {}

  tap(at: Point): void {
    const pending = this.pending;
    if (pending && Math.hypot(at.x - pending.at.x, at.y - pending.at.y) <= kDoubleTapSlop) {
      this.timers.clear(pending.timer);
      this.pending = null;
      this.callbacks.onDoubleTap();
      return;
    }
    if (pending) this.flush();
    const timer = this.timers.set(() => this.flush(), kDoubleTapMs);
    this.pending = { at, timer };
  }

  /** The waiting tap, if any, counts as a single tap now. */
  flush(): void {
    const pending = this.pending;
    if (!pending) return;
    this.timers.clear(pending.timer);
    this.pending = null;
    this.callbacks.onTap();
  }

  /** Forgets a waiting tap (the view is going away). */
  dispose(): void {
    if (this.pending) this.timers.clear(this.pending.timer);
    this.pending = null;
  }
}
