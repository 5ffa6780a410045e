/*
 * Checks the draft codec from both sides: what is encoded must come back the same, and damaged
 * data must be refused. The fixtures build editor states and a canvas view, `snapshotOf` wraps
 * them as a snapshot, and `roundTrip` sends that through encoding, text, parsing and decoding.
 * Values are compared as plain data through `comparable`, while object identity is checked apart
 * with `toBe`. Drafts from before a field existed are imitated by deleting that field from fresh
 * data. The last group spoils one value at a time in a good draft and expects `DraftFormatError`.
 */
import { describe, expect, it } from 'vitest';
import { PhotoFile } from '../../../../core/files/photo_file';
import {
  Alignment,
  BlendMode,
  BlendModeColorFilter,
  LinearGradient,
  RadialGradient,
} from '../../../../core/graphics';
import {
  ColorBackgroundState,
  defaultBackgroundSelectionState,
  GradientBackgroundState,
  PhotoBackgroundState,
} from '../../../backgrounds/models/background_selection_state';
import {
  collageLayouts,
  getCollageLayoutsBySelectedLayoutCellCount,
  parseCollageLayout,
} from '../../../collage_layout/models/collage_layout_model';
import { layoutSplits, moveSplit } from '../../../collage_layout/models/collage_splits';
import { FrameSelectionState, kPhotoFrames } from '../../../frame/models/photo_frame_model';
import { LayoutBorderState } from '../../../layout_border/models/layout_border_state';
import { LayoutSizeModel, layoutSizePresets } from '../../../layout_size/models/layout_size_model';
import { FlipStatus } from '../../../photo_editor/models/flip_status';
import { PhotoAdjustState } from '../../../photo_editor/models/photo_adjust_state';
import { PhotoEditorState } from '../../../photo_editor/models/photo_editor_state';
import { Sticker, StickerStatus } from '../../../sticker/domain/entities/sticker';
import { TextBackgroundFit } from '../../../text_editing/models/text_effects';
import { FontStyle, FontWeight, TextAlign, TextInfo } from '../../../text_editing/models/text_info';
import { LayoutEditorHistoryState } from '../../../../editor/layout_editor_history_state';
import {
  CellPhotoEditorState,
  CollageLayoutState,
  LayoutEditorInitial,
  SingleImageLayoutState,
  type LayoutEditorState,
} from '../../../../editor/layout_editor_state';
import { initialCanvasViewState, type CanvasViewState } from '../../painting/canvas_view_state';
import {
  DraftFormatError,
  decodeDraft,
  draftText,
  encodeDraft,
  kDraftFormatVersion,
  parseDraft,
  type DraftData,
  type DraftSnapshot,
} from './draft_codec';

const photoA = new PhotoFile('/picked/1-a.jpg', 'a.jpg', new Blob(['a'], { type: 'image/jpeg' }));
const photoB = new PhotoFile('/picked/2-b.png', 'b.png', new Blob(['b'], { type: 'image/png' }));
/**
 * The two keys differ, which `roundTrip` needs: it turns this map round to find a file by its key,
 * and equal keys would fold both photos into one.
 */
const keyOf = new Map([
  [photoA, 'aa'.repeat(16)],
  [photoB, 'bb'.repeat(16)],
]);
/**
 * Stands in for the caller's naming of photo files; `encodeDraft` calls it through its photo
 * table.
 */
const ref = (file: PhotoFile) => ({
  key: keyOf.get(file) ?? '',
  name: file.name,
  type: file.blob.type,
});

/**
 * One sticker for each of three statuses. `heart` is placed twice in `collage`, so it also shows
 * whether a repeated object stays one object.
 */
const heart = new Sticker('assets/images/stickers/emoticons/angel.png', StickerStatus.localAsset);
const remote = new Sticker('https://example.com/s/1.png', StickerStatus.remoteAsset);
const file = new Sticker('/tmp/7_1.png', StickerStatus.localFile);
const hello = new TextInfo(
  'Hello',
  12.5,
  80,
  2,
  1.4,
  0xfff44336,
  FontWeight.bold,
  FontStyle.italic,
  28,
  TextAlign.center,
);
/**
 * Leaves everything but the text to the constructor's defaults, next to `hello`, which sets its
 * style explicitly.
 */
const plain = new TextInfo('Hello');

