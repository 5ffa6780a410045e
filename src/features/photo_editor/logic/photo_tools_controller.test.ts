/*
 * Drives the photo tools controller against a real editor bloc, the way a user would: select a
 * photo, open a sheet, edit, then confirm or close. Edits go to the working copy, the controller
 * forwards those that concern the open sheet, and the editor stores them on the selected photo. A
 * spy on the editor's `add` records the events, so the tests can check both what was forwarded and
 * what the photo ended up with.
 */
import { describe, expect, it, vi } from 'vitest';
import { newEditor, testPhoto } from '../../../test_support/editor_fixtures';
import { LayoutEditorBloc } from '../../../editor/layout_editor_bloc';
import {
  CollageLayoutImageSelected,
  CollageLayoutPhotoEditorUpdated,
  CollageLayoutToggleCellSelection,
  SingleImagePhotoEditorUpdated,
  SingleImagePhotoFileAdded,
  SingleImageSelectionToggle,
  type LayoutEditorEvent,
} from '../../../editor/layout_editor_event';
import { CollageLayoutState, SingleImageLayoutState } from '../../../editor/layout_editor_state';
import { kSaturation } from '../bloc/photo_adjust_menu_selection_state';
import type { PhotoEditorCubit } from '../bloc/photo_editor_cubit';
import type { PhotoEditorState } from '../models/photo_editor_state';
import { PhotoToolsController, sheetPropertyChanged } from './photo_tools_controller';

const photo = testPhoto;

/** A collage of three photos with cell `selected` selected, and the photo tools on it. */
function collage(selected = 0) {
  const bloc = newEditor();
  bloc.add(new CollageLayoutImageSelected(['a', 'b', 'c'].map(photo)));
  bloc.add(new CollageLayoutToggleCellSelection(selected));
  return withTools(bloc);
}

function singlePhoto() {
  const bloc = newEditor();
  bloc.add(new SingleImagePhotoFileAdded(photo('one')));
  bloc.add(new SingleImageSelectionToggle());
  return withTools(bloc);
}

/**
 * Wraps an editor that already has its selection. The spy goes on after the setup events, so
 * `sent` starts empty and holds just what the test itself and the controller add.
 */
function withTools(bloc: LayoutEditorBloc) {
  const sent: LayoutEditorEvent[] = [];
  // The real method has to be taken before the spy replaces it; otherwise the mock would call
  // itself without end.
  const add = bloc.add.bind(bloc);
  vi.spyOn(bloc, 'add').mockImplementation((event) => {
    sent.push(event);
    add(event);
  });
  const tools = new PhotoToolsController(bloc);
  // Attaching reads the current selection at once but makes no working copy yet; that waits for
  // the first sheet.
  tools.attach();
  // Looked up on each call, because the controller swaps the cubit when the selection moves and a
  // stored one would be closed by then.
  const cubit = (): PhotoEditorCubit => {
    const c = tools.getPhotoEditorCubit();
    if (!c) throw new Error('no working copy');
    return c;
  };
  /** The edit states forwarded so far, as [rotate, flip, saturation]. */
  const forwarded = () =>
    sent
      .filter(
        (e): e is CollageLayoutPhotoEditorUpdated | SingleImagePhotoEditorUpdated =>
          e instanceof CollageLayoutPhotoEditorUpdated ||
          e instanceof SingleImagePhotoEditorUpdated,
      )
      .map((e) => describeEdit(e.photoEditorState));
  return { bloc, tools, cubit, forwarded, sent };
}

/**
 * Shortens an edit state to one value per sheet, with saturation standing for the adjustments. A
 * change to another adjustment, such as hue, would not show here.
 */
function describeEdit(s: PhotoEditorState): [number, string, number] {
  return [s.rotate, s.flipStatus, s.photoAdjustState.saturation];
}

/**
 * Reads what the editor has stored for a cell, which can differ from the working copy when a
 * change was not forwarded.
 */
function cellEdit(bloc: LayoutEditorBloc, cell: number) {
  const state = bloc.state as CollageLayoutState;
  return describeEdit(state.cellPhotoEditorStates[cell].photoEditorState);
}

type Tools = ReturnType<typeof collage>;
type Step = (t: Tools) => void;
/**
 * The open, check and close steps go through the controller, as the buttons do. The others change
 * the working copy directly, so a row can make an edit that the open sheet does not own.
 */
