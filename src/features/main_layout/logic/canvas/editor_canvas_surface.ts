import type { BlocBase } from '../../../../core/bloc';
import { deviceSize, type Size } from '../../../../core/geometry/rect';
import { canvasPixelRatio } from '../../../../core/graphics/surface';
import { kPageTransitionMs } from '../../../../core/navigation';
import type { TextSelectionState } from '../../../../editor/text_selection_cubit';
import type { LayoutEditorState } from '../../../../editor/layout_editor_state';
import type { CanvasViewStore } from '../../painting/canvas_view_state';
import type { EditorCanvasPainter } from '../../painting/editor_canvas_painter';
import type { EditorPaintInput } from '../../painting/layout_editor_painter';

export interface EditorCanvasSources {
  readonly editor: BlocBase<LayoutEditorState>;
  readonly view: CanvasViewStore;
  readonly textSelection: BlocBase<TextSelectionState>;
  readonly painter: EditorCanvasPainter;
  /** The window's logical size, which text boxes are measured against. */
  readonly screen: () => Size;
}

/**
 * Paints a `<canvas>` after every editor state, view-state change, text selection and finished
 * picture, coalesced into one paint per animation frame. The views around it are not
 * re-rendered for any of this. While paused (its page is covered) it paints nothing, and it
 * paints at once when resumed.
 */
abstract class EditorPaintLoop {
  private frame: number | null = null;
  private readonly unsubscribe: Array<() => void>;
  private disposed = false;
  private paused = false;

  protected constructor(
    protected readonly canvas: HTMLCanvasElement,
    protected readonly sources: EditorCanvasSources,
  ) {
    const schedule = () => this.schedule();
    this.unsubscribe = [
      sources.editor.subscribe(schedule),
      sources.view.subscribe(schedule),
      sources.textSelection.subscribe(schedule),
      sources.painter.subscribe(schedule),
    ];
  }

  protected get live(): boolean {
    return !this.disposed;
  }

  protected get isPaused(): boolean {
    return this.paused;
  }

  /** What a paint draws now; null while there is nothing to draw. */
  abstract input(): EditorPaintInput | null;

  /** Sizes the bitmap (and its box) for `input` before it is painted. */
  protected abstract fit(input: EditorPaintInput): void;

  setPaused(paused: boolean): void {
    if (this.paused === paused) return;
    this.paused = paused;
    this.pausedChanged(paused);
    if (!paused) this.paintNow();
  }

  /** Called as painting pauses or resumes, before the paint that resumes it. */
  protected pausedChanged(_paused: boolean): void {}

  schedule(): void {
    if (this.disposed || this.paused || this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.paintNow();
    });
  }

  paintNow(): void {
    if (this.paused) return;
    const input = this.input();
    if (!input) return;
    this.fit(input);
    const ctx = this.canvas.getContext('2d');
    if (!ctx) return;
    this.sources.painter.paint(ctx, input, this.previewing);
    this.painted();
  }

  /** A page's canvas that previews changes of the photos and background. */
  protected readonly previewing: boolean = false;

  /** Called after each paint. */
  protected painted(): void {}

  /** Gives the bitmap `device`'s size; true when that made it anew (it was another size). */
  protected sizeBitmap(device: Size): boolean {
    const { canvas } = this;
    const changed = canvas.width !== device.width || canvas.height !== device.height;
    if (canvas.width !== device.width) canvas.width = device.width;
    if (canvas.height !== device.height) canvas.height = device.height;
    return changed;
  }

  dispose(): void {
    this.disposed = true;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    for (const off of this.unsubscribe) off();
    const ctx = this.canvas.getContext('2d');
    if (ctx) this.sources.painter.forget(ctx);
    // A spare canvas keeps its memory until it is shrunk.
    this.canvas.width = 0;
    this.canvas.height = 0;
  }
}

/**
 * Runs `run` in a task of its own once the current frame's work is done (in an animation frame
 * callback: after that frame's style, layout and paint). Gives a function that cancels it.
 */
export function afterFrame(run: () => void): () => void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
  return () => channel.port1.close();
}

/** Animation frames without a new size after which a changing area counts as at rest. */
export const kAreaRestFrames = 2;

/**
 * How long a covered editor canvas keeps its bitmap: until the page over it has come in
 * (while it comes in, the canvas is still seen beneath it), ms.
 */
export const kCoveredBitmapMs = kPageTransitionMs + 100;

/** How long the canvas must go unpainted before its bitmap is made afresh (see below), ms. */
export const kCanvasRestMs = 5000;

/**
 * The time a remake waits for: a stretch with no frame work due for this long, so that it
 * does not lengthen a frame (a full repaint and a new bitmap for the compositor), ms.
 */
