import type { PhotoFile } from '../core/files/photo_file';
import type { BlendModeColorFilter } from '../core/graphics';
import type { BackgroundSelectionState } from '../features/backgrounds/models/background_selection_state';
import type { CollageLayoutModel } from '../features/collage_layout/models/collage_layout_model';
import type { SplitProportions } from '../features/collage_layout/models/collage_splits';
import type { FrameSelectionState } from '../features/frame/models/photo_frame_model';
import type { LayoutBorderState } from '../features/layout_border/models/layout_border_state';
import type { LayoutSizeModel } from '../features/layout_size/models/layout_size_model';
import type { PhotoEditorState } from '../features/photo_editor/models/photo_editor_state';
import type { DrawnStroke } from '../features/drawing/models/drawn_stroke';
import type { Sticker } from '../features/sticker/domain/entities/sticker';
import type { TextInfo } from '../features/text_editing/models/text_info';
import type { HistoryRule } from './history_rule';
import type { LayoutEditorState } from './layout_editor_state';

/** Everything the editor's state holder is told. Events have no value equality. */
export abstract class LayoutEditorEvent {
  abstract readonly historyRule: HistoryRule;

  toString(): string {
    return this.constructor.name;
  }
}

// Single photo

/** Starts an empty single-photo canvas ("Freestyle"). */
export class SingleImageSelected extends LayoutEditorEvent {
  readonly historyRule = 'record';
}

export class SingleImagePhotoFileAdded extends LayoutEditorEvent {
  readonly historyRule = 'record';

  constructor(readonly photoFile: PhotoFile) {
    super();
  }
}

/** The single photo cropped or replaced. */
export class SingleImagePhotoFileUpdated extends LayoutEditorEvent {
  readonly historyRule = 'none';

  constructor(readonly photoFile: PhotoFile) {
    super();
  }
}

export class SingleImageSelectionToggle extends LayoutEditorEvent {
  readonly historyRule = 'recordOnDeselect';
}

export class SingleImagePhotoEditorUpdated extends LayoutEditorEvent {
  readonly historyRule = 'none';

  constructor(readonly photoEditorState: PhotoEditorState) {
    super();
  }
}

/** A double tap on the single photo: it fills the canvas (or the frame's window), or goes back. */
export class SingleImagePhotoFillToggled extends LayoutEditorEvent {
  readonly historyRule = 'record';
}

// Decoration, in every mode

export class LayoutSizeSelected extends LayoutEditorEvent {
  readonly historyRule = 'record';

  constructor(readonly layoutSizeModel: LayoutSizeModel) {
    super();
  }
}

/** A border slider moved. */
export class LayoutBorderUpdated extends LayoutEditorEvent {
  readonly historyRule = 'none';

  constructor(readonly layoutBorderState: LayoutBorderState) {
    super();
  }
}

/** A border slider was released. */
export class LayoutBorderUpdateEnded extends LayoutEditorEvent {
  readonly historyRule = 'recordOnRelease';
}

/** A background previewed. */
export class LayoutBackgroundSelected extends LayoutEditorEvent {
  readonly historyRule = 'none';

  constructor(readonly backgroundSelectionState: BackgroundSelectionState) {
    super();
  }
}

/** The previewed background kept. */
export class LayoutPreviousBackgroundSelected extends LayoutEditorEvent {
  readonly historyRule = 'record';
}

/** The previewed background dropped. */
export class LayoutBackgroundSelectionUndo extends LayoutEditorEvent {
  readonly historyRule = 'none';
}

/** A filter previewed. */
export class LayoutFilterSelected extends LayoutEditorEvent {
  readonly historyRule = 'none';

  constructor(readonly colorFilter: BlendModeColorFilter) {
    super();
  }
}

/** The previewed filter kept. */
export class LayoutPreviousFilterSelected extends LayoutEditorEvent {
  readonly historyRule = 'record';
}

/** The previewed filter dropped. */
export class LayoutFilterSelectionUndo extends LayoutEditorEvent {
  readonly historyRule = 'none';
}

/** A filter strength previewed (0–1); kept and dropped with the filter. */
export class LayoutFilterStrengthChanged extends LayoutEditorEvent {
  readonly historyRule = 'none';

  constructor(readonly filterStrength: number) {
    super();
  }
}

export class LayoutFrameSelected extends LayoutEditorEvent {
  readonly historyRule = 'record';

  constructor(readonly frameSelectionState: FrameSelectionState) {
    super();
  }
}

export class LayoutStickerSelected extends LayoutEditorEvent {
  readonly historyRule = 'record';

  constructor(readonly sticker: Sticker) {
    super();
  }
}

export class LayoutStickerRemoved extends LayoutEditorEvent {
  readonly historyRule = 'record';

  constructor(readonly position: number) {
    super();
  }
}

export class LayoutTextAdded extends LayoutEditorEvent {
  readonly historyRule = 'record';

  constructor(readonly textInfo: TextInfo) {
    super();
  }
}

