import { Cubit } from '../../../core/bloc';
import type { Color } from '../../../core/graphics';
import {
  FontStyle,
  FontWeight,
  TextInfo,
  type TextAlign,
  type TextInfoFields,
} from '../models/text_info';

/** The text on the editing screen. No value equality: every new state redraws. */
export class EditTextState {
  constructor(readonly textInfo: TextInfo) {}

  toString(): string {
    return `EditTextState{textInfo: ${this.textInfo.toString()}}`;
  }
}

/** The text being written or edited, with its style. */
export class EditTextCubit extends Cubit<EditTextState> {
  constructor(textInfo?: TextInfo) {
    super(new EditTextState(textInfo ?? new TextInfo()));
  }

  private _change(fields: Partial<TextInfoFields>): void {
    this.emit(new EditTextState(this.state.textInfo.copyWith(fields)));
  }

  setTextForEdit(textInfo: TextInfo): void {
    this.emit(new EditTextState(textInfo));
  }

  changeFontSize(fontSize: number): void {
    this._change({ fontSize });
  }

  changeLetterSpacing(letterSpacing: number): void {
    this._change({ letterSpacing });
  }

  changeLineSpacing(lineSpacing: number): void {
    this._change({ lineSpacing });
  }

  changeTextColor(color: Color): void {
    this._change({ color });
  }

  textAlign(textAlign: TextAlign): void {
    this._change({ textAlign });
  }

  /** Toggles bold; the caller passes the current weight. */
  setTextFontWeight(current: FontWeight): void {
    this._change({
      fontWeight: current === FontWeight.normal ? FontWeight.bold : FontWeight.normal,
    });
  }

  /** Toggles italic; the caller passes the current style. */
  setFontStyle(current: FontStyle): void {
    this._change({ fontStyle: current === FontStyle.normal ? FontStyle.italic : FontStyle.normal });
  }
}
