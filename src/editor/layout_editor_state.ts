import { Equatable } from '../core/bloc';
import type { PhotoFile } from '../core/files/photo_file';
import { BlendMode, BlendModeColorFilter } from '../core/graphics';
import {
  defaultBackgroundSelectionState,
  type BackgroundSelectionState,
} from '../features/backgrounds/models/background_selection_state';
import {
  collageLayouts,
  type CollageLayoutModel,
} from '../features/collage_layout/models/collage_layout_model';
import {
  kLayoutSplitProportions,
  type SplitProportions,
} from '../features/collage_layout/models/collage_splits';
import type { FrameSelectionState } from '../features/frame/models/photo_frame_model';
import { LayoutBorderState } from '../features/layout_border/models/layout_border_state';
import {
  defaultLayoutSizeModel,
  type LayoutSizeModel,
} from '../features/layout_size/models/layout_size_model';
import {
  initialPhotoEditorState,
  type PhotoEditorState,
} from '../features/photo_editor/models/photo_editor_state';
import type { DrawnStroke } from '../features/drawing/models/drawn_stroke';
import type { Sticker } from '../features/sticker/domain/entities/sticker';
import type { TextInfo } from '../features/text_editing/models/text_info';

/** The colour filter that leaves photos unchanged: transparent through saturation. */
export const kNeutralColorFilter = new BlendModeColorFilter(0x00000000, BlendMode.saturation);

export const defaultLayoutBorderState = new LayoutBorderState();

const noStickers: ReadonlyArray<Sticker> = Object.freeze([]);
const noTexts: ReadonlyArray<TextInfo> = Object.freeze([]);
const noStrokes: ReadonlyArray<DrawnStroke> = Object.freeze([]);

/** The decoration fields every mode has, in declaration order. */
export interface LayoutEditorStateFields {
  readonly layoutSizeModel: LayoutSizeModel;
  readonly layoutBorderState: LayoutBorderState;
  readonly backgroundSelectionState: BackgroundSelectionState;
  readonly previousBackgroundSelectionState: BackgroundSelectionState;
  readonly photoFrameState: FrameSelectionState | undefined;
  readonly stickers: ReadonlyArray<Sticker>;
  readonly textInfoList: ReadonlyArray<TextInfo>;
  readonly colorFilter: BlendModeColorFilter;
  readonly previousColorFiler: BlendModeColorFilter;
  readonly drawingStrokes: ReadonlyArray<DrawnStroke>;
  /** How much of the filter shows, 0–1: a mix of the unfiltered and the filtered colour. */
  readonly filterStrength: number;
  /** The committed strength, shown again when a preview is dropped. */
  readonly previousFilterStrength: number;
}

type Copy<T> = { readonly [K in keyof T]?: T[K] };

/** The decoration fields as constructor arguments, in declaration order. */
type DecorationArguments = [
  LayoutSizeModel,
  LayoutBorderState,
  BackgroundSelectionState,
  BackgroundSelectionState,
  FrameSelectionState | undefined,
  ReadonlyArray<Sticker>,
  ReadonlyArray<TextInfo>,
  BlendModeColorFilter,
  BlendModeColorFilter,
];

/** The fields added after the first ones, as constructor arguments: each constructor's last. */
type LaterDecorationArguments = [ReadonlyArray<DrawnStroke>, number, number];

/** A filter shows whole unless the user turns it down. */
export const kFullFilterStrength = 1;

/** Everything the user builds in the editor, as one immutable value. */
export abstract class LayoutEditorState extends Equatable implements LayoutEditorStateFields {
  constructor(
    readonly layoutSizeModel: LayoutSizeModel = defaultLayoutSizeModel,
    readonly layoutBorderState: LayoutBorderState = defaultLayoutBorderState,
    readonly backgroundSelectionState: BackgroundSelectionState = defaultBackgroundSelectionState,
    /** The committed background, shown again when a preview is dropped. */
    readonly previousBackgroundSelectionState: BackgroundSelectionState = backgroundSelectionState,
    readonly photoFrameState: FrameSelectionState | undefined = undefined,
    /** In drawing order; later ones on top. */
    readonly stickers: ReadonlyArray<Sticker> = noStickers,
    readonly textInfoList: ReadonlyArray<TextInfo> = noTexts,
    readonly colorFilter: BlendModeColorFilter = kNeutralColorFilter,
    /** The committed filter, shown again when a preview is dropped. */
    readonly previousColorFiler: BlendModeColorFilter = colorFilter,
    /** The brush's strokes, in drawing order, over the photos and under stickers and texts. */
    readonly drawingStrokes: ReadonlyArray<DrawnStroke> = noStrokes,
    readonly filterStrength: number = kFullFilterStrength,
    readonly previousFilterStrength: number = filterStrength,
  ) {
    super();
  }

