import { Cubit } from '../../../core/bloc';
import type { LayoutBorderState } from '../models/layout_border_state';

/** The border tab's sliders. */
export class LayoutBorderCubit extends Cubit<LayoutBorderState> {
  onChangeFramePadding(framePadding: number): void {
    this.emit(this.state.copyWith({ framePadding }));
  }

  onChangedCellPadding(cellPadding: number): void {
    this.emit(this.state.copyWith({ cellPadding }));
  }

  onChangedCellBorderRadius(cellBorderRadius: number): void {
    this.emit(this.state.copyWith({ cellBorderRadius }));
  }
}
