/** The part of the layout viewport the user sees: above the on-screen keyboard. */
export interface VisibleArea {
  /** Logical pixels from the top of the layout viewport. */
  readonly top: number;
  readonly height: number;
}

/** Where the visible part of the page is, for views that must sit on the keyboard. */
export interface VisibleViewport {
  /** Null where the browser cannot tell (no `visualViewport`, or zoomed in): use the page. */
  readonly area: VisibleArea | null;
  /** `listener` hears every change of `area`; the result ends the subscription. */
  subscribe(listener: () => void): () => void;
}

/** The part of `window.visualViewport` that is read. */
export interface VisualViewportLike extends EventTarget {
  readonly height: number;
  readonly offsetTop: number;
  readonly scale: number;
}

function sameArea(a: VisibleArea | null, b: VisibleArea | null): boolean {
  return a === b || (a !== null && b !== null && a.top === b.top && a.height === b.height);
}

/**
 * The visible area from `visualViewport`, which the keyboard shrinks (iOS Safari, and Android
 * Chrome unless the keyboard resizes the page itself) and which iOS scrolls to keep the focused
 * field in view. While the user has zoomed in it is the zoomed part, not the keyboard's doing,
 * so the page is used then.
 */
export class WebVisibleViewport implements VisibleViewport {
  private readonly listeners = new Set<() => void>();
  private current: VisibleArea | null = null;

  constructor(private readonly viewport: VisualViewportLike | undefined) {
    this.current = this.measure();
  }

  /** The same object until the area changes. */
  get area(): VisibleArea | null {
    if (this.listeners.size === 0) this.update();
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    const viewport = this.viewport;
    if (this.listeners.size === 0 && viewport) {
      this.update();
      viewport.addEventListener('resize', this.onChange);
      viewport.addEventListener('scroll', this.onChange);
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && viewport) {
        viewport.removeEventListener('resize', this.onChange);
        viewport.removeEventListener('scroll', this.onChange);
      }
    };
  }

  private readonly onChange = (): void => {
    if (!this.update()) return;
    for (const listener of [...this.listeners]) listener();
  };

  private update(): boolean {
    const next = this.measure();
    if (sameArea(next, this.current)) return false;
    this.current = next;
    return true;
  }

  private measure(): VisibleArea | null {
    const viewport = this.viewport;
    if (!viewport || Math.abs(viewport.scale - 1) > 0.01 || !(viewport.height > 0)) return null;
    return { top: Math.max(0, viewport.offsetTop), height: viewport.height };
  }
}

export function webVisibleViewport(): VisibleViewport {
  const win = globalThis.window as { visualViewport?: VisualViewportLike | null } | undefined;
  return new WebVisibleViewport(win?.visualViewport ?? undefined);
}
