/*
 * Checks the cubit that holds one photo's rotation, flip and adjustments, along with the
 * adjustment kinds and the two menu cubits that choose what is shown. Each editing case starts
 * from a given state, runs operations on a new cubit and compares the result, including the parts
 * that should not have moved. Two starting points recur: the untouched initial state, and `start`,
 * whose values all differ from the defaults so that a reset and a discard give different answers.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../../../core/bloc';
import { FlipStatus } from '../models/flip_status';
import { PhotoAdjustState } from '../models/photo_adjust_state';
import { initialPhotoEditorState, PhotoEditorState } from '../models/photo_editor_state';
import { PhotoAdjustMenuSelectionCubit } from './photo_adjust_menu_selection_cubit';
import {
  Brightness,
  Contrast,
  kBlur,
  kBrightness,
  kContrast,
  kExposure,
  kHighlights,
  kHue,
  kSaturation,
  kShadows,
  kSharpen,
  kTint,
  kVignette,
  kWarmth,
  Saturation,
} from './photo_adjust_menu_selection_state';
import { PhotoEditorCubit } from './photo_editor_cubit';
import {
  PhotoEditorMenuSelectionCubit,
  PhotoEditorType,
} from './photo_editor_menu_selection_cubit';

type Op = (cubit: PhotoEditorCubit) => void;
/**
 * Short names for the cubit's methods, so a table row can list its steps in order. `satisfies`
 * checks the signatures while keeping the exact keys, so a misspelt `op.x` fails to compile.
 */
const op = {
  left: (c: PhotoEditorCubit) => c.onRotateLeft(),
  right: (c: PhotoEditorCubit) => c.onRotateRight(),
  resetRotate: (c: PhotoEditorCubit) => c.onResetRotate(),
  discardRotate: (c: PhotoEditorCubit) => c.onDiscardRotateChanged(),
  h: (c: PhotoEditorCubit) => c.onFlipHorizontally(),
  v: (c: PhotoEditorCubit) => c.onFlipVertically(),
  resetFlip: (c: PhotoEditorCubit) => c.onResetFlipStatus(),
  discardFlip: (c: PhotoEditorCubit) => c.onDiscardFlipChanged(),
  resetAdjust: (c: PhotoEditorCubit) => c.onResetPhotoAdjustState(),
  discardAdjust: (c: PhotoEditorCubit) => c.onDiscardPhotoAdjustChanged(),
} satisfies Record<string, Op>;

const tone = {
  contrast: 0.4,
  exposure: -0.1,
  warmth: 0.2,
  highlights: -0.3,
  shadows: 0.6,
  sharpen: 0.5,
  vignette: 0.7,
};
const adjusted = new PhotoAdjustState(0.5, -0.2, 0.3, 0.1, 1.5, tone);
/**
 * The values of `tone` as a list, in the order in which the state's props give them: contrast
 * first, vignette last. It has to be kept in step with `tone` by hand.
 */
const later = [0.4, -0.1, 0.2, -0.3, 0.6, 0.5, 0.7];
const start = new PhotoEditorState(adjusted, 2, FlipStatus.vFlip);

