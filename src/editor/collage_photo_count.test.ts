/*
 * Runs collage and single-photo events through a test editor and checks what happens to photos,
 * their edits and the undo history when the number of cells changes. The photo list can be longer
 * than the shown layout: photos past the last cell are hidden but keep their edits. Tests
 * therefore look at the layout's cell count, the photo list and the edits by cell index together.
 * Most cases start from a collage with one turned photo, so that an edit which lost its photo
 * would show.
 */
import { describe, expect, it } from 'vitest';
import { testPhoto } from '../test_support/editor_fixtures';
import { testEditor } from '../test_support/test_editor';
import {
  collageLayouts,
  getCollageLayoutsBySelectedLayoutCellCount,
} from '../features/collage_layout/models/collage_layout_model';
import { FrameSelectionState, kPhotoFrames } from '../features/frame/models/photo_frame_model';
import {
  initialPhotoEditorState,
  PhotoEditorState,
} from '../features/photo_editor/models/photo_editor_state';
import {
  CollageLayoutCellImageSelected,
  CollageLayoutCellPhotoRemoved,
  CollageLayoutImageSelected,
  CollageLayoutPhotoEditorUpdated,
  CollageLayoutPhotosAdded,
  CollageLayoutToggleCellSelection,
  CollageLayoutUpdated,
  LayoutFrameSelected,
  SingleImagePhotoFileAdded,
  SingleImagePhotoFillToggled,
} from './layout_editor_event';
import {
  getAddablePhotoCount,
  getMaxAssetCount,
  photoSelectionEvent,
} from './photo_picking_events';

const photos = Array.from({ length: 12 }, (_, i) => testPhoto(`p${i}`));
const first = (n: number) => photos.slice(0, n);
const rotated = new PhotoEditorState(undefined, 1);

/** A collage of `n` photos whose cell `edited` is turned once. */
function collageOf(n: number, edited = 1) {
  // An edit applies to the selected cell, so the cell is selected, turned and then toggled off
  // again. The collage is left without a selection, which the tests rely on.
  return testEditor(
    new CollageLayoutImageSelected(first(n)),
    new CollageLayoutToggleCellSelection(edited),
    new CollageLayoutPhotoEditorUpdated(rotated),
    new CollageLayoutToggleCellSelection(edited),
  );
}

/**
 * Looks the edit up by the cell's own index rather than by its place in the list; undefined means
 * there is no such cell.
 */
const editOf = (editor: ReturnType<typeof testEditor>, index: number) =>
  editor.collage.cellPhotoEditorStates.find((cell) => cell.cellIndex === index)?.photoEditorState;

describe('collages of six to nine photos', () => {
  it.each([6, 7, 8, 9])(
    '%i photos from the landing page start a layout with as many cells',
    (n) => {
      const editor = testEditor(new CollageLayoutImageSelected(first(n)));
      // Identity, not likeness: the collage must start on the very first layout listed for that
      // number of cells.
      expect(editor.collage.collageLayoutModel).toBe(
        getCollageLayoutsBySelectedLayoutCellCount(n)[0],
      );
      expect(editor.collage.layoutImages).toEqual(first(n));
    },
  );

  it('the landing page sends at most nine photos', () => {
    const event = photoSelectionEvent(first(11));
    expect(event).toBeInstanceOf(CollageLayoutImageSelected);
    expect((event as CollageLayoutImageSelected).files).toEqual(first(9));
  });
});

