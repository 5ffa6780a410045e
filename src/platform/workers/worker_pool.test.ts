/*
 * Exercises the worker pool against fake workers that run their handlers on this thread, with
 * timers standing between the two sides. Gated jobs stay under way until a test opens their gate,
 * which lets it look at where jobs were placed, what still waits and what a cancel does before
 * anything is answered. Since messages cross in later tasks, the tests take turns of the timer
 * queue between steps; a gate opened before its job has reached the handler would do nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWorker } from './fake_worker_thread';
import type { Handlers } from './serve';
import { isCancelled, transferring, WorkerFailedError, WorkerJobError } from './worker_jobs';
import { WorkerPool, type WorkerPoolOptions } from './worker_pool';

type TestJobs = {
  double: { request: number; result: number };
  /**
   * No result type, because the handlers of this kind only throw or reject.
   */
  fail: { request: string; result: never };
  /** Answers once the test opens the gate of that number; reports whether it saw a cancel. */
  gated: { request: number; result: string };
  move: { request: ArrayBuffer; result: ArrayBuffer };
};

/**
 * Builds a pool over fake workers and returns the means to steer and watch it. The create option
 * is left out of the parameters, because the list of workers is filled there.
 */
function setup(options: Omit<WorkerPoolOptions, 'create'> = {}) {
  const gates = new Map<number, () => void>();
  const aborted: number[] = [];
  const open = (n: number) => {
    gates.get(n)?.();
    gates.delete(n);
  };
  const handlers: Handlers<TestJobs> = {
    double: (n) => n * 2,
    fail: (message) => {
      throw new Error(message);
    },
    gated: (n, { signal }) =>
      new Promise<string>((resolve) => {
        // Only notes the abort and does not settle, so a cancelled job keeps its worker busy until
        // its gate opens.
        signal.addEventListener('abort', () => aborted.push(n));
        gates.set(n, () => resolve(`gate ${n}`));
      }),
    move: (buffer) => transferring(buffer, [buffer]),
  };
  const workers: FakeWorker<TestJobs>[] = [];
  const pool = new WorkerPool<TestJobs>({
    ...options,
    // Ended workers stay in the list, so its length counts the workers ever started and not those
    // still running.
    create: () => {
      const worker = new FakeWorker(handlers);
      workers.push(worker);
      return worker;
    },
  });
  /** The number of the worker each gated job went to, by gate. */
  const placed = () =>
    workers.map((w) => w.jobs.filter((j) => j.kind === 'gated').map((j) => j.request));
  return { pool, workers, open, aborted, placed, gates };
}