export class LayoutTextUpdate extends LayoutEditorEvent {
  readonly historyRule = 'record';

  constructor(
    readonly textInfo: TextInfo,
    readonly index: number,
  ) {
    super();
  }
}

/** Removes every overlay with the same words as the given one. */
export class LayoutTextRemoved extends LayoutEditorEvent {
  readonly historyRule = 'record';

  constructor(readonly textInfo: TextInfo) {
    super();
  }
}

// Drawing

/** The finger left the canvas: one stroke of the brush, one entry. */
export class LayoutDrawingStrokeAdded extends LayoutEditorEvent {
  readonly historyRule = 'record';

  constructor(readonly stroke: DrawnStroke) {
    super();
  }
}

/** The eraser touched a stroke; the pass becomes one entry when the finger leaves. */
export class LayoutDrawingStrokeErased extends LayoutEditorEvent {
  readonly historyRule = 'none';

  constructor(readonly position: number) {
    super();
  }
}

/** The eraser left the canvas. */
export class LayoutDrawingEraseEnded extends LayoutEditorEvent {
  readonly historyRule = 'recordOnReleaseIfChanged';
}

/** The strokes put back as they were (a drawing session cancelled): an entry, so undo undoes it. */
export class LayoutDrawingStrokesRestored extends LayoutEditorEvent {
  readonly historyRule = 'record';

  constructor(readonly strokes: ReadonlyArray<DrawnStroke>) {
    super();
  }
}

// Collage

/** Starts an empty collage of the given catalogue layout. */
export class CollageInitialLayoutSelected extends LayoutEditorEvent {
  readonly historyRule = 'record';

  constructor(readonly collageLayoutModel: CollageLayoutModel) {
    super();
  }
}

/** Starts a collage of the given photos. */
export class CollageLayoutImageSelected extends LayoutEditorEvent {
  readonly historyRule = 'record';

  constructor(readonly files: ReadonlyArray<PhotoFile>) {
    super();
  }
}

/** Photos picked for an empty cell: the first goes there, the rest fill other empty cells. */
export class CollageLayoutCellImageSelected extends LayoutEditorEvent {
  readonly historyRule = 'record';

  constructor(
    readonly files: ReadonlyArray<PhotoFile>,
    readonly cellIndex: number,
  ) {
    super();
  }
}

/** Swaps the tree of the current collage. */
export class CollageLayoutUpdated extends LayoutEditorEvent {
  readonly historyRule = 'record';

  constructor(readonly collageLayoutModel: CollageLayoutModel) {
    super();
  }
}

export class CollageLayoutToggleCellSelection extends LayoutEditorEvent {
  readonly historyRule = 'recordOnDeselect';

  constructor(readonly cellIndex: number) {
    super();
  }
}

export class CollageLayoutCellPhotoReplaced extends LayoutEditorEvent {
  readonly historyRule = 'none';

  constructor(
    readonly path: string,
    readonly photoFile: PhotoFile,
  ) {
    super();
  }
}

/** The selected cell's new edit state. */
export class CollageLayoutPhotoEditorUpdated extends LayoutEditorEvent {
  readonly historyRule = 'none';

  constructor(readonly photoEditorState: PhotoEditorState) {
    super();
  }
}

/**
 * A photo dragged from one cell onto another: the two cells trade their photos with their edit
 * states (an empty cell trades its emptiness).
 */
export class CollageLayoutCellPhotosSwapped extends LayoutEditorEvent {
  readonly historyRule = 'record';

  constructor(
    readonly fromCellIndex: number,
    readonly toCellIndex: number,
  ) {
    super();
  }
}

/** "Remove": the cell's photo taken out, the cell left empty for another. */
export class CollageLayoutCellPhotoRemoved extends LayoutEditorEvent {
  readonly historyRule = 'record';

  constructor(readonly cellIndex: number) {
    super();
  }
}

/**
 * "Add photo": the photos fill the empty cells, and those left over move the collage to the
 * layout for the larger count most like the current one.
 */
export class CollageLayoutPhotosAdded extends LayoutEditorEvent {
  readonly historyRule = 'record';

  constructor(readonly files: ReadonlyArray<PhotoFile>) {
    super();
  }
}

/** A line between cells moved: the layout's new proportions. */
export class CollageLayoutSplitUpdated extends LayoutEditorEvent {
  readonly historyRule = 'none';

  constructor(readonly splitProportions: SplitProportions) {
    super();
  }
}

/** A line between cells was let go. */
export class CollageLayoutSplitUpdateEnded extends LayoutEditorEvent {
  readonly historyRule = 'recordOnReleaseIfChanged';
}

/** Discards everything and empties the history. */
export class LayoutEditorRefreshed extends LayoutEditorEvent {
  readonly historyRule = 'reset';
}

/** Shows a state stepped to in the history. */
export class LayoutEditorStateRedoUndo extends LayoutEditorEvent {
  readonly historyRule = 'none';

  constructor(readonly layoutEditorState: LayoutEditorState) {
    super();
  }
}
