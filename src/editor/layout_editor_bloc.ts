/*
 * Turns editor events into new layout states and reports the changes to the history. The
 * constructor ties event classes to handlers; a handler reads the current state, builds a changed
 * copy and emits it, and the resulting transition passes the event's history rule and the new
 * state to the history cubit. Work is split by mode: the initial state, a single photo, or a
 * collage, with decoration such as borders, filters, stickers and strokes shared by the last two.
 * Collage handlers keep photos and edit states aligned by cell index, including photos kept beyond
 * the cells a layout shows. Undo and redo run the other way: the history steps first, and the
 * entry it reaches comes back to the editor as an event.
 */
import { Bloc, type Emitter, type Transition } from '../core/bloc';
import type { PhotoFile } from '../core/files/photo_file';
import {
  getCollageLayoutsBySelectedLayoutCellCount,
  getLayoutModel,
  kMaxCollageCells,
  type CollageLayoutModel,
} from '../features/collage_layout/models/collage_layout_model';
import { mostSimilarLayout } from '../features/collage_layout/models/collage_layout_similarity';
import {
  kLayoutSplitProportions,
  sanitizeSplitProportions,
} from '../features/collage_layout/models/collage_splits';
import {
  initialPhotoEditorState,
  type PhotoEditorState,
} from '../features/photo_editor/models/photo_editor_state';
import { clampBorderState } from '../features/layout_border/models/layout_border_limits';
import { sanitizeLayoutSize } from '../features/layout_size/models/custom_size_validation';
import {
  CollageInitialLayoutSelected,
  CollageLayoutCellImageSelected,
  CollageLayoutCellPhotoReplaced,
  CollageLayoutCellPhotosSwapped,
  CollageLayoutImageSelected,
  CollageLayoutCellPhotoRemoved,
  CollageLayoutPhotoEditorUpdated,
  CollageLayoutPhotosAdded,
  CollageLayoutSplitUpdateEnded,
  CollageLayoutSplitUpdated,
  CollageLayoutToggleCellSelection,
  CollageLayoutUpdated,
  LayoutBackgroundSelected,
  LayoutBackgroundSelectionUndo,
  LayoutBorderUpdateEnded,
  LayoutBorderUpdated,
  LayoutDrawingEraseEnded,
  LayoutDrawingStrokeAdded,
  LayoutDrawingStrokeErased,
  LayoutDrawingStrokesRestored,
  LayoutEditorEvent,
  LayoutEditorRefreshed,
  LayoutEditorStateRedoUndo,
  LayoutFilterSelected,
  LayoutFilterSelectionUndo,
  LayoutFilterStrengthChanged,
  LayoutFrameSelected,
  LayoutPreviousBackgroundSelected,
  LayoutPreviousFilterSelected,
  LayoutSizeSelected,
  LayoutStickerRemoved,
  LayoutStickerSelected,
  LayoutTextAdded,
  LayoutTextRemoved,
  LayoutTextUpdate,
  SingleImagePhotoEditorUpdated,
  SingleImagePhotoFileAdded,
  SingleImagePhotoFillToggled,
  SingleImagePhotoFileUpdated,
  SingleImageSelected,
  SingleImageSelectionToggle,
} from './layout_editor_event';
import type { LayoutEditorHistoryCubit } from './layout_editor_history_cubit';
import {
  CellPhotoEditorState,
  CollageLayoutState,
  getCellInitialPhotoEditorStates,
  LayoutEditorInitial,
  LayoutEditorState,
  SingleImageLayoutState,
  type LayoutEditorStateFields,
} from './layout_editor_state';

type Emit = Emitter<LayoutEditorState>;
/**
 * A partial set of state fields, so one `copyWith` call can replace several of them in a single
 * emitted state.
 */
type Decoration = { readonly [K in keyof LayoutEditorStateFields]?: LayoutEditorStateFields[K] };

/** Whether `position` addresses an element of `list`. */
function isPosition(list: ReadonlyArray<unknown>, position: number): boolean {
  // With three elements, 0 to 2 pass, while -1, 3, 1.5 and NaN fail. An empty list has no valid
  // position.
  return Number.isInteger(position) && position >= 0 && position < list.length;
}

/** How many cells the collage's layout shows. */
function shownCellCount(state: CollageLayoutState): number {
  // The image list can be longer than the layout, since surplus photos are kept: five images on a
  // three-cell layout give 3. Without a layout the result is 0, so no cell counts as shown.
  return Math.min(state.layoutImages.length, state.collageLayoutModel?.cellCount ?? 0);
}