const step = {
  openRotate: (t: Tools) => t.tools.onRotateSelected(),
  openFlip: (t: Tools) => t.tools.onFlipSelected(),
  openAdjust: (t: Tools) => t.tools.onSelectedPhotoAdjust(),
  right: (t: Tools) => t.cubit().onRotateRight(),
  left: (t: Tools) => t.cubit().onRotateLeft(),
  resetRotate: (t: Tools) => t.cubit().onResetRotate(),
  hFlip: (t: Tools) => t.cubit().onFlipHorizontally(),
  resetFlip: (t: Tools) => t.cubit().onResetFlipStatus(),
  grey: (t: Tools) => t.cubit().onChangedPhotoAdjustValue(kSaturation, -1),
  resetAdjust: (t: Tools) => t.cubit().onResetPhotoAdjustState(),
  check: (t: Tools) => t.tools.onConfirm(),
  close: (t: Tools) => t.tools.onClose(),
} satisfies Record<string, Step>;

describe('photo tool sheets forward the edit state', () => {
  // Each row gives the steps, the edit states forwarded in order, and what cell 1 holds at the
  // end. A forward carries the whole edit state, not just the changed property: with a kept turn,
  // a flip is sent as [1, 'hFlip', 0]. When a sheet meets a change of another property, the
  // working copy changes but the cell does not.
  it.each<[string, Step[], Array<[number, string, number]>, [number, string, number]]>([
    [
      'rotate right twice and check: a half turn stays',
      [step.openRotate, step.right, step.right, step.check],
      [
        [1, 'initial', 0],
        [2, 'initial', 0],
      ],
      [2, 'initial', 0],
    ],
    [
      'rotate right then close: the restored rotation is forwarded too',
      [step.openRotate, step.right, step.close],
      [
        [1, 'initial', 0],
        [0, 'initial', 0],
      ],
      [0, 'initial', 0],
    ],
    [
      'a rotation reset at 0 forwards nothing',
      [step.openRotate, step.resetRotate],
      [],
      [0, 'initial', 0],
    ],
    [
      'flip then close',
      [step.openFlip, step.hFlip, step.close],
      [
        [0, 'hFlip', 0],
        [0, 'initial', 0],
      ],
      [0, 'initial', 0],
    ],
    [
      'a flip reset when unmirrored forwards nothing',
      [step.openFlip, step.resetFlip],
      [],
      [0, 'initial', 0],
    ],
    [
      'saturation −1 then close restores it',
      [step.openAdjust, step.grey, step.close],
      [
        [0, 'initial', -1],
        [0, 'initial', 0],
      ],
      [0, 'initial', 0],
    ],
    [
      'an adjustment reset forwards only when it changes something',
      [step.openAdjust, step.resetAdjust, step.grey, step.resetAdjust],
      [
        [0, 'initial', -1],
        [0, 'initial', 0],
      ],
      [0, 'initial', 0],
    ],
    // A sheet forwards changes of its own property only.
    [
      'the rotate sheet does not forward a flip',
      [step.openRotate, step.hFlip],
      [],
      [0, 'initial', 0],
    ],
    [
      'the flip sheet does not forward a rotation',
      [step.openFlip, step.right],
      [],
      [0, 'initial', 0],
    ],
    [
      'the adjust sheet does not forward a rotation',
      [step.openAdjust, step.left],
      [],
      [0, 'initial', 0],
    ],
    [
      'close discards to the value from when the working copy was made, not from the sheet opening',
      [step.openRotate, step.right, step.check, step.openRotate, step.right, step.close],
      [
        [1, 'initial', 0],
        [2, 'initial', 0],
        [0, 'initial', 0],
      ],
      [0, 'initial', 0],
    ],
    [
      'a kept rotation stays while the flip sheet is closed',
      [step.openRotate, step.right, step.check, step.openFlip, step.hFlip, step.close],
      [
        [1, 'initial', 0],
        [1, 'hFlip', 0],
        [1, 'initial', 0],
      ],
      [1, 'initial', 0],
    ],
  ])('%s', (_name, steps, expectedForwards, expectedCell) => {
    const t = collage(1);
    steps.forEach((s) => s(t));
    expect(t.forwarded()).toEqual(expectedForwards);
    expect(cellEdit(t.bloc, 1)).toEqual(expectedCell);
    // The neighbours of the selected cell must stay untouched, whatever the steps were.
    expect([cellEdit(t.bloc, 0), cellEdit(t.bloc, 2)]).toEqual([
      [0, 'initial', 0],
      [0, 'initial', 0],
    ]);
  });

  it('in single-photo mode the single photo gets the edit state', () => {
    const t = singlePhoto();
    step.openRotate(t);
    step.right(t);
    step.check(t);
    // One turn gives one event; confirming adds none, because the change was sent as soon as it
    // was made.
    expect(t.sent.filter((e) => e instanceof SingleImagePhotoEditorUpdated)).toHaveLength(1);
    expect((t.bloc.state as SingleImageLayoutState).photoEditorState.rotate).toBe(1);
    expect(t.tools.menu.state).toBe('bottomBar');
  });

  it.each([
    ['adjust', 'photoAdjustState'],
    ['rotate', 'rotate'],
    ['flip', 'flipStatus'],
  ] as const)('sheetPropertyChanged(%s) looks at %s only', (sheet, _property) => {
    const t = collage(0);
    step.openRotate(t);
    const before = t.cubit().state;
    // Three states, each differing from `before` in a single property. Every sheet is tried
    // against all three and must answer true just for its own, so the rows make nine comparisons
    // in all.
    const changed = {
      adjust: before.copyWith({ photoAdjustState: before.photoAdjustState.copyWith({ hue: 0.5 }) }),
      rotate: before.copyWith({ rotate: 3 }),
      flip: before.copyWith({ flipStatus: 'vFlip' }),
    };
    for (const [other, next] of Object.entries(changed)) {
      expect(sheetPropertyChanged(sheet, before, next)).toBe(other === sheet);
    }
  });
});

