/*
 * Checks the wording for one photo and for several, with the count filled in.
 */
import { describe, expect, it } from 'vitest';
import { missingPhotosText } from './draft_messages';

describe('missingPhotosText', () => {
  it.each([
    [1, '1 photo of this collage could not be found.'],
    [2, '2 photos of this collage could not be found.'],
    [5, '5 photos of this collage could not be found.'],
  ])('%i missing: %s', (count, text) => {
    expect(missingPhotosText(count)).toBe(text);
  });
});