describe('PhotoEditorCubit', () => {
  // Rotation is a running count of quarter turns: right adds 1, left takes 1 away, and nothing
  // wraps. Flip holds one value at a time, so a second axis replaces the first instead of
  // combining with it, and the same axis again returns to 'initial'.
  it.each<[string, PhotoEditorState, Op[], number, FlipStatus]>([
    [
      'four right turns give 4, not 0',
      initialPhotoEditorState,
      [op.right, op.right, op.right, op.right],
      4,
      'initial',
    ],
    ['one left turn gives −1', initialPhotoEditorState, [op.left], -1, 'initial'],
    ['reset rotation', start, [op.right, op.resetRotate], 0, 'vFlip'],
    [
      'discard rotation goes back to the start',
      start,
      [op.right, op.right, op.discardRotate],
      2,
      'vFlip',
    ],
    ['h-flip from vFlip replaces it', start, [op.h], 2, 'hFlip'],
    ['h-flip twice from vFlip ends unmirrored', start, [op.h, op.h], 2, 'initial'],
    ['v-flip from hFlip replaces it', initialPhotoEditorState, [op.h, op.v], 0, 'vFlip'],
    ['v-flip toggles vFlip off', start, [op.v], 2, 'initial'],
    ['reset flip', start, [op.h, op.resetFlip], 2, 'initial'],
    ['discard flip goes back to the start', start, [op.h, op.discardFlip], 2, 'vFlip'],
  ])('%s', (_name, initial, ops, rotate, flipStatus) => {
    const cubit = new PhotoEditorCubit(initial);
    ops.forEach((f) => f(cubit));
    expect([cubit.state.rotate, cubit.state.flipStatus]).toEqual([rotate, flipStatus]);
    // Compared by identity: turning and flipping must carry the same adjustments object over, not
    // an equal copy.
    expect(cubit.state.photoAdjustState).toBe(initial.photoAdjustState);
  });

  it('four right turns are not equal to the unrotated state', () => {
    const cubit = new PhotoEditorCubit(initialPhotoEditorState);
    for (let i = 0; i < 4; i++) cubit.onRotateRight();
    // The count is 4 here and 0 in the initial state, so the two differ although the photo would
    // look the same.
    expect(equals(cubit.state, initialPhotoEditorState)).toBe(false);
  });

  const first = [0.5, -0.2, 0.3, 0.1, 1.5];
  // `with` returns a changed copy, so `later` stays intact for the other rows. For example,
  // withLater(2, 0.5) gives the five first values, then 0.4, -0.1, 0.5, -0.3, 0.6, 0.5, 0.7.
  const withLater = (i: number, v: number) => [...first, ...later.with(i, v)];
  // Two rows go past the bounds of their kind: blur 3.0 over a maximum of 2, and vignette 1.5 over
  // 1. Both are stored as given, so keeping a value in range is left to the caller.
  it.each([
    [kBrightness, 0.7, [0.7, -0.2, 0.3, 0.1, 1.5, ...later]],
    [kSaturation, -1.0, [0.5, -1.0, 0.3, 0.1, 1.5, ...later]],
    [kTint, 1.0, [0.5, -0.2, 1.0, 0.1, 1.5, ...later]],
    [kHue, -0.5, [0.5, -0.2, 0.3, -0.5, 1.5, ...later]],
    [kBlur, 3.0, [0.5, -0.2, 0.3, 0.1, 3.0, ...later]],
    [kContrast, 1, withLater(0, 1)],
    [kExposure, -1, withLater(1, -1)],
    [kWarmth, 0.5, withLater(2, 0.5)],
    [kHighlights, 1, withLater(3, 1)],
    [kShadows, -1, withLater(4, -1)],
    [kSharpen, 0, withLater(5, 0)],
    [kVignette, 1.5, withLater(6, 1.5)],
  ])('changing %s to %d changes only that field, unclamped', (kind, value, expected) => {
    const cubit = new PhotoEditorCubit(start);
    cubit.onChangedPhotoAdjustValue(kind, value);
    expect(cubit.state.photoAdjustState.props).toEqual(expected);
    expect([cubit.state.rotate, cubit.state.flipStatus]).toEqual([2, 'vFlip']);
  });

  it('resetting the adjustments gives blur 0.001, all the others 0, and keeps rotation and flip', () => {
    const cubit = new PhotoEditorCubit(start);
    cubit.onResetPhotoAdjustState();
    // The order is brightness, saturation, tint, hue, blur, then the seven later kinds, which puts
    // 0.001 in fifth place.
    expect(cubit.state.photoAdjustState.props).toEqual([0, 0, 0, 0, 0.001, 0, 0, 0, 0, 0, 0, 0]);
    expect([cubit.state.rotate, cubit.state.flipStatus]).toEqual([2, 'vFlip']);
  });

  it('discarding adjustments returns to the values the holder was created with', () => {
    const cubit = new PhotoEditorCubit(start);
    cubit.onChangedPhotoAdjustValue(kSaturation, -1);
    cubit.onResetPhotoAdjustState();
    cubit.onDiscardPhotoAdjustChanged();
    // The same object comes back, not one rebuilt from its values, even though a change and a
    // reset came in between.
    expect(cubit.state.photoAdjustState).toBe(adjusted);
  });

  it('a kept rotation is still discarded back to the creation value', () => {
    const cubit = new PhotoEditorCubit(initialPhotoEditorState);
    cubit.onRotateRight();
    cubit.onRotateRight(); // kept with the check button
    cubit.onRotateRight(); // sheet reopened
    // Keeping a value makes no new restore point in the cubit: three turns give 3, and the discard
    // goes to 0, not to the 2 that was kept.
    cubit.onDiscardRotateChanged();
    expect(cubit.state.rotate).toBe(0);
    expect(cubit.initialState).toBe(initialPhotoEditorState);
  });

  it('a reset that changes nothing emits nothing once the holder has emitted', () => {
    const cubit = new PhotoEditorCubit(initialPhotoEditorState);
    // One turn each way makes the cubit emit twice and leaves rotate at 0, so the resets below
    // meet a state that already has the values they set. Listening starts afterwards, which keeps
    // these two changes out of `seen`.
    cubit.onRotateRight();
    cubit.onRotateLeft();
    const seen: PhotoEditorState[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.onResetRotate();
    cubit.onResetFlipStatus();
    expect(seen).toEqual([]);
  });
});

describe('adjustment kinds', () => {
  it.each([
    [kBrightness, 'brightness', -1, 1],
    [kSaturation, 'saturation', -1, 1],
    [kTint, 'tint', 0, 1],
    [kHue, 'hue', -1, 1],
    [kBlur, 'blur', 0.001, 2],
    [kContrast, 'contrast', -1, 1],
    [kExposure, 'exposure', -1, 1],
    [kWarmth, 'warmth', -1, 1],
    [kHighlights, 'highlights', -1, 1],
    [kShadows, 'shadows', -1, 1],
    [kSharpen, 'sharpen', 0, 1],
    [kVignette, 'vignette', 0, 1],
  ])('%s edits %s from %d to %d', (kind, field, min, max) => {
    expect([kind.field, kind.min, kind.max]).toEqual([field, min, max]);
  });

  it('are equal by class and bounds', () => {
    expect(equals(new Brightness(), kBrightness)).toBe(true);
    // Both kinds run from -1 to 1, so the class alone tells them apart; the same holds for
    // contrast and exposure below.
    expect(equals(new Saturation(), kBrightness)).toBe(false);
    expect(equals(new Contrast(), kExposure)).toBe(false);
  });
});

describe('photo tool menus', () => {
  it('switch the shown tool and the shown adjustment', () => {
    const menu = new PhotoEditorMenuSelectionCubit();
    // Seeded with the current state, since the subscription reports later changes only.
    const seen: PhotoEditorType[] = [menu.state];
    menu.subscribe((s) => seen.push(s));
    menu.onSelectedPhotoAdjust();
    menu.onRotateSelected();
    menu.onFlipSelected();
    menu.onSelectedBottomBar();
    expect(seen).toEqual(['bottomBar', 'adjust', 'rotate', 'flip', 'bottomBar']);

    const kinds = new PhotoAdjustMenuSelectionCubit();
    expect(kinds.state).toBe(kBrightness);
    kinds.onSaturationSelected();
    expect(kinds.state).toBe(kSaturation);
    kinds.onTintSelected();
    kinds.onHueSelected();
    expect(kinds.state).toBe(kHue);
    kinds.onBlurSelected();
    kinds.onBrightnessSelected();
    expect(kinds.state).toBe(kBrightness);
    // Each method is paired with the shared instance it must select. The check is by identity, so
    // a new, equal kind would not pass.
    for (const [select, kind] of [
      [() => kinds.onContrastSelected(), kContrast],
      [() => kinds.onExposureSelected(), kExposure],
      [() => kinds.onWarmthSelected(), kWarmth],
      [() => kinds.onHighlightsSelected(), kHighlights],
      [() => kinds.onShadowsSelected(), kShadows],
      [() => kinds.onSharpenSelected(), kSharpen],
      [() => kinds.onVignetteSelected(), kVignette],
    ] as const) {
      select();
      expect(kinds.state).toBe(kind);
    }
  });
});
