/*
 * Pins down the editor state values: what each mode starts with, what a copy keeps, when two
 * states count as equal, and which photo is the current one. The cases build immutable states
 * through the constructors, the fresh-state factories or `copyWith`, then compare them. `equals`
 * asks whether two values match by content, while `toBe` asks for the very same object, and
 * several cases turn on that difference. `LayoutEditorHistoryCubit` leans on this equality when it
 * skips a state that matches its newest entry, so a changed expectation here also changes what
 * undo records.
 */
import { describe, expect, it } from 'vitest';
import { gradientBackgrounds } from '../constants';
import { equals } from '../core/bloc';
import { PhotoFile } from '../core/files/photo_file';
import { BlendMode } from '../core/graphics';
import {
  ColorBackgroundState,
  GradientBackgroundState,
} from '../features/backgrounds/models/background_selection_state';
import {
  collageLayouts,
  getLayoutModel,
  parseCollageLayout,
} from '../features/collage_layout/models/collage_layout_model';
import { FrameSelectionState, kPhotoFrames } from '../features/frame/models/photo_frame_model';
import { layoutSizePresets } from '../features/layout_size/models/layout_size_model';
import { FlipStatus } from '../features/photo_editor/models/flip_status';
import {
  initialPhotoEditorState,
  PhotoEditorState,
} from '../features/photo_editor/models/photo_editor_state';
import { TextInfo } from '../features/text_editing/models/text_info';
import {
  CellPhotoEditorState,
  CollageLayoutState,
  collageLayoutStateWithAllLayouts,
  createFreshCollageLayoutState,
  createFreshSingleImageLayoutState,
  getCellInitialPhotoEditorStates,
  LayoutEditorInitial,
  SingleImageLayoutState,
  type LayoutEditorState,
} from './layout_editor_state';
import { getCurrentPhotoFile, isPhotoSelected } from './photo_selection';

/**
 * Each call builds a new file, so two calls with the same name give two unequal photos. Cases that
 * need the same photo twice must hold on to one result.
 */
const photo = (name: string) => new PhotoFile(`/picked/${name}`, name, new Blob());

describe('defaults', () => {
  // One body serves the three modes because the decoration defaults come from the constructor they
  // all inherit. A mode that passed its own default to `super` would fail here.
  it.each<[string, LayoutEditorState]>([
    ['initial', new LayoutEditorInitial()],
    ['fresh collage', createFreshCollageLayoutState()],
    ['fresh single photo', createFreshSingleImageLayoutState()],
  ])('the %s state has the decoration defaults', (_name, state) => {
    expect(state.layoutSizeModel).toBe(layoutSizePresets[1]);
    expect(state.layoutSizeModel.title).toBe('(1080x1080)\nSquare');
    expect(state.layoutBorderState.props).toEqual([2, 2, 0]);
    // The expected background is built on the spot, so it has to be compared by value; `toBe`
    // would fail.
    expect(equals(state.backgroundSelectionState, new ColorBackgroundState(0xffffffff))).toBe(true);
    // The previous background defaults to the current one, so dropping a preview in a new state
    // changes nothing.
    expect(equals(state.previousBackgroundSelectionState, state.backgroundSelectionState)).toBe(
      true,
    );
    expect(state.photoFrameState).toBeUndefined();
    expect(state.stickers).toEqual([]);
    expect(state.textInfoList).toEqual([]);
    expect(state.colorFilter.props).toEqual([0x00000000, BlendMode.saturation]);
    expect(equals(state.previousColorFiler, state.colorFilter)).toBe(true);
  });

  it('a fresh collage has nothing in it', () => {
    const s = createFreshCollageLayoutState();
    expect([s.layoutImages, s.collageLayoutModel, s.collageLayoutsWithSelectedCellCount]).toEqual([
      [],
      undefined,
      [],
    ]);
    // −1 marks no selection, since 0 is already the first cell.
    expect([s.cellSelectedIndex, s.cellPhotoEditorStates]).toEqual([-1, []]);
  });

  it('the layout strip state outside collage mode offers the whole catalogue and no layout', () => {
    const s = collageLayoutStateWithAllLayouts;
    expect(s.collageLayoutsWithSelectedCellCount).toEqual(collageLayouts);
    expect(s.collageLayoutModel).toBeUndefined();
    // Emptying the offered layouts turns this state into a fresh collage, which shows that the
    // list is their only difference. The empty array does replace the catalogue, because `??`
    // falls back only on null and undefined.
    expect(
      equals(
        s.copyWith({ collageLayoutsWithSelectedCellCount: [] }),
        createFreshCollageLayoutState(),
      ),
    ).toBe(true);
  });

  it('a fresh single photo has no photo, the initial edit state and no selection', () => {
    const s = createFreshSingleImageLayoutState();
    expect(s.photoFile).toBeUndefined();
    expect(s.isPhotoSelected).toBe(false);
    expect(s.photoEditorState.props).toEqual([
      initialPhotoEditorState.photoAdjustState,
      0,
      FlipStatus.initial,
    ]);
    // The fifth value starts at 0.001, not 0, so a check for an unedited photo can't test for all
    // zeros.
    expect(s.photoEditorState.photoAdjustState.props).toEqual([
      0, 0, 0, 0, 0.001, 0, 0, 0, 0, 0, 0, 0,
    ]);
  });

  it('gives entry i of the initial cell states cell index i', () => {
    // For 3 the cell indexes are 0, 1 and 2, matching the positions in `layoutImages`. A negative
    // count would give an empty list, as the length is clamped to 0.
    expect(getCellInitialPhotoEditorStates(3)).toEqual(
      [0, 1, 2].map((i) => new CellPhotoEditorState(i, initialPhotoEditorState)),
    );
  });
});

