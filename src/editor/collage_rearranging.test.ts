import { describe, expect, it } from 'vitest';
import { testPhoto } from '../test_support/editor_fixtures';
import { collageLayouts } from '../features/collage_layout/models/collage_layout_model';
import { PhotoEditorState } from '../features/photo_editor/models/photo_editor_state';
import { FlipStatus } from '../features/photo_editor/models/flip_status';
import { LayoutEditorBloc, redoLayoutEditor, undoLayoutEditor } from './layout_editor_bloc';
import {
  CollageInitialLayoutSelected,
  CollageLayoutCellImageSelected,
  CollageLayoutCellPhotosSwapped,
  CollageLayoutImageSelected,
  CollageLayoutPhotoEditorUpdated,
  CollageLayoutSplitUpdateEnded,
  CollageLayoutSplitUpdated,
  CollageLayoutToggleCellSelection,
  CollageLayoutUpdated,
  LayoutEditorStateRedoUndo,
  type LayoutEditorEvent,
} from './layout_editor_event';
import { LayoutEditorHistoryCubit } from './layout_editor_history_cubit';
import { CollageLayoutState } from './layout_editor_state';

const [a, b, c] = ['a', 'b', 'c'].map(testPhoto);
const turned = new PhotoEditorState(undefined, 1);
const mirrored = new PhotoEditorState(undefined, 2, FlipStatus.hFlip);

function editor(...events: LayoutEditorEvent[]) {
  const history = new LayoutEditorHistoryCubit();
  const bloc = new LayoutEditorBloc(history);
  for (const event of events) bloc.add(event);
  return { history, bloc };
}

function collage(bloc: LayoutEditorBloc): CollageLayoutState {
  if (!(bloc.state instanceof CollageLayoutState)) throw new Error('not a collage');
  return bloc.state;
}

const editsOf = (state: CollageLayoutState) =>
  state.cellPhotoEditorStates.map((cell) => [cell.cellIndex, cell.photoEditorState]);

/** Three photos, cell 0 turned once and cell 2 mirrored, each edit one history entry. */
const editedCollage = [
  new CollageLayoutImageSelected([a, b, c]),
  new CollageLayoutToggleCellSelection(0),
  new CollageLayoutPhotoEditorUpdated(turned),
  new CollageLayoutToggleCellSelection(0),
  new CollageLayoutToggleCellSelection(2),
  new CollageLayoutPhotoEditorUpdated(mirrored),
  new CollageLayoutToggleCellSelection(2),
];

describe('swapping two cells’ photos', () => {
  it('trades the photos with their edit states, each cell keeping its index', () => {
    const { bloc } = editor(...editedCollage);
    const before = collage(bloc);
    bloc.add(new CollageLayoutCellPhotosSwapped(0, 2));
    const after = collage(bloc);
    expect(after.layoutImages).toEqual([c, b, a]);
    expect(editsOf(after)).toEqual([
      [0, mirrored],
      [1, before.cellPhotoEditorStates[1].photoEditorState],
      [2, turned],
    ]);
    // The rest of the collage is the same value.
    expect(after.collageLayoutModel).toBe(before.collageLayoutModel);
    expect(after.splitProportions).toBe(before.splitProportions);
  });

  it('is one entry that undo takes back and redo brings again', () => {
    const { bloc, history } = editor(...editedCollage);
    const before = collage(bloc);
    const entries = history.state.layoutEditorStates.length;
    bloc.add(new CollageLayoutCellPhotosSwapped(0, 2));
    const swapped = bloc.state;
    expect(history.state.layoutEditorStates.length).toBe(entries + 1);
    undoLayoutEditor(history, bloc);
    expect(bloc.state).toBe(before);
    redoLayoutEditor(history, bloc);
    expect(bloc.state).toBe(swapped);
  });

  it('moves a photo into an empty cell, leaving its own empty', () => {
    const { bloc } = editor(
      new CollageInitialLayoutSelected(collageLayouts[5]),
      new CollageLayoutCellImageSelected([a], 0),
    );
    bloc.add(new CollageLayoutCellPhotosSwapped(0, 1));
    expect(collage(bloc).layoutImages).toEqual([undefined, a, undefined]);
  });

  const unchanged: [string, LayoutEditorEvent[], LayoutEditorEvent][] = [
    ['its own cell', [], new CollageLayoutCellPhotosSwapped(1, 1)],
    ['a cell the layout lacks', [], new CollageLayoutCellPhotosSwapped(0, 3)],
    ['a negative cell', [], new CollageLayoutCellPhotosSwapped(-1, 0)],
    [
      'a cell while another is selected',
      [new CollageLayoutToggleCellSelection(1)],
      new CollageLayoutCellPhotosSwapped(0, 2),
    ],
  ];
  it.each(unchanged)('changes nothing for %s', (_name, arrange, event) => {
    const { bloc, history } = editor(new CollageLayoutImageSelected([a, b, c]), ...arrange);
    const before = bloc.state;
    const entries = history.state.layoutEditorStates.length;
    bloc.add(event);
    expect(bloc.state).toBe(before);
    expect(history.state.layoutEditorStates.length).toBe(entries);
  });

  it('an empty cell has nothing to drag', () => {
    const { bloc } = editor(
      new CollageInitialLayoutSelected(collageLayouts[5]),
      new CollageLayoutCellImageSelected([a], 0),
    );
    const before = bloc.state;
    bloc.add(new CollageLayoutCellPhotosSwapped(2, 0));
    expect(bloc.state).toBe(before);
  });
});

