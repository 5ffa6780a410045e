/*
 * Turns an editor snapshot into plain data and text, and builds the snapshot again from them.
 * Encoding walks the states and puts photos, stickers, texts and strokes into shared tables as it
 * meets them; the states hold only positions. Decoding runs the other way: the tables first, then
 * the states that point into them, then the history and the view. `parseDraft` checks the outer
 * shape of the text and `decodeDraft` the values inside, so stored text passes through both in
 * that order. A broken value raises `DraftFormatError`, while a lost photo file does not.
 */
import type { PhotoFile } from '../../../../core/files/photo_file';
import {
  Alignment,
  BlendMode,
  BlendModeColorFilter,
  LinearGradient,
  RadialGradient,
} from '../../../../core/graphics';
import type { Color } from '../../../../core/graphics';
import {
  identityAffine,
  isFiniteAffine,
  toAffine,
  type Affine,
} from '../../../../core/geometry/affine';
import {
  ColorBackgroundState,
  defaultBackgroundSelectionState,
  GradientBackgroundState,
  PhotoBackgroundState,
  type BackgroundSelectionState,
} from '../../../backgrounds/models/background_selection_state';
import {
  collageLayouts,
  parseCollageLayout,
  toNotation,
  type CollageLayoutModel,
} from '../../../collage_layout/models/collage_layout_model';
import {
  kLayoutSplitProportions,
  sanitizeSplitProportions,
  type SplitProportions,
} from '../../../collage_layout/models/collage_splits';
import { DrawnStroke } from '../../../drawing/models/drawn_stroke';
import { FrameSelectionState, kPhotoFrames } from '../../../frame/models/photo_frame_model';
import { LayoutBorderState } from '../../../layout_border/models/layout_border_state';
import { LayoutSizeModel } from '../../../layout_size/models/layout_size_model';
import { FlipStatus } from '../../../photo_editor/models/flip_status';
import {
  kToneFields,
  PhotoAdjustState,
  type PhotoToneValues,
} from '../../../photo_editor/models/photo_adjust_state';
import { PhotoEditorState } from '../../../photo_editor/models/photo_editor_state';
import { Sticker, StickerStatus } from '../../../sticker/domain/entities/sticker';
import {
  TextBackgroundFit,
  type TextBackground,
  type TextOutline,
} from '../../../text_editing/models/text_effects';
import { textFontOf } from '../../../text_editing/models/text_fonts';
import {
  FontStyle,
  FontWeight,
  TextAlign,
  TextInfo,
  cutToLength,
} from '../../../text_editing/models/text_info';
import { LayoutEditorHistoryState } from '../../../../editor/layout_editor_history_state';
import {
  CellPhotoEditorState,
  CollageLayoutState,
  LayoutEditorInitial,
  SingleImageLayoutState,
  type LayoutEditorState,
} from '../../../../editor/layout_editor_state';
import type { CanvasViewState } from '../../painting/canvas_view_state';

/**
 * The draft format: the editor's work as plain data (JSON), and back.
 *
 * The one version number of the format. A draft of another version is refused, never guessed
 * at. Adding a field does not need a new version: write it in the encoder of its value below and
 * read it with `optional(...)` in the decoder next to it, so that a draft written before the
 * field existed reads as the field's default (a collage's field goes in `encodeCollage` and
 * `decodeCollage`). A new version is for a change an older reader would misread.
 *
 * Things compared by identity (photos, stickers, texts, whole states) are written once in a
 * table and referred to by position, so that what was one object before is one object after:
 * the history's entries share their photos and the view's sticker placements find their
 * stickers.
 */
export const kDraftFormatVersion = 1;

/** A draft that does not read: not this format, another version, or a value out of place. */
export class DraftFormatError extends Error {
  /**
   * `name` would otherwise be the inherited "Error", and a log would not tell a refused draft from
   * other failures.
   */
  constructor(message: string) {
    super(message);
    this.name = 'DraftFormatError';
  }
}

/** What a draft holds: the editor state, the undo history and the canvas view. */
export interface DraftSnapshot {
  /**
   * Normally one of the history's own entries. If it is another object, `encodeDraft` gives it a
   * row of its own outside the history.
   */
  readonly state: LayoutEditorState;
  readonly history: LayoutEditorHistoryState;
  /**
   * Kept except for a text drag in progress, which reads back as -1.
   */
  readonly view: CanvasViewState;
}

/** A photo as the draft names it: its file's content key and what the file was. */
export interface DraftPhotoRef {
  /**
   * What the caller of `decodeDraft` can use to find the file; the photo's bytes are not part of
   * the draft.
   */
  readonly key: string;
  readonly name: string;
  readonly type: string;
}

// The plain data, as JSON holds it.

type AffineData = readonly [number, number, number, number, number, number];
type AlignmentData = readonly [number, number];
/**
 * The one key present tells the kind of background. Inside `photo`, the inner `photo` is a
 * position in the photos table.
 */
