/*
 * Drives the one-selection rule with a test editor and the sticker and text cubits, wired together
 * the way `keepOneSelection` expects them. A case replays start events, attaches the rule, runs
 * its steps and then reads what is left selected and how many history entries the steps added. The
 * later tests compare the history left by two ways of ending a photo selection, check that a
 * needless tap away is silent, and check that the returned stop function really detaches the rule.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../core/bloc';
import { PhotoEditorState } from '../features/photo_editor/models/photo_editor_state';
import { testPhoto } from '../test_support/editor_fixtures';
import { testEditor, type TestEditor } from '../test_support/test_editor';
import { endSelection, keepOneSelection, type SelectionHolders } from './editor_selection';
import {
  CollageLayoutImageSelected,
  CollageLayoutPhotoEditorUpdated,
  CollageLayoutToggleCellSelection,
  SingleImagePhotoEditorUpdated,
  SingleImagePhotoFileAdded,
  SingleImageSelectionToggle,
  type LayoutEditorEvent,
} from './layout_editor_event';
import { photoDeselectEvent, selectedPhotoKey } from './photo_selection';
import { StickerSelectionCubit } from './sticker_selection_cubit';
import { TextSelectionCubit } from './text_selection_cubit';

const collage = [new CollageLayoutImageSelected([testPhoto('a'), testPhoto('b')])];
const single = [new SingleImagePhotoFileAdded(testPhoto('a'))];
/**
 * An edit that differs from a photo's initial state, so ending the photo's selection after it
 * leaves one new history entry; without it the same deselect adds none.
 */
const turned = new PhotoEditorState(undefined, 1);

interface Canvas extends SelectionHolders {
  readonly test: TestEditor;
}

function canvasOf(start: ReadonlyArray<LayoutEditorEvent>): Canvas {
  const test = testEditor(...start);
  const canvas = {
    test,
    editor: test.bloc,
    stickers: new StickerSelectionCubit(),
    texts: new TextSelectionCubit(),
  };
  // Attached after the start events have run, so the rule reacts to the steps of a case and not to
  // its setup.
  keepOneSelection(canvas);
  return canvas;
}

type Step = (canvas: Canvas) => void;
/**
 * The step makers take the position first and the canvas later, so a table row can name its steps
 * before any canvas exists.
 */
const sticker =
  (position: number): Step =>
  (c) =>
    c.stickers.onStickerSelected(position);
const text =
  (index: number): Step =>
  (c) =>
    c.texts.onTextSelected(index);
const cell =
  (index: number): Step =>
  (c) =>
    c.editor.add(new CollageLayoutToggleCellSelection(index));
const singlePhoto: Step = (c) => c.editor.add(new SingleImageSelectionToggle());
const turnCell: Step = (c) => c.editor.add(new CollageLayoutPhotoEditorUpdated(turned));
const turnSingle: Step = (c) => c.editor.add(new SingleImagePhotoEditorUpdated(turned));
const tapAway: Step = (c) => endSelection(c);

/** What is selected: [sticker position, text index, photo], and the history entries added. */
type Outcome = [number, number, string | undefined, number];

describe('one selection at a time', () => {
  // Traced for `cell(0), turnCell, sticker(0)`: the cell is selected, its edit changes without an
  // entry while it stays selected, then the sticker's selection makes the rule send the cell's
  // deselect. That state has nothing selected and differs from the newest entry, so the outcome is
  // sticker 0, no text, no photo and one entry.
  it.each<[string, ReadonlyArray<LayoutEditorEvent>, Step[], Outcome]>([
    ['a text after a sticker', collage, [sticker(0), text(1)], [-1, 1, undefined, 0]],
    ['a sticker after a text', collage, [text(1), sticker(2)], [2, -1, undefined, 0]],
    ['another sticker', collage, [sticker(0), sticker(1)], [1, -1, undefined, 0]],
    ['the selected sticker again', collage, [sticker(0), sticker(0)], [-1, -1, undefined, 0]],
    ['a cell after a sticker', collage, [sticker(0), cell(1)], [-1, -1, 'cell 1', 0]],
    ['a cell after a text', collage, [text(0), cell(0)], [-1, -1, 'cell 0', 0]],
    ['a sticker after an unchanged cell', collage, [cell(0), sticker(0)], [0, -1, undefined, 0]],
    [
      'a sticker after a turned cell',
      collage,
      [cell(0), turnCell, sticker(0)],
      [0, -1, undefined, 1],
    ],
    ['a text after a turned cell', collage, [cell(1), turnCell, text(0)], [-1, 0, undefined, 1]],
    ['the single photo after a text', single, [text(0), singlePhoto], [-1, -1, 'single', 0]],
    [
      'a text after the turned single photo',
      single,
      [singlePhoto, turnSingle, text(0)],
      [-1, 0, undefined, 1],
    ],
    ['a tap away from a sticker', collage, [sticker(3), tapAway], [-1, -1, undefined, 0]],
    ['a tap away from a text', single, [text(0), tapAway], [-1, -1, undefined, 0]],
    [
      'a tap away from a turned cell',
      collage,
      [cell(0), turnCell, tapAway],
      [-1, -1, undefined, 1],
    ],
    ['a tap away from nothing', collage, [tapAway], [-1, -1, undefined, 0]],
  ])('%s', (_name, start, steps, expected) => {
    const canvas = canvasOf(start);
    // Counted after the start events, which may have made entries of their own.
    const before = canvas.test.entries.length;
    steps.forEach((step) => step(canvas));
    expect([
      canvas.stickers.state.position,
      canvas.texts.state.index,
      selectedPhotoKey(canvas.editor.state),
      canvas.test.entries.length - before,
    ]).toEqual(expected);
  });

  it('ends a photo selection with the history the photo bar’s collapse leaves', () => {
    const collapsed = canvasOf(collage);
    [cell(0), turnCell].forEach((step) => step(collapsed));
    const event = photoDeselectEvent(collapsed.editor.state);
    expect(event).toBeInstanceOf(CollageLayoutToggleCellSelection);
    if (event) collapsed.editor.add(event);

    const bySticker = canvasOf(collage);
    [cell(0), turnCell, sticker(0)].forEach((step) => step(bySticker));

    const a = collapsed.test.entries;
    const b = bySticker.test.entries;
    // The lengths are compared first because `every` walks `b` alone and would pass if `b` were
    // merely a shorter beginning of `a`.
    expect(b.length).toBe(a.length);
    expect(b.every((entry, i) => equals(entry, a[i]))).toBe(true);
  });

  // `endSelection` calls `onStickerUnselected` without looking at the position first, so this also
  // holds the sticker cubit to emitting nothing when no sticker is selected.
  it('emits nothing when a tap away finds nothing selected', () => {
    const canvas = canvasOf(collage);
    const seen: unknown[] = [];
    canvas.stickers.subscribe((s) => seen.push(s));
    canvas.texts.subscribe((s) => seen.push(s));
    canvas.editor.subscribe((s) => seen.push(s));
    endSelection(canvas);
    expect(seen).toEqual([]);
  });

  it('lets selections stand together once stopped', () => {
    const test = testEditor(...collage);
    const holders = {
      editor: test.bloc,
      stickers: new StickerSelectionCubit(),
      texts: new TextSelectionCubit(),
    };
    // Subscribes and stops at once. The holders are built by hand here because `canvasOf` drops
    // the stop function.
    keepOneSelection(holders)();
    holders.stickers.onStickerSelected(0);
    holders.texts.onTextSelected(0);
    expect([holders.stickers.state.position, holders.texts.state.index]).toEqual([0, 0]);
  });
});