/** Whether `index` is one of the cells the layout shows (a photo kept past them is not). */
function isShownCell(state: CollageLayoutState, index: number): boolean {
  // The value -1, which stands for "no cell selected", fails this test. A caller that accepts it
  // has to check for it first.
  return Number.isInteger(index) && index >= 0 && index < shownCellCount(state);
}

/** Puts `files` into the empty places among the first `count` of `images`; returns the rest. */
function fillEmptyCells(
  images: (PhotoFile | undefined)[],
  count: number,
  files: ReadonlyArray<PhotoFile>,
): PhotoFile[] {
  // Works on a copy, because `shift` below would otherwise empty the caller's list. `images`, by
  // contrast, is changed in place, so callers pass an array of their own and not the one held by a
  // state.
  const rest = [...files];
  // Files are placed in their given order and occupied places are skipped. With images [a, empty,
  // empty], a count of 3 and files [x], the images become [a, x, empty] and nothing is returned.
  for (let i = 0; i < count && rest.length > 0; i++) {
    if (images[i] === undefined) images[i] = rest.shift();
  }
  return rest;
}

/** A place of the collage: its photo (if any) and that photo's edit state. */
interface CellEntry {
  /**
   * Keeping the two together lets a photo change its place without losing its edits when the
   * collage is rebuilt.
   */
  readonly file: PhotoFile | undefined;
  readonly edit: PhotoEditorState;
}

/**
 * Finds an edit state by its `cellIndex`, not by its place in the array, and falls back to the
 * initial edit state where there is none. The result has one entry per image slot, including those
 * beyond the shown cells.
 */
function cellEntries(state: CollageLayoutState): CellEntry[] {
  return state.layoutImages.map((file, i) => ({
    file,
    edit:
      state.cellPhotoEditorStates.find((cell) => cell.cellIndex === i)?.photoEditorState ??
      initialPhotoEditorState,
  }));
}

/**
 * The editor's single state holder. Every handler is synchronous; an event that does not fit the
 * current state changes nothing. Emitted states are reported to the history through
 * `onTransition`.
 */