describe('the proportions of a collage', () => {
  // Layout 0 stacks two cells: ids 0 and 1, one line.
  const two = () => editor(new CollageLayoutImageSelected([a, b]));

  it('follow a moving line without an entry; letting go records one', () => {
    const { bloc, history } = two();
    const entries = history.state.layoutEditorStates.length;
    bloc.add(new CollageLayoutSplitUpdated([0.6, 0.4]));
    bloc.add(new CollageLayoutSplitUpdated([0.7, 0.3]));
    expect(collage(bloc).splitProportions).toEqual([0.7, 0.3]);
    expect(history.state.layoutEditorStates.length).toBe(entries);
    bloc.add(new CollageLayoutSplitUpdateEnded());
    expect(history.state.layoutEditorStates.length).toBe(entries + 1);
    expect(history.state.currentState).toBe(bloc.state);
  });

  it.each([
    ['a cell pushed under 15 %', [0.95, 0.05], [0.85, 0.15]],
    ['shares not adding up to 1', [3, 1], [0.75, 0.25]],
    ['a list for another layout', [0.2, 0.3, 0.5], []],
  ])('hold %s within the limits', (_name, given, expected) => {
    const { bloc } = two();
    bloc.add(new CollageLayoutSplitUpdated([0.6, 0.4]));
    bloc.add(new CollageLayoutSplitUpdated(given));
    const shares = collage(bloc).splitProportions;
    expect(shares.length).toBe(expected.length);
    shares.forEach((share, i) => expect(share).toBeCloseTo(expected[i], 9));
  });

  it('go back to the layout’s own when another layout is chosen, and come back with undo', () => {
    const { bloc, history } = two();
    bloc.add(new CollageLayoutSplitUpdated([0.7, 0.3]));
    bloc.add(new CollageLayoutSplitUpdateEnded());
    bloc.add(new CollageLayoutUpdated(collageLayouts[1]));
    expect(collage(bloc).splitProportions).toEqual([]);
    undoLayoutEditor(history, bloc);
    expect(collage(bloc).splitProportions).toEqual([0.7, 0.3]);
    expect(collage(bloc).collageLayoutModel).toBe(collageLayouts[0]);
    undoLayoutEditor(history, bloc);
    expect(collage(bloc).splitProportions).toEqual([]);
  });

  it('stay when the layout already shown is chosen again', () => {
    const { bloc } = two();
    bloc.add(new CollageLayoutSplitUpdated([0.7, 0.3]));
    bloc.add(new CollageLayoutUpdated(collageLayouts[0]));
    expect(collage(bloc).splitProportions).toEqual([0.7, 0.3]);
  });

  it('make a different state, so that a recorded entry shows them again', () => {
    const { bloc } = two();
    const plain = collage(bloc);
    bloc.add(new CollageLayoutSplitUpdated([0.7, 0.3]));
    expect(bloc.state.equals(plain)).toBe(false);
    bloc.add(new LayoutEditorStateRedoUndo(plain));
    expect(bloc.state).toBe(plain);
  });

  it('need a collage with a layout', () => {
    const { bloc } = editor();
    const before = bloc.state;
    bloc.add(new CollageLayoutSplitUpdated([0.7, 0.3]));
    bloc.add(new CollageLayoutSplitUpdateEnded());
    expect(bloc.state).toBe(before);
  });
});
