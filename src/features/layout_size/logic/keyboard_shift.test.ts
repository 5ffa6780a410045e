/*
 * Checks the dialog's upward move against sample positions, using the default margin of 8.
 */
import { describe, expect, it } from 'vitest';
import { keyboardShift } from './keyboard_shift';

describe('keyboardShift', () => {
  it.each([
    ['100 px when that clears the keyboard', { top: 250, bottom: 550 }, 500, 100],
    ['further when the keyboard would still cover the dialog', { top: 250, bottom: 550 }, 350, 208],
    ['not so far that the top leaves the screen', { top: 60, bottom: 550 }, 300, 52],
    [
      '100 px when nothing says where the keyboard starts',
      { top: 250, bottom: 550 },
      Infinity,
      100,
    ],
  ])('%s', (_name, box, visibleBottom, shift) => {
    // For the capped case, 550 + 8 - 300 asks for 258, but a top at 60 leaves only 60 - 8 = 52.
    expect(keyboardShift(box, visibleBottom)).toBe(shift);
  });
});