export class LayoutEditorBloc extends Bloc<LayoutEditorEvent, LayoutEditorState> {
  /**
   * The arrow functions keep `this` bound to the bloc. An event class needs a registration here to
   * reach its handler.
   */
  constructor(private readonly layoutEditorHistoryCubit: LayoutEditorHistoryCubit) {
    super(new LayoutEditorInitial());
    this.on(SingleImageSelected, (e, emit) => this._onSingleImageSelected(e, emit));
    this.on(SingleImagePhotoFileAdded, (e, emit) => this._onSingleLayoutPhotoFileAdded(e, emit));
    this.on(SingleImagePhotoFileUpdated, (e, emit) => this._onSingleImagePhotoFileUpdated(e, emit));
    this.on(SingleImageSelectionToggle, (e, emit) => this._onSingleImageSelectionToggle(e, emit));
    this.on(SingleImagePhotoEditorUpdated, (e, emit) =>
      this._onSingleImagePhotoEditorUpdated(e, emit),
    );
    this.on(SingleImagePhotoFillToggled, (e, emit) => this._onSingleImagePhotoFillToggled(e, emit));
    this.on(LayoutSizeSelected, (e, emit) => this._onLayoutSizeSelected(e, emit));
    this.on(LayoutBorderUpdated, (e, emit) => this._onLayoutBorderUpdated(e, emit));
    // Registered without `emit`: the end of a gesture only informs the history, as the updates
    // during the gesture have already set the state.
    this.on(LayoutBorderUpdateEnded, (e) => this._onGestureEnded(e));
    this.on(LayoutBackgroundSelected, (e, emit) => this._onLayoutBackgroundSelected(e, emit));
    this.on(LayoutPreviousBackgroundSelected, (e, emit) =>
      this._onLayoutPreviousBackgroundSelected(e, emit),
    );
    this.on(LayoutBackgroundSelectionUndo, (e, emit) =>
      this._onLayoutBackgroundSelectionUndo(e, emit),
    );
    this.on(LayoutFilterSelected, (e, emit) => this._onLayoutFilterSelected(e, emit));
    this.on(LayoutPreviousFilterSelected, (e, emit) =>
      this._onLayoutPreviousFilterSelected(e, emit),
    );
    this.on(LayoutFilterSelectionUndo, (e, emit) => this._onLayoutFilterSelectionUndo(e, emit));
    this.on(LayoutFilterStrengthChanged, (e, emit) => this._onLayoutFilterStrengthChanged(e, emit));
    this.on(LayoutFrameSelected, (e, emit) => this._onLayoutFrameSelected(e, emit));
    this.on(LayoutStickerSelected, (e, emit) => this._onLayoutStickerSelected(e, emit));
    this.on(LayoutStickerRemoved, (e, emit) => this._onLayoutStickerRemoved(e, emit));
    this.on(LayoutTextAdded, (e, emit) => this._onLayoutTextAdded(e, emit));
    this.on(LayoutTextUpdate, (e, emit) => this._onLayoutTextUpdate(e, emit));
    this.on(LayoutTextRemoved, (e, emit) => this._onLayoutTextRemoved(e, emit));
    this.on(CollageInitialLayoutSelected, (e, emit) =>
      this._onCollageInitialLayoutSelected(e, emit),
    );
    this.on(CollageLayoutCellImageSelected, (e, emit) =>
      this._onCollageLayoutCellImageSelected(e, emit),
    );
    this.on(CollageLayoutUpdated, (e, emit) => this._onCollageLayoutUpdated(e, emit));
    this.on(CollageLayoutToggleCellSelection, (e, emit) =>
      this._onCollageLayoutToggleCellSelection(e, emit),
    );
    this.on(CollageLayoutImageSelected, (e, emit) => this._onCollageLayoutImageSelected(e, emit));
    this.on(CollageLayoutCellPhotoReplaced, (e, emit) =>
      this._onCollageLayoutCellPhotoReplaced(e, emit),
    );
    this.on(CollageLayoutPhotoEditorUpdated, (e, emit) =>
      this._onCollageLayoutPhotoEditorUpdated(e, emit),
    );
    this.on(CollageLayoutCellPhotosSwapped, (e, emit) =>
      this._onCollageLayoutCellPhotosSwapped(e, emit),
    );
    this.on(CollageLayoutCellPhotoRemoved, (e, emit) =>
      this._onCollageLayoutCellPhotoRemoved(e, emit),
    );
    this.on(CollageLayoutPhotosAdded, (e, emit) => this._onCollageLayoutPhotosAdded(e, emit));
    this.on(CollageLayoutSplitUpdated, (e, emit) => this._onCollageLayoutSplitUpdated(e, emit));
    this.on(CollageLayoutSplitUpdateEnded, (e) => this._onCollageLayoutSplitUpdateEnded(e));
    this.on(LayoutDrawingStrokeAdded, (e, emit) => this._onLayoutDrawingStrokeAdded(e, emit));
    this.on(LayoutDrawingStrokeErased, (e, emit) => this._onLayoutDrawingStrokeErased(e, emit));
    this.on(LayoutDrawingEraseEnded, (e) => this._onGestureEnded(e));
    this.on(LayoutDrawingStrokesRestored, (e, emit) =>
      this._onLayoutDrawingStrokesRestored(e, emit),
    );
    this.on(LayoutEditorRefreshed, (e, emit) => this._onLayoutEditorRefreshed(e, emit));
    this.on(LayoutEditorStateRedoUndo, (e, emit) => this._onLayoutEditorStateRedoUndo(e, emit));
  }

  /** Each state change is reported to the history, which follows the event's rule. */
  override onTransition(transition: Transition<LayoutEditorEvent, LayoutEditorState>): void {
    super.onTransition(transition);
    // The rule travels with the event, so the handlers need no history code of their own. A
    // handler that emits twice for one event gets here once per transition, with the same rule.
    this.layoutEditorHistoryCubit.followRule(transition.event.historyRule, transition.nextState);
  }

  /** A released gesture changes no state: its rule is followed on the state it ended in. */
  private _onGestureEnded(event: LayoutEditorEvent): void {
    // Nothing is emitted at this point, so no transition would carry the rule to the history. It
    // has to be passed on directly.
    this.layoutEditorHistoryCubit.followRule(event.historyRule, this.state);
  }

  /**
   * The entry replaces the whole state, mode included, and not just single fields. It goes through
   * `onTransition` like other changes, so this event's own rule decides what the history does with
   * it.
   */
  private _onLayoutEditorStateRedoUndo(event: LayoutEditorStateRedoUndo, emit: Emit): void {
    emit(event.layoutEditorState);
  }

  // Catalogue lookups

  private _getCollageLayoutsBySelectedLayoutCellCount(
    cellCount: number,
  ): ReadonlyArray<CollageLayoutModel> {
    return getCollageLayoutsBySelectedLayoutCellCount(cellCount);
  }

  private _getLayoutModel(cellCount: number): CollageLayoutModel {
    return getLayoutModel(cellCount);
  }

  // Single photo

