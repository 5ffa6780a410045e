import type { Size } from '../../../core/geometry/rect';

/** The editor's canvas area as last laid out: what its paint and its export cover. */
export interface CanvasArea {
  /** Logical pixels. */
  readonly size: Size;
  readonly devicePixelRatio: number;
}

/**
 * Where the editor screen keeps its canvas area's size, so that a page shown over the editor
 * (the filter and background pages) can draw the very same picture, scaled to its own room.
 */
export class CanvasAreaStore {
  private current: CanvasArea | null = null;
  private readonly listeners = new Set<() => void>();

  readonly get = (): CanvasArea | null => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(size: Size, devicePixelRatio: number): void {
    const old = this.current;
    if (
      old &&
      old.size.width === size.width &&
      old.size.height === size.height &&
      old.devicePixelRatio === devicePixelRatio
    ) {
      return;
    }
    this.current = { size, devicePixelRatio };
    for (const listener of [...this.listeners]) listener();
  }
}
