/*
 * Pins the two background catalogues: length, opacity and gradient kind for the whole lists, and
 * exact values for chosen entries. A reordered or inserted entry shifts the positions checked
 * here, so such a change needs these numbers updated too.
 */
import { describe, expect, it } from 'vitest';
import { colorBackgrounds, gradientBackgrounds } from './constants';
import { Alignment, alpha, LinearGradient, RadialGradient } from './core/graphics';

describe('background catalogues', () => {
  it('holds 22 opaque colours, white first', () => {
    expect(colorBackgrounds).toHaveLength(22);
    expect(colorBackgrounds[0]).toBe(0xffffffff);
    expect(colorBackgrounds[21]).toBe(0xff607d8b);
    expect(colorBackgrounds.every((c) => alpha(c) === 0xff)).toBe(true);
  });

  it('holds 17 linear gradients, then 10 radial ones, each of two colours', () => {
    expect(gradientBackgrounds).toHaveLength(27);
    gradientBackgrounds.forEach((g, i) => {
      // The index counts from 0, so 0 to 16 are linear and 17 to 26 radial.
      expect(g).toBeInstanceOf(i < 17 ? LinearGradient : RadialGradient);
      expect(g.colors).toHaveLength(2);
      expect(g.tileMode).toBe('clamp');
    });
  });

  // Entries are numbered from 1, so 13 reads index 12. The four picked are the first of each run
  // that shares a direction.
  it.each([
    [1, 0xffea296a, 0xff721c80, Alignment.topCenter, Alignment.bottomCenter],
    [3, 0xffe91e63, 0xffff9800, Alignment.bottomCenter, Alignment.topCenter],
    [13, 0xff3dc1fd, 0xff542f95, Alignment.centerRight, Alignment.centerLeft],
    [17, 0xff89f2ff, 0xff3f51b5, Alignment.bottomRight, Alignment.topLeft],
  ])('linear gradient %i', (n, first, second, begin, end) => {
    expect(gradientBackgrounds[n - 1]).toEqual(new LinearGradient([first, second], begin, end));
  });

  it.each([
    [18, 0xffcddc39, 0xff607d8b],
    [20, 0xffff5722, 0xff009688],
    [27, 0xff9c27b0, 0xff673ab7],
  ])('radial gradient %i sits on the bottom right with radius 0.8', (n, first, second) => {
    // The cast holds because the lowest number, 18, reads index 17, the first radial entry.
    const g = gradientBackgrounds[n - 1] as RadialGradient;
    expect(g.colors).toEqual([first, second]);
    expect(g.center).toEqual(Alignment.bottomRight);
    expect(g.radius).toBe(0.8);
  });
});