  private _onSingleImageSelected(_event: SingleImageSelected, emit: Emit): void {
    // Starts from a new state whatever was open before, so an earlier photo or decoration does not
    // carry over.
    emit(new SingleImageLayoutState());
  }

  private _onSingleLayoutPhotoFileAdded(event: SingleImagePhotoFileAdded, emit: Emit): void {
    // From the initial state the mode is entered first and the photo set second, which makes two
    // emits for one event. The state is read again afterwards, because the photo must be added to
    // the new single-photo state. A collage is left as it is.
    if (this.state instanceof LayoutEditorInitial) emit(new SingleImageLayoutState());
    const state = this.state;
    if (!(state instanceof SingleImageLayoutState)) return;
    emit(state.copyWith({ photoFile: event.photoFile }));
  }

  private _onSingleImagePhotoFileUpdated(event: SingleImagePhotoFileUpdated, emit: Emit): void {
    const state = this.state;
    // Unlike adding a photo, updating one does not open the single-photo mode; in other states the
    // event has no effect.
    if (!(state instanceof SingleImageLayoutState)) return;
    emit(state.copyWith({ photoFile: event.photoFile }));
  }

  private _onSingleImageSelectionToggle(_event: SingleImageSelectionToggle, emit: Emit): void {
    const state = this.state;
    if (!(state instanceof SingleImageLayoutState)) return;
    emit(state.copyWith({ isPhotoSelected: !state.isPhotoSelected }));
  }

  private _onSingleImagePhotoEditorUpdated(event: SingleImagePhotoEditorUpdated, emit: Emit): void {
    const state = this.state;
    if (!(state instanceof SingleImageLayoutState)) return;
    emit(state.copyWith({ photoEditorState: event.photoEditorState }));
  }

  private _onSingleImagePhotoFillToggled(_event: SingleImagePhotoFillToggled, emit: Emit): void {
    const state = this.state;
    // Without a photo there is nothing to fill the window, so the flag keeps its value until one
    // is added.
    if (!(state instanceof SingleImageLayoutState) || !state.photoFile) return;
    emit(state.copyWith({ photoFillsWindow: !state.photoFillsWindow }));
  }

  // Decoration

  /** The current state with decoration fields replaced; nothing outside a mode. */
  private _decorate(emit: Emit, fields: Decoration): void {
    // Shared by the decoration handlers, which may therefore compute their fields without checking
    // the mode themselves. In the initial state those fields are discarded and nothing is emitted.
    const state = this.state;
    if (state instanceof CollageLayoutState || state instanceof SingleImageLayoutState) {
      emit(state.copyWith(fields));
    }
  }

  // A size or border from anywhere is brought into range: the canvas never loses its shape.
  private _onLayoutSizeSelected(event: LayoutSizeSelected, emit: Emit): void {
    const layoutSizeModel = sanitizeLayoutSize(event.layoutSizeModel);
    // An empty result means the size could not be used; the current one then stays in place.
    if (layoutSizeModel) this._decorate(emit, { layoutSizeModel });
  }

  private _onLayoutBorderUpdated(event: LayoutBorderUpdated, emit: Emit): void {
    const current = this.state.layoutBorderState;
    this._decorate(emit, {
      layoutBorderState: clampBorderState(event.layoutBorderState, current),
    });
  }

  private _onLayoutBackgroundSelected(event: LayoutBackgroundSelected, emit: Emit): void {
    this._decorate(emit, { backgroundSelectionState: event.backgroundSelectionState });
  }

  private _onLayoutPreviousBackgroundSelected(
    _event: LayoutPreviousBackgroundSelected,
    emit: Emit,
  ): void {
    // Takes a snapshot of the background before others are tried. The order matters: with A
    // showing, this event stores A, selecting B shows B, and undo brings A back. Sent after B, it
    // would store B instead.
    this._decorate(emit, { previousBackgroundSelectionState: this.state.backgroundSelectionState });
  }

  private _onLayoutBackgroundSelectionUndo(
    _event: LayoutBackgroundSelectionUndo,
    emit: Emit,
  ): void {
    // The snapshot is copied back but not cleared, so repeating the undo leads to the same
    // background.
    this._decorate(emit, { backgroundSelectionState: this.state.previousBackgroundSelectionState });
  }

  private _onLayoutFilterSelected(event: LayoutFilterSelected, emit: Emit): void {
    this._decorate(emit, { colorFilter: event.colorFilter });
  }

  private _onLayoutPreviousFilterSelected(_event: LayoutPreviousFilterSelected, emit: Emit): void {
    // Filter and strength are saved as a pair, since either one alone would not bring back the
    // earlier look.
    this._decorate(emit, {
      previousColorFiler: this.state.colorFilter,
      previousFilterStrength: this.state.filterStrength,
    });
  }

