import { Cubit } from '../../../core/bloc';
import {
  ColorBackgroundState,
  PhotoBackgroundState,
  type BackgroundSelectionState,
} from '../models/background_selection_state';

/** The tabs of the background page: the two catalogues, and the collage's photos. */
export const TabType = { color: 'color', gradient: 'gradient', photo: 'photo' } as const;
export type TabType = (typeof TabType)[keyof typeof TabType];

/** The tab shown; opens on the tab of the current background. */
export class BackgroundsTabSelectionCubit extends Cubit<TabType> {
  constructor(current: BackgroundSelectionState) {
    super(
      current instanceof ColorBackgroundState
        ? TabType.color
        : current instanceof PhotoBackgroundState
          ? TabType.photo
          : TabType.gradient,
    );
  }

  onTabSelected(tab: TabType): void {
    this.emit(tab);
  }
}
