/*
 * Checks the colour, colour filter and gradient code through the exports of the folder's index.
 * Colours are split, rebuilt and printed as plain numbers, while filters and gradients are
 * compared with `equals`, which has to judge them by content rather than by object identity. The
 * gradient cases share one box placed away from 0, 0, so a forgotten offset shows in the expected
 * points.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../bloc';
import {
  Alignment,
  alpha,
  BlendMode,
  BlendModeColorFilter,
  blue,
  colorToString,
  fromArgb,
  green,
  LinearGradient,
  RadialGradient,
  red,
  toCss,
  withAlpha,
  withOpacity,
} from './index';

describe('colours', () => {
  it.each([
    [0xffffab40, 0xff, 0xff, 0xab, 0x40],
    [0x00000000, 0, 0, 0, 0],
    [0x80123456, 0x80, 0x12, 0x34, 0x56],
  ])('%d splits into its channels', (color, a, r, g, b) => {
    expect([alpha(color), red(color), green(color), blue(color)]).toEqual([a, r, g, b]);
    // Shifting a byte of 0x80 or more into the top place gives a negative 32-bit number. Without
    // the final `>>> 0` in `fromArgb`, 0xffffab40 would come back as -21696.
    expect(fromArgb(a, r, g, b)).toBe(color);
  });

  it('keeps colours unsigned when the alpha changes', () => {
    expect(withAlpha(0x00ff4081, 255)).toBe(0xffff4081);
    expect(withAlpha(0xffff4081, 0)).toBe(0x00ff4081);
    // 0.5 × 255 is 127.5, which rounds up to 128, or 0x80.
    expect(withOpacity(0xffff4081, 0.5)).toBe(0x80ff4081);
    // 300 clamps to 255, -5 clamps to 0 and 12.6 rounds to 13 (0x0d), so no channel spills into
    // its neighbour.
    expect(fromArgb(300, -5, 12.6, 0)).toBe(0xff000d00);
  });

  it('gives CSS and diagnostic text forms', () => {
    expect(toCss(0xffffab40)).toBe('rgba(255, 171, 64, 1)');
    expect(toCss(0x00000000)).toBe('rgba(0, 0, 0, 0)');
    expect(colorToString(0xff2196f3)).toBe('Color(0xff2196f3)');
    // Zero is a single hexadecimal digit; the padding brings it to eight.
    expect(colorToString(0x00000000)).toBe('Color(0x00000000)');
  });
});

describe('colour filters', () => {
  it('compare by colour and blend mode', () => {
    const a = new BlendModeColorFilter(0xffe5d9b6, BlendMode.modulate);
    expect(equals(a, new BlendModeColorFilter(0xffe5d9b6, BlendMode.modulate))).toBe(true);
    expect(equals(a, new BlendModeColorFilter(0xffe5d9b6, BlendMode.saturation))).toBe(false);
    expect(equals(a, new BlendModeColorFilter(0xffe5d9b7, BlendMode.modulate))).toBe(false);
  });
});

describe('gradients', () => {
  const box = { x: 10, y: 20, width: 200, height: 100 };

  // The box runs from 10 to 210 across and from 20 to 120 down. `topCenter` has x = 0, so its
  // pixel is 10 + 0.5 × 200 = 110.
  it.each([
    [Alignment.topCenter, Alignment.bottomCenter, { x: 110, y: 20 }, { x: 110, y: 120 }],
    [Alignment.centerRight, Alignment.centerLeft, { x: 210, y: 70 }, { x: 10, y: 70 }],
    [Alignment.bottomRight, Alignment.topLeft, { x: 210, y: 120 }, { x: 10, y: 20 }],
  ])('a linear gradient from %s to %s runs between box points', (begin, end, start, stop) => {
    const g = new LinearGradient([0xff000000, 0xffffffff], begin, end);
    expect(g.geometry(box)).toEqual({ start, end: stop });
  });

  it('a radial gradient sits on the bottom-right corner with 0.8 of the shorter side', () => {
    const g = new RadialGradient([0xff000000, 0xffffffff]);
    expect(g.geometry(box)).toEqual({ center: { x: 210, y: 120 }, radius: 80 });
    // A bare size has no x or y. The shorter side is now the width: 0.8 × 50 = 40.
    expect(g.geometry({ width: 50, height: 300 }).radius).toBe(40);
  });

  it('compare by kind, colours and geometry', () => {
    const colors = [0xff03a9f4, 0xff4caf50];
    const linear = new LinearGradient(colors, Alignment.topCenter, Alignment.bottomCenter);
    // The copied array and the new `Alignment(0, 1)` are different objects with the same contents
    // as the originals.
    expect(
      equals(linear, new LinearGradient([...colors], Alignment.topCenter, new Alignment(0, 1))),
    ).toBe(true);
    expect(
      equals(linear, new LinearGradient(colors, Alignment.bottomCenter, Alignment.topCenter)),
    ).toBe(false);
    expect(equals(new RadialGradient(colors), new RadialGradient([...colors]))).toBe(true);
    expect(equals(new RadialGradient(colors), new RadialGradient(colors, Alignment.center))).toBe(
      false,
    );
    expect(equals(new RadialGradient(colors), linear)).toBe(false);
  });
});
