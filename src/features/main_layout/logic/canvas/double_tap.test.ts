/*
 * Checks when taps count as single or double, on fake timers so that the waiting time can be
 * stepped through. Every callback goes into one list, which shows order and absence alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DoubleTapRecognizer, kDoubleTapMs, kDoubleTapSlop } from './double_tap';

describe('DoubleTapRecognizer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function recognizer() {
    const calls: string[] = [];
    const r = new DoubleTapRecognizer({
      onTap: () => calls.push('tap'),
      onDoubleTap: () => calls.push('double'),
    });
    return { r, calls };
  }

  it.each([
    // [what, gap ms, distance, calls]
    ['two quick taps in one place are a double tap only', kDoubleTapMs - 50, 5, ['double']],
    ['a second tap too late is another tap', kDoubleTapMs + 50, 5, ['tap', 'tap']],
    ['a second tap too far away is another tap', 50, kDoubleTapSlop + 10, ['tap', 'tap']],
  ])('%s', (_what, gap, distance, expected) => {
    const { r, calls } = recognizer();
    r.tap({ x: 100, y: 100 });
    // The gaps are 250 or 350 ms against a limit of 300; the far tap lies 34 px away against 24.
    vi.advanceTimersByTime(gap);
    r.tap({ x: 100 + distance, y: 100 });
    // Lets a tap that is still waiting settle as a single one.
    vi.advanceTimersByTime(kDoubleTapMs + 1);
    expect(calls).toEqual(expected);
  });

  it('a third quick tap starts over', () => {
    const { r, calls } = recognizer();
    // The second tap completes the double and clears the wait, so the third waits alone and ends
    // as a single tap.
    for (let i = 0; i < 3; i++) r.tap({ x: 10, y: 10 });
    vi.advanceTimersByTime(kDoubleTapMs + 1);
    expect(calls).toEqual(['double', 'tap']);
  });

  it('forgets a waiting tap when disposed', () => {
    const { r, calls } = recognizer();
    r.tap({ x: 10, y: 10 });
    r.dispose();
    vi.advanceTimersByTime(kDoubleTapMs + 1);
    expect(calls).toEqual([]);
  });
});
