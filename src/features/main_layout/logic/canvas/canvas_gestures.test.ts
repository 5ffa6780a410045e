/*
 * Checks how one gesture update turns an old matrix into a new one for collage cells, the free
 * photo and stickers. Each case builds a step from neutral defaults, passes it with a starting
 * matrix to the step function, and compares either the six matrix entries or where chosen points
 * land. Cells are held to zoom and edge limits that depend on the viewport, while the free photo
 * and the stickers take no viewport at all.
 */
import { describe, expect, it } from 'vitest';
import { applyAffine, identityAffine, type Affine } from '../../../../core/geometry/affine';
import { kMaxCellScale, kMinCellScale } from '../../../../core/geometry/photo_fit';
import { cellStep, scalableImageStep, stickerStep, type LocalGestureStep } from './canvas_gestures';

/**
 * The defaults make a step that changes nothing, so a case names just the fields it is about.
 */
function step(fields: Partial<LocalGestureStep>): LocalGestureStep {
  return { focalX: 0, focalY: 0, dx: 0, dy: 0, scale: 1, rotation: 0, ...fields };
}

function expectAffine(actual: Affine, expected: Affine): void {
  for (const key of ['a', 'b', 'c', 'd', 'e', 'f'] as const) {
    // Nine digits allow a difference below 5e-10, enough for rounding; the key is passed as the
    // message so that a failure names the entry.
    expect(actual[key], key).toBeCloseTo(expected[key], 9);
  }
}

const viewport = { width: 200, height: 100 };

describe('cell pan and zoom', () => {
  it('zooms about the point between the fingers, which stays under them', () => {
    // Doubling about (50, 40) gives offsets of 50 − 2·50 = −50 and 40 − 2·40 = −40. The photo
    // still covers the viewport there, so the closing clamp leaves the focal point in place.
    const next = cellStep(identityAffine, step({ focalX: 50, focalY: 40, scale: 2 }), viewport);
    expect(next.a).toBeCloseTo(2, 9);
    const p = applyAffine(next, 50, 40);
    expect(p.x).toBeCloseTo(50, 9);
    expect(p.y).toBeCloseTo(40, 9);
  });

  it('stops zooming at the limits, in and out', () => {
    let m = identityAffine;
    // Ten steps of 1.5 would multiply the scale by about 57.7 without a limit. The second loop
    // starts from the upper limit and halves from there.
    for (let i = 0; i < 10; i++)
      m = cellStep(m, step({ focalX: 100, focalY: 50, scale: 1.5 }), viewport);
    expect(m.a).toBeCloseTo(kMaxCellScale, 9);
    for (let i = 0; i < 10; i++)
      m = cellStep(m, step({ focalX: 100, focalY: 50, scale: 0.5 }), viewport);
    expect(m.a).toBeCloseTo(kMinCellScale, 9);
  });

  it.each([
    ['at full size a drag shows nothing past the edges', identityAffine, 40, 30, identityAffine],
    [
      'zoomed in, a drag pans the photo',
      { a: 2, b: 0, c: 0, d: 2, e: -100, f: -50 },
      30,
      -20,
      { a: 2, b: 0, c: 0, d: 2, e: -70, f: -70 },
    ],
    [
      'zoomed in, a long drag stops at the edge',
      { a: 2, b: 0, c: 0, d: 2, e: -100, f: -50 },
      500,
      500,
      { a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 },
    ],
  ])('%s', (_what, from, dx, dy, to) => {
    // Panning adds the movement to the offsets: −100 + 30 = −70 and −50 − 20 = −70. The long drag
    // would reach 400 and 450, and is pulled back to 0.
    expectAffine(cellStep(from, step({ dx, dy }), viewport), to);
  });
});

describe('the free photo', () => {
  it('composes scale step × translation step × old matrix', () => {
    // Moved by (10, 20) and scaled 2× about (100, 100) on top of a matrix already moved by (5, 0).
    const old: Affine = { a: 1, b: 0, c: 0, d: 1, e: 5, f: 0 };
    // The order matters: scaling before moving would give offsets of −80 and −80 here.
    const next = scalableImageStep(
      old,
      step({ dx: 10, dy: 20, scale: 2, focalX: 100, focalY: 100 }),
    );
    // A point p goes to 2·(p + (15, 20)) − (100, 100).
    expectAffine(next, { a: 2, b: 0, c: 0, d: 2, e: -70, f: -60 });
  });

  it('never turns, whatever the fingers do', () => {
    const next = scalableImageStep(
      identityAffine,
      step({ rotation: 1.2, scale: 1.5, focalX: 40, focalY: 40 }),
    );
    // An exact zero is expected, since the rotation is never multiplied in.
    expect(next.b).toBe(0);
    expect(next.c).toBe(0);
    expect(next.a).toBeCloseTo(1.5, 9);
  });

  it('keeps the old matrix when a step is not a number', () => {
    const old: Affine = { a: 1, b: 0, c: 0, d: 1, e: 3, f: 4 };
    // An infinite scale makes the product non-finite, so the step returns the old object itself,
    // which toBe checks by identity.
    expect(scalableImageStep(old, step({ scale: Infinity, focalX: 1 }))).toBe(old);
  });
});

describe('stickers', () => {
  it('moves, scales and turns about the focal point, the point under the fingers staying put', () => {
    const focal = { x: 120, y: 80 };
    const next = stickerStep(
      identityAffine,
      step({ focalX: focal.x, focalY: focal.y, dx: 0, dy: 0, scale: 2, rotation: Math.PI / 2 }),
    );
    // The focal point is the fixed point of both the scaling and the turn, so neither moves it.
    const p = applyAffine(next, focal.x, focal.y);
    expect(p.x).toBeCloseTo(focal.x, 9);
    expect(p.y).toBeCloseTo(focal.y, 9);
    // A point 10 right of the focus ends 20 below it (a quarter turn clockwise, doubled).
    const q = applyAffine(next, focal.x + 10, focal.y);
    expect(q.x).toBeCloseTo(focal.x, 9);
    expect(q.y).toBeCloseTo(focal.y + 20, 9);
  });

  it('a one-finger drag only moves', () => {
    // A scale of 1 and a rotation of 0 skip their multiplications, so the focal point plays no
    // part.
    expectAffine(stickerStep(identityAffine, step({ dx: 7, dy: -3 })), {
      a: 1,
      b: 0,
      c: 0,
      d: 1,
      e: 7,
      f: -3,
    });
  });

  it('has no limits', () => {
    let m = identityAffine;
    for (let i = 0; i < 20; i++) m = stickerStep(m, step({ scale: 2 }));
    // Twenty doublings give 1,048,576; zero digits of precision allow a difference below 0.5.
    expect(m.a).toBeCloseTo(2 ** 20, 0);
  });
});
