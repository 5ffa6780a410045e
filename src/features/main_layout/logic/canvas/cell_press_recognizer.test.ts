/*
 * Drives a cell's press recognizer with hand-fed pointers and a hand-moved clock, and compares the
 * order of everything it reports. Pan, tap and lift callbacks write to one log, so a case also
 * proves what did not happen, such as a tap after a drop. Time passes only through the clock,
 * which makes the long press exact to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { CellPressRecognizer, kLongPressMs, type PressTimers } from './cell_press_recognizer';

/** A clock the test moves by hand: `elapse` runs what has come due. */
class HandClock implements PressTimers {
  now = 0;
  private readonly due = new Map<number, { at: number; run: () => void }>();
  private next = 1;

  set(run: () => void, ms: number): unknown {
    const handle = this.next++;
    this.due.set(handle, { at: this.now + ms, run });
    return handle;
  }

  clear(handle: unknown): void {
    this.due.delete(handle as number);
  }

  elapse(ms: number): void {
    this.now += ms;
    // Goes through a copy, so a callback may set or clear timers without disturbing the loop.
    for (const [handle, timer] of [...this.due]) {
      // A timer due exactly now runs: after 399 ms nothing happens, and 1 ms more lifts the photo.
      if (timer.at > this.now) continue;
      this.due.delete(handle);
      timer.run();
    }
  }

  /**
   * Timers neither run nor cleared; zero after a gesture shows that no long press was left behind.
   */
  get waiting(): number {
    return this.due.size;
  }
}

function cell(canLift = () => true) {
  const clock = new HandClock();
  const log: string[] = [];
  const recognizer = new CellPressRecognizer(
    {
      onStart: () => log.push('pan'),
      onEnd: () => log.push('pan end'),
      onTap: () => log.push('tap'),
    },
    {
      onLift: (p) => log.push(`lift ${p.x},${p.y}`),
      onLiftMove: (p) => log.push(`move ${p.x},${p.y}`),
      onDrop: (p) => log.push(`drop ${p.x},${p.y}`),
      onLiftCancel: () => log.push('cancel'),
    },
    { timers: clock, canLift },
  );
  return { clock, log, recognizer };
}

describe('a press on a cell', () => {
  it('lifts after resting, follows the finger and drops where it leaves the screen', () => {
    const { clock, log, recognizer } = cell();
    recognizer.down(1, { x: 10, y: 10 });
    // About 4.5 px from the start, within the slop, so the wait goes on. The lift is then reported
    // at this later point, not where the finger went down.
    recognizer.move(1, { x: 14, y: 12 });
    clock.elapse(kLongPressMs - 1);
    expect(log).toEqual([]);
    clock.elapse(1);
    expect(recognizer.lifted).toBe(true);
    recognizer.move(1, { x: 100, y: 200 });
    recognizer.up(1, { x: 120, y: 240 });
    // No pan and no tap on the way: the resting finger's slight movement included.
    expect(log).toEqual(['lift 14,12', 'move 100,200', 'drop 120,240']);
    expect(recognizer.lifted).toBe(false);
  });

  it.each([
    ['a short press', ['tap'], (r: CellPressRecognizer) => r.up(1, { x: 10, y: 10 })],
    [
      'a pan beyond the slop',
      ['pan', 'pan end'],
      (r: CellPressRecognizer) => {
        r.move(1, { x: 10, y: 40 });
        r.up(1, { x: 10, y: 40 });
      },
    ],
    [
      'a second finger (a pinch)',
      ['pan', 'pan end'],
      (r: CellPressRecognizer) => {
        r.down(2, { x: 60, y: 10 });
        r.move(2, { x: 80, y: 10 });
        r.up(2, { x: 80, y: 10 });
        r.up(1, { x: 10, y: 10 });
      },
    ],
  ])('%s stays what it was and never lifts', (_name, expected, gesture) => {
    const { clock, log, recognizer } = cell();
    recognizer.down(1, { x: 10, y: 10 });
    clock.elapse(100);
    gesture(recognizer);
    // With the 100 ms before the gesture this passes the 400 ms deadline, so a timer that had
    // survived would show up as a lift in the log.
    clock.elapse(kLongPressMs);
    expect(log).toEqual(expected);
    expect(clock.waiting).toBe(0);
  });

  it('does not lift when lifting is not allowed at the time the finger goes down', () => {
    const { clock, log, recognizer } = cell(() => false);
    recognizer.down(1, { x: 10, y: 10 });
    // The question is asked once, on the way down. A refusal sets no timer, so even 800 ms of rest
    // still ends as a tap.
    clock.elapse(kLongPressMs * 2);
    recognizer.up(1, { x: 10, y: 10 });
    expect(log).toEqual(['tap']);
  });

  it('a cancelled pointer puts a lifted photo back without a drop', () => {
    const { clock, log, recognizer } = cell();
    recognizer.down(1, { x: 10, y: 10 });
    clock.elapse(kLongPressMs);
    recognizer.cancel(1);
    // The capture's loss after the pointer has gone is ignored.
    recognizer.cancel(1);
    // The first cancel removed the pointer from the set of fingers down, so the second cancel and
    // this up both return early.
    recognizer.up(1, { x: 0, y: 0 });
    expect(log).toEqual(['lift 10,10', 'cancel']);
  });

  it('ignores a second finger while a photo is lifted', () => {
    const { clock, log, recognizer } = cell();
    recognizer.down(1, { x: 10, y: 10 });
    clock.elapse(kLongPressMs);
    // The finger is counted as down but not passed on to the pan and tap recognizer, so its moves
    // and its release report nothing.
    recognizer.down(2, { x: 50, y: 50 });
    recognizer.move(2, { x: 90, y: 90 });
    recognizer.up(2, { x: 90, y: 90 });
    recognizer.up(1, { x: 30, y: 30 });
    expect(log).toEqual(['lift 10,10', 'drop 30,30']);
    // The next press starts afresh: a tap again.
    recognizer.down(3, { x: 5, y: 5 });
    // A tap is possible again because both earlier fingers were removed as they went up and the
    // drop ended the lift.
    recognizer.up(3, { x: 5, y: 5 });
    expect(log.at(-1)).toBe('tap');
  });
});
