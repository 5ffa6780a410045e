/*
 * Checks the two ways of rearranging a collage: swapping the photos of two cells, and moving the
 * lines between cells. A swap is a single event with one history entry, while a moving line sends
 * many updates and is recorded when it is let go. Requests that cannot apply must leave the very
 * same state object, so many checks use identity. An empty list of proportions stands for the
 * layout's own.
 */
import { describe, expect, it } from 'vitest';
import { testPhoto } from '../test_support/editor_fixtures';
import { testEditor } from '../test_support/test_editor';
import { collageLayouts } from '../features/collage_layout/models/collage_layout_model';
import { PhotoEditorState } from '../features/photo_editor/models/photo_editor_state';
import { FlipStatus } from '../features/photo_editor/models/flip_status';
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
import { CollageLayoutState } from './layout_editor_state';

const [a, b, c] = ['a', 'b', 'c'].map(testPhoto);
/**
 * Two edits that differ from each other and from an untouched cell, so a swap that left an edit
 * behind, or mixed them up, would show.
 */
const turned = new PhotoEditorState(undefined, 1);
const mirrored = new PhotoEditorState(undefined, 2, FlipStatus.hFlip);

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
    const editor = testEditor(...editedCollage);
    const before = editor.collage;
    const after = editor.add(new CollageLayoutCellPhotosSwapped(0, 2)).collage;
    // Cells 0 and 2 trade both photo and edit, while their indexes stay 0, 1, 2 in order. Moving
    // whole cell records instead would carry the indexes along.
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
    const editor = testEditor(...editedCollage);
    const before = editor.collage;
    const entries = editor.entries.length;
    const swapped = editor.add(new CollageLayoutCellPhotosSwapped(0, 2)).state;
    expect(editor.entries.length).toBe(entries + 1);
    // Undo and redo bring back the recorded state objects themselves, not rebuilt copies.
    expect(editor.undo().state).toBe(before);
    expect(editor.redo().state).toBe(swapped);
  });

  it('moves a photo into an empty cell, leaving its own empty', () => {
    const editor = testEditor(
      new CollageInitialLayoutSelected(collageLayouts[5]),
      new CollageLayoutCellImageSelected([a], 0),
    );
    // Layout 5 has three cells and the photo sits in cell 0. The target being empty is allowed, so
    // the swap acts as a move.
    editor.add(new CollageLayoutCellPhotosSwapped(0, 1));
    expect(editor.collage.layoutImages).toEqual([undefined, a, undefined]);
  });

  // Three photos fill cells 0 to 2, so index 3 is the first one out of range. The last case names
  // two valid cells and is refused because cell 1 is selected.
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
    const editor = testEditor(new CollageLayoutImageSelected([a, b, c]), ...arrange);
    const before = editor.state;
    const entries = editor.entries.length;
    editor.add(event);
    expect(editor.state).toBe(before);
    expect(editor.entries.length).toBe(entries);
  });

  it('an empty cell has nothing to drag', () => {
    const editor = testEditor(
      new CollageInitialLayoutSelected(collageLayouts[5]),
      new CollageLayoutCellImageSelected([a], 0),
    );
    const before = editor.state;
    // The first index is the cell dragged from, the second the one dropped on. The order matters:
    // an empty source is refused, though an empty target is fine.
    editor.add(new CollageLayoutCellPhotosSwapped(2, 0));
    expect(editor.state).toBe(before);
  });
});

describe('the proportions of a collage', () => {
  // Layout 0 stacks two cells: ids 0 and 1, one line.
  const two = () => testEditor(new CollageLayoutImageSelected([a, b]));

  it('follow a moving line without an entry; letting go records one', () => {
    const editor = two();
    const entries = editor.entries.length;
    editor.add(
      new CollageLayoutSplitUpdated([0.6, 0.4]),
      new CollageLayoutSplitUpdated([0.7, 0.3]),
    );
    expect(editor.collage.splitProportions).toEqual([0.7, 0.3]);
    expect(editor.entries.length).toBe(entries);
    // Both updates changed the state without touching the history. Letting go records the position
    // reached, so one undo takes back the whole drag rather than a single step of it.
    editor.add(new CollageLayoutSplitUpdateEnded());
    expect(editor.entries.length).toBe(entries + 1);
    expect(editor.history.state.currentState).toBe(editor.state);
  });

  // Shares are scaled to add up to 1 and none may fall under 0.15. So 3 and 1 become 3/4 and 1/4,
  // and 0.05 is raised to 0.15 with the other cell giving way to 0.85. Three shares for two cells
  // cannot be matched and yield the empty list.
  it.each([
    ['a cell pushed under 15 %', [0.95, 0.05], [0.85, 0.15]],
    ['shares not adding up to 1', [3, 1], [0.75, 0.25]],
    ['a list for another layout', [0.2, 0.3, 0.5], []],
  ])('hold %s within the limits', (_name, given, expected) => {
    // A valid update goes first, so the mismatched list is seen to reset the proportions rather
    // than leave 0.6 and 0.4 in place.
    const shares = two().add(
      new CollageLayoutSplitUpdated([0.6, 0.4]),
      new CollageLayoutSplitUpdated(given),
    ).collage.splitProportions;
    expect(shares.length).toBe(expected.length);
    // The shares come out of floating-point arithmetic, so they are compared to nine decimals
    // instead of exactly.
    shares.forEach((share, i) => expect(share).toBeCloseTo(expected[i], 9));
  });

  it('go back to the layout’s own when another layout is chosen, and come back with undo', () => {
    const editor = two().add(
      new CollageLayoutSplitUpdated([0.7, 0.3]),
      new CollageLayoutSplitUpdateEnded(),
      new CollageLayoutUpdated(collageLayouts[1]),
    );
    expect(editor.collage.splitProportions).toEqual([]);
    // The first undo takes back the layout change, which brings the old layout and its moved line
    // together; the second takes back the move itself.
    editor.undo();
    expect(editor.collage.splitProportions).toEqual([0.7, 0.3]);
    expect(editor.collage.collageLayoutModel).toBe(collageLayouts[0]);
    expect(editor.undo().collage.splitProportions).toEqual([]);
  });

  it('stay when the layout already shown is chosen again', () => {
    const editor = two().add(
      new CollageLayoutSplitUpdated([0.7, 0.3]),
      new CollageLayoutUpdated(collageLayouts[0]),
    );
    // Choosing the current layout again is no change of layout, so the moved line is not reset as
    // it is for a different one.
    expect(editor.collage.splitProportions).toEqual([0.7, 0.3]);
  });

  it('make a different state, so that a recorded entry shows them again', () => {
    const editor = two();
    const plain = editor.collage;
    editor.add(new CollageLayoutSplitUpdated([0.7, 0.3]));
    // The proportions have to count in equality: the two states differ in nothing else, and if
    // they compared equal, going back to the plain one could pass for no change.
    expect(editor.state.equals(plain)).toBe(false);
    expect(editor.add(new LayoutEditorStateRedoUndo(plain)).state).toBe(plain);
  });

  it('need a collage with a layout', () => {
    const editor = testEditor();
    const before = editor.state;
    // Without events the test editor holds no collage, so neither moving a line nor letting go may
    // replace the state.
    editor.add(new CollageLayoutSplitUpdated([0.7, 0.3]), new CollageLayoutSplitUpdateEnded());
    expect(editor.state).toBe(before);
  });
});
