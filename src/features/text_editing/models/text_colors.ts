import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import type { Color } from '../../../core/graphics';

export interface TextPaletteColor {
  /** The colour's English name, which also tells it apart. */
  readonly name: string;
  /** The name as the user reads it. */
  readonly label: MessageDescriptor;
  readonly color: Color;
}

/** The text colours, in the order the colour panel shows them; "Blue" is the default. */
export const kTextColors: ReadonlyArray<TextPaletteColor> = Object.freeze([
  { name: 'Black', label: msg`Black`, color: 0xff000000 },
  { name: 'White', label: msg`White`, color: 0xffffffff },
  { name: 'Blue accent', label: msg`Blue accent`, color: 0xff448aff },
  { name: 'Blue', label: msg`Blue`, color: 0xff2196f3 },
  { name: 'Red', label: msg`Red`, color: 0xfff44336 },
  { name: 'Red accent', label: msg`Red accent`, color: 0xffff5252 },
  { name: 'Green accent', label: msg`Green accent`, color: 0xff69f0ae },
  { name: 'Green', label: msg`Green`, color: 0xff4caf50 },
  { name: 'Blue grey', label: msg`Blue grey`, color: 0xff607d8b },
  { name: 'Yellow', label: msg`Yellow`, color: 0xffffeb3b },
  { name: 'Pink', label: msg`Pink`, color: 0xffe91e63 },
  { name: 'Pink accent', label: msg`Pink accent`, color: 0xffff4081 },
  { name: 'Grey', label: msg`Grey`, color: 0xff9e9e9e },
  { name: 'Amber', label: msg`Amber`, color: 0xffffc107 },
  { name: 'Amber accent', label: msg`Amber accent`, color: 0xffffd740 },
  { name: 'Teal', label: msg`Teal`, color: 0xff009688 },
  { name: 'Teal accent', label: msg`Teal accent`, color: 0xff64ffda },
]);
