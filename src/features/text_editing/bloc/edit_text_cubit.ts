import { Cubit } from '../../../core/bloc';
import type { Color } from '../../../core/graphics';
import type { TextBackground, TextOutline } from '../models/text_effects';
import { shippedFace, textFontOf } from '../models/text_fonts';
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

  /** Another face; a weight or slant the face does not ship goes back to regular. */
  changeFont(id: string): void {
    const font = textFontOf(id);
    const { fontWeight, fontStyle } = this.state.textInfo;
    const face = shippedFace(font, fontWeight, fontStyle);
    this._change({ font: font.id, fontWeight: face.weight, fontStyle: face.style });
  }

  /** Null takes the outline off. */
  changeOutline(outline: TextOutline | null): void {
    this._change({ outline });
  }

  changeShadow(shadow: boolean): void {
    this._change({ shadow });
  }

  /** Null takes the box off. */
  changeBackground(background: TextBackground | null): void {
    this._change({ background });
  }
}