/**
 * One timer task. A job posted before it has reached its handler when it resolves; a reply sets a
 * timer of its own and may need a further turn.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('WorkerPool', () => {
  it('gives each job its handler result, and a handler error as that job rejecting', async () => {
    const { pool, workers } = setup();
    await expect(pool.run('double', 21)).resolves.toBe(42);
    // The error arrives as the pool's own class, with the name of the error thrown in the worker
    // kept in causeName.
    await expect(pool.run('fail', 'bad input')).rejects.toEqual(
      expect.objectContaining({ name: 'WorkerJobError', message: 'bad input', causeName: 'Error' }),
    );
    // The worker that threw is still good.
    await expect(pool.run('double', 2)).resolves.toBe(4);
    expect(workers).toHaveLength(1);
  });

  it('moves the transferables given, both ways', async () => {
    const { pool, workers } = setup();
    const buffer = new ArrayBuffer(8);
    // The very same buffer comes back because the fake passes messages by reference; the transfer
    // lists below are what show that it was to be moved.
    await expect(pool.run('move', buffer, { transfer: [buffer] })).resolves.toBe(buffer);
    expect(workers[0].sentTransfers).toEqual([[buffer]]);
    expect(workers[0].repliedTransfers).toEqual([[buffer]]);
  });

  // The fake's crash sets terminated by itself, but its onmessageerror only calls the pool's
  // listener. In the second row the flag checked below is therefore the pool's doing.
  it.each([
    ['an error event', (w: FakeWorker<TestJobs>) => w.crash()],
    [
      'a message it cannot read',
      (w: FakeWorker<TestJobs>) => w.onmessageerror?.({} as MessageEvent),
    ],
  ])('fails the jobs of a worker on %s, and replaces it on the next job', async (_, breakIt) => {
    const { pool, workers, open } = setup({ size: 2 });
    const first = pool.run('gated', 1);
    const second = pool.run('gated', 2);
    await turn();
    expect(workers).toHaveLength(2);
    breakIt(workers[0]);
    await expect(first).rejects.toBeInstanceOf(WorkerFailedError);
    expect(workers[0].terminated).toBe(true);
    // The other worker's job is not touched.
    open(2);
    await expect(second).resolves.toBe('gate 2');
    // One of the two workers is gone, so two more jobs bring the pool back to its size: two
    // workers at the start and one replacement make three.
    const third = pool.run('gated', 3);
    const fourth = pool.run('gated', 4);
    await turn();
    expect(workers).toHaveLength(3);
    open(3);
    open(4);
    await expect(Promise.all([third, fourth])).resolves.toEqual(['gate 3', 'gate 4']);
  });

  it('fails every job with no worker to run it when none can start', async () => {
    const pool = new WorkerPool<TestJobs>({
      create: () => {
        throw new Error('no workers here');
      },
    });
    await expect(pool.run('double', 1)).rejects.toBeInstanceOf(WorkerFailedError);
    // Warming reports the failure as false, where a job rejects.
    expect(pool.warm()).toBe(false);
  });

  describe('cancelling', () => {
    it('rejects a job cancelled while waiting, and never sends it', async () => {
      const { pool, workers, open } = setup({ depth: 1 });
      // With depth 1 this job fills the worker, so the next one is held back in the pool.
      const running = pool.run('gated', 1);
      const controller = new AbortController();
      const waiting = pool.run('gated', 2, { signal: controller.signal });
      controller.abort();
      await expect(waiting).rejects.toSatisfy(isCancelled);
      await turn();
      open(1);
      await running;
      // Gives a job sent by mistake after the first one ended the time to show up in the list
      // below.
      await turn();
      expect(workers[0].jobs.map((j) => j.request)).toEqual([1]);
    });

    it('rejects a job under way at once, tells its worker, and frees it only once it answers', async () => {
      const { pool, workers, open, aborted } = setup({ depth: 1 });
      const controller = new AbortController();
      const running = pool.run('gated', 1, { signal: controller.signal });
      const next = pool.run('double', 5);
      await turn();
      controller.abort();
      await expect(running).rejects.toSatisfy(isCancelled);
      await turn();
      // The cancel names the job by the id it was sent with, which is how the worker finds the
      // right abort signal.
      expect(workers[0].cancels).toEqual([workers[0].jobs[0].id]);
      expect(aborted).toEqual([1]);
      // Still busy with the dropped job: the next waits.
      expect(workers[0].jobs).toHaveLength(1);
      // The gate's value is not delivered: the signal is aborted, so the worker answers that the
      // job was cancelled. That answer frees it for the waiting job, which gives 5 * 2 = 10.
      open(1);
      await expect(next).resolves.toBe(10);
    });

    it('never sends a job whose signal is already aborted', async () => {
      const { pool, workers } = setup();
      await expect(pool.run('double', 1, { signal: AbortSignal.abort() })).rejects.toSatisfy(
        isCancelled,
      );
      // Not even a worker is started for it.
      expect(workers).toHaveLength(0);
    });
  });

  describe('idle workers', () => {
    it('are all ended after the idle spell, and started again by the next job', async () => {
      const { pool, workers } = setup({ size: 2, idleMs: 5 });
      await Promise.all([pool.run('double', 1), pool.run('double', 2)]);
      expect(pool.running).toBe(2);
      // Polled, because the workers are ended by a timer some time after the last result.
      await vi.waitFor(() => expect(pool.running).toBe(0));
      expect(workers.every((w) => w.terminated)).toBe(true);
      await expect(pool.run('double', 3)).resolves.toBe(6);
      // Two ended workers and one new one.
      expect(workers).toHaveLength(3);
    });

    it('are ended the moment the last job is back when the pool rests, and kept after a job that wakes it', async () => {
      const { pool, open } = setup({ idleMs: 60_000 });
      pool.rest();
      // With wakes false the pool goes on resting, so its worker ends as soon as the job is back
      // instead of after the 60 seconds of idleMs.
      const quiet = pool.run('gated', 1, { wakes: false });
      await turn();
      expect(pool.running).toBe(1);
      open(1);
      await quiet;
      expect(pool.running).toBe(0);
      // Without wakes false the job ends the rest, and the worker then stays for the idle spell.
      await pool.run('double', 1);
      expect(pool.running).toBe(1);
      // Ends the worker that would otherwise stay for the rest of the idle spell.
      pool.dispose();
    });

    it('keep a warmed worker for its first job where they end at once', async () => {
      // An idle time of 0 ends a worker right after its job. A warmed worker has had no job yet,
      // so it must outlast the turn below and go only after its first result.
      const { pool, workers } = setup({ idleMs: 0 });
      expect(pool.warm()).toBe(true);
      await turn();
      expect(pool.running).toBe(1);
      await expect(pool.run('double', 4)).resolves.toBe(8);
      expect(pool.running).toBe(0);
      expect(workers).toHaveLength(1);
    });
  });

  describe('spreading jobs over several workers', () => {
    // At depth 1 three workers take one job each and the fourth job waits. With no limit the jobs
    // go round: 4 joins 1 on the first worker and 5 joins 2 on the second.
    it.each([
      // depth, jobs: which worker each gated job lands on before any answers
      [1, 4, [[1], [2], [3]]],
      [Infinity, 5, [[1, 4], [2, 5], [3]]],
    ])('depth %s, %i jobs', async (depth, jobs, expected) => {
      const { pool, placed, open } = setup({ size: 3, depth });
      const all = Array.from({ length: jobs }, (_, i) => pool.run('gated', i + 1));
      await turn();
      expect(placed()).toEqual(expected);
      // At depth 1, 4 jobs less the 3 placed leave 1 waiting; without a limit none waits.
      expect(pool.queued).toBe(depth === 1 ? jobs - 3 : 0);
      // The reply's timer is set after that of the first turn, so it takes the second to see it
      // arrive. Only then can a waiting job leave the pool, and its gate must exist before n
      // reaches it.
      for (let n = 1; n <= jobs; n++) {
        open(n);
        await turn();
        await turn();
      }
      await expect(Promise.all(all)).resolves.toHaveLength(jobs);
    });

    it('sends the waiting job to the worker that finished first', async () => {
      const { pool, placed, open } = setup({ size: 3, depth: 1 });
      const all = [1, 2, 3, 4].map((n) => pool.run('gated', n));
      await turn();
      open(2);
      await all[1];
      // Lets job 4 reach its handler, so that its gate is there to be opened below.
      await turn();
      expect(placed()).toEqual([[1], [2, 4], [3]]);
      for (const n of [1, 3, 4]) open(n);
      await Promise.all(all);
    });

    it('sends an urgent job at once to the least busy worker, past the depth', async () => {
      const { pool, placed, open } = setup({ size: 2, depth: 1 });
      const all = [1, 2, 3].map((n) => pool.run('gated', n));
      // Both workers are full at depth 1 and job 3 waits, yet 9 goes out ahead of it. The workers
      // are equally busy, and the first one gets it.
      const urgent = pool.run('gated', 9, { urgent: true });
      await turn();
      expect(placed()).toEqual([[1, 9], [2]]);
      for (const n of [1, 2, 9]) open(n);
      await urgent;
      // Job 3 could leave only after a worker came free, so its gate needs this turn before it can
      // be opened.
      await turn();
      open(3);
      await Promise.all(all);
    });
  });

  it('rejects everything on dispose, and starts afresh after it', async () => {
    const { pool, workers } = setup({ depth: 1 });
    const running = pool.run('gated', 1);
    const waiting = pool.run('gated', 2);
    // No turn has passed, so the handler of job 1 has not run and job 2 is held back by the depth;
    // both must reject without any answer from a worker.
    pool.dispose();
    await expect(running).rejects.toThrow('disposed');
    await expect(waiting).rejects.toThrow('disposed');
    expect(workers[0].terminated).toBe(true);
    await expect(pool.run('double', 1)).resolves.toBe(2);
  });

  it.each([
    [true, 'rejects', 'lost'],
    [false, 'waits', undefined],
  ])(
    'where stray rejections fail jobs (%s), a job under way %s on one',
    async (fails, _, message) => {
      const handlers: Handlers<TestJobs> = {
        double: (n) => n * 2,
        fail: () => Promise.reject(new Error('unused')),
        // Never settles, so only the stray rejection can end this job.
        gated: () => new Promise<string>(() => {}),
        move: (buffer) => buffer,
      };
      const worker = new FakeWorker(handlers, { strayRejectionFailsJobs: fails });
      const pool = new WorkerPool<TestJobs>({ create: () => worker });
      const job = pool.run('gated', 1);
      let error: unknown;
      // Records the rejection and also handles it, so that it does not become a stray one in the
      // test run itself.
      job.catch((e: unknown) => (error = e));
      await turn();
      worker.strayRejection(new Error('lost'));
      await turn();
      await turn();
      // Compares the message only for the expected class. Any other error is compared whole and
      // fails the test, and a job still waiting leaves undefined.
      expect(error instanceof WorkerJobError ? error.message : error).toBe(message);
      // The worker is still good for the next job.
      await expect(pool.run('double', 3)).resolves.toBe(6);
    },
  );
});
