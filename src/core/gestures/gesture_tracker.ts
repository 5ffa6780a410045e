import type { Point } from '../geometry/rect';

/**
 * One- and two-finger gestures from Pointer Events: each update reports the step since the
 * previous update (focal movement, scale ratio, rotation) so callers compose it onto their own
 * transform. A touch that ends without moving beyond the tap slop is a tap instead.
 */

export interface GestureStep {
  /** Focal point (centre of the pointers) in client coordinates. */
  readonly focalPoint: Point;
  /** Movement of the focal point since the previous update. */
  readonly focalDelta: Point;
  /** Ratio of the pointers' spread to the previous update's (1 with one pointer). */
  readonly scaleDelta: number;
  /** Change of the pointers' angle since the previous update, radians clockwise (0 with one). */
  readonly rotationDelta: number;
  readonly pointerCount: number;
}

export interface GestureCallbacks {
  onStart?(focalPoint: Point): void;
  onUpdate?(step: GestureStep): void;
  onEnd?(): void;
  onTap?(point: Point): void;
}

export interface GestureOptions {
  /** Movement (CSS px) up to which a touch still counts as a tap. */
  readonly tapSlop?: number;
}

/** Flutter's touch slop, which users of the platform are used to. */
export const defaultTapSlop = 18;

interface Tracked {
  start: Point;
  current: Point;
}

function centre(points: readonly Point[]): Point {
  let x = 0;
  let y = 0;
  for (const p of points) {
    x += p.x;
    y += p.y;
  }
  return { x: x / points.length, y: y / points.length };
}

function spread(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

function angle(a: Point, b: Point): number {
  return Math.atan2(b.y - a.y, b.x - a.x);
}

/** The pure part of the tracker: feed it pointer positions, it reports steps. */
export class GestureRecognizer implements PointerSink {
  private readonly pointers = new Map<number, Tracked>();
  private last: { focal: Point; spread: number; angle: number } | null = null;
  private moved = false;
  private active = false;
  private readonly tapSlop: number;

  constructor(
    private readonly callbacks: GestureCallbacks,
    options: GestureOptions = {},
  ) {
    this.tapSlop = options.tapSlop ?? defaultTapSlop;
  }

  get pointerCount(): number {
    return this.pointers.size;
  }

  down(id: number, point: Point): void {
    if (this.pointers.size >= 2) return;
    this.pointers.set(id, { start: point, current: point });
    if (this.pointers.size === 2) this.moved = true; // a pinch is never a tap
    this.rebase();
  }

  move(id: number, point: Point): void {
    const tracked = this.pointers.get(id);
    if (!tracked) return;
    tracked.current = point;
    if (!this.moved) {
      if (spread(tracked.start, point) <= this.tapSlop) return;
      this.moved = true;
    }
    if (!this.active) {
      this.active = true;
      // The step below is measured from where the finger went down, so the content stays
      // under the finger, the slop distance included.
      this.callbacks.onStart?.(this.snapshot().focal);
    }
    const prev = this.last;
    const now = this.snapshot();
    if (!prev) {
      this.last = now;
      return;
    }
    const two = this.pointers.size === 2;
    let rotationDelta = two ? now.angle - prev.angle : 0;
    if (rotationDelta > Math.PI) rotationDelta -= 2 * Math.PI;
    if (rotationDelta < -Math.PI) rotationDelta += 2 * Math.PI;
    this.callbacks.onUpdate?.({
      focalPoint: now.focal,
      focalDelta: { x: now.focal.x - prev.focal.x, y: now.focal.y - prev.focal.y },
      scaleDelta: two && prev.spread > 0 ? now.spread / prev.spread : 1,
      rotationDelta,
      pointerCount: this.pointers.size,
    });
    this.last = now;
  }

  up(id: number, point: Point): void {
    const tracked = this.pointers.get(id);
    if (!tracked) return;
    this.pointers.delete(id);
    if (this.pointers.size > 0) {
      this.rebase();
      return;
    }
    const wasTap = !this.moved;
    const wasActive = this.active;
    this.reset();
    if (wasActive) this.callbacks.onEnd?.();
    if (wasTap) this.callbacks.onTap?.(point);
  }

  cancel(id: number): void {
    if (!this.pointers.has(id)) return;
    this.pointers.delete(id);
    if (this.pointers.size > 0) {
      this.rebase();
      return;
    }
    const wasActive = this.active;
    this.reset();
    if (wasActive) this.callbacks.onEnd?.();
  }

  private reset(): void {
    this.pointers.clear();
    this.last = null;
    this.moved = false;
    this.active = false;
  }

  /** A pointer came or went: continue from the new configuration without a jump. */
  private rebase(): void {
    this.last = this.snapshot();
  }

  private snapshot(): { focal: Point; spread: number; angle: number } {
    const points = [...this.pointers.values()].map((t) => t.current);
    const focal = centre(points);
    if (points.length < 2) return { focal, spread: 0, angle: 0 };
    const [a, b] = points as [Point, Point];
    return { focal, spread: spread(a, b), angle: angle(a, b) };
  }
}

/** What takes an element's pointers: a recognizer, or several in one. */
export interface PointerSink {
  readonly pointerCount: number;
  down(id: number, point: Point): void;
  move(id: number, point: Point): void;
  up(id: number, point: Point): void;
  cancel(id: number): void;
}

/**
 * Binds a recognizer to an element's pointer events. Pointers are captured so a finger that
 * leaves the element keeps driving the gesture; the page does not scroll or zoom meanwhile
 * (the element should also have `touch-action: none`).
 */
export function trackGestures(
  element: HTMLElement,
  callbacks: GestureCallbacks,
  options: GestureOptions = {},
): () => void {
  return bindPointers(element, new GestureRecognizer(callbacks, options));
}

/** Feeds an element's pointers (two at most, captured) to `sink`; returns the unbinding. */
export function bindPointers(element: HTMLElement, sink: PointerSink): () => void {
  const at = (e: PointerEvent): Point => ({ x: e.clientX, y: e.clientY });
  const down = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (sink.pointerCount >= 2) return;
    e.stopPropagation();
    try {
      element.setPointerCapture(e.pointerId);
    } catch {
      // Capture can fail for synthetic pointers; tracking still works without it.
    }
    sink.down(e.pointerId, at(e));
  };
  const move = (e: PointerEvent) => sink.move(e.pointerId, at(e));
  const up = (e: PointerEvent) => sink.up(e.pointerId, at(e));
  const cancel = (e: PointerEvent) => sink.cancel(e.pointerId);
  element.addEventListener('pointerdown', down);
  element.addEventListener('pointermove', move);
  element.addEventListener('pointerup', up);
  element.addEventListener('pointercancel', cancel);
  element.addEventListener('lostpointercapture', cancel);
  return () => {
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointermove', move);
    element.removeEventListener('pointerup', up);
    element.removeEventListener('pointercancel', cancel);
    element.removeEventListener('lostpointercapture', cancel);
  };
}
