import { describe, expect, it } from 'vitest';
import {
  identityAffine,
  multiplyAffine,
  rotationAbout,
  scaleAbout,
  translationAffine,
  type Affine,
} from '../../../../core/geometry/affine';
import { isOnDecoration, keepControlInside, stickerDeleteCentre } from './overlay_placement';

const content = { width: 300, height: 400 };
// A new sticker's square on that content: 90 × 90, centred.
const square = { x: 105, y: 155, width: 90, height: 90 };

describe('stickerDeleteCentre', () => {
  it.each<[string, Affine, { x: number; y: number }]>([
    // Its top-left 15 left of and above the corner: the 32-px button's centre 1 inside it.
    ['upright, unscaled', identityAffine, { x: 106, y: 156 }],
    ['moved', translationAffine(40, -25), { x: 146, y: 131 }],
    // The corner goes to (−30, 20): the button is pulled in to the left edge, unscaled.
    ['four times as large, corner outside', scaleAbout(4, 150, 200), { x: 16, y: 21 }],
    ['half as large', scaleAbout(0.5, 150, 200), { x: 127.5 + 1, y: 177.5 + 1 }],
    // A quarter turn about the centre carries the top-left corner to the top-right.
    ['turned a quarter', rotationAbout(Math.PI / 2, 150, 200), { x: 195 - 1, y: 155 + 1 }],
    ['moved off the bottom right', translationAffine(500, 900), { x: 284, y: 384 }],
  ])('%s', (_name, m, expected) => {
    const centre = stickerDeleteCentre(m, square, content);
    expect(centre.x).toBeCloseTo(expected.x, 6);
    expect(centre.y).toBeCloseTo(expected.y, 6);
  });

  it('stays inside the content for a transform that is not finite', () => {
    const broken = { ...identityAffine, e: Number.NaN };
    expect(stickerDeleteCentre(broken, square, content)).toEqual({ x: 16, y: 16 });
  });
});

describe('keepControlInside', () => {
  it.each([
    [{ x: 50, y: 60 }, content, { x: 50, y: 60 }],
    [{ x: -5, y: 999 }, content, { x: 16, y: 384 }],
    // An area smaller than the control centres it.
    [
      { x: 3, y: 3 },
      { width: 20, height: 100 },
      { x: 10, y: 16 },
    ],
  ])('%j in %j → %j', (centre, area, expected) => {
    expect(keepControlInside(centre, area)).toEqual(expected);
  });
});

describe('isOnDecoration', () => {
  const text = { x: 10, y: 10, width: 80, height: 40 };
  const doubled = multiplyAffine(translationAffine(0, 100), scaleAbout(2, 150, 200));
  it.each<[string, { x: number; y: number }, Affine[], boolean]>([
    ['the centre of a new sticker', { x: 150, y: 200 }, [identityAffine], true],
    ['beside a new sticker', { x: 100, y: 200 }, [identityAffine], false],
    ['inside a sticker once it is doubled and moved', { x: 70, y: 330 }, [doubled], true],
    ['where a doubled sticker left', { x: 150, y: 100 }, [doubled], false],
    ['on a text', { x: 20, y: 45 }, [], true],
    ['on a sticker flattened to nothing', { x: 150, y: 200 }, [scaleAbout(0, 150, 200)], false],
  ])('%s', (_name, point, stickers, expected) => {
    expect(isOnDecoration(point, square, stickers, [text])).toBe(expected);
  });
});
