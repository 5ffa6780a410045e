/*
 * Supplies the fixed palette of text colours as pairs of a name and an opaque colour number with
 * alpha in the top byte. The array is frozen, so its order and length hold at run time, but the
 * freeze is shallow: the entries themselves are protected only by their `readonly` types.
 */
import type { Color } from '../../../core/graphics';

export interface TextPaletteColor {
  readonly name: string;
  readonly color: Color;
}

/** The text colours, in the order the colour panel shows them; "Blue" is the default. */
export const kTextColors: ReadonlyArray<TextPaletteColor> = Object.freeze([
  { name: 'Black', color: 0xff000000 },
  { name: 'White', color: 0xffffffff },
  { name: 'Blue accent', color: 0xff448aff },
  { name: 'Blue', color: 0xff2196f3 },
  { name: 'Red', color: 0xfff44336 },
  { name: 'Red accent', color: 0xffff5252 },
  { name: 'Green accent', color: 0xff69f0ae },
  { name: 'Green', color: 0xff4caf50 },
  { name: 'Blue grey', color: 0xff607d8b },
  { name: 'Yellow', color: 0xffffeb3b },
  { name: 'Pink', color: 0xffe91e63 },
  { name: 'Pink accent', color: 0xffff4081 },
  { name: 'Grey', color: 0xff9e9e9e },
  { name: 'Amber', color: 0xffffc107 },
  { name: 'Amber accent', color: 0xffffd740 },
  { name: 'Teal', color: 0xff009688 },
  { name: 'Teal accent', color: 0xff64ffda },
]);
