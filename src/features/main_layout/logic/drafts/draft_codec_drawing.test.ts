/*
 * Sends collage and photo states that hold drawn strokes through a draft's text form and back, and
 * checks that what returns matches what went in. `snapshotOf` wraps history entries in a snapshot,
 * `written` encodes it to text and parses that text, and `read` decodes the parsed data with one
 * fixed photo. The later cases alter the parsed data before decoding: with the stroke fields
 * removed the draft must still open, and with a damaged stroke it must fail with
 * `DraftFormatError`.
 */
import { describe, expect, it } from 'vitest';
import { PhotoFile } from '../../../../core/files/photo_file';
import { LayoutEditorHistoryState } from '../../../../editor/layout_editor_history_state';
import {
  CollageLayoutState,
  LayoutEditorInitial,
  SingleImageLayoutState,
  type LayoutEditorState,
} from '../../../../editor/layout_editor_state';
import {
  collageLayouts,
  getCollageLayoutsBySelectedLayoutCellCount,
} from '../../../collage_layout/models/collage_layout_model';
import { DrawnStroke } from '../../../drawing/models/drawn_stroke';
import { initialCanvasViewState } from '../../painting/canvas_view_state';
import {
  DraftFormatError,
  decodeDraft,
  draftText,
  encodeDraft,
  parseDraft,
  type DraftData,
  type DraftSnapshot,
} from './draft_codec';

const photo = new PhotoFile('/picked/1-a.jpg', 'a.jpg', new Blob(['a'], { type: 'image/jpeg' }));
const ref = () => ({ key: 'aa'.repeat(16), name: photo.name, type: photo.blob.type });

/**
 * Points are a flat list of x, y pairs, so these six numbers are three points.
 */
const red = new DrawnStroke(0xfff44336, 0.02, [0.1, 0.2, 0.15, 0.25, 0.3, 0.3]);
const dot = new DrawnStroke(0xff2196f3, 0.05, [0.5, 0.5]);
/**
 * A translucent stroke that leaves the canvas a little on several sides. Coordinates such as -0.3
 * and 1.2 must survive, while the 90 used further down must be refused.
 */
const beyond = new DrawnStroke(0x80ffffff, 0.2, [-0.1, 1.05, 1.2, -0.3]);

const collage = new CollageLayoutState(
  [photo, undefined],
  collageLayouts[1],
  getCollageLayoutsBySelectedLayoutCellCount(2),
).copyWith({ drawingStrokes: [red] });
const collageLater = collage.copyWith({ drawingStrokes: [red, dot, beyond] });
const single = new SingleImageLayoutState(photo).copyWith({ drawingStrokes: [dot] });

function snapshotOf(entries: readonly LayoutEditorState[], index: number): DraftSnapshot {
  // The two flags follow from the position: with two entries and index 1 they are true and false.
  return {
    state: entries[index],
    history: new LayoutEditorHistoryState(entries, index, index >= 1, index < entries.length - 1),
    view: initialCanvasViewState,
  };
}

const read = (data: DraftData) => decodeDraft(data, () => photo);
/**
 * Going through real text means that a value JSON cannot carry would show up as a difference.
 */
const written = (snapshot: DraftSnapshot) => parseDraft(draftText(encodeDraft(snapshot, ref)));
const strokeFields = (s: DrawnStroke | undefined) => s && [s.color, s.width, [...s.points]];

describe('the drawing in a draft', () => {
  it.each([
    ['a collage', [collage, collageLater], 1],
    ['a single photo', [single], 0],
  ] as const)('keeps the strokes of %s, in order, every field', (_what, entries, index) => {
    const before = entries[index]!;
    const after = read(written(snapshotOf(entries, index)));
    expect(after.state.constructor).toBe(before.constructor);
    expect(after.state.drawingStrokes.map(strokeFields)).toEqual(
      before.drawingStrokes.map(strokeFields),
    );
  });

  it('writes a stroke once however many entries hold it, and reads it back as one object', () => {
    const data = written(snapshotOf([collage, collageLater], 1));
    // The two entries hold four strokes between them, `red` and then `red`, `dot`, `beyond`, but
    // only three distinct ones.
    expect(data.strokes).toHaveLength(3);
    const [first, second] = read(data).history.layoutEditorStates;
    // `toBe` compares identity: two equal copies of `red` would fail here.
    expect(second.drawingStrokes[0]).toBe(first.drawingStrokes[0]);
  });

  it('opens a draft written before drawing with no strokes', () => {
    const data = written(snapshotOf([collage, collageLater], 1));
    // A reviver that returns undefined deletes the key, so both the stroke list and the entries'
    // references to it disappear.
    const older = JSON.parse(JSON.stringify(data), (key, v: unknown) =>
      key === 'drawing' || key === 'strokes' ? undefined : v,
    ) as DraftData;
    const after = read(older);
    expect(after.state.drawingStrokes).toEqual([]);
    expect(after.history.layoutEditorStates.map((s) => s.drawingStrokes.length)).toEqual([0, 0]);
    expect(read(written(snapshotOf([new LayoutEditorInitial()], 0))).state.drawingStrokes).toEqual(
      [],
    );
  });

  const state = (d: Record<string, unknown>) => (d.states as Record<string, unknown>[])[0];
  const stroke = (d: Record<string, unknown>) => (d.strokes as Record<string, unknown>[])[0];
  // Each change damages one thing in a draft that is otherwise good. That draft has three strokes,
  // numbered 0 to 2, so a reference to 4 points at nothing.
  it.each([
    ['naming a stroke that is not there', (d: Record<string, unknown>) => (state(d).drawing = [4])],
    ['with a stroke of no points', (d: Record<string, unknown>) => (stroke(d).points = [])],
    ['with half a point', (d: Record<string, unknown>) => (stroke(d).points = [0.1, 0.2, 0.3])],
    [
      'with a point far off the canvas',
      (d: Record<string, unknown>) => (stroke(d).points = [0, 90]),
    ],
    ['with a point as text', (d: Record<string, unknown>) => (stroke(d).points = ['0.1', 0.2])],
    ['with a stroke of no width', (d: Record<string, unknown>) => (stroke(d).width = 0)],
    ['with a stroke wider than the canvas', (d: Record<string, unknown>) => (stroke(d).width = 3)],
    ['with a colour out of range', (d: Record<string, unknown>) => (stroke(d).color = -1)],
    ['with strokes that are no list', (d: Record<string, unknown>) => (d.strokes = { 0: 1 })],
  ])('is refused %s', (_what, spoil) => {
    const copy = JSON.parse(JSON.stringify(written(snapshotOf([collageLater], 0))));
    spoil(copy);
    // Parsing and decoding both run inside the callback, so either step may be the one that
    // refuses.
    expect(() => read(parseDraft(JSON.stringify(copy)))).toThrow(DraftFormatError);
  });
});
