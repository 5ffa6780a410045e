import { Cubit, Equatable } from '../../../core/bloc';
import { createHolderContext } from '../../../core/bloc/react';
import type { Color } from '../../../core/graphics';
import { kTextColors } from '../../text_editing/models/text_colors';
import { kBrushSizes, kDefaultBrushSizeIndex } from '../models/brush_sizes';
import type { DrawnStroke } from '../models/drawn_stroke';

export type DrawingTool = 'brush' | 'eraser';

const kDefaultBrushColor: Color = kTextColors.find((c) => c.name === 'Red')?.color ?? 0xfff44336;

export class DrawingSessionState extends Equatable {
  constructor(
    /** True while the canvas takes the finger for drawing. */
    readonly active: boolean = false,
    readonly tool: DrawingTool = 'brush',
    readonly color: Color = kDefaultBrushColor,
    /** Position in `kBrushSizes`. */
    readonly sizeIndex: number = kDefaultBrushSizeIndex,
  ) {
    super();
  }

  get props(): ReadonlyArray<unknown> {
    return [this.active, this.tool, this.color, this.sizeIndex];
  }

  get brushPx(): number {
    return (kBrushSizes[this.sizeIndex] ?? kBrushSizes[kDefaultBrushSizeIndex]).px;
  }

  copyWith(fields: Partial<DrawingSessionState>): DrawingSessionState {
    return new DrawingSessionState(
      fields.active ?? this.active,
      fields.tool ?? this.tool,
      fields.color ?? this.color,
      fields.sizeIndex ?? this.sizeIndex,
    );
  }
}

/**
 * One editor screen's drawing: whether it is on, and the brush. The brush is kept from one
 * session to the next; each session remembers the strokes it began with, which cancelling it
 * brings back.
 */
export class DrawingSessionCubit extends Cubit<DrawingSessionState> {
  private started: ReadonlyArray<DrawnStroke> = [];

  constructor(private readonly strokes: () => ReadonlyArray<DrawnStroke>) {
    super(new DrawingSessionState());
  }

  /** The strokes when this session began. */
  get startStrokes(): ReadonlyArray<DrawnStroke> {
    return this.started;
  }

  /** True when the strokes are not those the session began with. */
  get hasChanges(): boolean {
    const now = this.strokes();
    const then = this.started;
    return now.length !== then.length || now.some((stroke, i) => stroke !== then[i]);
  }

  onStarted(): void {
    if (this.state.active) return;
    this.started = this.strokes();
    this.emit(this.state.copyWith({ active: true }));
  }

  onEnded(): void {
    this.emit(this.state.copyWith({ active: false }));
  }

  onToolSelected(tool: DrawingTool): void {
    this.emit(this.state.copyWith({ tool }));
  }

  /** A colour is for the brush: choosing one while erasing takes the brush up again. */
  onColorSelected(color: Color): void {
    this.emit(this.state.copyWith({ color, tool: 'brush' }));
  }

  onSizeSelected(sizeIndex: number): void {
    if (!Number.isInteger(sizeIndex) || sizeIndex < 0 || sizeIndex >= kBrushSizes.length) return;
    this.emit(this.state.copyWith({ sizeIndex, tool: 'brush' }));
  }
}

const drawingSessionContext = createHolderContext<DrawingSessionCubit>('DrawingSessionCubit');
export const DrawingSessionProvider = drawingSessionContext.ValueProvider;
export const useDrawingSession = drawingSessionContext.use;
