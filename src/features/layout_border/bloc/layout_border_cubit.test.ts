/*
 * Checks the border sliders' value rules without rendering anything: the cubit that holds the
 * values, the clamp that repairs a whole state, and the pure functions for key steps and labels.
 * The cubit cases call its change methods and read back `props`, whose order is frame padding,
 * cell padding, corner radius.
 */
import { describe, expect, it } from 'vitest';
import { borderKeyStep, borderLabel } from '../logic/border_slider_keys';
import { clampBorderState } from '../models/layout_border_limits';
import { LayoutBorderState } from '../models/layout_border_state';
import { LayoutBorderCubit } from './layout_border_cubit';

describe('LayoutBorderCubit', () => {
  it('replaces one field per slider and drops unchanged values', () => {
    const cubit = new LayoutBorderCubit(new LayoutBorderState());
    const seen: ReadonlyArray<unknown>[] = [];
    cubit.subscribe((s) => seen.push(s.props));
    cubit.onChangeFramePadding(100);
    cubit.onChangedCellPadding(50);
    cubit.onChangedCellBorderRadius(12.5);
    // The repeated 12.5 must not reach the subscriber, so four calls leave three entries. The 2
    // and 0 in the first entry are the untouched defaults.
    cubit.onChangedCellBorderRadius(12.5);
    expect(seen).toEqual([
      [100, 2, 0],
      [100, 50, 0],
      [100, 50, 12.5],
    ]);
  });

  it.each([
    ['frame padding', (c: LayoutBorderCubit, v: number) => c.onChangeFramePadding(v), 0, 100],
    ['cell padding', (c: LayoutBorderCubit, v: number) => c.onChangedCellPadding(v), 1, 50],
    ['corner radius', (c: LayoutBorderCubit, v: number) => c.onChangedCellBorderRadius(v), 2, 100],
  ] as const)(
    'keeps the %s within 0 to its maximum; not a number keeps the value',
    (_name, change, field, max) => {
      // The steps share one cubit and build on each other: the NaN step expects the maximum left
      // by the step before it, not the initial 7.
      const cubit = new LayoutBorderCubit(new LayoutBorderState(7, 7, 7));
      const value = () => cubit.state.props[field];
      change(cubit, max + 0.5);
      expect(value()).toBe(max);
      change(cubit, Number.NaN);
      expect(value()).toBe(max);
      change(cubit, -3);
      expect(value()).toBe(0);
      change(cubit, Number.POSITIVE_INFINITY);
      expect(value()).toBe(max);
      // Fractions are stored as they are; only the label cuts them.
      change(cubit, 12.9);
      expect(value()).toBe(12.9);
    },
  );
});

describe('clampBorderState', () => {
  it('returns a sound state itself and mends every field of a bad one', () => {
    const sound = new LayoutBorderState(100, 50, 0);
    expect(clampBorderState(sound)).toBe(sound);
    // -1 rises to 0, 80 falls to the cell padding limit of 50, and NaN takes the default state's
    // radius because no fallback is passed.
    expect(clampBorderState(new LayoutBorderState(-1, 80, Number.NaN)).props).toEqual([0, 50, 0]);
  });
});

describe('border slider keys and label', () => {
  it.each([
    ['ArrowRight', false, 2, 3],
    ['ArrowUp', false, 2.6, 3],
    ['ArrowLeft', false, 2.6, 2],
    ['ArrowDown', false, 2, 1],
    ['ArrowRight', true, 2, 12],
    ['PageUp', false, 0.4, 10],
    ['PageDown', false, 12.5, 3],
    ['Home', false, 40, 0],
    ['End', false, 40, 50],
    ['Tab', false, 40, null],
  ] as const)('%s (shift %s) from %d goes to %j', (key, shift, value, next) => {
    // The maximum here is 50, which End returns. From 2.6, a step up floors to 2 and adds 1, while
    // a step down rounds up to 3 and takes 1 off, so a fraction lands on the nearest whole number
    // in that direction.
    expect(borderKeyStep(key, shift, value, 50)).toBe(next);
  });

  it.each([
    [12.9, '12'],
    [0.4, '0'],
    [50, '50'],
  ])('%d is labelled %j', (value, label) => {
    expect(borderLabel(value)).toBe(label);
  });
});
