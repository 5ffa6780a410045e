/*
 * Checks that the tab cubit opens on the tab matching the kind of background it is given, and that
 * the selection cubit replaces its state on each pick.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../../../core/bloc';
import { gradientBackgrounds } from '../../../constants';
import {
  ColorBackgroundState,
  GradientBackgroundState,
} from '../models/background_selection_state';
import { BackgroundSelectionCubit } from './background_selection_cubit';
import { BackgroundsTabSelectionCubit, TabType } from './backgrounds_tab_selection_cubit';

describe('background page holders', () => {
  it.each([
    [new ColorBackgroundState(0xffffffff), TabType.color],
    [new GradientBackgroundState(gradientBackgrounds[19]), TabType.gradient],
  ])('opens on the tab of the current background (%#)', (background, tab) => {
    expect(new BackgroundsTabSelectionCubit(background).state).toBe(tab);
  });

  it('marks the tapped colour or gradient', () => {
    const cubit = new BackgroundSelectionCubit(new ColorBackgroundState(0xffffffff));
    cubit.onSelectGradientBackground(gradientBackgrounds[2]);
    // Each pick wraps its value in a new state object, so the check compares by value with
    // `equals`; `toBe` would compare identity and fail.
    expect(equals(cubit.state, new GradientBackgroundState(gradientBackgrounds[2]))).toBe(true);
    cubit.onSelectColorBackground(0xff607d8b);
    expect(equals(cubit.state, new ColorBackgroundState(0xff607d8b))).toBe(true);
  });
});