describe('a layout with another number of cells', () => {
  it('with fewer cells keeps the photos that do not fit, and a larger one shows them again', () => {
    const editor = collageOf(5, 4);
    // The five photos start on layout 30; layout 5 has three cells, so photos 3 and 4, the latter
    // turned, go out of sight but stay in the list.
    editor.add(new CollageLayoutUpdated(collageLayouts[5]));
    expect(editor.collage.collageLayoutModel?.cellCount).toBe(3);
    expect(editor.collage.layoutImages).toEqual(first(5));
    expect(editor.collage.collageLayoutsWithSelectedCellCount).toEqual(
      getCollageLayoutsBySelectedLayoutCellCount(3),
    );
    // Photos out of sight are neither picked for nor selected.
    expect(getMaxAssetCount(editor.state)).toBe(0);
    // Index 4 still has a photo in the list but no cell in the three-cell layout, so the selection
    // stays at -1.
    editor.add(new CollageLayoutToggleCellSelection(4));
    expect(editor.collage.cellSelectedIndex).toBe(-1);

    // Layout 45 has six cells: the two hidden photos return and one undefined fills the list up to
    // six. The turned photo still has the same edit object, so hiding it did not rebuild its
    // state.
    editor.add(new CollageLayoutUpdated(collageLayouts[45]));
    expect(editor.collage.layoutImages).toEqual([...first(5), undefined]);
    expect(editOf(editor, 4)).toBe(rotated);
    expect(getMaxAssetCount(editor.state)).toBe(1);
    expect(editor.entries).toHaveLength(4);
    // Two undos undo the two layout changes, which shows that the refused selection between them
    // recorded nothing.
    editor.undo().undo();
    expect(editor.collage.collageLayoutModel).toBe(collageLayouts[30]);
    expect(editor.collage.layoutImages).toEqual(first(5));
  });

  it('with more cells leaves the extra cells empty; a pick fills them and no hidden place', () => {
    const editor = testEditor(new CollageLayoutImageSelected(first(2)));
    editor.add(new CollageLayoutUpdated(collageLayouts[15]));
    expect(editor.collage.layoutImages).toEqual([...first(2), undefined, undefined]);
    expect(editor.collage.cellPhotoEditorStates.map((cell) => cell.cellIndex)).toEqual([
      0, 1, 2, 3,
    ]);
    // Four photos are offered for two empty cells, starting at cell 3. Cell 3 takes photo 2, the
    // next one goes to the remaining empty cell 2, and photos 4 and 5 are dropped instead of being
    // stored out of sight.
    editor.add(new CollageLayoutCellImageSelected(photos.slice(2, 6), 3));
    expect(editor.collage.layoutImages).toEqual([photos[0], photos[1], photos[3], photos[2]]);
    // Back to two cells: the empty places past them are not kept.
    editor.add(new CollageLayoutCellPhotoRemoved(3), new CollageLayoutCellPhotoRemoved(2));
    // Cells 2 and 3 were emptied first, so the list shrinks to two places. Had they held photos,
    // these would have been kept as hidden ones.
    editor.add(new CollageLayoutUpdated(collageLayouts[0]));
    expect(editor.collage.layoutImages).toEqual(first(2));
  });
});

describe('removing a photo', () => {
  it('empties its cell, keeps the layout and the others, and undo brings it back', () => {
    const editor = collageOf(4, 1);
    // The cell is selected first so that the removal can be seen to clear the selection as well.
    // The entry count is taken afterwards and so covers the removal alone.
    editor.add(new CollageLayoutToggleCellSelection(1));
    const entries = editor.entries.length;
    editor.add(new CollageLayoutCellPhotoRemoved(1));
    const s = editor.collage;
    expect(s.layoutImages).toEqual([photos[0], undefined, photos[2], photos[3]]);
    expect(s.collageLayoutModel).toBe(collageLayouts[15]);
    expect(s.cellSelectedIndex).toBe(-1);
    // A photo put there later starts unedited.
    expect(editOf(editor, 1)).toBe(initialPhotoEditorState);
    // Photo and edit go in a single entry, which is why one undo restores both.
    expect(editor.entries).toHaveLength(entries + 1);
    editor.undo();
    expect(editor.collage.layoutImages).toEqual(first(4));
    expect(editOf(editor, 1)).toBe(rotated);
    editor.redo();
    editor.add(new CollageLayoutCellImageSelected([photos[9]], 1));
    expect(editor.collage.layoutImages[1]).toBe(photos[9]);
  });

  it('every photo removed leaves an empty collage of the same layout', () => {
    const editor = testEditor(new CollageLayoutImageSelected(first(2)));
    editor.add(new CollageLayoutCellPhotoRemoved(0), new CollageLayoutCellPhotoRemoved(1));
    expect(editor.collage.layoutImages).toEqual([undefined, undefined]);
    expect(editor.collage.collageLayoutModel).toBe(collageLayouts[0]);
    // Both cells count as free again; the editor stays a collage and does not fall back to its
    // empty state.
    expect(getMaxAssetCount(editor.state)).toBe(2);
  });

  it.each([
    ['an empty cell', 1],
    ['a cell the layout does not have', 7],
    ['no cell', -1],
  ])('of %s changes nothing', (_what, index) => {
    const editor = testEditor(new CollageLayoutImageSelected(first(2)));
    // Cell 1 is emptied up front to set up the first case. The count is read after that, so a
    // second removal there, like one at index 7 or -1, must emit no state at all.
    editor.add(new CollageLayoutCellPhotoRemoved(1));
    const before = editor.emitted.length;
    editor.add(new CollageLayoutCellPhotoRemoved(index));
    expect(editor.emitted).toHaveLength(before);
  });
});