  private _onLayoutFilterSelectionUndo(_event: LayoutFilterSelectionUndo, emit: Emit): void {
    this._decorate(emit, {
      colorFilter: this.state.previousColorFiler,
      filterStrength: this.state.previousFilterStrength,
    });
  }

  // Out of range or not a number, the strength is brought into 0–1: the filter never inverts.
  private _onLayoutFilterStrengthChanged(event: LayoutFilterStrengthChanged, emit: Emit): void {
    // 1.4 becomes 1 and -0.2 becomes 0. NaN and both infinities are not finite and give full
    // strength, so negative infinity ends at 1, not 0.
    const s = event.filterStrength;
    this._decorate(emit, { filterStrength: Number.isFinite(s) ? Math.min(1, Math.max(0, s)) : 1 });
  }

  private _onLayoutFrameSelected(event: LayoutFrameSelected, emit: Emit): void {
    // `_decorate` would ignore the frame in the initial state, so the single-photo mode is opened
    // here. The frame is set on the new state before it is emitted, which keeps this to one
    // transition.
    if (this.state instanceof LayoutEditorInitial) {
      // Frame mode: an empty single-photo canvas under the frame.
      emit(new SingleImageLayoutState().copyWith({ photoFrameState: event.frameSelectionState }));
      return;
    }
    this._decorate(emit, { photoFrameState: event.frameSelectionState });
  }

  private _onLayoutStickerSelected(event: LayoutStickerSelected, emit: Emit): void {
    // Builds a new array instead of pushing, because states already handed to the history may
    // share the old one. The new sticker goes last, so existing positions stay valid.
    this._decorate(emit, { stickers: [...this.state.stickers, event.sticker] });
  }

  private _onLayoutStickerRemoved(event: LayoutStickerRemoved, emit: Emit): void {
    const stickers = this.state.stickers;
    // Without this check a position outside the list would still emit a state with an equal but
    // new list, and the history would be told of a change that did not happen.
    if (!isPosition(stickers, event.position)) return;
    this._decorate(emit, { stickers: stickers.filter((_, i) => i !== event.position) });
  }

  private _onLayoutTextAdded(event: LayoutTextAdded, emit: Emit): void {
    this._decorate(emit, { textInfoList: [...this.state.textInfoList, event.textInfo] });
  }

  private _onLayoutTextUpdate(event: LayoutTextUpdate, emit: Emit): void {
    const texts = this.state.textInfoList;
    // The replaced text keeps its place in the list, so the indexes of the other texts do not
    // move.
    if (!isPosition(texts, event.index)) return;
    this._decorate(emit, {
      textInfoList: texts.map((text, i) => (i === event.index ? event.textInfo : text)),
    });
  }

  private _onLayoutTextRemoved(event: LayoutTextRemoved, emit: Emit): void {
    const texts = this.state.textInfoList;
    const kept = texts.filter((text) => text.text !== event.textInfo.text);
    // Equal lengths mean no text matched, so no state is emitted.
    if (kept.length === texts.length) return;
    this._decorate(emit, { textInfoList: kept });
  }

  // Drawing

  private _onLayoutDrawingStrokeAdded(event: LayoutDrawingStrokeAdded, emit: Emit): void {
    this._decorate(emit, { drawingStrokes: [...this.state.drawingStrokes, event.stroke] });
  }

  private _onLayoutDrawingStrokeErased(event: LayoutDrawingStrokeErased, emit: Emit): void {
    const strokes = this.state.drawingStrokes;
    // Later strokes move down by one after a removal, so a position is valid only for the list it
    // was taken from. With strokes [a, b, c], erasing position 1 leaves c at position 1.
    if (!isPosition(strokes, event.position)) return;
    this._decorate(emit, { drawingStrokes: strokes.filter((_, i) => i !== event.position) });
  }

  private _onLayoutDrawingStrokesRestored(event: LayoutDrawingStrokesRestored, emit: Emit): void {
    // Replaces the whole list; strokes in the current state that are missing from the event are
    // gone afterwards.
    this._decorate(emit, { drawingStrokes: event.strokes });
  }

  // Collage

  private get _collageLayoutState(): CollageLayoutState | undefined {
    // Gives the collage handlers a narrowed state, or undefined in another mode, on which they
    // return early.
    return this.state instanceof CollageLayoutState ? this.state : undefined;
  }

  private _getCellInitialPhotoEditorStates(n: number): ReadonlyArray<CellPhotoEditorState> {
    return getCellInitialPhotoEditorStates(n);
  }