describe('copy and equality', () => {
  const a = photo('a.jpg');
  // Two cells, the first filled and selected, the second empty.
  const collage = new CollageLayoutState(
    [a, undefined],
    collageLayouts[0],
    collageLayouts.slice(0, 5),
    0,
    getCellInitialPhotoEditorStates(2),
  );

  it('a copy without arguments equals the original', () => {
    expect(equals(collage.copyWith(), collage)).toBe(true);
    // `copyWith` builds a new object even when nothing changes, so callers can't detect a change
    // by reference.
    expect(collage.copyWith()).not.toBe(collage);
    // Photo, edit state and selection all differ from their defaults here. Had they been defaults,
    // a field forgotten in `copyWith` would fall back to the same value and go unnoticed.
    const single = new SingleImageLayoutState(a, new PhotoEditorState(undefined, 2), true);
    expect(equals(single.copyWith(), single)).toBe(true);
  });

  it('a copy keeps every field not given and never changes the mode', () => {
    const frame = new FrameSelectionState(kPhotoFrames[3], 3);
    const copy = collage.copyWith({ photoFrameState: frame, cellSelectedIndex: -1 });
    expect(copy).toBeInstanceOf(CollageLayoutState);
    expect(copy.photoFrameState).toBe(frame);
    expect(copy.cellSelectedIndex).toBe(-1);
    // The lists are shared with the original, not cloned, so changing one in place would also
    // alter states already in the history.
    expect(copy.layoutImages).toBe(collage.layoutImages);
    expect(copy.cellPhotoEditorStates).toBe(collage.cellPhotoEditorStates);
  });

  it('copying a single photo with the frame absent keeps the frame', () => {
    const frame = new FrameSelectionState(kPhotoFrames[0], 0);
    const single = createFreshSingleImageLayoutState().copyWith({ photoFrameState: frame });
    // Undefined means "not given", so a frame can't be removed through `copyWith`; that takes a
    // newly constructed state.
    expect(single.copyWith({ photoFrameState: undefined }).photoFrameState).toBe(frame);
    // This single had no photo to begin with, so the undefined is a kept value, not a cleared one.
    expect(single.copyWith({ photoFile: undefined }).photoFile).toBeUndefined();
  });

  it('texts compare by identity even with the same content', () => {
    const t1 = new TextInfo('Hello');
    const t2 = new TextInfo('Hello');
    // The two arrays are distinct, yet equal because they hold the same text object: lists compare
    // entry by entry.
    expect(
      equals(collage.copyWith({ textInfoList: [t1] }), collage.copyWith({ textInfoList: [t1] })),
    ).toBe(true);
    expect(
      equals(collage.copyWith({ textInfoList: [t1] }), collage.copyWith({ textInfoList: [t2] })),
    ).toBe(false);
  });

  it('layouts compare by identity: the shared entry is equal, the same shape built again is not', () => {
    const by19 = collage.copyWith({ collageLayoutModel: collageLayouts[19] });
    const by27 = collage.copyWith({ collageLayoutModel: collageLayouts[27] });
    // Entries 19 and 27 of the catalogue are one shared object, so choosing either gives equal
    // states.
    expect(equals(by19, by27)).toBe(true);
    expect(equals(collage.copyWith({ collageLayoutModel: getLayoutModel(2) }), collage)).toBe(true);
    // Parsing makes a new object of the same shape as entry 0. Layouts should therefore come from
    // the catalogue, or equal collages will look different.
    const rebuilt = parseCollageLayout('C[#0:2, #1:2]');
    expect(equals(collage.copyWith({ collageLayoutModel: rebuilt }), collage)).toBe(false);
  });

  // States of different modes stay unequal even when their decoration matches, as each mode adds
  // its own props: 12 for the initial state, 16 for a single photo, 18 for a collage.
  it.each<[string, LayoutEditorState, LayoutEditorState, boolean]>([
    ['initial and initial', new LayoutEditorInitial(), new LayoutEditorInitial(), true],
    [
      'initial and fresh single',
      new LayoutEditorInitial(),
      createFreshSingleImageLayoutState(),
      false,
    ],
    [
      'fresh collage and fresh single',
      createFreshCollageLayoutState(),
      createFreshSingleImageLayoutState(),
      false,
    ],
    [
      'backgrounds of the same colour',
      createFreshSingleImageLayoutState().copyWith({
        backgroundSelectionState: new ColorBackgroundState(0xff9c27b0),
      }),
      createFreshSingleImageLayoutState().copyWith({
        backgroundSelectionState: new ColorBackgroundState(0xff9c27b0),
      }),
      true,
    ],
    [
      'photo files by identity',
      new SingleImageLayoutState(photo('x.jpg')),
      new SingleImageLayoutState(photo('x.jpg')),
      false,
    ],
    [
      'cell edit states by value',
      collage.copyWith({
        cellPhotoEditorStates: [new CellPhotoEditorState(0, new PhotoEditorState(undefined, 1))],
      }),
      collage.copyWith({
        cellPhotoEditorStates: [new CellPhotoEditorState(0, new PhotoEditorState(undefined, 1))],
      }),
      true,
    ],
  ])('%s: equal is %s', (_name, x, y, expected) => {
    expect(equals(x, y)).toBe(expected);
  });

  it('a gradient background differs from a colour background', () => {
    const colour = new ColorBackgroundState(0xffcddc39);
    const gradient = new GradientBackgroundState(gradientBackgrounds[17]);
    expect(equals(colour, gradient)).toBe(false);
    expect(equals(gradient, new GradientBackgroundState(gradientBackgrounds[17]))).toBe(true);
    // Gradients are told apart by their catalogue entry: 17 equals 17 but not 18.
    expect(equals(gradient, new GradientBackgroundState(gradientBackgrounds[18]))).toBe(false);
  });
});

describe('photo selection', () => {
  const a = photo('a.jpg');
  const b = photo('b.jpg');
  const collage = new CollageLayoutState(
    [a, b],
    collageLayouts[0],
    [],
    -1,
    getCellInitialPhotoEditorStates(2),
  );

  // A single photo is current whether selected or not, while a collage has a current photo only
  // through its selected cell.
  it.each<[string, LayoutEditorState, boolean, PhotoFile | undefined]>([
    ['initial', new LayoutEditorInitial(), false, undefined],
    ['single, not selected', new SingleImageLayoutState(a), false, a],
    ['single, selected', new SingleImageLayoutState(a, undefined, true), true, a],
    ['single without photo', new SingleImageLayoutState(), false, undefined],
    ['collage, nothing selected', collage, false, undefined],
    ['collage, cell 1 selected', collage.copyWith({ cellSelectedIndex: 1 }), true, b],
    ['collage, cell 0 selected', collage.copyWith({ cellSelectedIndex: 0 }), true, a],
  ])('%s', (_name, state, selected, file) => {
    // The history's `recordOnDeselect` rule records nothing while this is true.
    expect(isPhotoSelected(state)).toBe(selected);
    expect(getCurrentPhotoFile(state)).toBe(file);
  });
});
