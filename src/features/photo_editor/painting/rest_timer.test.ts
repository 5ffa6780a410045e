/*
 * Drives the timer on fake time, so that the clock it reads and the timeout it sets move together
 * and each rest falls on an exact millisecond. One test passes a clock of its own instead, to hold
 * the two apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestTimer } from './rest_timer';

describe('RestTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const setup = () => {
    const rests: number[] = [];
    const timer = new RestTimer(
      100,
      () => Date.now(),
      () => rests.push(Date.now()),
    );
    return { timer, rests };
  };

  it('takes the first change, and one long after the last, for lone changes', () => {
    const { timer } = setup();
    // A new timer dates its last change 100 ms back, and a gap of exactly 100 is not quick.
    expect(timer.touch()).toBe(false);
    vi.advanceTimersByTime(100);
    expect(timer.touch()).toBe(false);
    vi.advanceTimersByTime(99);
    expect(timer.touch()).toBe(true);
  });

  it('rests once the changes stop, counted from the last restart', () => {
    const { timer, rests } = setup();
    const start = Date.now();
    for (let i = 0; i < 3; i++) {
      timer.touch();
      timer.restart();
      expect(timer.isResting).toBe(false);
      vi.advanceTimersByTime(60);
    }
    // The restarts came at 0, 60 and 120, so now, at 180, the rest is still 40 ms away.
    expect(rests).toEqual([]);
    vi.advanceTimersByTime(40);
    expect(rests).toEqual([start + 2 * 60 + 100]);
    expect(timer.isResting).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(rests).toHaveLength(1);
  });

  it('once at rest, takes the next change for a lone one even where the clock stood still', () => {
    let clock = 0;
    const timer = new RestTimer(100, () => clock);
    timer.touch();
    timer.restart();
    vi.advanceTimersByTime(100);
    expect(timer.isResting).toBe(true);
    // The timeout set the last change to -100 on a clock reading 0. Without that the gap would be
    // 0, and quick.
    expect(timer.touch()).toBe(false);
    clock += 10;
    expect(timer.touch()).toBe(true);
  });

  it('counts the rest from the second of two quick changes, and from every change after it', () => {
    const { timer, rests } = setup();
    // The changes fall at 0, 150, 200, 320 and 400. The one at 200 starts a count that ends at
    // 300; the one at 400 starts another, due at 500.
    const steps = [0, 150, 50, 120, 80].map((gap) => {
      vi.advanceTimersByTime(gap);
      return timer.change();
    });
    // The second of two quick changes starts the count; once it has come to rest, a change is a
    // lone one again.
    expect(steps).toEqual([false, false, true, false, true]);
    expect(rests).toHaveLength(1);
    vi.advanceTimersByTime(100);
    expect(rests).toHaveLength(2);
    expect(timer.isResting).toBe(true);
  });

  it('stops counting when cancelled, without calling back', () => {
    const { timer, rests } = setup();
    timer.restart();
    timer.cancel();
    expect(timer.isResting).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(rests).toEqual([]);
  });
});