type BackgroundData =
  | { readonly color: Color }
  | {
      readonly linear: {
        readonly colors: readonly Color[];
        readonly begin: AlignmentData;
        readonly end: AlignmentData;
      };
    }
  | {
      readonly radial: {
        readonly colors: readonly Color[];
        readonly center: AlignmentData;
        readonly radius: number;
      };
    }
  | { readonly photo: { readonly photo: number; readonly blur: number } };
interface FilterData {
  readonly color: Color;
  readonly blendMode: BlendMode;
}
/**
 * `adjust` is read by position, in the order brightness, saturation, tint, hue, blur. A new
 * adjustment belongs in `tone`, because a list of any other length is refused.
 */
interface EditData {
  readonly adjust: readonly [number, number, number, number, number];
  /** The adjustments added later, by name; absent in older drafts (all neutral). */
  readonly tone?: PhotoToneValues;
  /**
   * A whole number that may be negative, such as -3.
   */
  readonly rotate: number;
  readonly flip: FlipStatus;
}
/**
 * `images` has one place per cell, null for an empty one, and may be longer than the layout shows,
 * so that photos survive a change to a smaller layout.
 */
interface CollageData {
  readonly images: readonly (number | null)[];
  /** A catalogue position, or the tree's notation when it is not a catalogue entry. */
  readonly layout: number | string | null;
  readonly offered: readonly (number | string)[];
  /**
   * -1 when no cell is selected, otherwise a position in `images`.
   */
  readonly selected: number;
  /**
   * Each entry names its own cell, so the list may skip cells.
   */
  readonly cells: readonly { readonly cellIndex: number; readonly edit: EditData }[];
  /** The shares the lines between cells were dragged to; empty for the layout's own. */
  readonly splits: readonly number[];
}
interface SingleData {
  readonly photo: number | null;
  readonly edit: EditData;
  readonly selected: boolean;
  /** The photo fills the canvas or the frame's opening; absent in older drafts. */
  readonly fills?: boolean;
}
/**
 * `mode` decides which of `collage` and `single` is present; with `initial` there is neither.
 */
interface StateData {
  readonly mode: 'initial' | 'collage' | 'single';
  readonly size: {
    readonly index: number;
    readonly title: string;
    readonly icon: number | null;
    readonly width: number;
    readonly height: number;
  };
  /**
   * Frame padding, cell padding and cell corner radius, in this order.
   */
  readonly border: readonly [number, number, number];
  readonly background: BackgroundData;
  readonly previousBackground: BackgroundData;
  /**
   * The frame is identified by its path, so reordering the frame catalogue does not change what a
   * draft shows.
   */
  readonly frame: { readonly frame: string; readonly position: number } | null;
  /**
   * A position repeats when the same sticker is placed more than once: heart, remote, heart, file
   * is written as [0, 1, 0, 2].
   */
  readonly stickers: readonly number[];
  readonly texts: readonly number[];
  readonly filter: FilterData;
  readonly previousFilter: FilterData;
  /** Positions in the strokes table; absent in drafts from before drawing. */
  readonly drawing?: readonly number[];
  /** Absent in drafts of before filters had a strength: they show whole. */
  readonly filterStrength?: number;
  readonly previousFilterStrength?: number;
  readonly collage?: CollageData;
  readonly single?: SingleData;
}
interface StrokeData {
  readonly color: Color;
  readonly width: number;
  /**
   * A flat list with two numbers to a point, so its length is even.
   */
  readonly points: readonly number[];
}
interface TextData {
  readonly text: string;
  readonly left: number;
  readonly top: number;
  readonly letterSpacing: number;
  readonly lineSpacing: number;
  readonly color: Color;
  readonly fontWeight: FontWeight;
  readonly fontStyle: FontStyle;
  readonly fontSize: number;
  readonly textAlign: TextAlign;
  /**
   * This and the next three fields may be absent in older drafts. For the outline and the
   * background, null means that the text has none, and absence reads the same way.
   */
  readonly font?: string;
  readonly outline?: TextOutline | null;
  readonly shadow?: boolean;
  readonly background?: TextBackground | null;
}
export interface DraftData {
  readonly format: 'collage-draft';
  readonly version: number;
  readonly photos: readonly DraftPhotoRef[];
  readonly stickers: readonly { readonly source: string; readonly status: StickerStatus }[];
  readonly texts: readonly TextData[];
  readonly strokes?: readonly StrokeData[];
  /**
   * Each distinct state once; `history` and `current` are positions in this list.
   */
  readonly states: readonly StateData[];
  readonly history: readonly number[];
  /**
   * -1 is accepted only together with an empty history.
   */
  readonly historyIndex: number;
  readonly current: number;
  readonly view: {
    /**
     * Pairs of a cell index and its transform. A list is used because a `Map` would be written to
     * JSON as an empty object.
     */
    readonly cells: readonly (readonly [number, AffineData])[];
    readonly single: AffineData;
    readonly stickers: readonly (readonly [number, readonly AffineData[]])[];
  };
}

