import type { Point } from '../../../../core/geometry/rect';
import {
  defaultTapSlop,
  GestureRecognizer,
  type GestureCallbacks,
  type PointerSink,
} from '../../../../core/gestures/gesture_tracker';

/** How long a finger rests on a photo before the photo lifts, as phones do. */
export const kLongPressMs = 400;

/** What a lifted photo reports, in client coordinates. */
export interface LiftCallbacks {
  onLift?(point: Point): void;
  onLiftMove?(point: Point): void;
  /** The finger left the screen with the photo lifted, here. */
  onDrop?(point: Point): void;
  /** The lift ended without a drop (the pointer was cancelled). */
  onLiftCancel?(): void;
}

/** The clock a long press waits on; the browser's timers by default. */
export interface PressTimers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const browserTimers: PressTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface CellPressOptions {
  readonly delayMs?: number;
  /** Movement (CSS px) a resting finger may make and still lift the photo. */
  readonly slop?: number;
  readonly timers?: PressTimers;
  /** Asked when a finger goes down: whether a long press may lift the photo now. */
  readonly canLift?: () => boolean;
}

/**
 * A cell's pointers: a tap selects, one finger pans and two pinch (the ordinary gesture
 * recognizer), and one finger that rests without moving for `kLongPressMs` lifts the photo
 * instead, so that it can be dragged onto another cell. Once lifted, nothing pans or taps
 * until every finger is up.
 */
export class CellPressRecognizer implements PointerSink {
  private readonly gestures: GestureRecognizer;
  private readonly delayMs: number;
  private readonly slop: number;
  private readonly timers: PressTimers;
  private pending: { id: number; start: Point; timer: unknown } | null = null;
  private liftedBy: number | null = null;
  private readonly down_ = new Set<number>();
  /** Where the waiting finger is now (it may rest a little off where it went down). */
  private last: Point | null = null;
  private readonly canLift: () => boolean;

  constructor(
    gestures: GestureCallbacks,
    private readonly lift: LiftCallbacks,
    options: CellPressOptions = {},
  ) {
    this.delayMs = options.delayMs ?? kLongPressMs;
    this.slop = options.slop ?? defaultTapSlop;
    this.timers = options.timers ?? browserTimers;
    this.canLift = options.canLift ?? (() => true);
    this.gestures = new GestureRecognizer(gestures, { tapSlop: this.slop });
  }

  get pointerCount(): number {
    return this.down_.size;
  }

  get lifted(): boolean {
    return this.liftedBy !== null;
  }

  down(id: number, point: Point): void {
    if (this.down_.size >= 2 || this.down_.has(id)) return;
    this.down_.add(id);
    if (this.liftedBy !== null) return;
    if (this.down_.size === 1 && this.canLift()) {
      const timer = this.timers.set(() => this.fire(), this.delayMs);
      this.pending = { id, start: point, timer };
    } else {
      // A second finger means a pinch.
      this.stopWaiting();
    }
    this.gestures.down(id, point);
  }

  move(id: number, point: Point): void {
    if (!this.down_.has(id)) return;
    if (this.liftedBy !== null) {
      if (id === this.liftedBy) this.lift.onLiftMove?.(point);
      return;
    }
    const pending = this.pending;
    if (pending && pending.id === id) {
      const far = Math.hypot(point.x - pending.start.x, point.y - pending.start.y) > this.slop;
      if (far) this.stopWaiting();
      else this.last = point;
    }
    this.gestures.move(id, point);
  }

  up(id: number, point: Point): void {
    if (!this.down_.delete(id)) return;
    if (this.liftedBy !== null) {
      if (id !== this.liftedBy) return;
      this.liftedBy = null;
      this.lift.onDrop?.(point);
      return;
    }
    this.stopWaiting();
    this.gestures.up(id, point);
  }

  cancel(id: number): void {
    if (!this.down_.delete(id)) return;
    if (this.liftedBy !== null) {
      if (id !== this.liftedBy) return;
      this.liftedBy = null;
      this.lift.onLiftCancel?.();
      return;
    }
    this.stopWaiting();
    this.gestures.cancel(id);
  }

  /** Lets go of a pending press (the element is going away). */
  dispose(): void {
    this.stopWaiting();
  }

  private fire(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    this.liftedBy = pending.id;
    // The ordinary recognizer forgets the finger: no tap and no pan follow the lift.
    this.gestures.cancel(pending.id);
    const at = this.last ?? pending.start;
    this.last = null;
    this.lift.onLift?.(at);
  }

  private stopWaiting(): void {
    if (this.pending) this.timers.clear(this.pending.timer);
    this.pending = null;
    this.last = null;
  }
}