/**
 * The five leading numbers all differ, so swapping two of them between `encodeEdit` and
 * `decodeEdit` would show. The turn of -3 lies below the default lower bound of `int`, so it also
 * proves that negative turns are let through.
 */
const edited = new PhotoEditorState(
  new PhotoAdjustState(0.25, -0.5, 0.1, 0.3, 2.5, {
    contrast: 0.5,
    exposure: -0.25,
    warmth: 0.75,
    highlights: -1,
    shadows: 1,
    sharpen: 0.3,
    vignette: 0.6,
  }),
  -3,
  FlipStatus.hFlip,
);
/**
 * Taken from the catalogue array itself, because `encodeLayout` looks a layout up by identity and
 * writes its position, here 5.
 */
const layout = collageLayouts[5];
const linear = new GradientBackgroundState(
  new LinearGradient([0xffea296a, 0xff721c80], Alignment.topCenter, Alignment.bottomCenter),
);
const radial = new GradientBackgroundState(
  new RadialGradient([0xffff5722, 0xff009688], Alignment.bottomRight, 0.8),
);
const sepia = new BlendModeColorFilter(0xff704214, BlendMode.color);
/**
 * Differs from `sepia` in colour and blend mode, so mixing up the current and the previous filter
 * would be noticed. Its colour is above 0x7fffffff and must stay an unsigned number: as a signed
 * one it would be negative, which `color` refuses.
 */
const preview = new BlendModeColorFilter(0x80123456, BlendMode.multiply);

/**
 * Covers the awkward parts of a collage at once: an empty cell in the middle, edits for cells 0
 * and 2 only, one sticker at positions 0 and 2, and current and previous backgrounds of different
 * kinds.
 */
const collage = new CollageLayoutState(
  [photoA, undefined, photoB],
  layout,
  getCollageLayoutsBySelectedLayoutCellCount(3),
  2,
  [new CellPhotoEditorState(0, edited), new CellPhotoEditorState(2, new PhotoEditorState())],
  LayoutSizeModel.custom(1234.5, 777),
  new LayoutBorderState(7, 3.5, 12),
  linear,
  new ColorBackgroundState(0xff00ff00),
  undefined,
  [heart, remote, heart, file],
  [hello, plain],
  preview,
  sepia,
);
/**
 * This tree is not a catalogue object, so it is written as notation text instead of a number and
 * goes through the parser when read.
 */
const collageOffTree = collage.copyWith({
  collageLayoutModel: parseCollageLayout('R[#0:5, C:2[#1:1, #2:7]]'),
});
/**
 * Moves the first line to 0.7, which gives the state proportions of its own instead of the empty
 * list that stands for the layout's.
 */
const collageMoved = collage.copyWith({
  splitProportions: moveSplit(layout, [], layoutSplits(layout)[0].index, 0.7),
});
// The background's photo is one of the cells'; the committed one is no longer in any cell.
const collageOnPhoto = collage.copyWith({
  backgroundSelectionState: new PhotoBackgroundState(photoB, 0.3),
  previousBackgroundSelectionState: new PhotoBackgroundState(photoA, 1),
  filterStrength: 0.4,
  previousFilterStrength: 0.75,
});
/**
 * Current and previous background are the same gradient object here, and the frame comes from the
 * catalogue, so that its identity can be checked after reading.
 */
const single = new SingleImageLayoutState(
  photoB,
  edited,
  true,
  layoutSizePresets[16],
  undefined,
  radial,
  radial,
  new FrameSelectionState(kPhotoFrames[7], 7),
  [remote],
  [plain],
);
const emptySingle = new SingleImageLayoutState();
/**
 * Needed beside `single` because `encodeSingle` writes `fills` only when it is true; the two
 * states take different paths.
 */
const singleFilled = single.copyWith({ photoFillsWindow: true });
/**
 * Even positions hold `photoA` and odd ones `photoB`: five cells and four cells sharing two files.
 */
const nine = Array.from({ length: 9 }, (_, i) => (i % 2 === 0 ? photoA : photoB));
/**
 * A selected cell of -1 is the lowest value `decodeCollage` accepts. Only the last cell has real
 * edits, so a shift of the cells by one would be seen.
 */