  protected get baseProps(): ReadonlyArray<unknown> {
    return [
      this.layoutSizeModel,
      this.layoutBorderState,
      this.backgroundSelectionState,
      this.previousBackgroundSelectionState,
      this.photoFrameState,
      this.stickers,
      this.textInfoList,
      this.colorFilter,
      this.previousColorFiler,
      this.drawingStrokes,
      this.filterStrength,
      this.previousFilterStrength,
    ];
  }

  /** The decoration of a copy: a field not given, or given as undefined, keeps its value. */
  protected copiedDecoration(fields: Copy<LayoutEditorStateFields>): DecorationArguments {
    return [
      fields.layoutSizeModel ?? this.layoutSizeModel,
      fields.layoutBorderState ?? this.layoutBorderState,
      fields.backgroundSelectionState ?? this.backgroundSelectionState,
      fields.previousBackgroundSelectionState ?? this.previousBackgroundSelectionState,
      fields.photoFrameState ?? this.photoFrameState,
      fields.stickers ?? this.stickers,
      fields.textInfoList ?? this.textInfoList,
      fields.colorFilter ?? this.colorFilter,
      fields.previousColorFiler ?? this.previousColorFiler,
    ];
  }

  /** The later decoration of a copy, as `copiedDecoration` does it. */
  protected copiedLaterDecoration(fields: Copy<LayoutEditorStateFields>): LaterDecorationArguments {
    return [
      fields.drawingStrokes ?? this.drawingStrokes,
      fields.filterStrength ?? this.filterStrength,
      fields.previousFilterStrength ?? this.previousFilterStrength,
    ];
  }
}

/** No mode chosen yet. */
export class LayoutEditorInitial extends LayoutEditorState {
  get props(): ReadonlyArray<unknown> {
    return this.baseProps;
  }
}

/** The edit state of one collage cell's photo. */
export class CellPhotoEditorState extends Equatable {
  constructor(
    readonly cellIndex: number,
    readonly photoEditorState: PhotoEditorState,
  ) {
    super();
  }

  get props(): ReadonlyArray<unknown> {
    return [this.cellIndex, this.photoEditorState];
  }
}

export interface CollageLayoutStateFields extends LayoutEditorStateFields {
  readonly layoutImages: ReadonlyArray<PhotoFile | undefined>;
  readonly collageLayoutModel: CollageLayoutModel | undefined;
  readonly collageLayoutsWithSelectedCellCount: ReadonlyArray<CollageLayoutModel>;
  readonly cellSelectedIndex: number;
  readonly cellPhotoEditorStates: ReadonlyArray<CellPhotoEditorState>;
  readonly splitProportions: SplitProportions;
}

const noImages: ReadonlyArray<PhotoFile | undefined> = Object.freeze([]);
const noLayouts: ReadonlyArray<CollageLayoutModel> = Object.freeze([]);
const noCells: ReadonlyArray<CellPhotoEditorState> = Object.freeze([]);

/** Collage mode: photos in the cells of a catalogue layout. */
export class CollageLayoutState extends LayoutEditorState implements CollageLayoutStateFields {
  constructor(
    /** Element i is the photo of the cell with `cellIndex` i; absent is an empty cell. */
    readonly layoutImages: ReadonlyArray<PhotoFile | undefined> = noImages,
    readonly collageLayoutModel: CollageLayoutModel | undefined = undefined,
    /** The layouts offered when the layout is changed. */
    readonly collageLayoutsWithSelectedCellCount: ReadonlyArray<CollageLayoutModel> = noLayouts,
    /** −1 when no cell is selected. */
    readonly cellSelectedIndex: number = -1,
    readonly cellPhotoEditorStates: ReadonlyArray<CellPhotoEditorState> = noCells,
    layoutSizeModel?: LayoutSizeModel,
    layoutBorderState?: LayoutBorderState,
    backgroundSelectionState?: BackgroundSelectionState,
    previousBackgroundSelectionState?: BackgroundSelectionState,
    photoFrameState?: FrameSelectionState,
    stickers?: ReadonlyArray<Sticker>,
    textInfoList?: ReadonlyArray<TextInfo>,
    colorFilter?: BlendModeColorFilter,
    previousColorFiler?: BlendModeColorFilter,
    /** The shares the user dragged the layout's lines to; empty for the layout's own. */
    readonly splitProportions: SplitProportions = kLayoutSplitProportions,
    drawingStrokes?: ReadonlyArray<DrawnStroke>,
    filterStrength?: number,
    previousFilterStrength?: number,
  ) {
    super(
      layoutSizeModel,
      layoutBorderState,
      backgroundSelectionState,
      previousBackgroundSelectionState,
      photoFrameState,
      stickers,
      textInfoList,
      colorFilter,
      previousColorFiler,
      drawingStrokes,
      filterStrength,
      previousFilterStrength,
    );
  }

