import { LayoutBorderState } from './layout_border_state';

/** The largest value each border slider offers, logical pixels; every range starts at 0. */
export const kBorderLimits = {
  framePadding: 100,
  cellPadding: 50,
  cellBorderRadius: 100,
} as const;

export type BorderField = keyof typeof kBorderLimits;

/**
 * A border value brought into its slider's range; a value that is not a number keeps
 * `fallback` (the field's current value), so a bad step never blanks the canvas's spacing.
 */
export function clampBorderValue(field: BorderField, value: number, fallback: number): number {
  const number = Number.isNaN(value) ? fallback : value;
  if (Number.isNaN(number)) return 0;
  return Math.min(kBorderLimits[field], Math.max(0, number));
}

/** Every field of `state` within its range; a field that is not a number keeps `fallback`'s. */
export function clampBorderState(
  state: LayoutBorderState,
  fallback: LayoutBorderState = new LayoutBorderState(),
): LayoutBorderState {
  const framePadding = clampBorderValue('framePadding', state.framePadding, fallback.framePadding);
  const cellPadding = clampBorderValue('cellPadding', state.cellPadding, fallback.cellPadding);
  const cellBorderRadius = clampBorderValue(
    'cellBorderRadius',
    state.cellBorderRadius,
    fallback.cellBorderRadius,
  );
  if (
    framePadding === state.framePadding &&
    cellPadding === state.cellPadding &&
    cellBorderRadius === state.cellBorderRadius
  ) {
    return state;
  }
  return new LayoutBorderState(framePadding, cellPadding, cellBorderRadius);
}
