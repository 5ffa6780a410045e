/*
 * Checks which editor events leave a history entry and how undo and redo move through the entries.
 * Most tests send events to an editor whose bloc holds the visible state and whose history cubit
 * holds the recorded ones; undoLayoutEditor and redoLayoutEditor move the history position and
 * show the entry found there. The stepping tests also use the cubit alone, saving states directly.
 * Identity checks with toBe matter throughout: an entry is the very state object the editor
 * showed, not a rebuilt equal.
 */
import { describe, expect, it } from 'vitest';
import { testPhoto } from '../test_support/editor_fixtures';
import { asSingle, testEditor } from '../test_support/test_editor';
import { equals } from '../core/bloc';
import { gradientBackgrounds } from '../constants';
import {
  ColorBackgroundState,
  GradientBackgroundState,
} from '../features/backgrounds/models/background_selection_state';
import { collageLayouts } from '../features/collage_layout/models/collage_layout_model';
import { kFilterTabs } from '../features/filter/models/photo_filter';
import { FrameSelectionState, kPhotoFrames } from '../features/frame/models/photo_frame_model';
import { LayoutBorderState } from '../features/layout_border/models/layout_border_state';
import { layoutSizePresets } from '../features/layout_size/models/layout_size_model';
import { PhotoEditorState } from '../features/photo_editor/models/photo_editor_state';
import { Sticker, StickerStatus } from '../features/sticker/domain/entities/sticker';
import { TextInfo } from '../features/text_editing/models/text_info';
import { redoLayoutEditor, undoLayoutEditor } from './layout_editor_bloc';
import {
  CollageInitialLayoutSelected,
  CollageLayoutCellImageSelected,
  CollageLayoutCellPhotoReplaced,
  CollageLayoutCellPhotosSwapped,
  CollageLayoutImageSelected,
  CollageLayoutPhotoEditorUpdated,
  CollageLayoutSplitUpdateEnded,
  CollageLayoutSplitUpdated,
  CollageLayoutToggleCellSelection,
  CollageLayoutUpdated,
  LayoutBackgroundSelected,
  LayoutBackgroundSelectionUndo,
  LayoutBorderUpdated,
  LayoutBorderUpdateEnded,
  LayoutEditorRefreshed,
  LayoutEditorStateRedoUndo,
  LayoutFilterSelected,
  LayoutFilterSelectionUndo,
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
  SingleImagePhotoFileUpdated,
  SingleImageSelected,
  SingleImageSelectionToggle,
  type LayoutEditorEvent,
} from './layout_editor_event';
import { LayoutEditorHistoryCubit } from './layout_editor_history_cubit';
import {
  CollageLayoutState,
  LayoutEditorInitial,
  SingleImageLayoutState,
  type LayoutEditorState,
} from './layout_editor_state';

const photo = testPhoto;
const [a, b, c, d] = ['a', 'b', 'c', 'd'].map(photo);
/**
 * Shared by the starting collage and the text removal row, where the overlay to remove is matched
 * by its words.
 */
const text = new TextInfo('Hi');
const angel = new Sticker('assets/images/stickers/emoticons/angel.png', StickerStatus.localAsset);
/**
 * The first argument is left undefined so that edits differ only in their turns, read back later
 * as photoEditorState.rotate.
 */
const rotated = (turns: number) => new PhotoEditorState(undefined, turns);

/**
 * Returns the list held by the current history state. Saving builds a new list, so a result kept
 * from before an event still shows the old entries.
 */
const entries = (history: LayoutEditorHistoryCubit) => history.state.layoutEditorStates;