const collageOfNine = new CollageLayoutState(
  nine,
  collageLayouts[61],
  getCollageLayoutsBySelectedLayoutCellCount(9),
  -1,
  nine.map((_, i) => new CellPhotoEditorState(i, i === 8 ? edited : new PhotoEditorState())),
);
// Three cells shown, the other six photos kept for a larger layout.
const collageWithHidden = collageOfNine.copyWith({
  collageLayoutModel: layout,
  collageLayoutsWithSelectedCellCount: getCollageLayoutsBySelectedLayoutCellCount(3),
});

/**
 * Passed to `snapshotOf` by default, whatever the state. `heart` has two transforms for its two
 * placements, -1e-7 makes the text use exponent notation, and the dragged text index is set so
 * that its loss can be checked.
 */
const view: CanvasViewState = {
  cellTransforms: new Map([
    [0, { a: 1.5, b: 0.1, c: -0.1, d: 1.5, e: -20.25, f: 13 }],
    [2, { a: 2, b: 0, c: 0, d: 2, e: -50, f: -1e-7 }],
  ]),
  singlePhotoTransform: { a: 0.7, b: 0.7, c: -0.7, d: 0.7, e: 10, f: 20 },
  stickerTransforms: new Map([
    [
      heart,
      [
        { a: 1, b: 0, c: 0, d: 1, e: 40, f: 50 },
        { a: 0, b: 1, c: -1, d: 0, e: 0, f: 0 },
      ],
    ],
    [remote, [{ a: 3, b: 0, c: 0, d: 3, e: 1, f: 2 }]],
  ]),
  draggingTextIndex: 1,
};

/**
 * By default the current state is the very object at `entries[index]`, as the identity checks
 * need. The undo and redo flags use the same conditions as `decodeDraft`; with other ones the
 * histories would not compare equal.
 */
function snapshotOf(
  entries: readonly LayoutEditorState[],
  index: number,
  state: LayoutEditorState = entries[index],
  canvas: CanvasViewState = view,
): DraftSnapshot {
  return {
    state,
    history: new LayoutEditorHistoryState(entries, index, index >= 1, index < entries.length - 1),
    view: canvas,
  };
}

/** Through the text the store keeps, and back, every photo found. */
function roundTrip(snapshot: DraftSnapshot): DraftSnapshot {
  // Returns the original `PhotoFile` objects for their keys, so a test can use `toBe(photoA)` on
  // what comes back.
  const files = new Map([...keyOf].map(([f, k]) => [k, f]));
  return decodeDraft(parseDraft(draftText(encodeDraft(snapshot, ref))), (r) => files.get(r.key));
}

/** A value as plain data, without the draft's help: fields of objects, photos by name. */
function comparable(value: unknown): unknown {
  // Going through JSON drops classes and `undefined` fields and turns `undefined` in a list into
  // null. Both sides of a comparison must therefore go through here.
  return JSON.parse(
    JSON.stringify(value, (_key, v: unknown) => {
      // A `Map` would serialise as `{}`, making any two maps look equal, so its entries are
      // listed. Photos are reduced to a name because a blob's bytes do not show in JSON either.
      if (v instanceof PhotoFile) return `photo ${v.name}`;
      if (v instanceof Map) return { map: [...(v as Map<unknown, unknown>).entries()] };
      if (v instanceof Sticker) return { sticker: v.source, status: v.status };
      return v;
    }),
  );
}