export const kRemakeIdleMs = 10;

/**
 * Runs `run` once the browser is idle with at least `needMs` to spare (at once where it cannot
 * tell); gives a function that cancels it.
 */
function whenIdle(needMs: number, run: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    run();
    return () => {};
  }
  let handle = 0;
  const wait = () => {
    handle = requestIdleCallback((deadline) => {
      if (deadline.timeRemaining() >= needMs) run();
      else wait();
    });
  };
  wait();
  return () => cancelIdleCallback(handle);
}

/**
 * The editor canvas over the whole capture area; its input is also what the export paints.
 * A new size of the area is applied once it rests: while it keeps changing (the app bar folding)
 * the canvas keeps its bitmap and size, centred in the area, instead of being resized, and
 * wholly repainted, on every frame.
 */
export class EditorCanvasSurface extends EditorPaintLoop {
  private area: Size = { width: 0, height: 0 };
  private ratio = 1;
  private pending: { readonly area: Size; readonly devicePixelRatio: number } | null = null;
  private quietFrames = 0;
  private restFrame: number | null = null;
  private restTask: (() => void) | null = null;
  private releaseTimer: ReturnType<typeof setTimeout> | undefined;
  private restTimer: ReturnType<typeof setTimeout> | undefined;
  /** Paints since the bitmap was last made. */
  private paints = 0;

  /**
   * `stage` holds the canvas (and what lies over it) at the applied size; `onResized` hears
   * each size applied.
   */
  constructor(
    canvas: HTMLCanvasElement,
    sources: EditorCanvasSources,
    private readonly stage?: HTMLElement,
    private readonly onResized?: (area: Size) => void,
  ) {
    super(canvas, sources);
  }

  /** The capture area's new logical size and the screen's pixel ratio. */
  setArea(area: Size, devicePixelRatio: number): void {
    if (!(this.area.width > 0) || !(this.area.height > 0)) {
      this.apply(area, devicePixelRatio);
      return;
    }
    this.pending = { area, devicePixelRatio };
    this.quietFrames = 0;
    this.place();
    this.watchRest();
  }

  /** The size that is painted now, logical pixels. */
  get appliedArea(): Size {
    return this.area;
  }

  private watchRest(): void {
    if (this.restFrame !== null) return;
    const tick = () => {
      this.restFrame = null;
      const pending = this.pending;
      if (!pending || !this.live) return;
      if (++this.quietFrames < kAreaRestFrames) {
        this.restFrame = requestAnimationFrame(tick);
        return;
      }
      // Resized and painted between frames, not in this one: the new bitmap's first paint and
      // its hand-over to the compositor (a copy of the whole bitmap) then fall in two frames.
      this.restTask = afterFrame(() => {
        this.restTask = null;
        if (this.pending !== pending || !this.live) return;
        this.pending = null;
        this.apply(pending.area, pending.devicePixelRatio);
      });
    };
    this.restFrame = requestAnimationFrame(tick);
  }

  private apply(area: Size, devicePixelRatio: number): void {
    this.area = area;
    this.ratio = canvasPixelRatio(area, devicePixelRatio);
    if (this.sizeBitmap(deviceSize(area, this.ratio))) this.paints = 0;
    this.place();
    this.paintNow();
    this.onResized?.(area);
  }

  /**
   * A canvas painted again and again (a gesture, a slider) has the compositor keep several
   * copies of its bitmap, three on a software-drawn screen, for as long as it lives. Once it
   * rests, the bitmap is made afresh and painted once, in one task (nothing shows in between):
   * the same picture, with one copy.
   */
  protected override painted(): void {
    this.paints++;
    if (this.paints < 2) return;
    this.remakeAtRest(kCanvasRestMs);
  }

  private remakeAtRest(delayMs: number): void {
    this.cancelRemake();
    this.restTimer = setTimeout(() => {
      this.restTimer = undefined;
      this.cancelIdle = whenIdle(kRemakeIdleMs, () => {
        this.cancelIdle = null;
        this.remake();
      });
    }, delayMs);
  }

  private cancelIdle: (() => void) | null = null;

  private cancelRemake(): void {
    if (this.restTimer !== undefined) clearTimeout(this.restTimer);
    this.restTimer = undefined;
    this.cancelIdle?.();
    this.cancelIdle = null;
  }

  private remake(): void {
    if (!this.live || this.isPaused || this.pending || !(this.canvas.width > 0)) return;
    const { width, height } = this.canvas;
    this.canvas.width = 0;
    this.canvas.height = 0;
    this.canvas.width = width;
    this.canvas.height = height;
    this.paints = 0;
    this.paintNow();
  }

