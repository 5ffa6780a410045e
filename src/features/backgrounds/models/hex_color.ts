import type { Color } from '../../../core/graphics';

const hex = /^#[0-9a-f]{6}$/i;

/** `#rrggbb` (as a colour input gives it) as an opaque colour; null for anything else. */
export function colorFromHex(text: string): Color | null {
  return hex.test(text) ? (0xff000000 | parseInt(text.slice(1), 16)) >>> 0 : null;
}

/** A colour's red, green and blue as `#rrggbb`. */
export function hexOfColor(color: Color): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}
