/*
 * Tests the arithmetic that keeps a photo covering its box: clamping one cell's pan and zoom,
 * refitting cells after a size change, and choosing which part of an image to draw. Numbers are
 * compared with a tolerance because scaling can leave rounding errors.
 */
import { describe, expect, it } from 'vitest';
import { identityAffine, type Affine } from './affine';
import {
  clampCellTransform,
  coverSourceRect,
  kMaxCellScale,
  kMinCellScale,
  refitCellTransforms,
} from './photo_fit';

function expectAffine(actual: Affine, expected: Affine): void {
  for (const key of ['a', 'b', 'c', 'd', 'e', 'f'] as const) {
    expect(actual[key], key).toBeCloseTo(expected[key], 9);
  }
}

/**
 * At scale 2 the spare room is 200 - 400 = -200 across and 100 - 200 = -100 down, so offsets may
 * run from there to 0. At 0.8 it is 40 and 20, and half of each centres the photo.
 */
const viewport = { width: 200, height: 100 };

describe('clampCellTransform', () => {
  it.each([
    // [what, transform in, transform out]
    ['the identity stays', identityAffine, identityAffine],
    [
      'zoomed in, panned past the left/top edges, comes back to them',
      { a: 2, b: 0, c: 0, d: 2, e: 30, f: 10 },
      { a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 },
    ],
    [
      'zoomed in, panned past the right/bottom edges, comes back to them',
      { a: 2, b: 0, c: 0, d: 2, e: -500, f: -500 },
      { a: 2, b: 0, c: 0, d: 2, e: -200, f: -100 },
    ],
    [
      'zoomed in within the edges stays',
      { a: 2, b: 0, c: 0, d: 2, e: -50, f: -20 },
      { a: 2, b: 0, c: 0, d: 2, e: -50, f: -20 },
    ],
    [
      'zoomed out stays centred, however it was moved',
      { a: 0.8, b: 0, c: 0, d: 0.8, e: -70, f: 90 },
      { a: 0.8, b: 0, c: 0, d: 0.8, e: 20, f: 10 },
    ],
    [
      'beyond the largest zoom is brought back to it',
      { a: 9, b: 0, c: 0, d: 9, e: 0, f: 0 },
      { a: kMaxCellScale, b: 0, c: 0, d: kMaxCellScale, e: 0, f: 0 },
    ],
    [
      'below the smallest zoom is brought back to it, centred',
      { a: 0.1, b: 0, c: 0, d: 0.1, e: 0, f: 0 },
      { a: kMinCellScale, b: 0, c: 0, d: kMinCellScale, e: 20, f: 10 },
    ],
    [
      'garbage becomes the identity',
      { a: Number.NaN, b: 0, c: 0, d: Number.NaN, e: Number.NaN, f: Infinity },
      identityAffine,
    ],
  ])('%s', (_what, input, output) => {
    // In the last case the NaN scale becomes 1, which leaves no spare room, so both offsets are 0
    // whatever came in.
    expectAffine(clampCellTransform(input, viewport), output);
  });
});

describe('refitCellTransforms', () => {
  it('gives only the cells whose pan no longer fits their new size', () => {
    // Fits a cell 200 wide, but at width 80 the lowest offset is 80 - 160 = -80, so e must move; f
    // stays within its range.
    const panned = { a: 2, b: 0, c: 0, d: 2, e: -180, f: -20 };
    const fitting = { a: 2, b: 0, c: 0, d: 2, e: -10, f: -10 };
    const transforms = new Map([
      [0, panned],
      [1, fitting],
    ]);
    // Cell 2 has no stored transform, so it is skipped.
    const cells = [
      // Cell 0 shrank: its photo now ends inside the cell on the right.
      { cellIndex: 0, photo: { width: 80, height: 100 } },
      { cellIndex: 1, photo: viewport },
      { cellIndex: 2, photo: viewport },
    ];
    const refitted = refitCellTransforms(transforms, cells);
    expect([...refitted.keys()]).toEqual([0]);
    expectAffine(refitted.get(0)!, { a: 2, b: 0, c: 0, d: 2, e: -80, f: -20 });
  });
});

describe('coverSourceRect', () => {
  it.each([
    // A landscape photo in a square box: the middle square of it.
    [400, 300, 100, 100, { sx: 50, sy: 0, sw: 300, sh: 300 }],
    // A landscape photo in a tall box: a narrow middle strip.
    [400, 300, 50, 150, { sx: 150, sy: 0, sw: 100, sh: 300 }],
    // Same aspect: the whole photo.
    [400, 300, 80, 60, { sx: 0, sy: 0, sw: 400, sh: 300 }],
  ])('%d × %d into %d × %d uses %o', (iw, ih, bw, bh, expected) => {
    // For the tall box the scale is max(50/400, 150/300) = 0.5, so 50 / 0.5 = 100 source pixels
    // are used across, starting at (400 - 100) / 2 = 150.
    const r = coverSourceRect(iw, ih, bw, bh);
    expect(r.sx).toBeCloseTo(expected.sx, 9);
    expect(r.sy).toBeCloseTo(expected.sy, 9);
    expect(r.sw).toBeCloseTo(expected.sw, 9);
    expect(r.sh).toBeCloseTo(expected.sh, 9);
  });
});
