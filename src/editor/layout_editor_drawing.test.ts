/*
 * Drives a test editor through drawing events and checks both the visible strokes and the number
 * of history entries. Adding a stroke records at once, while erasing changes the state silently
 * until the end of the pass records it. Undo and redo then move between those recorded states, so
 * the tests compare stroke lists before and after stepping. Strokes are compared in drawing order.
 */
import { describe, expect, it } from 'vitest';
import { DrawnStroke } from '../features/drawing/models/drawn_stroke';
import { testPhoto } from '../test_support/editor_fixtures';
import { testEditor } from '../test_support/test_editor';
import {
  CollageLayoutImageSelected,
  LayoutDrawingEraseEnded,
  LayoutDrawingStrokeAdded,
  LayoutDrawingStrokeErased,
  LayoutDrawingStrokesRestored,
  LayoutEditorRefreshed,
  LayoutStickerSelected,
  SingleImagePhotoFileAdded,
} from './layout_editor_event';
import { Sticker, StickerStatus } from '../features/sticker/domain/entities/sticker';

const stroke = (x: number) => new DrawnStroke(0xfff44336, 0.02, [x, 0.1, x, 0.9]);
/**
 * The three strokes differ only in x, which is enough for toEqual to tell a wrong order or a wrong
 * survivor.
 */
const [s1, s2, s3] = [0.3, 0.5, 0.7].map(stroke);

describe('drawing in the editor', () => {
  it('three strokes are three entries; undo takes them off one by one and redo puts them back', () => {
    const editor = testEditor(new SingleImagePhotoFileAdded(testPhoto('a')));
    // Counted here because adding the photo leaves entries of its own; the strokes are measured
    // from that point.
    const start = editor.entries.length;
    editor.add(...[s1, s2, s3].map((s) => new LayoutDrawingStrokeAdded(s)));
    expect(editor.entries).toHaveLength(start + 3);
    expect(editor.state.drawingStrokes).toEqual([s1, s2, s3]);
    editor.undo();
    expect(editor.state.drawingStrokes).toEqual([s1, s2]);
    editor.undo().undo();
    expect(editor.state.drawingStrokes).toEqual([]);
    // Three undos remove three strokes and stop at the entry holding the photo, so the photo must
    // survive.
    expect(editor.single.photoFile?.name).toBe('a.jpg');
    editor.redo();
    expect(editor.state.drawingStrokes).toEqual([s1]);
  });

  it('one pass of the eraser is one entry, however many strokes it took; a pass that took none is none', () => {
    const editor = testEditor(
      new CollageLayoutImageSelected([testPhoto('a'), testPhoto('b')]),
      ...[s1, s2, s3].map((s) => new LayoutDrawingStrokeAdded(s)),
    );
    const before = editor.entries.length;
    // Positions refer to the list as it stands at each event: erasing 2 leaves [s1, s2], then
    // erasing 0 leaves [s2].
    editor.add(new LayoutDrawingStrokeErased(2), new LayoutDrawingStrokeErased(0));
    expect(editor.state.drawingStrokes).toEqual([s2]);
    expect(editor.entries).toHaveLength(before);
    editor.add(new LayoutDrawingEraseEnded());
    expect(editor.entries).toHaveLength(before + 1);
    // Nothing was erased since the last entry, so this second release must not add a duplicate.
    editor.add(new LayoutDrawingEraseEnded());
    expect(editor.entries).toHaveLength(before + 1);
    editor.undo();
    expect(editor.state.drawingStrokes).toEqual([s1, s2, s3]);
  });

  it('a position that names no stroke changes nothing', () => {
    const editor = testEditor(
      new SingleImagePhotoFileAdded(testPhoto('a')),
      new LayoutDrawingStrokeAdded(s1),
    );
    const state = editor.state;
    // With one stroke only 0 is valid: these are below the range, equal to the length, fractional
    // and not a number.
    for (const position of [-1, 1, 0.5, Number.NaN]) {
      editor.add(new LayoutDrawingStrokeErased(position));
    }
    expect(editor.state).toBe(state);
  });

  it('restoring the strokes a session began with is an entry undo takes back', () => {
    const editor = testEditor(
      new SingleImagePhotoFileAdded(testPhoto('a')),
      new LayoutDrawingStrokeAdded(s1),
    );
    // Held across the next two additions, so it must still contain just s1 when it is handed back.
    const began = editor.state.drawingStrokes;
    editor.add(new LayoutDrawingStrokeAdded(s2), new LayoutDrawingStrokeAdded(s3));
    editor.add(new LayoutDrawingStrokesRestored(began));
    expect(editor.state.drawingStrokes).toEqual([s1]);
    editor.undo();
    expect(editor.state.drawingStrokes).toEqual([s1, s2, s3]);
  });

  it('keeps the strokes under later decorations, and a new start clears them', () => {
    const sticker = new Sticker(
      'assets/images/stickers/emoticons/angel.png',
      StickerStatus.localAsset,
    );
    const editor = testEditor(
      new SingleImagePhotoFileAdded(testPhoto('a')),
      new LayoutDrawingStrokeAdded(s1),
      new LayoutStickerSelected(sticker),
    );
    expect(editor.state.drawingStrokes).toEqual([s1]);
    editor.add(new CollageLayoutImageSelected([testPhoto('a'), testPhoto('b')]));
    expect(editor.state.drawingStrokes).toEqual([]);
    editor.add(new LayoutDrawingStrokeAdded(s2), new LayoutEditorRefreshed());
    expect(editor.state.drawingStrokes).toEqual([]);
    // Outside a mode there is nothing to draw on.
    editor.add(new LayoutDrawingStrokeAdded(s3));
    expect(editor.state.drawingStrokes).toEqual([]);
  });
});