  private _selectLayoutCell(state: CollageLayoutState, index: number, emit: Emit): void {
    emit(state.copyWith({ cellSelectedIndex: index }));
  }

  /** A fresh collage of `layout`: every decoration back to its default. */
  private _startCollage(
    layout: CollageLayoutModel,
    images: ReadonlyArray<PhotoFile | undefined>,
    cellCount: number,
  ): CollageLayoutState {
    // The -1 means that no cell is selected. Edit states are counted from the images, not from
    // `cellCount`, so each image slot gets one.
    return new CollageLayoutState(
      images,
      layout,
      this._getCollageLayoutsBySelectedLayoutCellCount(cellCount),
      -1,
      this._getCellInitialPhotoEditorStates(images.length),
    );
  }

  private _onCollageInitialLayoutSelected(event: CollageInitialLayoutSelected, emit: Emit): void {
    const layout = event.collageLayoutModel;
    // `Array.from` below creates real undefined elements. `new Array(n)` would leave holes, which
    // `map` skips, and `cellEntries` relies on `map` visiting the empty cells too.
    const n = layout.cellCount;
    emit(
      this._startCollage(
        layout,
        Array.from({ length: n }, () => undefined),
        n,
      ),
    );
  }

  private _onCollageLayoutImageSelected(event: CollageLayoutImageSelected, emit: Emit): void {
    const n = event.files.length;
    const layout = this._getLayoutModel(n);
    // Copied because the padding below pushes onto it, which must not change the event's own list.
    // One file on a two-cell layout becomes that file plus one undefined.
    const images: (PhotoFile | undefined)[] = [...event.files];
    // Only reachable with fewer than two photos: every cell of the fallback layout gets a slot.
    while (images.length < layout.cellCount) images.push(undefined);
    emit(this._startCollage(layout, images, n));
  }

  private _onCollageLayoutCellImageSelected(
    event: CollageLayoutCellImageSelected,
    emit: Emit,
  ): void {
    const state = this._collageLayoutState;
    if (!state || event.files.length === 0) return;
    if (!isShownCell(state, event.cellIndex)) return;
    const images = [...state.layoutImages];
    const [first, ...rest] = event.files;
    // The first file takes the chosen cell even if a photo is already there. The others only go
    // into empty shown cells, and what does not fit is not used: for [a, empty, empty], cell 1 and
    // files [x, y, z], the result is [a, x, y].
    images[event.cellIndex] = first;
    fillEmptyCells(images, shownCellCount(state), rest);
    emit(state.copyWith({ layoutImages: images }));
  }

  private _onCollageLayoutUpdated(event: CollageLayoutUpdated, emit: Emit): void {
    const state = this._collageLayoutState;
    if (!state) return;
    const layout = event.collageLayoutModel;
    // Proportions belong to the tree they were dragged on; the same tree chosen again keeps them.
    const same = layout === state.collageLayoutModel;
    // With an unchanged cell count only the layout and possibly the proportions change; photos,
    // edit states and selection stay. `same` compares object identity, so an equal copy of the
    // layout counts as another tree and resets the proportions.
    if (same || layout.cellCount === state.collageLayoutModel?.cellCount) {
      emit(
        state.copyWith({
          collageLayoutModel: layout,
          splitProportions: same ? state.splitProportions : kLayoutSplitProportions,
        }),
      );
      return;
    }
    // A different cell count needs the slots rebuilt. Going from five photos to a three-cell
    // layout keeps all five entries and shows the first three.
    emit(this._withCells(state, layout, cellEntries(state)));
  }

  private _onCollageLayoutToggleCellSelection(
    event: CollageLayoutToggleCellSelection,
    emit: Emit,
  ): void {
    const state = this._collageLayoutState;
    if (!state) return;
    const index = event.cellIndex;
    if (index !== -1 && !isShownCell(state, index)) return;
    // Choosing the selected cell again clears the selection: with 2 selected, an event for 2 gives
    // -1 and an event for 0 gives 0. An event carrying -1 leaves nothing selected.
    this._selectLayoutCell(state, index === state.cellSelectedIndex ? -1 : index, emit);
  }

  private _onCollageLayoutCellPhotoReplaced(
    event: CollageLayoutCellPhotoReplaced,
    emit: Emit,
  ): void {
    const state = this._collageLayoutState;
    if (!state) return;
    // The photo is looked up by path, so it is found even if it has moved to another cell, or out
    // of sight, since the event was prepared. If it is gone, nothing changes.
    const index = state.layoutImages.findIndex((image) => image?.path === event.path);
    if (index === -1) return;
    const images = [...state.layoutImages];
    // Only the image list is replaced, so the edits made in this cell apply to the new file as
    // well.
    images[index] = event.photoFile;
    emit(state.copyWith({ layoutImages: images }));
  }

