import { colorToString, doubleToString, type Color } from '../../../core/graphics';

export const FontWeight = { normal: 400, bold: 700 } as const;
export type FontWeight = (typeof FontWeight)[keyof typeof FontWeight];

export const FontStyle = { normal: 'normal', italic: 'italic' } as const;
export type FontStyle = (typeof FontStyle)[keyof typeof FontStyle];

export const TextAlign = { left: 'left', center: 'center', right: 'right' } as const;
export type TextAlign = (typeof TextAlign)[keyof typeof TextAlign];

/** The most characters (UTF-16 code units) a text holds. */
export const kMaxTextLength = 500;

/** Said when an edit or a paste went past `kMaxTextLength` and was cut. */
export const kTextTooLongMessage = `Texts are limited to ${kMaxTextLength} characters.`;

/** The end of `text` cut so that at most `maxLength` code units remain, never inside a pair. */
export function cutToLength(text: string, maxLength: number = kMaxTextLength): string {
  if (text.length <= maxLength) return text;
  const last = text.charCodeAt(maxLength - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? maxLength - 1 : maxLength);
}

export interface TextInfoFields {
  readonly text: string;
  readonly left: number;
  readonly top: number;
  readonly letterSpacing: number;
  readonly lineSpacing: number;
  readonly color: Color;
  readonly fontWeight: FontWeight;
  readonly fontStyle: FontStyle;
  readonly fontSize: number;
  readonly textAlign: TextAlign;
}

/**
 * One text overlay. Compared by identity: two overlays with the same words and style are still
 * two overlays.
 */
export class TextInfo implements TextInfoFields {
  constructor(
    readonly text: string = '',
    readonly left: number = 40.0,
    readonly top: number = 50.0,
    readonly letterSpacing: number = 1.0,
    /** Line height as a multiple of the font size. */
    readonly lineSpacing: number = 1.0,
    readonly color: Color = 0xff2196f3,
    readonly fontWeight: FontWeight = FontWeight.normal,
    readonly fontStyle: FontStyle = FontStyle.normal,
    readonly fontSize: number = 20.0,
    readonly textAlign: TextAlign = TextAlign.left,
  ) {}

  /** A new overlay with the given fields replaced. */
  copyWith(fields: Partial<TextInfoFields> = {}): TextInfo {
    return new TextInfo(
      fields.text ?? this.text,
      fields.left ?? this.left,
      fields.top ?? this.top,
      fields.letterSpacing ?? this.letterSpacing,
      fields.lineSpacing ?? this.lineSpacing,
      fields.color ?? this.color,
      fields.fontWeight ?? this.fontWeight,
      fields.fontStyle ?? this.fontStyle,
      fields.fontSize ?? this.fontSize,
      fields.textAlign ?? this.textAlign,
    );
  }

  toString(): string {
    return (
      `TextInfo{text: ${this.text}, left: ${doubleToString(this.left)}, top: ${doubleToString(this.top)}, ` +
      `letterSpacing: ${doubleToString(this.letterSpacing)}, lineSpacing: ${doubleToString(this.lineSpacing)}, ` +
      `color: ${colorToString(this.color)}, fontWeight: FontWeight.w${this.fontWeight}, ` +
      `fontStyle: FontStyle.${this.fontStyle}, fontSize: ${doubleToString(this.fontSize)}, ` +
      `textAlign: TextAlign.${this.textAlign}}`
    );
  }
}