// Encoding

/** Positions in a table of things compared by identity. */
class Table<T, D> {
  /**
   * A row's position is fixed when its value is first seen and never changes, because positions
   * already handed out are stored elsewhere.
   */
  readonly rows: D[] = [];
  /**
   * A `Map` compares objects by identity, so two stickers with equal contents still get two rows.
   */
  private readonly index = new Map<T, number>();

  constructor(private readonly encode: (value: T) => D) {}

  /**
   * Gives the value's position and encodes it on first sight only. Asking for A, B, A, C gives 0,
   * 1, 0, 2 and leaves three rows.
   */
  ref(value: T): number {
    let i = this.index.get(value);
    if (i === undefined) {
      i = this.rows.length;
      this.index.set(value, i);
      // `encode` runs before the row is added, while `rows.length` still has its old value. It
      // must not ask this same table for a new value, or both would get the same position; asking
      // other tables is fine.
      this.rows.push(this.encode(value));
    }
    return i;
  }
}

/**
 * `decodeAffine` takes the six numbers apart in this order; both have to change together.
 */
function encodeAffine(m: Affine): AffineData {
  return [m.a, m.b, m.c, m.d, m.e, m.f];
}

function encodeAlignment(a: Alignment): AlignmentData {
  return [a.x, a.y];
}

/**
 * The photo goes through the same table as the cells' photos, so a file used in both places is
 * written once and comes back as one object.
 */
function encodeBackground(background: BackgroundSelectionState, t: Tables): BackgroundData {
  if (background instanceof ColorBackgroundState) return { color: background.color };
  if (background instanceof PhotoBackgroundState) {
    return { photo: { photo: t.photos.ref(background.photo), blur: background.blur } };
  }
  if (background instanceof GradientBackgroundState) {
    const g = background.gradient;
    if (g instanceof LinearGradient) {
      return {
        linear: { colors: g.colors, begin: encodeAlignment(g.begin), end: encodeAlignment(g.end) },
      };
    }
    // Any gradient that is not linear is written as radial, so a third kind of gradient needs a
    // branch before this line.
    return { radial: { colors: g.colors, center: encodeAlignment(g.center), radius: g.radius } };
  }
  // A new kind of background must be added here and in `decodeBackground`. Until then encoding
  // stops with an error instead of producing a draft without its background.
  throw new DraftFormatError('a background of an unknown kind');
}

function encodeFilter(filter: BlendModeColorFilter): FilterData {
  return { color: filter.color, blendMode: filter.blendMode };
}

function encodeEdit(edit: PhotoEditorState): EditData {
  const a = edit.photoAdjustState;
  return {
    adjust: [a.brightness, a.saturation, a.tint, a.hue, a.blur],
    tone: a.tone,
    rotate: edit.rotate,
    flip: edit.flipStatus,
  };
}

/**
 * The search is by identity. A hit is stored as a bare position, which makes the order of
 * `collageLayouts` part of the format: putting an entry in the middle would change the layout of
 * existing drafts, while appending one would not.
 */
function encodeLayout(layout: CollageLayoutModel): number | string {
  const i = collageLayouts.indexOf(layout);
  return i >= 0 ? i : toNotation(layout);
}

interface Tables {
  readonly photos: Table<PhotoFile, DraftPhotoRef>;
  readonly stickers: Table<Sticker, DraftData['stickers'][number]>;
  readonly texts: Table<TextInfo, TextData>;
  readonly strokes: Table<DrawnStroke, StrokeData>;
}

/**
 * `undefined` is written as null on purpose. JSON drops an undefined field, and `decodeCollage`
 * refuses a collage whose `layout` is absent.
 */
function encodeCollage(state: CollageLayoutState, t: Tables): CollageData {
  return {
    images: state.layoutImages.map((file) => (file === undefined ? null : t.photos.ref(file))),
    layout: state.collageLayoutModel === undefined ? null : encodeLayout(state.collageLayoutModel),
    offered: state.collageLayoutsWithSelectedCellCount.map(encodeLayout),
    selected: state.cellSelectedIndex,
    cells: state.cellPhotoEditorStates.map((cell) => ({
      cellIndex: cell.cellIndex,
      edit: encodeEdit(cell.photoEditorState),
    })),
    splits: state.splitProportions,
  };
}

/**
 * `fills` is left out when false, since the decoder reads its absence as false.
 */
function encodeSingle(state: SingleImageLayoutState, t: Tables): SingleData {
  return {
    photo: state.photoFile === undefined ? null : t.photos.ref(state.photoFile),
    edit: encodeEdit(state.photoEditorState),
    selected: state.isPhotoSelected,
    ...(state.photoFillsWindow ? { fills: true } : {}),
  };
}

/**
 * Besides returning the state's data, this adds whatever the state refers to to the shared tables.
 */
