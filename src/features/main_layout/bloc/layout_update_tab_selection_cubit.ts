import { Cubit } from '../../../core/bloc';

/** The tabs of the layout update page. */
export const LayoutTabType = { grid: 'grid', size: 'size', border: 'border' } as const;
export type LayoutTabType = (typeof LayoutTabType)[keyof typeof LayoutTabType];

/** The tab shown on the layout update page; starts with the tab it was opened with. */
export class LayoutUpdateTabSelectionCubit extends Cubit<LayoutTabType> {
  onTabSelected(tab: LayoutTabType): void {
    this.emit(tab);
  }
}