describe('which events leave an entry', () => {
  // The starting point of most rows: three filled cells, a sticker and a text, so events that
  // remove or update a decoration have something at index 0 to act on.
  const inCollage = [
    new CollageLayoutImageSelected([a, b, c]),
    new LayoutStickerSelected(angel),
    new LayoutTextAdded(text),
  ];
  // An empty collage, needed by the row that puts a photo into a cell that has none.
  const inEmptyCollage = [new CollageInitialLayoutSelected(collageLayouts[5])];
  const inSingle = [new SingleImagePhotoFileAdded(a)];
  // Each row gives a title, the events that set the scene, the event under test and the entries
  // that last event must add. Entries from the setup are not counted. Previews and slider moves
  // add 0, and the event that keeps or releases them adds 1. Selecting a cell adds 0, and
  // unselecting adds 1 only if something changed since the newest entry. The first photo on an
  // untouched editor adds 2, because the empty canvas is recorded before it.
  const rows: [string, LayoutEditorEvent[], LayoutEditorEvent, number][] = [
    ['a layout from the picker', inCollage, new CollageInitialLayoutSelected(collageLayouts[9]), 1],
    ['photos from the landing page', inCollage, new CollageLayoutImageSelected([a, b]), 1],
    ['photos for an empty cell', inEmptyCollage, new CollageLayoutCellImageSelected([a], 0), 1],
    ['a layout change', inCollage, new CollageLayoutUpdated(collageLayouts[6]), 1],
    ['"Freestyle"', inCollage, new SingleImageSelected(), 1],
    ['one photo from the landing page', [], new SingleImagePhotoFileAdded(a), 2],
    [
      'a photo for the empty canvas',
      [new SingleImageSelected()],
      new SingleImagePhotoFileAdded(a),
      1,
    ],
    ['a size', inCollage, new LayoutSizeSelected(layoutSizePresets[4]), 1],
    [
      'a previewed background',
      inCollage,
      new LayoutBackgroundSelected(new ColorBackgroundState(0xff000000)),
      0,
    ],
    [
      'a previewed filter',
      inCollage,
      new LayoutFilterSelected(kFilterTabs[0].filters[0].colorFilter),
      0,
    ],
    ['a frame', inCollage, new LayoutFrameSelected(new FrameSelectionState(kPhotoFrames[1], 1)), 1],
    [
      'a frame from the landing page',
      [],
      new LayoutFrameSelected(new FrameSelectionState(kPhotoFrames[1], 1)),
      1,
    ],
    ['a sticker', inCollage, new LayoutStickerSelected(angel), 1],
    ['removing a sticker', inCollage, new LayoutStickerRemoved(0), 1],
    ['a text', inCollage, new LayoutTextAdded(new TextInfo('More')), 1],
    ['a text update', inCollage, new LayoutTextUpdate(new TextInfo('Hi!'), 0), 1],
    ['removing a text', inCollage, new LayoutTextRemoved(text), 1],
    [
      'a border slider moving',
      inCollage,
      new LayoutBorderUpdated(new LayoutBorderState(5, 5, 5)),
      0,
    ],
    ['a border slider released without a change', inCollage, new LayoutBorderUpdateEnded(), 1],
    [
      'a cancelled background preview',
      [...inCollage, new LayoutBackgroundSelected(new ColorBackgroundState(0xff000000))],
      new LayoutBackgroundSelectionUndo(),
      0,
    ],
    [
      'a kept background preview',
      [...inCollage, new LayoutBackgroundSelected(new ColorBackgroundState(0xff000000))],
      new LayoutPreviousBackgroundSelected(),
      1,
    ],
    [
      'a cancelled filter preview',
      [...inCollage, new LayoutFilterSelected(kFilterTabs[4].filters[3].colorFilter)],
      new LayoutFilterSelectionUndo(),
      0,
    ],
    [
      'a kept filter preview',
      [...inCollage, new LayoutFilterSelected(kFilterTabs[4].filters[3].colorFilter)],
      new LayoutPreviousFilterSelected(),
      1,
    ],
    ['selecting a cell', inCollage, new CollageLayoutToggleCellSelection(1), 0],
    [
      'a cell photo edit',
      [...inCollage, new CollageLayoutToggleCellSelection(1)],
      new CollageLayoutPhotoEditorUpdated(rotated(1)),
      0,
    ],
    [
      'a cell photo replaced',
      [...inCollage, new CollageLayoutToggleCellSelection(1)],
      new CollageLayoutCellPhotoReplaced(b.path, d),
      0,
    ],
    [
      'unselecting an edited cell',
      [
        ...inCollage,
        new CollageLayoutToggleCellSelection(1),
        new CollageLayoutPhotoEditorUpdated(rotated(1)),
      ],
      new CollageLayoutToggleCellSelection(1),
      1,
    ],
    [
      'unselecting a cell without a change',
      [...inCollage, new CollageLayoutToggleCellSelection(1)],
      new CollageLayoutToggleCellSelection(1),
      0,
    ],
    [
      'moving the selection to another cell',
      [
        ...inCollage,
        new CollageLayoutToggleCellSelection(1),
        new CollageLayoutPhotoEditorUpdated(rotated(1)),
      ],
      new CollageLayoutToggleCellSelection(2),
      0,
    ],
    ['selecting the single photo', inSingle, new SingleImageSelectionToggle(), 0],
    [
      'a single photo edit',
      [...inSingle, new SingleImageSelectionToggle()],
      new SingleImagePhotoEditorUpdated(rotated(1)),
      0,
    ],
    [
      'a single photo replaced',
      [...inSingle, new SingleImageSelectionToggle()],
      new SingleImagePhotoFileUpdated(b),
      0,
    ],
    [
      'unselecting the edited single photo',
      [...inSingle, new SingleImageSelectionToggle(), new SingleImagePhotoFileUpdated(b)],
      new SingleImageSelectionToggle(),
      1,
    ],
    [
      'unselecting the single photo without a change',
      [...inSingle, new SingleImageSelectionToggle()],
      new SingleImageSelectionToggle(),
      0,
    ],
    ['a photo dragged onto another cell', inCollage, new CollageLayoutCellPhotosSwapped(0, 2), 1],
    ['a photo dropped on its own cell', inCollage, new CollageLayoutCellPhotosSwapped(1, 1), 0],
    [
      'a line between cells moving',
      inCollage,
      new CollageLayoutSplitUpdated([0.3, 0.7, 0.5, 0.5]),
      0,
    ],
    [
      'a line between cells let go',
      [...inCollage, new CollageLayoutSplitUpdated([0.3, 0.7, 0.5, 0.5])],
      new CollageLayoutSplitUpdateEnded(),
      1,
    ],
    ['a line let go where it was', inCollage, new CollageLayoutSplitUpdateEnded(), 0],
    [
      'showing a recorded state',
      inCollage,
      new LayoutEditorStateRedoUndo(new SingleImageLayoutState(a)),
      0,
    ],
  ];

  it.each(rows)('%s adds %#', (_name, arrange, event, added) => {
    const { bloc, history } = testEditor(...arrange);
    // Taken after the setup events and before the one under test, so only the latter shows in the
    // difference.
    const before = entries(history);
    bloc.add(event);
    const after = entries(history);
    expect(after.length - before.length).toBe(added);
    // Rows that add nothing stop here: after a preview, for instance, the visible state rightly
    // differs from the newest entry.
    if (added > 0) {
      // The newest entry must be the visible state itself, with the position on it and nothing
      // left to redo.
      expect(after[after.length - 1]).toBe(bloc.state);
      expect(history.state.currentStateIndex).toBe(after.length - 1);
      expect(history.state.canRedo).toBe(false);
    }
  });

  it('one photo from the landing page records the empty canvas at 0 and the photo at 1', () => {
    const { bloc, history } = testEditor(new SingleImagePhotoFileAdded(a));
    // Index 0 has no photo and index 1 has it, which gives the very first photo something to undo
    // to.
    expect(entries(history).map((s) => (s as SingleImageLayoutState).photoFile)).toEqual([
      undefined,
      a,
    ]);
    expect(history.state.canUndo).toBe(true);
    undoLayoutEditor(history, bloc);
    // Compared by value, because the expected empty canvas is built here and cannot be the
    // recorded object.
    expect(equals(bloc.state, new SingleImageLayoutState())).toBe(true);
  });

  it('rotating a selected cell three times and unselecting it adds exactly one entry', () => {
    const { bloc, history } = testEditor(new CollageLayoutImageSelected([a, b]));
    bloc.add(new CollageLayoutToggleCellSelection(0));
    // Each edit replaces the cell's edit state instead of adding to it, so the last value, 3, is
    // what remains, not 1 + 2 + 3.
    for (const turns of [1, 2, 3]) bloc.add(new CollageLayoutPhotoEditorUpdated(rotated(turns)));
    bloc.add(new CollageLayoutToggleCellSelection(0));
    // One entry from starting the collage and one from unselecting the cell; the selection and the
    // three edits left none.
    expect(entries(history)).toHaveLength(2);
    const newest = entries(history)[1] as CollageLayoutState;
    expect(newest.cellPhotoEditorStates[0].photoEditorState.rotate).toBe(3);
    // An index of -1 means no cell is selected, so undo and redo never bring back a half-finished
    // selection here.
    expect(newest.cellSelectedIndex).toBe(-1);
  });

  it('compares an unselected cell with the newest entry, not the one undo returned to', () => {
    const { bloc, history } = testEditor(
      new CollageLayoutImageSelected([a, b]),
      new LayoutStickerSelected(angel),
    );
    // The position is now 0, on the collage without the sticker, while the newest entry is still
    // the one with it at position 1.
    undoLayoutEditor(history, bloc);
    bloc.add(new CollageLayoutToggleCellSelection(0));
    bloc.add(new CollageLayoutToggleCellSelection(0));
    // Unselecting gives a state equal to entry 0 but different from the newest, so it is saved.
    // Saving at position 0 drops the sticker entry and appends, which keeps the length at 2; the
    // empty sticker list below shows that the entry was replaced.
    expect(entries(history)).toHaveLength(2);
    expect(entries(history)[1].stickers).toEqual([]);
    expect(history.state.canRedo).toBe(false);
  });

  it('records the unselected state when the history is empty', () => {
    // Showing a state this way records nothing, so the editor has a selected cell 0 while the
    // history is empty. Unselecting then has no newest entry to compare with and must record.
    const editor = testEditor(
      new LayoutEditorStateRedoUndo(new CollageLayoutState([a], collageLayouts[0], [], 0)),
      new CollageLayoutToggleCellSelection(0),
    );
    expect(editor.entries).toHaveLength(1);
  });

  it('records the border on release once per gesture, even when equal to the newest entry', () => {
    const { bloc, history } = testEditor(new SingleImagePhotoFileAdded(a));
    for (const padding of [3, 4, 5])
      bloc.add(new LayoutBorderUpdated(new LayoutBorderState(padding)));
    bloc.add(new LayoutBorderUpdateEnded());
    bloc.add(new LayoutBorderUpdateEnded());
    const list = entries(history);
    // Two entries come from the first photo and one from each release. The three slider moves add
    // none, and only their last padding, 5, reaches an entry.
    expect(list).toHaveLength(4);
    expect(list[2].layoutBorderState.framePadding).toBe(5);
    // The second release changed nothing, yet it records the same object again: a border release
    // is not compared with the newest entry.
    expect(list[3]).toBe(list[2]);
  });

  it('a discarded editor starts again at position 0', () => {
    const { bloc, history } = testEditor(
      new CollageLayoutImageSelected([a, b]),
      new LayoutStickerSelected(angel),
    );
    bloc.add(new LayoutEditorRefreshed());
    // Compared with a fresh cubit, so the list, the position and both flags must all be back at
    // their starting values.
    expect(history.state).toEqual(new LayoutEditorHistoryCubit().state);
    bloc.add(new SingleImageSelected());
    expect(entries(history)).toHaveLength(1);
    expect(history.state.currentStateIndex).toBe(0);
    expect([history.state.canUndo, history.state.canRedo]).toEqual([false, false]);
  });
});