function encodeState(state: LayoutEditorState, t: Tables): StateData {
  const size = state.layoutSizeModel;
  const border = state.layoutBorderState;
  const frame = state.photoFrameState;
  return {
    mode:
      state instanceof CollageLayoutState
        ? 'collage'
        : state instanceof SingleImageLayoutState
          ? 'single'
          : 'initial',
    size: {
      index: size.index,
      title: size.title,
      icon: size.icon ?? null,
      width: size.width,
      height: size.height,
    },
    border: [border.framePadding, border.cellPadding, border.cellBorderRadius],
    background: encodeBackground(state.backgroundSelectionState, t),
    previousBackground: encodeBackground(state.previousBackgroundSelectionState, t),
    frame: frame === undefined ? null : { frame: frame.frame.frame, position: frame.position },
    stickers: state.stickers.map((s) => t.stickers.ref(s)),
    texts: state.textInfoList.map((text) => t.texts.ref(text)),
    filter: encodeFilter(state.colorFilter),
    previousFilter: encodeFilter(state.previousColorFiler),
    drawing: state.drawingStrokes.map((stroke) => t.strokes.ref(stroke)),
    filterStrength: state.filterStrength,
    previousFilterStrength: state.previousFilterStrength,
    ...(state instanceof CollageLayoutState ? { collage: encodeCollage(state, t) } : {}),
    ...(state instanceof SingleImageLayoutState ? { single: encodeSingle(state, t) } : {}),
  };
}

/**
 * The snapshot as plain data. `photo` names each photo file (its content key); it is asked
 * once per file.
 */
export function encodeDraft(
  snapshot: DraftSnapshot,
  photo: (file: PhotoFile) => DraftPhotoRef,
): DraftData {
  // All states are encoded against this one set of tables, which is what lets history entries
  // share rows. The nested outline and background are copied field by field, and a null one stays
  // null.
  const tables: Tables = {
    photos: new Table(photo),
    stickers: new Table((s: Sticker) => ({ source: s.source, status: s.status })),
    texts: new Table((text: TextInfo): TextData => ({
      text: text.text,
      left: text.left,
      top: text.top,
      letterSpacing: text.letterSpacing,
      lineSpacing: text.lineSpacing,
      color: text.color,
      fontWeight: text.fontWeight,
      fontStyle: text.fontStyle,
      fontSize: text.fontSize,
      textAlign: text.textAlign,
      font: text.font,
      outline: text.outline && { color: text.outline.color, width: text.outline.width },
      shadow: text.shadow,
      background: text.background && {
        color: text.background.color,
        radius: text.background.radius,
        fit: text.background.fit,
      },
    })),
    strokes: new Table((stroke: DrawnStroke) => ({
      color: stroke.color,
      width: stroke.width,
      points: stroke.points,
    })),
  };
  const states = new Table((s: LayoutEditorState) => encodeState(s, tables));
  // A state that appears twice in the history is encoded once and its position listed twice.
  const history = snapshot.history.layoutEditorStates.map((s) => states.ref(s));
  // Finds the row made for the history when the current state is one of its entries; after
  // decoding the two are then again the same object.
  const current = states.ref(snapshot.state);
  const view = snapshot.view;
  const stickerViews: (readonly [number, readonly AffineData[]])[] = [];
  for (const [sticker, list] of view.stickerTransforms) {
    // A placement of a sticker no state holds any more is of no use.
    if (!snapshot.state.stickers.includes(sticker)) continue;
    // The sticker is in the current state, which has been encoded by now, so this finds an
    // existing row and adds none.
    stickerViews.push([tables.stickers.ref(sticker), list.map(encodeAffine)]);
  }
  return {
    format: 'collage-draft',
    version: kDraftFormatVersion,
    photos: tables.photos.rows,
    stickers: tables.stickers.rows,
    texts: tables.texts.rows,
    strokes: tables.strokes.rows,
    states: states.rows,
    history,
    historyIndex: snapshot.history.currentStateIndex,
    current,
    view: {
      cells: [...view.cellTransforms].map(([cell, m]) => [cell, encodeAffine(m)] as const),
      single: encodeAffine(view.singlePhotoTransform),
      stickers: stickerViews,
    },
  };
}

/** The snapshot as the text the store keeps. */
export function draftText(data: DraftData): string {
  // JSON writes NaN and the infinities as null. Such a number is not noticed here but when the
  // draft is read, where `num` refuses it.
  return JSON.stringify(data);
}

// Decoding: every value is checked; anything out of place refuses the whole draft.

type Json = unknown;

/**
 * The return type `never` lets the compiler narrow a value after a failed check, and lets `fail`
 * stand where a value is expected, as in `find(...) ?? fail(...)`.
 */
function fail(what: string): never {
  throw new DraftFormatError(`draft: ${what}`);
}

function record(v: Json, what: string): Record<string, Json> {
  // `typeof` says "object" for null and for lists too, so both are ruled out separately.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) fail(`${what} is not a record`);
  return v as Record<string, Json>;
}

