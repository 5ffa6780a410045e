/** A colour as one 32-bit ARGB number, alpha in the top byte (0xFFFFAB40). */
export type Color = number;

export function alpha(color: Color): number {
  return (color >>> 24) & 0xff;
}

export function red(color: Color): number {
  return (color >>> 16) & 0xff;
}

export function green(color: Color): number {
  return (color >>> 8) & 0xff;
}

export function blue(color: Color): number {
  return color & 0xff;
}

/** Alpha on a 0–1 scale. */
export function opacity(color: Color): number {
  return alpha(color) / 255;
}

function byte(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value))) & 0xff;
}

export function fromArgb(a: number, r: number, g: number, b: number): Color {
  return ((byte(a) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** The same colour with alpha `a` (0–255, rounded and clamped). */
export function withAlpha(color: Color, a: number): Color {
  return ((byte(a) << 24) | (color & 0xffffff)) >>> 0;
}

/** The same colour with alpha `o` on a 0–1 scale. */
export function withOpacity(color: Color, o: number): Color {
  return withAlpha(color, o * 255);
}

/** A CSS colour for canvas and style use: `rgba(r, g, b, a)`. */
export function toCss(color: Color): string {
  const a = Math.round(opacity(color) * 1000) / 1000;
  return `rgba(${red(color)}, ${green(color)}, ${blue(color)}, ${a})`;
}

/** Diagnostic text form: `Color(0xff2196f3)`. */
export function colorToString(color: Color): string {
  return `Color(0x${(color >>> 0).toString(16).padStart(8, '0')})`;
}
