/** The banner pictures, in the order they are shown. */
export const bannerImages = [
  'assets/images/slider1.jpg',
  'assets/images/slider2.jpg',
  'assets/images/slider3.jpg',
] as const;

/**
 * Time between fade-outs. It must stay longer than the pause, so that each reveal comes before the
 * next tick.
 */
export const kBannerPeriodMs = 3000;
export const kBannerPauseMs = 500;
export const kBannerFadeMs = 300;

export interface BannerState {
  readonly index: number;
  readonly opacity: number;
}

/**
 * The timer calls the cycle needs, passed in so they can be replaced. Handles are opaque and only
 * go back to the matching clear call.
 */
export interface BannerTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Looks the functions up on `globalThis` at each call, so fake timers installed after this module
 * loads still take effect.
 */
const browserTimers: BannerTimers = {
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The landing banner's cycle: on every tick the picture fades out, and after a pause the next
 * one (0, 1, 2, 0, …) fades in. Nothing runs after `stop`.
 */
export class BannerCycle {
  private state: BannerState = { index: 0, opacity: 1 };
  private interval: unknown;
  /**
   * Handles of reveals still waiting, kept so that `stop` can cancel them.
   */
  private readonly pauses = new Set<unknown>();

  constructor(
    private readonly onChange: (state: BannerState) => void,
    private readonly timers: BannerTimers = browserTimers,
  ) {}

  get current(): BannerState {
    return this.state;
  }

  start(): void {
    // A second `start` while running would leave an interval that `stop` could no longer clear.
    if (this.interval !== undefined) return;
    this.interval = this.timers.setInterval(() => this.tick(), kBannerPeriodMs);
  }

  /**
   * Clears the interval and the waiting reveals, but keeps the state: a later `start` goes on from
   * the same index.
   */
  stop(): void {
    if (this.interval !== undefined) this.timers.clearInterval(this.interval);
    this.interval = undefined;
    for (const pause of this.pauses) this.timers.clearTimeout(pause);
    this.pauses.clear();
  }

  private tick(): void {
    this.set({ index: this.state.index, opacity: 0 });
    this.makeDelayAndSetOpacityVisible();
  }

  private makeDelayAndSetOpacityVisible(): void {
    const pause = this.timers.setTimeout(() => {
      this.pauses.delete(pause);
      // Index 0 gives 1, 1 gives 2, and 2 wraps to 0. The bound is tied to three pictures.
      const index = this.state.index > 1 ? 0 : this.state.index + 1;
      this.set({ index, opacity: 1 });
    }, kBannerPauseMs);
    this.pauses.add(pause);
  }

  private set(next: BannerState): void {
    this.state = next;
    this.onChange(next);
  }
}