  get props(): ReadonlyArray<unknown> {
    return [
      this.layoutImages,
      this.collageLayoutModel,
      this.collageLayoutsWithSelectedCellCount,
      this.cellSelectedIndex,
      this.cellPhotoEditorStates,
      ...this.baseProps,
      this.splitProportions,
    ];
  }

  /** A field not given, or given as undefined, keeps its value. */
  copyWith(fields: Copy<CollageLayoutStateFields> = {}): CollageLayoutState {
    return new CollageLayoutState(
      fields.layoutImages ?? this.layoutImages,
      fields.collageLayoutModel ?? this.collageLayoutModel,
      fields.collageLayoutsWithSelectedCellCount ?? this.collageLayoutsWithSelectedCellCount,
      fields.cellSelectedIndex ?? this.cellSelectedIndex,
      fields.cellPhotoEditorStates ?? this.cellPhotoEditorStates,
      ...this.copiedDecoration(fields),
      fields.splitProportions ?? this.splitProportions,
      ...this.copiedLaterDecoration(fields),
    );
  }
}

export interface SingleImageLayoutStateFields extends LayoutEditorStateFields {
  readonly photoFile: PhotoFile | undefined;
  readonly photoEditorState: PhotoEditorState;
  readonly isPhotoSelected: boolean;
  readonly photoFillsWindow: boolean;
}

/** Single-photo mode: one photo on a free canvas, perhaps under a frame. */
export class SingleImageLayoutState
  extends LayoutEditorState
  implements SingleImageLayoutStateFields
{
  constructor(
    /** Absent until the user picks one. */
    readonly photoFile: PhotoFile | undefined = undefined,
    readonly photoEditorState: PhotoEditorState = initialPhotoEditorState,
    readonly isPhotoSelected: boolean = false,
    layoutSizeModel?: LayoutSizeModel,
    layoutBorderState?: LayoutBorderState,
    backgroundSelectionState?: BackgroundSelectionState,
    previousBackgroundSelectionState?: BackgroundSelectionState,
    photoFrameState?: FrameSelectionState,
    stickers?: ReadonlyArray<Sticker>,
    textInfoList?: ReadonlyArray<TextInfo>,
    colorFilter?: BlendModeColorFilter,
    previousColorFiler?: BlendModeColorFilter,
    /** The photo fills the canvas content (or the frame's window) instead of its box. */
    readonly photoFillsWindow: boolean = false,
    drawingStrokes?: ReadonlyArray<DrawnStroke>,
    filterStrength?: number,
    previousFilterStrength?: number,
  ) {
    super(
      layoutSizeModel,
      layoutBorderState,
      backgroundSelectionState,
      previousBackgroundSelectionState,
      photoFrameState,
      stickers,
      textInfoList,
      colorFilter,
      previousColorFiler,
      drawingStrokes,
      filterStrength,
      previousFilterStrength,
    );
  }

  get props(): ReadonlyArray<unknown> {
    return [
      this.photoFile,
      this.photoEditorState,
      this.isPhotoSelected,
      ...this.baseProps,
      this.photoFillsWindow,
    ];
  }

  /** A field not given, or given as undefined, keeps its value. */
  copyWith(fields: Copy<SingleImageLayoutStateFields> = {}): SingleImageLayoutState {
    return new SingleImageLayoutState(
      fields.photoFile ?? this.photoFile,
      fields.photoEditorState ?? this.photoEditorState,
      fields.isPhotoSelected ?? this.isPhotoSelected,
      ...this.copiedDecoration(fields),
      fields.photoFillsWindow ?? this.photoFillsWindow,
      ...this.copiedLaterDecoration(fields),
    );
  }
}

/** n cell edit states, entry i for cell i, each unedited. */
export function getCellInitialPhotoEditorStates(n: number): ReadonlyArray<CellPhotoEditorState> {
  return Array.from(
    { length: Math.max(0, n) },
    (_, i) => new CellPhotoEditorState(i, initialPhotoEditorState),
  );
}

/** A collage with every default and no layout. */
export function createFreshCollageLayoutState(): CollageLayoutState {
  return new CollageLayoutState();
}

/**
 * The collage the layout strip shows outside collage mode: no layout, every catalogue entry
 * offered.
 */
export const collageLayoutStateWithAllLayouts = new CollageLayoutState(
  noImages,
  undefined,
  collageLayouts,
);

/** A single-photo canvas with every default and no photo. */
export function createFreshSingleImageLayoutState(): SingleImageLayoutState {
  return new SingleImageLayoutState();
}
