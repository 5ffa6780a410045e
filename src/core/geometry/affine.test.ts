/*
 * Checks which transforms count as moves by whole units, and that snapping rounds such moves while
 * leaving every other kind untouched.
 */
import { describe, expect, it } from 'vitest';
import {
  identityAffine,
  isIntegerTranslation,
  rotationAbout,
  scaleAbout,
  snapTranslation,
  translationAffine,
  type Affine,
} from './affine';

/**
 * Its diagonal is 1 and its offsets are whole, so c = 0.5 alone sets it apart from the identity.
 */
const shear: Affine = { a: 1, b: 0, c: 0.5, d: 1, e: 0, f: 0 };

describe('integer translations', () => {
  it.each<[string, boolean, Affine]>([
    ['the identity', true, identityAffine],
    ['a move by whole units', true, translationAffine(-3, 12)],
    ['a move by a fraction in x', false, translationAffine(2.5, 1)],
    ['a move by a fraction in y', false, translationAffine(2, 0.25)],
    ['a move by no finite amount', false, translationAffine(Number.NaN, 0)],
    ['a scaling', false, scaleAbout(2, 0, 0)],
    ['a mirror', false, { a: -1, b: 0, c: 0, d: 1, e: 4, f: 0 }],
    ['a turn', false, rotationAbout(Math.PI / 2, 0, 0)],
    ['a shear', false, shear],
  ])('%s: %s', (_name, expected, m) => {
    expect(isIntegerTranslation(m)).toBe(expected);
  });

  it('a translation snaps to the nearest whole units; any other transform is kept as it is', () => {
    expect(snapTranslation(translationAffine(2.4, -1.6))).toEqual(translationAffine(2, -2));
    expect(isIntegerTranslation(snapTranslation(translationAffine(0.5, 7.49)))).toBe(true);
    // Here e is 0.3, which rounding would turn into 0; toBe then demands the very same object
    // back, so even an equal copy would fail.
    const zoom = { ...scaleAbout(1.5, 10, 10), e: 0.3 };
    expect(snapTranslation(zoom)).toBe(zoom);
    expect(snapTranslation(shear)).toBe(shear);
  });
});