describe('adding photos', () => {
  it('to a full collage moves it to the most similar layout for the new count, one entry', () => {
    const editor = collageOf(5, 1);
    // All five cells are filled, so the room left is 9 - 5 = 4.
    expect(getAddablePhotoCount(editor.state)).toBe(4);
    const entries = editor.entries.length;
    editor.add(new CollageLayoutPhotosAdded([photos[9]]));
    const s = editor.collage;
    expect(s.collageLayoutModel?.cellCount).toBe(6);
    expect(s.layoutImages).toEqual([...first(5), photos[9]]);
    expect(editOf(editor, 1)).toBe(rotated);
    expect(editOf(editor, 5)).toBe(initialPhotoEditorState);
    expect(s.collageLayoutsWithSelectedCellCount).toEqual(
      getCollageLayoutsBySelectedLayoutCellCount(6),
    );
    // The larger layout and the new photo share one entry; a single undo takes both back, never
    // leaving a six-cell layout with a gap.
    expect(editor.entries).toHaveLength(entries + 1);
    editor.undo();
    expect(editor.collage.collageLayoutModel).toBe(collageLayouts[30]);
    expect(editor.collage.layoutImages).toEqual(first(5));
  });

  it('fills empty cells first and grows only for the rest, up to nine', () => {
    const editor = testEditor(new CollageLayoutImageSelected(first(7)));
    editor.add(new CollageLayoutCellPhotoRemoved(2));
    // With a cell empty this count is 0, although the collage has seven cells and could grow to
    // nine. The event below is not bound by it: it fills the gap and then grows.
    expect(getAddablePhotoCount(editor.state)).toBe(0);
    editor.add(new CollageLayoutPhotosAdded(photos.slice(7, 12)));
    const s = editor.collage;
    expect(s.collageLayoutModel?.cellCount).toBe(9);
    // Of the five photos offered, photo 7 takes the emptied cell 2, photos 8 and 9 take the new
    // cells 7 and 8, and the last two are dropped at the limit of nine.
    expect(s.layoutImages).toEqual([
      photos[0],
      photos[1],
      photos[7],
      ...photos.slice(3, 7),
      photos[8],
      photos[9],
    ]);
    expect(getAddablePhotoCount(editor.state)).toBe(0);
  });

  it('puts new photos after the shown cells and keeps the hidden ones with their edits', () => {
    const editor = collageOf(5, 4);
    editor.add(new CollageLayoutUpdated(collageLayouts[5]));
    editor.add(new CollageLayoutPhotosAdded([photos[9]]));
    const s = editor.collage;
    expect(s.collageLayoutModel?.cellCount).toBe(4);
    // Three cells are shown, so the new photo goes in at index 3 and the hidden photos move from 3
    // and 4 to 5 at most. The turned photo's edit has to move from index 4 to 5 with it, and the
    // newcomer must not inherit an edit.
    expect(s.layoutImages).toEqual([...first(3), photos[9], photos[3], photos[4]]);
    expect(editOf(editor, 5)).toBe(rotated);
    expect(editOf(editor, 3)).toBe(initialPhotoEditorState);
  });
});

describe('the single photo filling its window', () => {
  it('toggles with one entry each; it needs a photo, and a new frame keeps it', () => {
    const editor = testEditor(new SingleImagePhotoFileAdded(photos[0]));
    const entries = editor.entries.length;
    editor.add(new SingleImagePhotoFillToggled());
    expect(editor.single.photoFillsWindow).toBe(true);
    editor.add(new LayoutFrameSelected(new FrameSelectionState(kPhotoFrames[3], 3)));
    expect(editor.single.photoFillsWindow).toBe(true);
    editor.add(new SingleImagePhotoFillToggled());
    expect(editor.single.photoFillsWindow).toBe(false);
    // Two toggles and the frame make three entries. One undo takes back the last toggle, so the
    // photo fills its window again with the new frame still chosen.
    expect(editor.entries).toHaveLength(entries + 3);
    editor.undo();
    expect(editor.single.photoFillsWindow).toBe(true);
  });

  it('does nothing on an empty canvas', () => {
    // Choosing a frame gives a canvas without a photo, the state in which the toggle must emit
    // nothing.
    const editor = testEditor(new LayoutFrameSelected(new FrameSelectionState(kPhotoFrames[0], 0)));
    const before = editor.emitted.length;
    editor.add(new SingleImagePhotoFillToggled());
    expect(editor.emitted).toHaveLength(before);
  });
});