describe('the draft format', () => {
  it.each([
    ['a collage with photos, an empty cell, edits and every decoration', [collage], 0],
    ['a collage on a tree not in the catalogue', [collage, collageOffTree], 1],
    ['a single photo under a frame, selected, on a radial gradient', [emptySingle, single], 1],
    ['a single-photo canvas with no photo', [emptySingle], 0],
    ['a history stepped back, redo still ahead', [collage, collageOffTree, collage], 0],
    ['a collage whose lines were moved', [collage, collageMoved], 1],
    ['a single photo filling its frame`s window', [single, singleFilled], 1],
    ['a collage of nine photos', [collageOfNine], 0],
    ['a collage keeping photos its layout does not show', [collageOfNine, collageWithHidden], 1],
    ['a collage on a blurred photo, its filter turned down', [collage, collageOnPhoto], 1],
  ] as const)('keeps %s', (_what, entries, index) => {
    // Each row gives the history's entries and the position of the current one. With index 0 of
    // three entries, for example, two redo steps lie ahead.
    const before = snapshotOf(entries, index);
    const after = roundTrip(before);
    expect(comparable(after.state)).toEqual(comparable(before.state));
    // `comparable` loses the class, so this is what shows that the mode was read back correctly.
    expect(after.state.constructor).toBe(before.state.constructor);
    expect(comparable(after.history)).toEqual(comparable(before.history));
    expect(comparable(after.view.cellTransforms)).toEqual(comparable(view.cellTransforms));
    expect(after.view.singlePhotoTransform).toEqual(view.singlePhotoTransform);
    // The view's placements belong to the stickers the state holds; a drag in progress is not kept.
    const stickers = after.state.stickers;
    // The encoder leaves out placements of stickers the current state does not hold, so those are
    // skipped. The sticker objects are new after reading, and the lookup has to go by position:
    // `heart` is at 0 in both lists.
    for (const [sticker, list] of view.stickerTransforms) {
      const i = before.state.stickers.indexOf(sticker);
      if (i < 0) continue;
      expect(after.view.stickerTransforms.get(stickers[i])).toEqual(list);
    }
    expect(after.view.draggingTextIndex).toBe(-1);
  });

  it('keeps one object one object: stickers placed twice, photos and texts across entries', () => {
    // A second state that differs only in its selected cell, so the two entries have their
    // stickers, texts and photos in common.
    const later = collage.copyWith({ cellSelectedIndex: -1 });
    const after = roundTrip(snapshotOf([collage, later], 1));
    const [first, second] = after.history.layoutEditorStates as CollageLayoutState[];
    // The current state is the history's entry itself.
    expect(after.state).toBe(second);
    // Positions 0 and 2 were both `heart`. The next check is the counterpart: a decoder that gave
    // one object for everything would fail it.
    expect(first.stickers[0]).toBe(first.stickers[2]);
    expect(first.stickers[0]).not.toBe(first.stickers[1]);
    // Sharing must also hold across history entries, since each entry refers to the same row of
    // the table.
    expect(second.stickers[0]).toBe(first.stickers[0]);
    expect(second.textInfoList[0]).toBe(first.textInfoList[0]);
    expect(second.layoutImages[0]).toBe(photoA);
    // Catalogue entries come back as the catalogue's own objects.
    expect(first.collageLayoutModel).toBe(layout);
    expect(first.collageLayoutsWithSelectedCellCount).toEqual(
      getCollageLayoutsBySelectedLayoutCellCount(3),
    );
    expect(
      (roundTrip(snapshotOf([single], 0)).state as SingleImageLayoutState).photoFrameState?.frame,
    ).toBe(kPhotoFrames[7]);
  });

  it('writes each photo once, however many entries hold it', () => {
    // Forty entries whose selected cell runs through 0, 1, 2. Their photo references all resolve
    // to the same two rows, listed in the order the cells are first walked.
    const entries = Array.from({ length: 40 }, (_, i) =>
      collage.copyWith({ cellSelectedIndex: i % 3 }),
    );
    const data = encodeDraft(snapshotOf(entries, 39), ref);
    expect(data.photos.map((p) => p.name)).toEqual(['a.jpg', 'b.png']);
  });

  it('reads a photo whose file is lost as an empty cell, keeping the rest', () => {
    const data = parseDraft(draftText(encodeDraft(snapshotOf([collage], 0), ref)));
    // Returning `undefined` is how the caller reports a lost file. Cell 0 becomes empty like cell
    // 1, while cell 2 keeps its photo.
    const after = decodeDraft(data, (r) => (r.name === 'a.jpg' ? undefined : photoB));
    expect((after.state as CollageLayoutState).layoutImages).toEqual([
      undefined,
      undefined,
      photoB,
    ]);
    // The edits of the emptied cell are kept as well: two went in and two come out.
    expect((after.state as CollageLayoutState).cellPhotoEditorStates).toHaveLength(2);
  });

  it('reads a draft written before a field existed with the field at its default', () => {
    const data = encodeDraft(snapshotOf([collage], 0, collage, initialCanvasViewState), ref);
    // Takes `single` out of the view and leaves the rest as it was. The data goes straight to
    // `decodeDraft`, which has to cope with the absent field itself.
    const { single: _dropped, ...olderView } = data.view;
    const after = decodeDraft({ ...data, view: olderView } as unknown as DraftData, () => photoA);
    // Ties the decoder's fallback transform to the one a new canvas starts with; changing only one
    // of them fails here.
    expect(after.view.singlePhotoTransform).toEqual(initialCanvasViewState.singlePhotoTransform);
  });

  it('reads a single photo written before it could fill its window in its box', () => {
    const data = encodeDraft(snapshotOf([singleFilled], 0), ref);
    // A reviver that returns `undefined` removes the property, at whatever depth the key stands.
    // The tests below use the same trick to age a draft.
    const older = JSON.parse(draftText(data), (key, v: unknown) =>
      key === 'fills' ? undefined : v,
    ) as DraftData;
    const after = decodeDraft(older, () => photoB);
    expect((after.state as SingleImageLayoutState).photoFillsWindow).toBe(false);
    expect(
      (roundTrip(snapshotOf([singleFilled], 0)).state as SingleImageLayoutState).photoFillsWindow,
    ).toBe(true);
  });

  it('keeps a photo background’s photo the very file its cell holds', () => {
    const after = roundTrip(snapshotOf([collageOnPhoto], 0)).state as CollageLayoutState;
    const background = after.backgroundSelectionState as PhotoBackgroundState;
    // Cell 2 and the background both held `photoB`. Both were written as the same position in the
    // photo table, so they must resolve to one object.
    expect(background.photo).toBe(after.layoutImages[2]);
  });

  it('reads a photo background whose file is lost as the background of a new canvas', () => {
    const data = parseDraft(draftText(encodeDraft(snapshotOf([collageOnPhoto], 0), ref)));
    // Only `photoA` is lost. It was the previous background, so that one falls back to the default
    // while the current background keeps its photo and its blur of 0.3.
    const after = decodeDraft(data, (r) => (r.name === 'a.jpg' ? undefined : photoB)).state;
    expect(after.backgroundSelectionState).toEqual(new PhotoBackgroundState(photoB, 0.3));
    expect(after.previousBackgroundSelectionState).toBe(defaultBackgroundSelectionState);
  });

  it('reads a draft written before filters had a strength with the filter whole', () => {
    const data = encodeDraft(snapshotOf([collageOnPhoto], 0), ref);
    const older = JSON.parse(draftText(data), (key, v: unknown) =>
      key === 'filterStrength' || key === 'previousFilterStrength' ? undefined : v,
    ) as DraftData;
    const after = decodeDraft(older, (r) => (r.name === 'a.jpg' ? photoA : photoB)).state;
    // The draft was written with strengths 0.4 and 0.75, so a result of 1 can only come from the
    // fallback.
    expect([after.filterStrength, after.previousFilterStrength]).toEqual([1, 1]);
    expect(after.colorFilter).toEqual(collageOnPhoto.colorFilter);
  });

  it('reads a collage written before its lines could move with the layout’s own proportions', () => {
    const data = encodeDraft(snapshotOf([collageMoved], 0), ref);
    const older = JSON.parse(draftText(data), (key, v: unknown) =>
      key === 'splits' ? undefined : v,
    ) as DraftData;
    const after = decodeDraft(older, (r) => (r.name === 'a.jpg' ? photoA : photoB));
    expect((after.state as CollageLayoutState).splitProportions).toEqual([]);
    // The unaged data is decoded too; otherwise a decoder that ignored the proportions altogether
    // would pass.
    const kept = decodeDraft(data, (r) => (r.name === 'a.jpg' ? photoA : photoB));
    expect((kept.state as CollageLayoutState).splitProportions).toEqual(
      collageMoved.splitProportions,
    );
  });

  it('reads edits written before the later adjustments with them neutral, now and in the history', () => {
    // Two states with the same edits, one in a collage cell and one as the single photo, so both
    // ways of reaching `decodeEdit` are covered.
    const data = encodeDraft(snapshotOf([collage, single], 1), ref);
    const older = JSON.parse(draftText(data), (key, v: unknown) =>
      key === 'tone' ? undefined : v,
    ) as DraftData;
    // Makes sure the ageing worked: if the key were renamed, the reviver would remove nothing and
    // the test would no longer check old drafts.
    expect(JSON.stringify(older)).not.toContain('contrast');
    const after = decodeDraft(older, (r) => (r.name === 'a.jpg' ? photoA : photoB));
    const first = (after.history.layoutEditorStates[0] as CollageLayoutState)
      .cellPhotoEditorStates[0].photoEditorState.photoAdjustState;
    const now = (after.state as SingleImageLayoutState).photoEditorState.photoAdjustState;
    for (const adjust of [first, now]) {
      // The first five values are the original adjustments, unchanged; the seven zeros are the
      // later ones.
      expect(adjust.props).toEqual([0.25, -0.5, 0.1, 0.3, 2.5, 0, 0, 0, 0, 0, 0, 0]);
    }
    // Written now, they are kept.
    const kept = decodeDraft(data, (r) => (r.name === 'a.jpg' ? photoA : photoB));
    expect((kept.state as SingleImageLayoutState).photoEditorState).toEqual(edited);
  });

  it('reads a text longer than the field takes cut to 500 characters, keeping its style', () => {
    // The emoji takes two UTF-16 units, at positions 499 and 500. A cut at 500 units would leave
    // half of it, so the whole emoji is dropped and 499 letters remain.
    const long = hello.copyWith({ text: `${'w'.repeat(499)}\u{1F600}${'w'.repeat(100_000)}` });
    const state = collage.copyWith({ textInfoList: [long, plain] });
    const after = roundTrip(snapshotOf([collage, state], 1));
    const [first, second] = after.history.layoutEditorStates as CollageLayoutState[];
    const [cut, kept] = second.textInfoList;
    // The cut falls inside the emoji, which goes whole.
    expect(cut!.text).toBe('w'.repeat(499));
    expect(comparable(cut!.copyWith({ text: 'Hello' }))).toEqual(comparable(hello));
    expect(kept!.text).toBe('Hello');
    // The short text is shared by both entries and must remain one object even though its
    // neighbour was shortened.
    expect(first.textInfoList[1]).toBe(kept);
  });

  it("keeps a text's face and effects; a text written before them reads as plain Roboto", () => {
    const styled = hello.copyWith({
      font: 'pacifico',
      outline: { color: 0xff000000, width: 3 },
      shadow: true,
      background: { color: 0xccffffff, radius: 8, fit: TextBackgroundFit.block },
    });
    const state = collage.copyWith({ textInfoList: [styled, plain] });
    const after = roundTrip(snapshotOf([state], 0)).state;
    expect(comparable(after.textInfoList)).toEqual(comparable([styled, plain]));

    // A record as the format wrote it before faces and effects, and one naming a face this
    // version does not ship.
    const data = encodeDraft(snapshotOf([state], 0), ref);
    // A deep copy, because the fields are deleted in place and `data` should not change with it.
    const older = JSON.parse(JSON.stringify(data)) as { texts: Record<string, unknown>[] };
    for (const text of older.texts) {
      for (const field of ['font', 'outline', 'shadow', 'background']) delete text[field];
    }
    // The first text now has no face at all and the second an unknown one; both are expected to
    // end up with the same fallback.
    older.texts[1].font = 'comic-sans';
    const read = decodeDraft(older as unknown as DraftData, () => photoA).state.textInfoList;
    for (const text of read) {
      expect([text.font, text.outline, text.shadow, text.background]).toEqual([
        'roboto',
        null,
        false,
        null,
      ]);
    }
    expect(comparable(read[0])).toEqual(comparable(hello));
  });

  it('marks the text with the format and its one version', () => {
    const data = encodeDraft(snapshotOf([new LayoutEditorInitial()], 0), ref);
    expect(data.format).toBe('collage-draft');
    expect(data.version).toBe(kDraftFormatVersion);
  });
});