function list(v: Json, what: string): readonly Json[] {
  if (!Array.isArray(v)) fail(`${what} is not a list`);
  return v;
}

function num(v: Json, what: string): number {
  // Nothing is converted: the text "2" is refused. The finite check matters even for parsed JSON,
  // because a literal such as 1e999 parses to Infinity.
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(`${what} is not a number`);
  return v;
}

/**
 * Both bounds are included. The default lower bound of -1 admits the usual value for "none";
 * callers that need a real position pass 0.
 */
function int(v: Json, what: string, min = -1, max = Number.MAX_SAFE_INTEGER): number {
  const n = num(v, what);
  if (!Number.isInteger(n) || n < min || n > max) fail(`${what} is out of range`);
  return n;
}

function str(v: Json, what: string): string {
  if (typeof v !== 'string') fail(`${what} is not text`);
  return v;
}

function bool(v: Json, what: string): boolean {
  if (typeof v !== 'boolean') fail(`${what} is not true or false`);
  return v;
}

function oneOf<T extends string | number>(v: Json, values: readonly T[], what: string): T {
  // Compares strictly, so a number never matches its text form.
  if (!values.includes(v as T)) fail(`${what} is not one of ${values.join(', ')}`);
  return v as T;
}

function color(v: Json, what: string): Color {
  // Colours are unsigned 32-bit values; a negative one or one above 0xffffffff is refused.
  return int(v, what, 0, 0xffffffff);
}

/** A field added after the first version: absent in older drafts, read as `fallback`. */
export function optional<T>(v: Json, read: (v: Json) => T, fallback: T): T {
  // Only an absent field takes the fallback. A field that is present goes through `read`, even
  // when it is null, so a damaged value is refused and not silently replaced.
  return v === undefined ? fallback : read(v);
}

function at<T>(rows: readonly T[], v: Json, what: string): T {
  // With three rows 0 to 2 are accepted. With no rows the upper bound is -1, below the lower one,
  // so every position is refused.
  return rows[int(v, what, 0, rows.length - 1)];
}

function decodeAffine(v: Json, what: string): Affine {
  const parts = list(v, what);
  if (parts.length !== 6) fail(`${what} is not a transform`);
  const [a, b, c, d, e, f] = parts.map((p) => num(p, what));
  // `num` has already refused non-finite input; the check below looks at the transform that
  // `toAffine` gives back.
  const m = toAffine({ a, b, c, d, e, f });
  if (!isFiniteAffine(m)) fail(`${what} is not finite`);
  return m;
}

function decodeAlignment(v: Json, what: string): Alignment {
  const parts = list(v, what);
  if (parts.length !== 2) fail(`${what} is not a point`);
  return new Alignment(num(parts[0], what), num(parts[1], what));
}

function decodeColors(v: Json, what: string): Color[] {
  return list(v, what).map((c) => color(c, what));
}

/** A share from 0 to 1. */
function unit(v: Json, what: string): number {
  const n = num(v, what);
  // 0 and 1 themselves are accepted. NaN would slip past these comparisons, but `num` has stopped
  // it before.
  if (n < 0 || n > 1) fail(`${what} is out of range`);
  return n;
}

function decodeBackground(v: Json, what: string, t: DecodeTables): BackgroundSelectionState {
  const r = record(v, what);
  // The kind is found by which key exists, tried in turn, so a new kind needs a key the others do
  // not use.
  if ('color' in r) return new ColorBackgroundState(color(r.color, what));
  if ('photo' in r) {
    const p = record(r.photo, what);
    const photo = decodePhoto(p.photo, t);
    // Checked before looking at whether the photo was found, so a bad blur refuses the draft even
    // when the file is lost.
    const blur = unit(p.blur, 'a background blur');
    // A photo whose file is lost leaves the background of a new canvas.
    return photo ? new PhotoBackgroundState(photo, blur) : defaultBackgroundSelectionState;
  }
  if ('linear' in r) {
    const g = record(r.linear, what);
    return new GradientBackgroundState(
      new LinearGradient(
        decodeColors(g.colors, what),
        decodeAlignment(g.begin, what),
        decodeAlignment(g.end, what),
      ),
    );
  }
  if ('radial' in r) {
    const g = record(r.radial, what);
    return new GradientBackgroundState(
      new RadialGradient(
        decodeColors(g.colors, what),
        decodeAlignment(g.center, what),
        num(g.radius, what),
      ),
    );
  }
  return fail(`${what} is of no known kind`);
}

function decodeFilter(v: Json, what: string): BlendModeColorFilter {
  const r = record(v, what);
  return new BlendModeColorFilter(
    color(r.color, what),
    oneOf(r.blendMode, Object.values(BlendMode), what),
  );
}

/** The later adjustments; one a draft does not name is neutral. */
function decodeTone(v: Json): Partial<PhotoToneValues> {
  const r = record(v, 'the later adjustments');
  // Goes through the known fields and not the draft's own keys. A name that is not in
  // `kToneFields` is ignored, and a field added there reads as 0 from older drafts.
  return Object.fromEntries(
    kToneFields.map((field) => [field, optional(r[field], (a) => num(a, 'an adjustment'), 0)]),
  );
}

