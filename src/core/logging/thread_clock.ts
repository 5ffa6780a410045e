/** Where a clock's measure goes: the page's performance timeline, read by the benchmarks. */
export type MeasureSink = (name: string, start: number, duration: number) => void;

const performanceMeasure: MeasureSink = (name, start, duration) => {
  try {
    performance.measure(name, { start, duration });
  } catch {
    // A browser without measures of a given length: nothing to report to.
  }
};

/**
 * The time a task spends on this thread: its synchronous stretches, between the waits for
 * asynchronous work. Reported as a performance measure, for the benchmarks and the browser's
 * profiler. It runs from its making; `pause` and `resume` bracket a stretch off the thread.
 */
export class ThreadClock {
  private readonly startedAt: number;
  private since: number;
  private spent = 0;

  constructor(
    private readonly now: () => number = () => performance.now(),
    private readonly measure: MeasureSink = performanceMeasure,
  ) {
    this.startedAt = now();
    this.since = this.startedAt;
  }

  resume(): void {
    this.since = this.now();
  }

  pause(): void {
    this.spent += this.now() - this.since;
  }

  /** Waits for `promise` off the clock (it was made on the clock). */
  readonly wait = async <T>(promise: Promise<T>): Promise<T> => {
    this.pause();
    try {
      return await promise;
    } finally {
      this.resume();
    }
  };

  /** Stops the clock and reports the time spent as `name`, from the clock's start. */
  report(name: string): void {
    this.pause();
    this.measure(name, this.startedAt, this.spent);
  }
}
