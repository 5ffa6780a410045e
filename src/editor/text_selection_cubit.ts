import { Cubit, Equatable } from '../core/bloc';

export class TextSelectionState extends Equatable {
  /** Position in the editor's `textInfoList`; −1 for none. */
  constructor(readonly index: number) {
    super();
  }

  get props(): ReadonlyArray<unknown> {
    return [this.index];
  }
}

/** Which text overlay on the canvas is selected. */
export class TextSelectionCubit extends Cubit<TextSelectionState> {
  constructor() {
    super(new TextSelectionState(-1));
  }

  /** Selects `index`; selecting the selected overlay again clears the selection. */
  onTextSelected(index: number): void {
    if (index === this.state.index) {
      this.onTextUnselected();
      return;
    }
    this.emit(new TextSelectionState(index));
  }

  onTextUnselected(): void {
    this.emit(new TextSelectionState(-1));
  }

  override close(): void {
    if (this.isClosed) return;
    this.onTextUnselected();
    super.close();
  }
}
