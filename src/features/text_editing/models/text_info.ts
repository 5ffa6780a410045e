import { msg } from '@lingui/core/macro';
import { colorToString, doubleToString, type Color } from '../../../core/graphics';
import type { TextBackground, TextOutline } from './text_effects';

/**
 * The numbers are CSS weights and go unchanged into the font string and the field's style.
 */
export const FontWeight = { normal: 400, bold: 700 } as const;
export type FontWeight = (typeof FontWeight)[keyof typeof FontWeight];

export const FontStyle = { normal: 'normal', italic: 'italic' } as const;
export type FontStyle = (typeof FontStyle)[keyof typeof FontStyle];

export const TextAlign = { left: 'left', center: 'center', right: 'right' } as const;
export type TextAlign = (typeof TextAlign)[keyof typeof TextAlign];

/** The face every text had before faces could be chosen. */
export const kDefaultTextFontId = 'roboto';

/** The most characters (UTF-16 code units) a text holds. */
export const kMaxTextLength = 500;

/** Said when an edit or a paste went past `kMaxTextLength` and was cut. */
export const kTextTooLongMessage = msg`Texts are limited to ${kMaxTextLength} characters.`;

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
  /** The face's id in the font catalogue. */
  readonly font: string;
  /** Null: none. */
  readonly outline: TextOutline | null;
  readonly shadow: boolean;
  /** Null: none. */
  readonly background: TextBackground | null;
}

/** The fields that may be null, where `copyWith` tells "turn off" (null) from "keep" (absent). */
function pick<T>(given: T | undefined, kept: T): T {
  return given === undefined ? kept : given;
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
    readonly font: string = kDefaultTextFontId,
    readonly outline: TextOutline | null = null,
    readonly shadow: boolean = false,
    readonly background: TextBackground | null = null,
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
      fields.font ?? this.font,
      pick(fields.outline, this.outline),
      fields.shadow ?? this.shadow,
      pick(fields.background, this.background),
    );
  }

  toString(): string {
    return (
      `TextInfo{text: ${this.text}, left: ${doubleToString(this.left)}, top: ${doubleToString(this.top)}, ` +
      `letterSpacing: ${doubleToString(this.letterSpacing)}, lineSpacing: ${doubleToString(this.lineSpacing)}, ` +
      `color: ${colorToString(this.color)}, fontWeight: FontWeight.w${this.fontWeight}, ` +
      `fontStyle: FontStyle.${this.fontStyle}, fontSize: ${doubleToString(this.fontSize)}, ` +
      `textAlign: TextAlign.${this.textAlign}${this.effectsString()}}`
    );
  }

  /** The face and effects, named only where they are not a plain text's, which reads as before. */
  private effectsString(): string {
    const parts: string[] = [];
    if (this.font !== kDefaultTextFontId) parts.push(`font: ${this.font}`);
    if (this.outline) {
      parts.push(
        `outline: ${colorToString(this.outline.color)} ${doubleToString(this.outline.width)}`,
      );
    }
    if (this.shadow) parts.push('shadow: true');
    const b = this.background;
    if (b) {
      parts.push(`background: ${colorToString(b.color)} ${doubleToString(b.radius)} ${b.fit}`);
    }
    return parts.map((p) => `, ${p}`).join('');
  }
}
