import { describe, expect, it } from 'vitest';
import { ThreadClock } from './thread_clock';

describe('ThreadClock', () => {
  it('counts the stretches on the thread, not the waits between them', async () => {
    let now = 100;
    const measures: [string, number, number][] = [];
    const clock = new ThreadClock(
      () => now,
      (name, start, duration) => measures.push([name, start, duration]),
    );
    now += 3;
    // Off the thread until the task's own code runs (as a queued save does).
    clock.pause();
    now += 50;
    clock.resume();
    now += 2;
    let done!: () => void;
    const waiting = clock.wait(new Promise<void>((resolve) => (done = resolve)));
    // Storage at work meanwhile.
    now += 40;
    done();
    await waiting;
    now += 1;
    await expect(clock.wait(Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    now += 4;
    clock.report('task');
    expect(measures).toEqual([['task', 100, 3 + 2 + 1 + 4]]);
  });
});
