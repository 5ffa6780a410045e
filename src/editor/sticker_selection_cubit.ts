import { Cubit, Equatable } from '../core/bloc';

export class StickerSelectionState extends Equatable {
  /** Position in the editor's `stickers`; −1 for none. */
  constructor(readonly position: number) {
    super();
  }

  get props(): ReadonlyArray<unknown> {
    return [this.position];
  }

  override toString(): string {
    return `StickerSelectionState{position: ${this.position}}`;
  }
}

/** Which sticker on the canvas is selected. */
export class StickerSelectionCubit extends Cubit<StickerSelectionState> {
  constructor() {
    super(new StickerSelectionState(-1));
  }

  /** Selects `position`; selecting the selected sticker again clears the selection. */
  onStickerSelected(position: number): void {
    if (position === this.state.position) {
      this.onStickerUnselected();
      return;
    }
    this.emit(new StickerSelectionState(position));
  }

  onStickerUnselected(): void {
    if (this.state.position === -1) return;
    this.emit(new StickerSelectionState(-1));
  }

  override close(): void {
    if (this.isClosed) return;
    this.emit(new StickerSelectionState(-1));
    super.close();
  }
}
