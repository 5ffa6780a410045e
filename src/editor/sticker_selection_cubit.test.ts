/*
 * Checks how the sticker selection toggles and clears, reading either the final state or the
 * positions a subscriber receives.
 */
import { describe, expect, it } from 'vitest';
import { StickerSelectionCubit, StickerSelectionState } from './sticker_selection_cubit';

describe('StickerSelectionCubit', () => {
  // Position 0 is a real sticker, so "none" has to be −1 and cannot be tested by falsiness.
  it.each([
    [[1, 1], -1],
    [[1, 2], 2],
    [[0], 0],
  ])('tapping %j leaves %i selected', (taps, expected) => {
    const cubit = new StickerSelectionCubit();
    taps.forEach((p) => cubit.onStickerSelected(p));
    expect(cubit.state.position).toBe(expected);
  });

  it('unselecting with nothing selected emits nothing, even first', () => {
    const cubit = new StickerSelectionCubit();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.position));
    cubit.onStickerUnselected();
    // Subscribing alone delivers nothing, and unselecting at −1 returns before it emits.
    expect(seen).toEqual([]);
    cubit.onStickerSelected(4);
    cubit.onStickerUnselected();
    expect(seen).toEqual([4, -1]);
  });

  it('clears the selection as it closes', () => {
    const cubit = new StickerSelectionCubit();
    cubit.onStickerSelected(2);
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.position));
    cubit.close();
    // The −1 goes out before the cubit closes, so subscribers still hear it.
    expect(seen).toEqual([-1]);
    expect(cubit.state.position).toBe(-1);
  });

  it('prints its position', () => {
    expect(String(new StickerSelectionState(-1))).toBe('StickerSelectionState{position: -1}');
  });
});
