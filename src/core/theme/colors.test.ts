/*
 * Holds five text-on-background pairs of the palette to a contrast ratio of at least 4.5. Both
 * colours of a pair are turned into luminances, and the ratio of those two is what the table test
 * compares.
 */
import { describe, expect, it } from 'vitest';
import { kColors } from './colors';

/** The relative luminance of an opaque ARGB colour, as the contrast guidelines define it. */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/**
 * Sorting puts the lighter colour on top, so swapping text and background gives the same ratio:
 * from 1 for equal colours to 1.05 / 0.05 = 21 for white and black.
 */
function contrast(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('theme colours read at 4.5:1 or more', () => {
  it.each([
    ['on-primary text on the primary colour', kColors.onPrimary, kColors.primary],
    [
      'on-primary text on the deep orange end of the primary gradients',
      kColors.onPrimary,
      kColors.deepOrange,
    ],
    ['white labels on the sheets', kColors.white, kColors.sheet],
    ['grey labels on the sheets', kColors.lightGrey, kColors.sheet],
    ['the primary colour on the app bar', kColors.primary, kColors.appBar],
  ])('%s', (_what, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