function decodeEdit(v: Json): PhotoEditorState {
  const r = record(v, 'an edit');
  const adjust = list(r.adjust, 'an adjustment');
  // Exactly five are needed: a shorter list would leave some adjustments `undefined` after the
  // destructuring below.
  if (adjust.length !== 5) fail('an adjustment has not five values');
  const [brightness, saturation, tint, hue, blur] = adjust.map((a) => num(a, 'an adjustment'));
  const tone = optional(r.tone, decodeTone, {});
  // The lower bound for the turn is given explicitly because the default of -1 would refuse valid
  // turns such as -3.
  return new PhotoEditorState(
    new PhotoAdjustState(brightness, saturation, tint, hue, blur, tone),
    int(r.rotate, 'a turn', Number.MIN_SAFE_INTEGER),
    oneOf(r.flip, Object.values(FlipStatus), 'a mirror'),
  );
}

function decodeLayout(v: Json): CollageLayoutModel {
  // The type tells the two forms apart: text is a tree in notation, a number is a catalogue
  // position.
  if (typeof v === 'string') {
    try {
      // Whatever the parser throws is turned into a `DraftFormatError`, the one error callers of
      // `decodeDraft` are told to expect.
      return parseCollageLayout(v);
    } catch {
      return fail('a layout does not parse');
    }
  }
  // Gives the catalogue's own object, so comparing layouts by identity works after reading and a
  // later save writes the position again.
  return at(collageLayouts, v, 'a layout');
}

interface DecodeTables {
  /**
   * Lost files stay in the list as `undefined`; dropping them would shift the positions that
   * states refer to.
   */
  readonly photos: readonly (PhotoFile | undefined)[];
  readonly stickers: readonly Sticker[];
  readonly texts: readonly TextInfo[];
  readonly strokes: readonly DrawnStroke[];
}

function decodePhoto(v: Json, t: DecodeTables): PhotoFile | undefined {
  // `undefined` comes from an empty cell, written as null, or from a lost file. A position outside
  // the table is an error.
  return v === null ? undefined : at(t.photos, v, 'a photo');
}

interface DecodedCollage {
  readonly images: (PhotoFile | undefined)[];
  readonly layout: CollageLayoutModel | undefined;
  readonly offered: CollageLayoutModel[];
  readonly selected: number;
  readonly cells: CellPhotoEditorState[];
  readonly splits: SplitProportions;
}

function decodeCollage(v: Json, t: DecodeTables): DecodedCollage {
  const r = record(v, 'a collage');
  const images = list(r.images, 'the photos').map((p) => decodePhoto(p, t));
  const layout = r.layout === null ? undefined : decodeLayout(r.layout);
  // Drafts without shares read as an empty list. The values are only checked to be numbers here;
  // whether they suit the tree is settled by `sanitizeSplitProportions` below, which needs the
  // layout decoded first.
  const splits = optional(
    r.splits,
    (v) => list(v, 'the line shares').map((share) => num(share, 'a line share')),
    [],
  );
  // The selected cell is limited by the number of photo places: with three, -1 to 2 is accepted,
  // and with none only -1.
  return {
    images,
    layout,
    // Shares that do not fit the tree give the layout's own.
    splits: layout ? sanitizeSplitProportions(layout, splits) : kLayoutSplitProportions,
    offered: list(r.offered, 'the layouts offered').map(decodeLayout),
    selected: int(r.selected, 'the selected cell', -1, images.length - 1),
    cells: list(r.cells, 'the cells').map((c) => {
      const cell = record(c, 'a cell');
      return new CellPhotoEditorState(int(cell.cellIndex, 'a cell', 0), decodeEdit(cell.edit));
    }),
  };
}

