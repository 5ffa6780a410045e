import { Cubit } from '../../../core/bloc';
import type { BlendModeColorFilter } from '../../../core/graphics';

/** The filter marked as selected on the filter sheet. */
export class PhotoFilterCubit extends Cubit<BlendModeColorFilter> {
  onFilterSelected(colorFilter: BlendModeColorFilter): void {
    this.emit(colorFilter);
  }
}
