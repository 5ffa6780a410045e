import type { Color } from '../../../core/graphics';

/** A line drawn around every glyph, outside it. */
export interface TextOutline {
  readonly color: Color;
  /** How far it reaches past the glyph's edge, logical pixels. */
  readonly width: number;
}

export const TextBackgroundFit = { line: 'line', block: 'block' } as const;
export type TextBackgroundFit = (typeof TextBackgroundFit)[keyof typeof TextBackgroundFit];

/** A filled, rounded box behind the text: one per line, or one around the whole text. */
export interface TextBackground {
  /** Its colour; the alpha is its opacity. */
  readonly color: Color;
  readonly radius: number;
  readonly fit: TextBackgroundFit;
}

export const kOutlineWidthRange = { min: 1, max: 6 } as const;
export const kDefaultOutlineWidth = 2;
export const kBackgroundRadiusRange = { min: 0, max: 16 } as const;
export const kDefaultBackgroundRadius = 6;
export const kBackgroundOpacityRange = { min: 0.2, max: 1 } as const;
export const kDefaultBackgroundOpacity = 0.8;

/** `color` with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: Color, opacity: number): Color {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

/** The opacity (0 to 1) a colour's alpha stands for. */
export function opacityOf(color: Color): number {
  return (color >>> 24) / 255;
}

/** Whether two colours are the same but for their alpha. */
export function sameHue(a: Color, b: Color): boolean {
  return (a & 0xffffff) === (b & 0xffffff);
}