function decodeState(v: Json, t: DecodeTables): LayoutEditorState {
  const r = record(v, 'a state');
  // `as const` keeps the three literals as the type of `mode`, so the branches at the end compare
  // against known names.
  const mode = oneOf(r.mode, ['initial', 'collage', 'single'] as const, 'a mode');
  const s = record(r.size, 'a size');
  const size = new LayoutSizeModel(
    int(s.index, 'a size', 0),
    str(s.title, 'a size'),
    s.icon === null ? undefined : int(s.icon, 'a size', 0),
    num(s.width, 'a size'),
    num(s.height, 'a size'),
  );
  // Zero and negative sides are both refused, so later code can divide by a side of the canvas.
  if (!(size.width > 0 && size.height > 0)) fail('a size is empty');
  const b = list(r.border, 'a border');
  if (b.length !== 3) fail('a border has not three values');
  const border = new LayoutBorderState(
    num(b[0], 'a border'),
    num(b[1], 'a border'),
    num(b[2], 'a border'),
  );
  let frame: FrameSelectionState | undefined;
  // Null means no frame. An absent field is not the same: it goes on to `record` and is refused.
  if (r.frame !== null) {
    const f = record(r.frame, 'a frame');
    const path = str(f.frame, 'a frame');
    const model =
      kPhotoFrames.find((m) => m.frame === path) ?? fail('a frame not in the catalogue');
    frame = new FrameSelectionState(model, int(f.position, 'a frame', 0));
  }
  // Looks up shared objects and creates none: [0, 1, 0, 2] yields the same sticker object at
  // places 0 and 2.
  const stickers = list(r.stickers, 'the stickers').map((i) => at(t.stickers, i, 'a sticker'));
  const texts = list(r.texts, 'the texts').map((i) => at(t.texts, i, 'a text'));
  const drawing = optional(
    r.drawing,
    (v) => list(v, 'the drawing').map((i) => at(t.strokes, i, 'a stroke')),
    [],
  );
  // The nine values stand in the order in which the three state constructors take them, and `as
  // const` makes them a tuple that can be spread into positional parameters. Reordering here must
  // go with a change to those constructors.
  const fields = [
    size,
    border,
    decodeBackground(r.background, 'a background', t),
    decodeBackground(r.previousBackground, 'a background', t),
    frame,
    stickers,
    texts,
    decodeFilter(r.filter, 'a filter'),
    decodeFilter(r.previousFilter, 'a filter'),
  ] as const;
  // Kept apart from `fields` because the constructors take them last, after the values that only
  // some modes have. The default of 1 is the whole filter.
  const strengths = [
    optional(r.filterStrength, (v) => unit(v, 'a filter strength'), 1),
    optional(r.previousFilterStrength, (v) => unit(v, 'a filter strength'), 1),
  ] as const;
  // `collage` and `single` are only looked at for their own mode, and each is required there: an
  // absent one fails in `record`.
  if (mode === 'collage') {
    const c = decodeCollage(r.collage, t);
    return new CollageLayoutState(
      c.images,
      c.layout,
      c.offered,
      c.selected,
      c.cells,
      ...fields,
      c.splits,
      drawing,
      ...strengths,
    );
  }
  if (mode === 'single') {
    const single = record(r.single, 'a single photo');
    return new SingleImageLayoutState(
      decodePhoto(single.photo, t),
      decodeEdit(single.edit),
      bool(single.selected, 'a selection'),
      ...fields,
      optional(single.fills, (v) => bool(v, 'a fill'), false),
      drawing,
      ...strengths,
    );
  }
  return new LayoutEditorInitial(...fields, drawing, ...strengths);
}

function decodeTextOutline(v: Json): TextOutline | null {
  // Null is a text without an outline. An absent field never gets here, since `optional` has
  // answered for it.
  if (v === null) return null;
  const r = record(v, 'a text outline');
  return { color: color(r.color, 'a text outline'), width: num(r.width, 'a text outline') };
}

function decodeTextBackground(v: Json): TextBackground | null {
  if (v === null) return null;
  const r = record(v, 'a text box');
  return {
    color: color(r.color, 'a text box'),
    radius: num(r.radius, 'a text box'),
    fit: oneOf(r.fit, Object.values(TextBackgroundFit), 'a text box fit'),
  };
}

function decodeText(v: Json): TextInfo {
  const r = record(v, 'a text');
  // The arguments are positional and many share a type, so the compiler would not notice two
  // numbers changing places; the order has to follow `TextInfo` exactly.
  return new TextInfo(
    // A draft from before texts were bounded, or one altered, restores no longer a text than
    // the field accepts.
    cutToLength(str(r.text, 'a text')),
    num(r.left, 'a text'),
    num(r.top, 'a text'),
    num(r.letterSpacing, 'a text'),
    num(r.lineSpacing, 'a text'),
    color(r.color, 'a text'),
    oneOf(r.fontWeight, Object.values(FontWeight), 'a text weight'),
    oneOf(r.fontStyle, Object.values(FontStyle), 'a text style'),
    num(r.fontSize, 'a text'),
    oneOf(r.textAlign, Object.values(TextAlign), 'a text alignment'),
    // A face this version does not ship is drawn in the first one rather than losing the draft.
    optional(r.font, (f) => textFontOf(str(f, 'a text face')).id, textFontOf('').id),
    optional(r.outline, decodeTextOutline, null),
    optional(r.shadow, (b) => bool(b, 'a text shadow'), false),
    optional(r.background, decodeTextBackground, null),
  );
}

// A stroke's points are shares of the canvas content; a little beyond it is still drawn (and
// clipped), but a point far off is no stroke the brush made.
const kStrokeReach = 4;

