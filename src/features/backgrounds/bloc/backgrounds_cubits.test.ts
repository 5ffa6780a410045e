/*
 * Checks the holders behind the background page: which tab opens, which background is marked and
 * at what blur, and which picked colours are kept. The holders run without a page, and preferences
 * are replaced by an in-memory store passed through the constructor's loader. Marked backgrounds
 * are mostly compared by value, because each selection emits a new state object. The recent
 * colours load and save asynchronously, so those tests await the holder's ready promise or poll
 * the store before they look at the result.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../../../core/bloc';
import { gradientBackgrounds } from '../../../constants';
import { PhotoFile } from '../../../core/files/photo_file';
import { memoryPreferences } from '../../../platform/preferences/storage_preferences';
import {
  ColorBackgroundState,
  GradientBackgroundState,
  kDefaultPhotoBackgroundBlur,
  PhotoBackgroundState,
} from '../models/background_selection_state';
import { BackgroundSelectionCubit } from './background_selection_cubit';
import { BackgroundsTabSelectionCubit, TabType } from './backgrounds_tab_selection_cubit';
import { colorFromHex } from '../models/hex_color';
import {
  kRecentBackgroundColorsKey,
  kRecentColorCount,
  RecentColorsCubit,
} from './recent_colors_cubit';

/**
 * Two separate objects, since a photo background compares its photo by identity: a state still
 * holding photoA cannot pass for one with photoB.
 */
const photoA = new PhotoFile('/picked/1-a.jpg', 'a.jpg', new Blob(['a']));
const photoB = new PhotoFile('/picked/2-b.jpg', 'b.jpg', new Blob(['b']));

describe('background page holders', () => {
  it.each([
    [new ColorBackgroundState(0xffffffff), TabType.color],
    [new GradientBackgroundState(gradientBackgrounds[19]), TabType.gradient],
    [new PhotoBackgroundState(photoA, 0.2), TabType.photo],
  ])('opens on the tab of the current background (%#)', (background, tab) => {
    expect(new BackgroundsTabSelectionCubit(background).state).toBe(tab);
  });

  it('marks the tapped colour or gradient', () => {
    const cubit = new BackgroundSelectionCubit(new ColorBackgroundState(0xffffffff));
    cubit.onSelectGradientBackground(gradientBackgrounds[2]);
    expect(equals(cubit.state, new GradientBackgroundState(gradientBackgrounds[2]))).toBe(true);
    cubit.onSelectColorBackground(0xff607d8b);
    expect(equals(cubit.state, new ColorBackgroundState(0xff607d8b))).toBe(true);
  });

  it('marks the tapped photo at the blur last set, and follows the blur only on a photo', () => {
    const cubit = new BackgroundSelectionCubit(new ColorBackgroundState(0xffffffff));
    // A blur set while a colour is marked emits no new state, yet the cubit remembers it, so the
    // photo tapped next starts at 0.9.
    cubit.onChangedPhotoBlur(0.9);
    expect(cubit.state).toEqual(new ColorBackgroundState(0xffffffff));
    cubit.onSelectPhotoBackground(photoA);
    expect(equals(cubit.state, new PhotoBackgroundState(photoA, 0.9))).toBe(true);
    cubit.onChangedPhotoBlur(0.3);
    cubit.onSelectPhotoBackground(photoB);
    expect(equals(cubit.state, new PhotoBackgroundState(photoB, 0.3))).toBe(true);
    // Out of range on purpose: 4 is clamped to 1.
    cubit.onChangedPhotoBlur(4);
    expect((cubit.state as PhotoBackgroundState).blur).toBe(1);
  });

  it('starts a photo at the default blur, or at the blur of the photo background in force', () => {
    const fresh = new BackgroundSelectionCubit(new ColorBackgroundState(0xffffffff));
    fresh.onSelectPhotoBackground(photoA);
    expect((fresh.state as PhotoBackgroundState).blur).toBe(kDefaultPhotoBackgroundBlur);
    // Built from a photo background, the cubit takes that photo's blur, 0.15, as its starting blur
    // and carries it over to photoB.
    const kept = new BackgroundSelectionCubit(new PhotoBackgroundState(photoA, 0.15));
    kept.onSelectPhotoBackground(photoB);
    expect((kept.state as PhotoBackgroundState).blur).toBe(0.15);
  });
});

describe('the colours the user picked', () => {
  it.each([
    ['nothing kept', {}, []],
    [
      'two kept',
      { [kRecentBackgroundColorsKey]: ['#102030', '#FFAB40'] },
      [0xff102030, 0xffffab40],
    ],
    [
      'text that is no colour among them',
      { [kRecentBackgroundColorsKey]: ['red', '#00ff00'] },
      [0xff00ff00],
    ],
    ['a value of another type', { [kRecentBackgroundColorsKey]: '#00ff00' }, []],
  ])('with %s start as kept', async (_what, kept, expected) => {
    const cubit = new RecentColorsCubit(() => Promise.resolve(memoryPreferences(kept)));
    // The state is an empty list until the store has loaded, so checking earlier would pass the
    // empty cases without testing anything.
    await cubit.ready;
    expect(cubit.state).toEqual(expected);
  });

  it('keeps the newest first, once each, no more than the count, for the next run', async () => {
    const store = memoryPreferences();
    const cubit = new RecentColorsCubit(() => Promise.resolve(store));
    // Ten picks, ending in 00 to 09, against a limit of eight: 00 and 01 drop out and the list
    // runs from 09 down to 02.
    for (let i = 0; i < kRecentColorCount + 2; i++) cubit.onColorPicked(0xff000000 + i);
    // Picking 04 again moves it to the front instead of adding a second one, so the length stays
    // eight and the list starts 04, 09, 08.
    cubit.onColorPicked(0xff000004);
    expect(cubit.state).toHaveLength(kRecentColorCount);
    expect(cubit.state.slice(0, 3)).toEqual([0xff000004, 0xff000009, 0xff000008]);
    // onColorPicked does not wait for its write, so the store is polled until the newest colour
    // arrives.
    await expect.poll(() => store.getStringList(kRecentBackgroundColorsKey)?.[0]).toBe('#000004');
    // A second holder on the same store plays the part of the next run.
    const next = new RecentColorsCubit(() => Promise.resolve(store));
    await next.ready;
    expect(next.state).toEqual(cubit.state);
  });

  it('reads only #rrggbb as a colour', () => {
    expect(colorFromHex('#a0B1c2')).toBe(0xffa0b1c2);
    // Three digits, no leading hash, eight digits and empty text each give null.
    expect(['#abc', 'a0b1c2', '#a0b1c2ff', ''].map(colorFromHex)).toEqual([null, null, null, null]);
  });
});
