/*
 * Holds the three border values while the sliders move. Each handler clamps its own number, copies
 * the state with that one field replaced and emits it, so the other two fields carry over.
 */
import { Cubit } from '../../../core/bloc';
import { clampBorderValue, type BorderField } from '../models/layout_border_limits';
import type { LayoutBorderState } from '../models/layout_border_state';

/** The border tab's sliders; every value is kept within its slider's range. */
export class LayoutBorderCubit extends Cubit<LayoutBorderState> {
  onChangeFramePadding(framePadding: number): void {
    this.emit(this.state.copyWith({ framePadding: this.clamped('framePadding', framePadding) }));
  }

  onChangedCellPadding(cellPadding: number): void {
    this.emit(this.state.copyWith({ cellPadding: this.clamped('cellPadding', cellPadding) }));
  }

  onChangedCellBorderRadius(cellBorderRadius: number): void {
    this.emit(
      this.state.copyWith({
        cellBorderRadius: this.clamped('cellBorderRadius', cellBorderRadius),
      }),
    );
  }

  /**
   * Passes the field's current value as the fallback, so NaN leaves it unchanged.
   */
  private clamped(field: BorderField, value: number): number {
    return clampBorderValue(field, value, this.state[field]);
  }
}
