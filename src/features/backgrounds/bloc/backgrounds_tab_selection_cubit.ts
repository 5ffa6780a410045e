import { Cubit } from '../../../core/bloc';
import {
  ColorBackgroundState,
  type BackgroundSelectionState,
} from '../models/background_selection_state';

/** The two catalogue tabs of the background page. */
export const TabType = { color: 'color', gradient: 'gradient' } as const;
export type TabType = (typeof TabType)[keyof typeof TabType];

/** The tab shown; opens on the tab of the current background. */
export class BackgroundsTabSelectionCubit extends Cubit<TabType> {
  constructor(current: BackgroundSelectionState) {
    super(current instanceof ColorBackgroundState ? TabType.color : TabType.gradient);
  }

  onTabSelected(tab: TabType): void {
    this.emit(tab);
  }
}
