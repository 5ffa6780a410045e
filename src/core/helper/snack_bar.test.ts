/*
 * Checks the message queue's order and timing against a clock that moves only when a test advances
 * it, so a minute passes without real waiting. Each test gets its own queue and clock from
 * `queueWithClock`, then mixes calls on the queue with `advance` and reads the text on screen.
 * Steps of `n - 1` and then 1 ms pin an expiry to the exact millisecond.
 */
import { describe, expect, it } from 'vitest';
import {
  SnackBarQueue,
  kSnackBarDurationMs,
  kSnackBarMaxDurationMs,
  type SnackBarTimers,
} from './snack_bar';

/** Timers moved by hand: `advance` runs whatever falls due. */
function manualTimers() {
  let now = 0;
  let next = 1;
  const due = new Map<number, { at: number; task: () => void }>();
  const timers: SnackBarTimers = {
    now: () => now,
    set: (task, ms) => {
      const id = next++;
      due.set(id, { at: now + ms, task });
      return id;
    },
    clear: (handle) => due.delete(handle as number),
  };
  const advance = (ms: number) => {
    const until = now + ms;
    // Looks again after each task, because a task may set another: a message that expires starts
    // the timer of the next, which can fall due within the same `advance`.
    for (;;) {
      const [id, first] =
        [...due.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0] ??
        [];
      if (id === undefined || !first) break;
      // Taken out before it runs, as a timer fires once; left in, it would be picked again for
      // ever.
      due.delete(id);
      // The clock stands at the task's own due time while it runs, so a timer set by it counts
      // from there and not from `until`.
      now = first.at;
      first.task();
    }
    now = until;
  };
  return { timers, advance, pending: () => due.size };
}

function queueWithClock() {
  const clock = manualTimers();
  const queue = new SnackBarQueue(clock.timers);
  return { queue, ...clock, text: () => queue.current()?.text };
}

describe('SnackBarQueue', () => {
  it('shows messages in turn, each going by itself after its time', () => {
    const { queue, advance, text } = queueWithClock();
    queue.show('one');
    queue.show('two', 2000);
    expect(text()).toBe('one');
    advance(kSnackBarDurationMs - 1);
    expect(text()).toBe('one');
    advance(1);
    expect(text()).toBe('two');
    // The second message's time began when the first went, at 4000 ms, so it ends at 6000.
    advance(2000);
    expect(text()).toBeUndefined();
  });

  // Too long is cut to the maximum, but zero and NaN get the default time instead of the nearest
  // limit.
  it.each<[string, number | undefined, number]>([
    ['no time given', undefined, kSnackBarDurationMs],
    ['a time of its own', 1500, 1500],
    ['for ever', Number.POSITIVE_INFINITY, kSnackBarMaxDurationMs],
    ['a minute', 60_000, kSnackBarMaxDurationMs],
    ['no time at all', 0, kSnackBarDurationMs],
    ['a time that is not a number', Number.NaN, kSnackBarDurationMs],
  ])('asked to stay %s, a message stays %i ms', (_name, asked, stays) => {
    const { queue, advance, text } = queueWithClock();
    queue.show('message', asked);
    advance(stays - 1);
    expect(text()).toBe('message');
    advance(1);
    expect(text()).toBeUndefined();
  });

  it('a tap dismisses the message at once; the next one gets its whole time', () => {
    const { queue, advance, text } = queueWithClock();
    queue.show('one');
    queue.show('two');
    // The first message still has 1000 ms left here; none of that may carry over to the second,
    // which ends at 7000.
    advance(3000);
    queue.dismiss(queue.current()!.id);
    expect(text()).toBe('two');
    advance(kSnackBarDurationMs - 1);
    expect(text()).toBe('two');
    advance(1);
    expect(text()).toBeUndefined();
  });

  it('a dismissal of a message already gone changes nothing', () => {
    const { queue, text } = queueWithClock();
    queue.show('one');
    const first = queue.current()!.id;
    queue.dismiss(first);
    queue.show('two');
    queue.dismiss(first);
    expect(text()).toBe('two');
  });

  it('the time stops while the page is out of sight and goes on where it was', () => {
    const { queue, advance, text } = queueWithClock();
    queue.show('one');
    advance(1000);
    queue.pause();
    advance(60_000);
    expect(text()).toBe('one');
    queue.resume();
    // 1000 of the 4000 ms were used before the pause, so 3000 remain: 2999 here and the last one
    // below.
    advance(kSnackBarDurationMs - 1001);
    expect(text()).toBe('one');
    advance(1);
    expect(text()).toBeUndefined();
  });

  it('a message said while the page is out of sight waits to be seen', () => {
    const { queue, advance, text } = queueWithClock();
    queue.pause();
    // While paused, `show` puts the message up but sets no timer; `resume` starts it with the full
    // time.
    queue.show('one');
    advance(60_000);
    expect(text()).toBe('one');
    queue.resume();
    advance(kSnackBarDurationMs);
    expect(text()).toBeUndefined();
  });

  it('clearing leaves no timer behind', () => {
    const { queue, pending } = queueWithClock();
    queue.show('one');
    queue.clear();
    expect(pending()).toBe(0);
    expect(queue.length).toBe(0);
  });
});
