/*
 * Pins down the two pure steps behind a strip's fades: scroll measurements become a start and an
 * end flag, and the flags become a CSS mask.
 */
import { describe, expect, it } from 'vitest';
import { edgeFades, fadeMask } from './scroll_strip_fades';

// The fractional rows fix the tolerance: 359.4 + 360 = 719.4 is 0.6 px short of 720 yet counts as
// the end, and a scroll of 0.6 px still counts as the start.
describe('edgeFades', () => {
  it.each([
    ['a row that fits', 0, 360, 360, { start: false, end: false }],
    ['at the start of a longer row', 0, 360, 720, { start: false, end: true }],
    ['in the middle', 180, 360, 720, { start: true, end: true }],
    ['at the end', 360, 360, 720, { start: true, end: false }],
    [
      'at the end, short of it by a fraction of a pixel',
      359.4,
      360,
      720,
      { start: true, end: false },
    ],
    ['moved on by a fraction of a pixel only', 0.6, 360, 720, { start: false, end: true }],
  ])('%s', (_where, scrollLeft, clientWidth, scrollWidth, fades) => {
    expect(edgeFades(scrollLeft, clientWidth, scrollWidth)).toEqual(fades);
  });
});

describe('fadeMask', () => {
  // Undefined rather than an opaque gradient, so the strip's style then carries no mask at all.
  it('masks nothing when no edge has more', () => {
    expect(fadeMask({ start: false, end: false }, 32)).toBeUndefined();
  });

  it.each([
    [
      { start: false, end: true },
      'linear-gradient(to right, #000 0, #000 calc(100% - 32px), transparent 100%)',
    ],
    [{ start: true, end: false }, 'linear-gradient(to right, transparent 0, #000 32px, #000 100%)'],
    [
      { start: true, end: true },
      'linear-gradient(to right, transparent 0, #000 32px, #000 calc(100% - 32px), transparent 100%)',
    ],
  ])('fades out exactly the edges with more past them: %o', (fades, mask) => {
    // Compared as an exact string, so even a change of spacing in the gradient fails here.
    expect(fadeMask(fades, 32)).toBe(mask);
  });
});