describe('the working copy of the selected photo', () => {
  it('is made on the first sheet, from the photo’s current edit state', () => {
    const t = collage(0);
    expect(t.tools.getPhotoEditorCubit()).toBeUndefined();
    step.openRotate(t);
    step.right(t);
    step.check(t);
    const first = t.tools.getPhotoEditorCubit();
    step.openFlip(t);
    // Opening a second sheet for the same photo reuses the cubit. Its starting rotation is still 0
    // although the photo is now at 1, and that is the value a later close would return to.
    expect(t.tools.getPhotoEditorCubit()).toBe(first);
    expect(first?.initialState.rotate).toBe(0);
  });

  it('is replaced when another cell is selected, and each cell keeps its own rotation', () => {
    const t = collage(0);
    step.openRotate(t);
    step.right(t);
    step.check(t);
    // Selecting cell 2 drops the working copy of cell 0, whose kept turn is already with the
    // editor. The next sheet then starts from cell 2's own rotation, 0.
    t.bloc.add(new CollageLayoutToggleCellSelection(2));
    step.openRotate(t);
    expect(t.cubit().state.rotate).toBe(0);
    step.right(t);
    step.right(t);
    step.right(t);
    // The three turns took cell 2 to 3; closing brings it back to 0 and leaves cell 0 at the 1 it
    // was given earlier.
    step.close(t);
    expect([cellEdit(t.bloc, 0)[0], cellEdit(t.bloc, 2)[0]]).toEqual([1, 0]);
  });

  // The selection moves while the rotate sheet is open. The menu stays on 'rotate', the old cubit
  // is closed, and a left turn lands on cell 1 as -1 while cell 0 keeps its 1. Closing then
  // restores cell 1 to the 0 its own working copy began with.
  it('is replaced under an open sheet, which then edits the newly selected cell', () => {
    const t = collage(0);
    const listener = vi.fn();
    t.tools.subscribe(listener);
    step.openRotate(t);
    step.right(t);
    const old = t.cubit();
    t.bloc.add(new CollageLayoutToggleCellSelection(1));
    expect(t.tools.menu.state).toBe('rotate');
    expect(t.cubit()).not.toBe(old);
    expect(old.isClosed).toBe(true);
    step.left(t);
    expect([cellEdit(t.bloc, 0)[0], cellEdit(t.bloc, 1)[0]]).toEqual([1, -1]);
    step.close(t);
    expect([cellEdit(t.bloc, 0)[0], cellEdit(t.bloc, 1)[0]]).toEqual([1, 0]);
    // Once when the first sheet made the working copy and once when it was replaced. Edits and
    // closing the sheet do not call this listener.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => Tools]>([
    ['a collage cell', () => collage(0)],
    ['the single photo', () => singlePhoto() as unknown as Tools],
  ])('goes, with the sheet, when %s is let go', (_name, make) => {
    const t = make();
    step.openRotate(t);
    const state = t.bloc.state;
    // Toggling the cell that is already selected lets it go, just as the single photo's toggle
    // does, so the editor is left with no selected photo.
    t.bloc.add(
      state instanceof CollageLayoutState
        ? new CollageLayoutToggleCellSelection(state.cellSelectedIndex)
        : new SingleImageSelectionToggle(),
    );
    expect(t.tools.getPhotoEditorCubit()).toBeUndefined();
    expect(t.tools.menu.state).toBe('bottomBar');
  });

  // Photos are present but no cell was toggled, so there is no key to make a working copy for.
  // Opening then fails before the menu is told to switch, which keeps an empty sheet from showing.
  it('without a selected photo no sheet opens', () => {
    const bloc = newEditor();
    bloc.add(new CollageLayoutImageSelected(['a', 'b'].map(photo)));
    const tools = new PhotoToolsController(bloc);
    tools.attach();
    tools.onRotateSelected();
    expect(tools.menu.state).toBe('bottomBar');
    expect(tools.getPhotoEditorCubit()).toBeUndefined();
  });
});