  /**
   * A covered canvas gives its bitmap back (with the copies of it the compositor holds, three
   * on a software-drawn screen) once the page over it is in; it is made again, and painted at
   * once from what the painter keeps, in the same task that uncovers it.
   */
  protected override pausedChanged(paused: boolean): void {
    if (this.releaseTimer !== undefined) clearTimeout(this.releaseTimer);
    this.releaseTimer = undefined;
    if (paused) {
      this.releaseTimer = setTimeout(() => {
        this.releaseTimer = undefined;
        this.canvas.width = 0;
        this.canvas.height = 0;
        this.paints = 0;
      }, kCoveredBitmapMs);
      return;
    }
    if (!(this.area.width > 0) || !(this.area.height > 0)) return;
    this.sizeBitmap(deviceSize(this.area, this.ratio));
    // Shown again while the page over it leaves, it is handed to the compositor anew on each of
    // those frames: made afresh once that page is gone.
    this.remakeAtRest(kCoveredBitmapMs);
  }

  /** The stage at the painted size, centred in the area it is waiting to fill. */
  private place(): void {
    const style = this.stage?.style;
    if (!style) return;
    const shown = this.area;
    const box = this.pending?.area ?? shown;
    style.width = `${shown.width}px`;
    style.height = `${shown.height}px`;
    const dx = (box.width - shown.width) / 2;
    const dy = (box.height - shown.height) / 2;
    style.transform = dx === 0 && dy === 0 ? '' : `translate(${dx}px, ${dy}px)`;
  }

  /** What a paint of the canvas area draws now; null while it has no size. */
  input(pixelRatio = this.ratio): EditorPaintInput | null {
    if (!this.live || !(this.area.width > 0) || !(this.area.height > 0)) return null;
    return {
      state: this.sources.editor.state,
      view: this.sources.view.getState(),
      area: this.area,
      pixelRatio,
      screen: this.sources.screen(),
      selectedTextIndex: this.sources.textSelection.state.index,
    };
  }

  protected fit(): void {}

  override dispose(): void {
    if (this.releaseTimer !== undefined) clearTimeout(this.releaseTimer);
    this.releaseTimer = undefined;
    this.cancelRemake();
    if (this.restFrame !== null) cancelAnimationFrame(this.restFrame);
    this.restFrame = null;
    this.restTask?.();
    this.restTask = null;
    this.pending = null;
    super.dispose();
  }
}

/**
 * The editor page's canvas shown in another box (a page above the editor): exactly what the
 * editor canvas and the export draw — the same paint input, a bitmap of the same size, so the
 * same processed photos serve both — scaled as a whole to fit the box and centred in it.
 * Without an editor canvas to follow (`follow` gives null) it paints the editor state at the
 * box's own size.
 */
export class EditorCanvasMirror extends EditorPaintLoop {
  protected override readonly previewing = true;
  private box: Size = { width: 0, height: 0 };
  private devicePixelRatio = 1;
  private placed = '';

  constructor(
    canvas: HTMLCanvasElement,
    sources: EditorCanvasSources,
    private readonly follow: () => EditorPaintInput | null,
  ) {
    super(canvas, sources);
  }

  setBox(box: Size, devicePixelRatio: number): void {
    this.box = box;
    this.devicePixelRatio = devicePixelRatio;
    this.placed = '';
    this.paintNow();
  }

  input(): EditorPaintInput | null {
    if (!this.live || !(this.box.width > 0) || !(this.box.height > 0)) return null;
    const followed = this.follow();
    if (followed) return followed;
    return {
      state: this.sources.editor.state,
      view: this.sources.view.getState(),
      area: this.box,
      pixelRatio: canvasPixelRatio(this.box, this.devicePixelRatio),
      screen: this.sources.screen(),
      selectedTextIndex: this.sources.textSelection.state.index,
    };
  }

  protected fit(input: EditorPaintInput): void {
    this.sizeBitmap(deviceSize(input.area, input.pixelRatio));
    const scale = mirrorScale(input.area, this.box);
    const width = input.area.width * scale;
    const height = input.area.height * scale;
    const place = `${width}x${height}`;
    if (place === this.placed) return;
    this.placed = place;
    const style = this.canvas.style;
    style.width = `${width}px`;
    style.height = `${height}px`;
    style.left = `${(this.box.width - width) / 2}px`;
    style.top = `${(this.box.height - height) / 2}px`;
  }
}

/** How much an area is scaled to fit a box whole. */
export function mirrorScale(area: Size, box: Size): number {
  if (!(area.width > 0) || !(area.height > 0)) return 1;
  return Math.min(box.width / area.width, box.height / area.height);
}