  private _onCollageLayoutPhotoEditorUpdated(
    event: CollageLayoutPhotoEditorUpdated,
    emit: Emit,
  ): void {
    const state = this._collageLayoutState;
    if (!state || state.cellSelectedIndex === -1) return;
    const selected = state.cellSelectedIndex;
    // The event's edit state goes to the selected cell. Its place in the array is searched for,
    // since `cellIndex` and array position are separate things here.
    const position = state.cellPhotoEditorStates.findIndex((cell) => cell.cellIndex === selected);
    if (position === -1) return;
    const cells = [...state.cellPhotoEditorStates];
    cells[position] = new CellPhotoEditorState(selected, event.photoEditorState);
    emit(state.copyWith({ cellPhotoEditorStates: cells }));
  }

  /**
   * Swaps two cells' photos and edit states. Not while a cell is selected: its tools hold a
   * working copy of that cell's edit state.
   */
  private _onCollageLayoutCellPhotosSwapped(
    event: CollageLayoutCellPhotosSwapped,
    emit: Emit,
  ): void {
    const state = this._collageLayoutState;
    if (!state || state.cellSelectedIndex !== -1) return;
    const { fromCellIndex: from, toCellIndex: to } = event;
    const images = state.layoutImages;
    if (from === to || !isShownCell(state, from) || !isShownCell(state, to)) return;
    // Only the source has to hold a photo. An empty target makes the swap a move, leaving the
    // source cell empty.
    if (!images[from]) return;
    const swapped = [...images];
    swapped[from] = images[to];
    swapped[to] = images[from];
    const edits = state.cellPhotoEditorStates;
    const editOf = (index: number) => edits.find((cell) => cell.cellIndex === index);
    // Both edit states are read before the list is rebuilt, so neither is overwritten before it is
    // used. The cell indexes stay and their contents trade places: moving photo A from cell 0 to
    // an unedited empty cell 2 gives cell 2 A's edits and cell 0 the initial ones.
    const fromEdit = editOf(from)?.photoEditorState;
    const toEdit = editOf(to)?.photoEditorState;
    const cells = edits.map((cell) => {
      if (cell.cellIndex === from && toEdit) return new CellPhotoEditorState(from, toEdit);
      if (cell.cellIndex === to && fromEdit) return new CellPhotoEditorState(to, fromEdit);
      return cell;
    });
    emit(state.copyWith({ layoutImages: swapped, cellPhotoEditorStates: cells }));
  }

  /**
   * The collage on `layout` with the photos and edit states of `entries`, entry i in cell i. Photos
   * beyond the layout's cells are kept (a larger layout or undo shows them again); empty places
   * past the cells are dropped.
   */
  private _withCells(
    state: CollageLayoutState,
    layout: CollageLayoutModel,
    entries: ReadonlyArray<CellEntry>,
  ): CollageLayoutState {
    // Trimming runs from the end and stops at the first photo. For a two-cell layout, [a, empty,
    // b, empty] becomes [a, empty, b]: the last place goes, while b and the gap before it remain.
    let length = entries.length;
    while (length > layout.cellCount && !entries[length - 1].file) length--;
    const kept = entries.slice(0, length);
    // Pads up to the cell count, so the list is never shorter than the layout and each cell has a
    // slot to put a photo in.
    while (kept.length < layout.cellCount)
      kept.push({ file: undefined, edit: initialPhotoEditorState });
    // A selection outside the new layout is cleared: cell 3 does not exist on three cells and
    // becomes -1, while cell 2 stays selected. An existing -1 passes through unchanged.
    const selected = state.cellSelectedIndex < layout.cellCount ? state.cellSelectedIndex : -1;
    // The edit states are renumbered from the entry order, which makes `cellIndex` match the array
    // position again. The split proportions start over because they belonged to the former layout.
    return state.copyWith({
      layoutImages: kept.map((entry) => entry.file),
      collageLayoutModel: layout,
      collageLayoutsWithSelectedCellCount: this._getCollageLayoutsBySelectedLayoutCellCount(
        layout.cellCount,
      ),
      cellSelectedIndex: selected,
      cellPhotoEditorStates: kept.map((entry, i) => new CellPhotoEditorState(i, entry.edit)),
      splitProportions: kLayoutSplitProportions,
    });
  }

