/*
 * Checks how a format, a quality and a background together decide the encoding of an export. The
 * same four backgrounds, from opaque to wholly clear, run through the encoding, the JPEG fill and
 * the notice about filled parts, so the three must agree on what counts as see-through.
 */
import { describe, expect, it } from 'vitest';
import { Alignment, LinearGradient } from '../../../core/graphics';
import {
  ColorBackgroundState,
  GradientBackgroundState,
} from '../../backgrounds/models/background_selection_state';
import { exportEncoding, extensionOf, fillsTransparency, flattenFill } from './export_format';

const white = new ColorBackgroundState(0xffffffff);
/**
 * Alpha is the top byte: 0x80 is 128 of 255, so the fill keeps 3f51b5 and only the alpha becomes
 * ff.
 */
const seeThroughIndigo = new ColorBackgroundState(0x803f51b5);
/**
 * Red remains under the zero alpha: forcing the alpha alone would give a red fill, not the white
 * expected below.
 */
const clear = new ColorBackgroundState(0x00ff0000);
const gradient = new GradientBackgroundState(
  new LinearGradient([0xff000000, 0x80ffffff], Alignment.topCenter, Alignment.bottomCenter),
);

describe('the export’s encoding', () => {
  it.each([
    ['PNG', 'png', 'high', white, { type: 'image/png' }],
    ['JPEG High', 'jpeg', 'high', white, { type: 'image/jpeg', quality: 0.92, fill: 0xffffffff }],
    [
      'JPEG Small',
      'jpeg',
      'small',
      seeThroughIndigo,
      { type: 'image/jpeg', quality: 0.6, fill: 0xff3f51b5 },
    ],
    ['WebP Medium', 'webp', 'medium', clear, { type: 'image/webp', quality: 0.8 }],
  ] as const)('%s', (_name, format, quality, background, encoding) => {
    expect(exportEncoding(format, quality, background)).toEqual(encoding);
  });

  it.each([
    ['an opaque colour: itself', white, 0xffffffff],
    ['a see-through colour: itself, opaque', seeThroughIndigo, 0xff3f51b5],
    ['a colour wholly clear: white', clear, 0xffffffff],
    ['a gradient: white', gradient, 0xffffffff],
  ])('a picture on %s is laid on that', (_name, background, fill) => {
    // `|` gives a signed 32-bit result, so without the `>>> 0` in `flattenFill` the indigo fill
    // would come out negative and fail here.
    expect(flattenFill(background)).toBe(fill);
  });

  it.each([
    ['jpeg', seeThroughIndigo, true],
    ['jpeg', gradient, true],
    ['jpeg', white, false],
    ['png', seeThroughIndigo, false],
    ['webp', clear, false],
  ] as const)('%s on %s: clear parts filled and said so: %s', (format, background, filled) => {
    expect(fillsTransparency(format, background)).toBe(filled);
  });

  it.each([
    ['image/jpeg', 'jpg'],
    ['image/png', 'png'],
    ['image/webp', 'webp'],
  ])('a file of %s ends in .%s', (type, extension) => {
    expect(extensionOf(type)).toBe(extension);
  });
});
