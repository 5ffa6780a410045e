import { describe, expect, it } from 'vitest';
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
    cubit.onChangedCellBorderRadius(12.5);
    expect(seen).toEqual([
      [100, 2, 0],
      [100, 50, 0],
      [100, 50, 12.5],
    ]);
  });
});