describe('stepping through the history', () => {
  // Each state has a photo of its own, so the list comparisons below can tell the four apart.
  const states = ['A', 'B', 'C', 'D'].map(
    (name) => new SingleImageLayoutState(photo(name)) as LayoutEditorState,
  );
  const [A, B, C, D] = states;
  // Position, can undo, can redo, in that order; the expected triples below follow it. The
  // position is -1 when there are no entries.
  const flags = (h: LayoutEditorHistoryCubit) => [
    h.state.currentStateIndex,
    h.state.canUndo,
    h.state.canRedo,
  ];

  it('starts empty with nothing to step to', () => {
    const h = new LayoutEditorHistoryCubit();
    expect(h.state.layoutEditorStates).toEqual([]);
    expect(flags(h)).toEqual([-1, false, false]);
    // With no entries both steps must be harmless, leaving the position at -1.
    h.navigateToPreviousState();
    h.navigateToForwardState();
    expect(flags(h)).toEqual([-1, false, false]);
  });

  it('a single entry can be neither undone nor redone', () => {
    const h = new LayoutEditorHistoryCubit();
    h.onSavedEditorStates(A);
    // Position 0 is both the first and the last entry, so there is nothing on either side.
    expect(flags(h)).toEqual([0, false, false]);
    h.navigateToPreviousState();
    expect(flags(h)).toEqual([0, false, false]);
  });

  it('a new entry after two undos drops what redo could reach', () => {
    const h = new LayoutEditorHistoryCubit();
    [A, B, C].forEach((s) => h.onSavedEditorStates(s));
    // Kept to prove later that dropping the redo entries builds a new list and leaves this one
    // whole.
    const full = h.state.layoutEditorStates;
    h.navigateToPreviousState();
    h.navigateToPreviousState();
    expect(flags(h)).toEqual([0, false, true]);
    h.onSavedEditorStates(D);
    // Saving at position 0 keeps the entries up to it, here just A, and appends D at position 1. B
    // and C are gone, so a later redo has nowhere to go.
    expect(h.state.layoutEditorStates).toEqual([A, D]);
    expect(flags(h)).toEqual([1, true, false]);
    expect(full).toEqual([A, B, C]);
    h.navigateToForwardState();
    expect(flags(h)).toEqual([1, true, false]);
    h.navigateToPreviousState();
    expect(h.state.currentState).toBe(A);
  });

  // Saving leaves the position on the last entry, and the steps start there. With three entries,
  // two undos and one redo go 2, 1, 0, 1, and at 1 both directions are open.
  it.each([
    ['undo', [A, B], ['back'], [0, false, true]],
    ['undo, redo', [A, B], ['back', 'forward'], [1, true, false]],
    ['two undos, one redo', [A, B, C], ['back', 'back', 'forward'], [1, true, true]],
    ['redo at the end', [A, B, C], ['forward'], [2, true, false]],
  ] as const)('%s', (_name, recorded, steps, expected) => {
    const h = new LayoutEditorHistoryCubit();
    recorded.forEach((s) => h.onSavedEditorStates(s));
    for (const step of steps) {
      if (step === 'back') h.navigateToPreviousState();
      else h.navigateToForwardState();
    }
    expect(flags(h)).toEqual(expected);
  });

  it('undo and redo show the entries on the editor', () => {
    const { bloc, history } = testEditor(
      new CollageLayoutImageSelected([a, b]),
      new LayoutSizeSelected(layoutSizePresets[2]),
      new LayoutBackgroundSelected(new GradientBackgroundState(gradientBackgrounds[3])),
      new LayoutPreviousBackgroundSelected(),
    );
    // Four events but three entries, because the previewed gradient is recorded only when it is
    // kept.
    const [first, second, third] = entries(history);
    undoLayoutEditor(history, bloc);
    expect(bloc.state).toBe(second);
    undoLayoutEditor(history, bloc);
    expect(bloc.state).toBe(first);
    // Already at position 0, so another undo must leave the first entry showing.
    undoLayoutEditor(history, bloc);
    expect(bloc.state).toBe(first);
    redoLayoutEditor(history, bloc);
    redoLayoutEditor(history, bloc);
    expect(bloc.state).toBe(third);
    // Showing an entry must not itself be recorded, or stepping would alter the list it walks
    // through.
    expect(entries(history)).toEqual([first, second, third]);
  });

  it('undo past a mode change brings the earlier mode back', () => {
    const { bloc, history } = testEditor(
      new SingleImagePhotoFileAdded(a),
      new CollageInitialLayoutSelected(collageLayouts[2]),
    );
    // The entries are the empty canvas, the photo and the collage, so one undo lands on the photo.
    undoLayoutEditor(history, bloc);
    expect(asSingle(bloc.state).photoFile).toBe(a);
  });

  it('undo and redo after a filter page see only the kept filter', () => {
    const [dropped, passed, kept] = [0, 1, 2].map((n) => kFilterTabs[1].filters[n].colorFilter);
    const { bloc, history } = testEditor(
      new SingleImagePhotoFileAdded(a),
      // A page left by a cancel, then one that kept the last of two tries.
      new LayoutFilterSelected(dropped),
      new LayoutFilterSelectionUndo(),
      new LayoutFilterSelected(passed),
      new LayoutFilterSelected(kept),
      new LayoutPreviousFilterSelected(),
    );
    const before = entries(history)[1];
    // Two entries from the photo and one for the kept filter. The cancelled try and the one passed
    // over leave no trace.
    expect(entries(history)).toHaveLength(3);
    expect(entries(history)[2]).toBe(bloc.state);
    undoLayoutEditor(history, bloc);
    expect(bloc.state).toBe(before);
    expect(equals(bloc.state.colorFilter, new LayoutEditorInitial().colorFilter)).toBe(true);
    // Both filter fields belong to the entry, so undo must take back the kept filter as well as
    // the visible one; redo below restores the two together.
    expect(equals(bloc.state.previousColorFiler, new LayoutEditorInitial().colorFilter)).toBe(true);
    redoLayoutEditor(history, bloc);
    expect(bloc.state.colorFilter).toBe(kept);
    expect(bloc.state.previousColorFiler).toBe(kept);
  });

  it('a background page that kept what was already there leaves no entry', () => {
    const white = new ColorBackgroundState(0xffffffff);
    const { bloc, history } = testEditor(
      new SingleImagePhotoFileAdded(a),
      new LayoutBackgroundSelected(new GradientBackgroundState(gradientBackgrounds[3])),
      new LayoutBackgroundSelected(white),
      new LayoutPreviousBackgroundSelected(),
    );
    // Only the photo's two entries remain. Keeping white after trying a gradient ends in a state
    // equal to the newest entry, so nothing is added although the event's rule is to record.
    expect(entries(history)).toHaveLength(2);
    expect(equals(bloc.state, entries(history)[1])).toBe(true);
  });

  it('undo to a state equal to the current one emits nothing', () => {
    const { bloc, history } = testEditor(
      new SingleImagePhotoFileAdded(a),
      new LayoutBorderUpdateEnded(),
    );
    const seen: LayoutEditorState[] = [];
    // Subscribed after the setup, so the list collects only what the undo emits.
    bloc.subscribe((s) => seen.push(s));
    undoLayoutEditor(history, bloc);
    expect(seen).toEqual([]);
    // The position still moves from 2 to 1 although no listener hears of a new state.
    expect(history.state.currentStateIndex).toBe(1);
  });

  it('nothing is shown from an empty history', () => {
    expect(testEditor().undo().redo().state).toBeInstanceOf(LayoutEditorInitial);
  });
});
