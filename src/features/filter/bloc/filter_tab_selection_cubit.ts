import { Cubit } from '../../../core/bloc';
import { kFilterTabs, type FilterTab } from '../models/photo_filter';

/** The filter tab shown; opens on the first tab. */
export class FilterTabSelectionCubit extends Cubit<FilterTab> {
  constructor() {
    super(kFilterTabs[0]);
  }

  onTabSelected(tab: FilterTab): void {
    this.emit(tab);
  }
}
