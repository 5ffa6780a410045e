import { Cubit, Equatable } from '../../../core/bloc';

/** The panels the text editing screen can show under its tool bar; one shared token each. */
export const TextToolPanel = {
  none: 'none',
  style: 'style',
  colour: 'colour',
  effects: 'effects',
} as const;
export type TextToolPanel = (typeof TextToolPanel)[keyof typeof TextToolPanel];

export class TextAlignBottomWidgetState extends Equatable {
  constructor(readonly panel: TextToolPanel) {
    super();
  }

  get props(): ReadonlyArray<unknown> {
    return [this.panel];
  }
}

export class TextAlignBottomWidgetCubit extends Cubit<TextAlignBottomWidgetState> {
  constructor() {
    super(new TextAlignBottomWidgetState(TextToolPanel.none));
  }

  getAlignBottomWidget(panel: TextToolPanel): void {
    this.emit(new TextAlignBottomWidgetState(panel));
  }
}
