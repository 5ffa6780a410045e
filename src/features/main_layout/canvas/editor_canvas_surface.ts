import type { BlocBase } from '../../../core/bloc';
import { deviceSize, type Size } from '../../../core/geometry/rect';
import { canvasPixelRatio } from '../../../core/graphics/surface';
import type { TextSelectionState } from '../../text_editing/bloc/text_selection_cubit';
import type { LayoutEditorState } from '../bloc/layout_editor_state';
import type { CanvasViewStore } from '../painting/canvas_view_state';
import type { EditorCanvasPainter } from '../painting/editor_canvas_painter';
import type { EditorPaintInput } from '../painting/layout_editor_painter';

export interface EditorCanvasSources {
  readonly editor: BlocBase<LayoutEditorState>;
  readonly view: CanvasViewStore;
  readonly textSelection: BlocBase<TextSelectionState>;
  readonly painter: EditorCanvasPainter;
  /** The window's logical size, which text boxes are measured against. */
  readonly screen: () => Size;
}

/**
 * Paints the editor canvas onto a `<canvas>`: after every editor state, view-state change,
 * text selection and finished picture, coalesced into one paint per animation frame. The
 * views around it are not re-rendered for any of this.
 */
export class EditorCanvasSurface {
  private area: Size = { width: 0, height: 0 };
  private ratio = 1;
  private frame: number | null = null;
  private readonly unsubscribe: Array<() => void>;
  private disposed = false;
  private paused = false;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly sources: EditorCanvasSources,
  ) {
    const schedule = () => this.schedule();
    this.unsubscribe = [
      sources.editor.subscribe(schedule),
      sources.view.subscribe(schedule),
      sources.textSelection.subscribe(schedule),
      sources.painter.subscribe(schedule),
    ];
  }

  /** The capture area's new logical size and the screen's pixel ratio. */
  setArea(area: Size, devicePixelRatio: number): void {
    this.area = area;
    this.ratio = canvasPixelRatio(area, devicePixelRatio);
    const device = deviceSize(area, this.ratio);
    if (this.canvas.width !== device.width) this.canvas.width = device.width;
    if (this.canvas.height !== device.height) this.canvas.height = device.height;
    this.paintNow();
  }

  /** What a paint of the canvas area draws now; null while it has no size. */
  input(pixelRatio = this.ratio): EditorPaintInput | null {
    if (this.disposed || !(this.area.width > 0) || !(this.area.height > 0)) return null;
    return {
      state: this.sources.editor.state,
      view: this.sources.view.getState(),
      area: this.area,
      pixelRatio,
      screen: this.sources.screen(),
      selectedTextIndex: this.sources.textSelection.state.index,
    };
  }

  /**
   * While paused (the editor covered by another page), changes are not painted; the picture is
   * brought up to date when painting resumes.
   */
  setPaused(paused: boolean): void {
    if (this.paused === paused) return;
    this.paused = paused;
    if (!paused) this.schedule();
  }

  schedule(): void {
    if (this.disposed || this.paused || this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.paintNow();
    });
  }

  paintNow(): void {
    const input = this.input();
    if (!input) return;
    const ctx = this.canvas.getContext('2d');
    if (!ctx) return;
    this.sources.painter.paint(ctx, input);
  }

  dispose(): void {
    this.disposed = true;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    for (const off of this.unsubscribe) off();
    // A spare canvas keeps its memory until it is shrunk.
    this.canvas.width = 0;
    this.canvas.height = 0;
  }
}
