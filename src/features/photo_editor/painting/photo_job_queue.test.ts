/*
 * Drives the queue with jobs that finish on command, so each test decides what is asked for while
 * a job runs. The fake `run` records every started job in `running`, and ending one may add its
 * key to `made`, which the queue consults through `has` before starting a waiting job. Tests then
 * compare what started, what was made and how many jobs settled.
 */
import { describe, expect, it } from 'vitest';
import { kUneditedPlan } from './effect_plan';
import { PhotoJobQueue } from './photo_job_queue';
import { ResultKey, SlotKey } from './result_key';

/** Photo `photo`'s result through the `n`th of some made-up edits. */
function result(photo: number, n: number): ResultKey {
  return ResultKey.of(new SlotKey(photo, 10, 10, 0, 0), { ...kUneditedPlan, blurSigma: n });
}

/** A queue whose jobs end when the test says, keeping what they made unless called off. */
function setup() {
  const running: { key: ResultKey; signal: AbortSignal; end: () => void }[] = [];
  const made = new Set<string>();
  let settled = 0;
  const queue = new PhotoJobQueue<string>({
    run: (key, _request, signal) =>
      new Promise<void>((resolve) => {
        running.push({
          key,
          signal,
          end: () => {
            // A job called off still resolves but leaves no result; the queue frees the photo when
            // the promise settles, not at the abort.
            if (!signal.aborted) made.add(key.text);
            resolve();
          },
        });
      }),
    has: (key) => made.has(key.text),
    onSettled: () => settled++,
  });
  /** Ends the oldest job still running, and lets the queue go on. */
  const endNext = async () => {
    const job = running.shift()!;
    job.end();
    // Ending a job queues the queue's `finally` callback as a microtask. Yielding here lets it
    // start the waiting job and report the end before a test looks.
    await Promise.resolve();
    await Promise.resolve();
    return job;
  };
  // `settled` is handed out as a function because a plain number would be fixed at its value
  // during setup.
  return { queue, running, made, endNext, settled: () => settled };
}

describe('PhotoJobQueue', () => {
  it('runs one job per photo; the newest ask meanwhile waits and runs next', async () => {
    const { queue, running, made, endNext, settled } = setup();
    queue.schedule(result(1, 0), 'a');
    queue.schedule(result(2, 0), 'b');
    queue.schedule(result(1, 1), 'a');
    queue.schedule(result(1, 2), 'a');
    // Other photos run side by side; steps passed through never run.
    expect(running.map((j) => j.key.text)).toEqual([result(1, 0).text, result(2, 0).text]);
    // Counts photos with a running job; the ask waiting behind photo 1 adds nothing.
    expect(queue.size).toBe(2);
    await endNext();
    expect(running.map((j) => j.key.text)).toEqual([result(2, 0).text, result(1, 2).text]);
    await endNext();
    await endNext();
    expect(queue.size).toBe(0);
    expect(made).toEqual(new Set([result(1, 0).text, result(2, 0).text, result(1, 2).text]));
    // Four asks but three jobs: edit 1 of photo 1 was replaced by edit 2 while waiting.
    expect(settled()).toBe(3);
  });

  it('asked again for what it runs, drops the one waiting', async () => {
    const { queue, running, endNext } = setup();
    queue.schedule(result(1, 0), 'a');
    queue.schedule(result(1, 1), 'a');
    queue.schedule(result(1, 0), 'a');
    await endNext();
    expect(running).toEqual([]);
  });

  it('starts no waiting job whose result was made meanwhile', async () => {
    const { queue, running, made, endNext } = setup();
    queue.schedule(result(1, 0), 'a');
    queue.schedule(result(1, 1), 'a');
    // Puts the result in place without a job. The queue checks for it when the running job ends,
    // not when the ask is made.
    made.add(result(1, 1).text);
    await endNext();
    expect(running).toEqual([]);
  });

  it.each([
    ['a job for other edits is called off', result(1, 1), true],
    ['the job making the wanted result runs on', result(1, 0), false],
    ['with nothing wanted, the job is called off', undefined, true],
  ])('calling off a photo drops what waits; %s', async (_name, wanted, aborted) => {
    const { queue, running, made, endNext, settled } = setup();
    queue.schedule(result(1, 0), 'a');
    // Waits behind edit 0 and must never start, whichever result is wanted.
    queue.schedule(result(1, 2), 'a');
    queue.schedule(result(2, 0), 'b');
    queue.callOff(1, wanted);
    expect(running[0].signal.aborted).toBe(aborted);
    expect(running[1].signal.aborted).toBe(false);
    await endNext();
    expect(running.map((j) => j.key.text)).toEqual([result(2, 0).text]);
    expect(made.has(result(1, 0).text)).toBe(!aborted);
    expect(settled()).toBe(1);
  });
});
