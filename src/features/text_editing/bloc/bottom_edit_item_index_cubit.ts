import { Cubit, Equatable } from '../../../core/bloc';

/** The text tool bar's tools. */
export const TextEditTool = { keyboard: 0, style: 1, colour: 2, effects: 3 } as const;

export class BottomEditItemIndexState extends Equatable {
  /** 0 the keyboard, 1 the style panel, 2 the colour panel, 3 the effects panel. */
  constructor(readonly selectedIndex: number) {
    super();
  }

  get props(): ReadonlyArray<unknown> {
    return [this.selectedIndex];
  }
}

export class BottomEditItemIndexCubit extends Cubit<BottomEditItemIndexState> {
  constructor() {
    super(new BottomEditItemIndexState(0));
  }

  getSelectedBottomBarItemIndex(index: number): void {
    this.emit(new BottomEditItemIndexState(index));
  }
}
