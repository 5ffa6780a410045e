import { Cubit } from '../../../core/bloc';
import { createHolderContext } from '../../../core/bloc/react';
import type { LayoutSizeModel } from '../models/layout_size_model';

/** The size marked as selected on the size tab and in the custom size dialog. */
export class LayoutSizeSelectionCubit extends Cubit<LayoutSizeModel> {
  onLayoutSizeSelected(model: LayoutSizeModel): void {
    this.emit(model);
  }
}

const layoutSizeSelectionContext = createHolderContext<LayoutSizeSelectionCubit>(
  'LayoutSizeSelectionCubit',
);

/** The size tab's selection, shared by its view and the custom size dialog. */
export const useLayoutSizeSelectionCubit = layoutSizeSelectionContext.use;
export const LayoutSizeSelectionCubitProvider = layoutSizeSelectionContext.ValueProvider;