  private _onCollageLayoutCellPhotoRemoved(event: CollageLayoutCellPhotoRemoved, emit: Emit): void {
    const state = this._collageLayoutState;
    const index = event.cellIndex;
    if (!state || !isShownCell(state, index) || !state.layoutImages[index]) return;
    const images = [...state.layoutImages];
    // The slot is emptied, not cut out. Cutting it out would move later photos into other cells,
    // away from their edit states, and pull a hidden photo into view.
    images[index] = undefined;
    // A photo put into the cell later starts unedited.
    const cells = state.cellPhotoEditorStates.map((cell) =>
      cell.cellIndex === index ? new CellPhotoEditorState(index, initialPhotoEditorState) : cell,
    );
    emit(
      state.copyWith({ layoutImages: images, cellPhotoEditorStates: cells, cellSelectedIndex: -1 }),
    );
  }

  private _onCollageLayoutPhotosAdded(event: CollageLayoutPhotosAdded, emit: Emit): void {
    const state = this._collageLayoutState;
    const layout = state?.collageLayoutModel;
    if (!state || !layout || event.files.length === 0) return;
    const shown = shownCellCount(state);
    const entries = cellEntries(state);
    const images = entries.map((entry) => entry.file);
    // Empty shown cells are used up before the layout grows. `images` comes from `map` and is a
    // separate array, so filling it leaves the current state alone.
    const rest = fillEmptyCells(images, shown, event.files);
    // A place whose file changed was empty before and has just been filled, so it gets the initial
    // edit state; the other entries keep theirs.
    const filled = entries.map((entry, i) =>
      images[i] === entry.file ? entry : { file: images[i], edit: initialPhotoEditorState },
    );
    // Room is counted from the shown cells, so hidden photos do not use up the limit. Files beyond
    // it are left out.
    const room = Math.max(0, kMaxCollageCells - shown);
    const added = rest.slice(0, room);
    if (added.length === 0) {
      // Fewer files left than were given means at least one went into an empty cell, and the
      // layout can stay. If none was placed and there is no room to grow, nothing is emitted.
      if (rest.length < event.files.length) emit(state.copyWith({ layoutImages: images }));
      return;
    }
    // The new photos come right after the shown cells; photos kept out of sight follow them.
    const next = [
      ...filled.slice(0, shown),
      ...added.map((file) => ({ file, edit: initialPhotoEditorState })),
      ...filled.slice(shown),
    ];
    // For shown cells [a, empty, b], a hidden photo h, files [x, y, z] and enough room, x fills
    // the gap and the order becomes [a, x, b, y, z, h]. The layout is chosen for five cells, so h
    // stays hidden.
    emit(this._withCells(state, mostSimilarLayout(layout, shown + added.length), next));
  }

  private _onCollageLayoutSplitUpdated(event: CollageLayoutSplitUpdated, emit: Emit): void {
    const state = this._collageLayoutState;
    if (!state?.collageLayoutModel) return;
    // The proportions are checked against the layout now in use, since they only have meaning for
    // that layout's splits.
    const splitProportions = sanitizeSplitProportions(
      state.collageLayoutModel,
      event.splitProportions,
    );
    emit(state.copyWith({ splitProportions }));
  }

  // Lines exist only in a collage.
  private _onCollageLayoutSplitUpdateEnded(event: CollageLayoutSplitUpdateEnded): void {
    if (this._collageLayoutState) this._onGestureEnded(event);
  }

  private _onLayoutEditorRefreshed(_event: LayoutEditorRefreshed, emit: Emit): void {
    // Drops photos, decoration and mode together. What happens to the history depends on the
    // event's rule, as with other transitions.
    emit(new LayoutEditorInitial());
  }
}

/**
 * Steps the history back and shows the entry reached; the editor drops it when it equals what
 * is shown.
 */
export function undoLayoutEditor(
  history: LayoutEditorHistoryCubit,
  editor: LayoutEditorBloc,
): void {
  history.navigateToPreviousState();
  // Read only after the step; before it, the cubit would still hold the entry being left. Without
  // an entry, no event is sent and the editor keeps its state.
  const entry = history.state.currentState;
  if (entry) editor.add(new LayoutEditorStateRedoUndo(entry));
}

/** Steps the history forward and shows the entry reached. */
export function redoLayoutEditor(
  history: LayoutEditorHistoryCubit,
  editor: LayoutEditorBloc,
): void {
  // Uses the same event as undo, because the editor only has to show the entry; the direction
  // matters to the history alone.
  history.navigateToForwardState();
  const entry = history.state.currentState;
  if (entry) editor.add(new LayoutEditorStateRedoUndo(entry));
}
