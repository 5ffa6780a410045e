import { Cubit } from '../../../core/bloc';
import type { LayoutSizeModel } from '../models/layout_size_model';

/** The size marked as selected on the size tab and in the custom size dialog. */
export class LayoutSizeSelectionCubit extends Cubit<LayoutSizeModel> {
  onLayoutSizeSelected(model: LayoutSizeModel): void {
    this.emit(model);
  }
}