describe('an unreadable draft', () => {
  // The history holds three states: 0 is a collage, 1 a single photo and the current one, 2 a
  // collage on a photo. The indices in the table below refer to this order.
  const good = encodeDraft(snapshotOf([collage, single, collageOnPhoto], 1), ref);
  // A spoiler either returns a replacement for the draft or changes it in place and returns
  // `undefined`, which is what the `void` in the table is for.
  type Spoil = (d: Record<string, unknown>) => unknown;
  const state = (d: Record<string, unknown>, i = 0) => (d.states as Record<string, unknown>[])[i];
  const texts = (d: Record<string, unknown>) => d.texts as Record<string, unknown>[];

  // Each row breaks one rule. Positions are chosen beyond their tables: with three history
  // entries, 3 is the first index out of reach, and with two photos 9 is far past the end. A
  // colour of 2 ** 33 is above the largest accepted value, 0xffffffff.
  const spoiled: ReadonlyArray<readonly [string, Spoil]> = [
    ['of an unknown version', (d) => ({ ...d, version: kDraftFormatVersion + 1 })],
    ['of an older version', (d) => ({ ...d, version: 0 })],
    ['with its version as text', (d) => ({ ...d, version: String(kDraftFormatVersion) })],
    ['of another format', (d) => ({ ...d, format: 'something-else' })],
    ['that is a list', () => [1, 2, 3]],
    ['without its states', (d) => ({ ...d, states: undefined })],
    ['naming a state that is not there', (d) => ({ ...d, current: 9 })],
    ['with a history entry that is not there', (d) => ({ ...d, history: [0, 5] })],
    ['standing beyond its history', (d) => ({ ...d, historyIndex: 3 })],
    ['naming a sticker that is not there', (d) => void (state(d).stickers = [0, 7])],
    [
      'with a sticker of an unknown source kind',
      (d) => void ((d.stickers as { status: string }[])[0].status = 'ftp'),
    ],
    [
      'with a blend mode it does not know',
      (d) => void ((state(d).filter as { blendMode: string }).blendMode = 'glow'),
    ],
    [
      'with a colour out of range',
      (d) =>
        void ((state(d).background as { linear: { colors: number[] } }).linear.colors = [2 ** 33]),
    ],
    ['with a number written as text', (d) => void (state(d).border = ['2', 2, 0])],
    [
      'with a layout beyond the catalogue',
      (d) => void ((state(d).collage as { layout: number }).layout = 999),
    ],
    [
      'with a layout tree that does not parse',
      (d) => void ((state(d).collage as { layout: string }).layout = 'R[#0:'),
    ],
    [
      'with a frame not in the catalogue',
      (d) => void (state(d, 1).frame = { frame: 'x.png', position: 0 }),
    ],
    [
      'with a turn that is no whole number',
      (d) => void ((state(d, 1).single as { edit: { rotate: number } }).edit.rotate = 0.5),
    ],
    [
      'with a later adjustment that is not a number',
      (d) =>
        void ((state(d, 1).single as { edit: { tone: { warmth: unknown } } }).edit.tone.warmth =
          'warm'),
    ],
    ['with an empty canvas size', (d) => void ((state(d).size as { width: number }).width = 0)],
    [
      'with a transform of five numbers',
      (d) => void ((d.view as { single: number[] }).single = [1, 0, 0, 1, 0]),
    ],
    ['of a mode it does not know', (d) => void (state(d).mode = 'grid')],
    [
      'with a text box fitted in a way it does not know',
      (d) => void (texts(d)[0].background = { color: 0xffffffff, radius: 4, fit: 'circle' }),
    ],
    [
      'with a text outline of no width',
      (d) => void (texts(d)[0].outline = { color: 0xff000000, width: '2' }),
    ],
    ['with a text shadow that is not on or off', (d) => void (texts(d)[0].shadow = 'soft')],
    ['with a filter stronger than whole', (d) => void (state(d).filterStrength = 1.5)],
    [
      'with a background blur below none',
      (d) => void ((state(d, 2).background as { photo: { blur: number } }).photo.blur = -1),
    ],
    [
      'with a background photo that is not there',
      (d) => void ((state(d, 2).background as { photo: { photo: number } }).photo.photo = 9),
    ],
  ];

  it.each(spoiled)('is refused when %s', (_what, spoil) => {
    // Each case works on its own copy, since many spoilers write into the draft and would
    // otherwise damage `good` for the rows after them.
    const copy = JSON.parse(JSON.stringify(good)) as Record<string, unknown>;
    const result = spoil(copy);
    const text = JSON.stringify(result === undefined ? copy : result);
    // Every photo is found here, so a lost file cannot affect the result. Asking for
    // `DraftFormatError` also rules out a plain `TypeError` from reading a field of the wrong
    // shape.
    expect(() => decodeDraft(parseDraft(text), () => photoA)).toThrow(DraftFormatError);
  });

  it.each(['', '{', 'null', '"draft"', '{"format":"collage-draft"}'])(
    'is refused as text %j',
    (text) => {
      // These stop in `parseDraft` already: text that is no JSON, JSON that is no record, and a
      // record with the right format but no version.
      expect(() => parseDraft(text)).toThrow(DraftFormatError);
    },
  );
});
