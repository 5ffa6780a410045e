/**
 * Tells a change that follows the last one closely (part of a drag, a pinch, a border moved)
 * from a lone one, and calls `onRest` once the changes have stopped for `restMs`. A new timer
 * is at rest.
 */
export class RestTimer {
  private changedAt: number;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly restMs: number,
    private readonly now: () => number,
    private readonly onRest: () => void = () => {},
  ) {
    this.changedAt = now() - restMs;
  }

  /** Notes a change now; true when it came less than `restMs` after the one before. */
  touch(): boolean {
    const now = this.now();
    const quick = now - this.changedAt < this.restMs;
    this.changedAt = now;
    return quick;
  }

  /** Counts the rest from now, again if it was counting already. */
  restart(): void {
    this.changedAt = this.now();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      // At rest now, whatever the clock says: the next change is a lone one.
      this.changedAt = this.now() - this.restMs;
      this.onRest();
    }, this.restMs);
  }

  /**
   * Notes a change, and counts the rest from it from the second of two quick changes on: true
   * while the rest is being counted.
   */
  change(): boolean {
    if (!this.touch() && this.isResting) return false;
    this.restart();
    return true;
  }

  /** True unless the rest is being counted. */
  get isResting(): boolean {
    return this.timer === undefined;
  }

  /** Stops counting without calling `onRest`. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
