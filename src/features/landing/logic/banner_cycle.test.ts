/*
 * Runs the banner cycle on fake timers and checks both the order and the time of each reported
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerCycle, type BannerState } from './banner_cycle';

beforeEach(() => {
  // The fake clock moves `Date.now()` too, which makes the `at` values exact.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BannerCycle', () => {
  it('fades out on every tick and shows the next picture after the pause: 0, 1, 2, 0', () => {
    const seen: (BannerState & { at: number })[] = [];
    const start = Date.now();
    const cycle = new BannerCycle((s) => seen.push({ ...s, at: Date.now() - start }));
    cycle.start();
    // Covers the ticks at 3000, 6000 and 9000 and the last pause, ending at 9500.
    vi.advanceTimersByTime(10_000);
    cycle.stop();
    expect(seen).toEqual([
      { index: 0, opacity: 0, at: 3000 },
      { index: 1, opacity: 1, at: 3500 },
      { index: 1, opacity: 0, at: 6000 },
      { index: 2, opacity: 1, at: 6500 },
      { index: 2, opacity: 0, at: 9000 },
      { index: 0, opacity: 1, at: 9500 },
    ]);
  });

  it('changes nothing after stop, even in the middle of a pause', () => {
    const onChange = vi.fn();
    const cycle = new BannerCycle(onChange);
    cycle.start();
    // Falls between the fade-out at 3000 and the reveal due at 3500.
    vi.advanceTimersByTime(3200);
    expect(onChange).toHaveBeenCalledTimes(1);
    cycle.stop();
    vi.advanceTimersByTime(20_000);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(cycle.current).toEqual({ index: 0, opacity: 0 });
  });
});
