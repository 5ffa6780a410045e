/** Whether the on-screen keyboard is shown, and a subscription to its changes. */
export interface KeyboardVisibility {
  readonly isVisible: boolean;
  /**
   * Where the part of the page left visible ends, CSS pixels from the top of the layout
   * viewport (what a keyboard covers lies below it); Infinity when not known.
   */
  visibleBottom(): number;
  /** `listener` hears every change between shown and hidden; the result ends the subscription. */
  subscribe(listener: (visible: boolean) => void): () => void;
}

/** The part of `window.visualViewport` that is read. */
export interface ViewportLike extends EventTarget {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  readonly offsetTop?: number;
}

/** A keyboard covers at least this many pixels; smaller changes are browser toolbars. */
export const keyboardThresholdPx = 150;

/**
 * Keyboard visibility from `visualViewport`: the keyboard shrinks the visual viewport. The full
 * height is the tallest seen at the current width, so it also works where the keyboard resizes
 * the layout viewport (`interactive-widget=resizes-content`) and under pinch zoom.
 */
export class ViewportKeyboardVisibility implements KeyboardVisibility {
  private readonly listeners = new Set<(visible: boolean) => void>();
  private visible = false;
  private fullHeight = 0;
  private width = -1;
  private attached = false;

  constructor(
    private readonly viewport: ViewportLike | undefined,
    private readonly layoutHeight: () => number = () => 0,
  ) {}

  get isVisible(): boolean {
    if (!this.attached) this.measure();
    return this.visible;
  }

  visibleBottom(): number {
    const viewport = this.viewport;
    if (!viewport) return Number.POSITIVE_INFINITY;
    return (viewport.offsetTop ?? 0) + viewport.height;
  }

  subscribe(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    if (!this.attached && this.viewport) {
      this.attached = true;
      this.measure();
      this.viewport.addEventListener('resize', this.onResize);
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.attached && this.viewport) {
        this.viewport.removeEventListener('resize', this.onResize);
        this.attached = false;
      }
    };
  }

  private readonly onResize = (): void => {
    const was = this.visible;
    this.measure();
    if (this.visible === was) return;
    for (const listener of [...this.listeners]) listener(this.visible);
  };

  private measure(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    // Turning the phone changes the width: what was full height no longer is.
    if (Math.abs(viewport.width * viewport.scale - this.width) > 1) {
      this.width = viewport.width * viewport.scale;
      this.fullHeight = 0;
    }
    const height = viewport.height * viewport.scale;
    this.fullHeight = Math.max(this.fullHeight, height, this.layoutHeight());
    this.visible = this.fullHeight - height > keyboardThresholdPx;
  }
}

export function webKeyboardVisibility(): KeyboardVisibility {
  const win = globalThis.window as
    { visualViewport?: ViewportLike | null; innerHeight: number } | undefined;
  return new ViewportKeyboardVisibility(win?.visualViewport ?? undefined, () =>
    win ? win.innerHeight : 0,
  );
}