function decodeStroke(v: Json): DrawnStroke {
  const r = record(v, 'a stroke');
  const width = num(r.width, 'a stroke width');
  // The width is a share as well: above 0 and at most 1.
  if (!(width > 0 && width <= 1)) fail('a stroke width is out of range');
  const points = list(r.points, 'a stroke').map((p) => num(p, 'a stroke point'));
  // Numbers come in pairs, so [0.1, 0.2, 0.3] is refused for its half point, and so is a stroke
  // with no points.
  if (points.length === 0 || points.length % 2 !== 0) fail('a stroke has no whole points');
  // The limit itself is allowed on either side: -4 and 4 pass, 4.1 does not.
  if (points.some((p) => Math.abs(p) > kStrokeReach)) fail('a stroke point is out of range');
  return new DrawnStroke(color(r.color, 'a stroke colour'), width, points);
}

/** Reads the text the store keeps as draft data; refuses text that is not a draft of this version. */
export function parseDraft(text: string): DraftData {
  let data: Json;
  try {
    data = JSON.parse(text);
  } catch {
    return fail('not JSON');
  }
  const r = record(data, 'the draft');
  if (r.format !== 'collage-draft') fail('not a draft');
  // Compared strictly, so version 1 written as text is refused as well.
  if (r.version !== kDraftFormatVersion) fail(`version ${String(r.version)} is not known`);
  // The photo entries are checked here because `decodeDraft` hands them to its callback as they
  // are, without looking at their fields.
  list(r.photos, 'the photos').forEach((p) => {
    const photo = record(p, 'a photo');
    str(photo.key, 'a photo key');
    str(photo.name, 'a photo name');
    str(photo.type, 'a photo type');
  });
  // The cast promises more than was checked: stickers, texts, states and view are still unverified
  // and are examined only by `decodeDraft`.
  return data as DraftData;
}

/**
 * The snapshot a draft holds. `photo` gives the file for a photo of the draft, or undefined when
 * its file is lost (that photo's cell is then empty). Throws `DraftFormatError`.
 */
export function decodeDraft(
  data: DraftData,
  photo: (ref: DraftPhotoRef, index: number) => PhotoFile | undefined,
): DraftSnapshot {
  // Sets the declared type aside, so that each field counts as unknown and has to pass a check
  // before it is used.
  const r = data as unknown as Record<string, Json>;
  // Asks once for each row of the table, used or not, and keeps the order, so that positions in
  // the states stay valid.
  const photos = list(r.photos, 'the photos').map((p, i) => photo(p as DraftPhotoRef, i));
  const stickers = list(r.stickers, 'the stickers').map((v) => {
    const s = record(v, 'a sticker');
    return new Sticker(
      str(s.source, 'a sticker'),
      oneOf(s.status, Object.values(StickerStatus), 'a sticker'),
    );
  });
  const texts = list(r.texts, 'the texts').map(decodeText);
  const strokes = optional(r.strokes, (v) => list(v, 'the strokes').map(decodeStroke), []);
  // The tables must be complete before any state is decoded, and the states before the history,
  // since each step looks up positions in the one before.
  const tables: DecodeTables = { photos, stickers, texts, strokes };
  const states = list(r.states, 'the states').map((s) => decodeState(s, tables));
  // Each state was decoded once, so a position listed twice gives the same object twice, and
  // `current` below can be identical to an entry.
  const entries = list(r.history, 'the history').map((i) => at(states, i, 'a history entry'));
  const index = int(r.historyIndex, 'the history position', -1, entries.length - 1);
  // The check above lets -1 through for the sake of an empty history; with entries present there
  // must be a current one. Three entries allow 0 to 2.
  if (entries.length > 0 && index < 0) fail('the history position is out of range');
  const state = at(states, r.current, 'the current state');
  const v = record(r.view, 'the view');
  const cellTransforms = new Map<number, Affine>();
  for (const pair of list(v.cells, 'the cells')) {
    // A pair that is too short leaves `undefined` here, which the checks in the next line refuse.
    const [cell, m] = list(pair, 'a cell view');
    cellTransforms.set(int(cell, 'a cell view', 0), decodeAffine(m, 'a cell view'));
  }
  // Keyed by the decoded sticker objects, the same ones the states hold; with other copies a
  // lookup by sticker would find nothing.
  const stickerTransforms = new Map<Sticker, ReadonlyArray<Affine>>();
  for (const pair of list(v.stickers, 'the sticker views')) {
    const [s, ms] = list(pair, 'a sticker view');
    stickerTransforms.set(
      at(stickers, s, 'a sticker view'),
      list(ms, 'a sticker view').map((m) => decodeAffine(m, 'a sticker view')),
    );
  }
  // The undo and redo flags are not stored but worked out from the position. Of three entries,
  // index 0 can only redo, 1 can do both and 2 can only undo.
  return {
    state,
    history: new LayoutEditorHistoryState(
      entries,
      index,
      index >= 1,
      index >= 0 && index < entries.length - 1,
    ),
    view: {
      cellTransforms,
      singlePhotoTransform: optional(
        v.single,
        (m) => decodeAffine(m, 'the photo view'),
        identityAffine,
      ),
      stickerTransforms,
      draggingTextIndex: -1,
    },
  };
}
