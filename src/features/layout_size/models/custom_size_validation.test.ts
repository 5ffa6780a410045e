/*
 * Checks the way from typed text to a canvas size. The parser and validator judge one field's
 * text, `applyCustomSize` joins two fields into a model or a set of messages, and
 * `sanitizeLayoutSize` repairs or rejects a finished model. Messages are compared as English text,
 * so a change of wording in the validator has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../../../core/bloc';
import {
  applyCustomSize,
  parseWholeNumber,
  sanitizeLayoutSize,
  validateCustomSide,
} from './custom_size_validation';
import { LayoutSizeModel, layoutSizePresets } from './layout_size_model';

describe('validateCustomSide', () => {
  it.each([
    ['', 'width', 'Please enter width'],
    ['', 'height', 'Please enter height'],
    ['0', 'width', 'Should be greater than 109'],
    ['109', 'width', 'Should be greater than 109'],
    ['110', 'width', null],
    ['0110', 'height', null],
    ['4096', 'height', null],
    ['4097', 'height', 'Should be less than 4097'],
    // Forty digits are a whole number too, far above the limit, and must not lose precision
    // into a small one.
    ['1'.padEnd(40, '0'), 'width', 'Should be less than 4097'],
    ['0'.repeat(39) + '8', 'width', 'Should be greater than 109'],
  ] as const)('%j in the %s field: %j', (text, field, message) => {
    // Both limits are inclusive: 110 and 4096 pass, while the messages name the neighbours 109 and
    // 4097. Leading zeros go before the digits are counted, so thirty-nine zeros and an 8 read as
    // 8 and count as too small, not too large.
    expect(validateCustomSide(text, field)).toBe(message);
  });

  it.each([
    'abc',
    '12.5',
    '800.',
    '1e3',
    '0x400',
    ' 800',
    '800 ',
    '8 00',
    '-600',
    '+600',
    '٨٠٠',
    '800px',
    ' ',
  ])('refuses %j as not a whole number', (text) => {
    expect(validateCustomSide(text, 'width')).toBe('Please enter a whole number');
    expect(parseWholeNumber(text)).toBeNull();
  });
});

describe('applyCustomSize', () => {
  it('checks both fields on their own and builds nothing while either is wrong', () => {
    expect(applyCustomSize('109', '')).toEqual({
      ok: false,
      errors: { width: 'Should be greater than 109', height: 'Please enter height' },
    });
    expect(applyCustomSize('800', '12.5')).toEqual({
      ok: false,
      errors: { height: 'Please enter a whole number' },
    });
  });

  it('builds the custom size of the entered whole numbers', () => {
    const result = applyCustomSize('800', '0600');
    expect(result.ok).toBe(true);
    // Narrows the union so that `result.model` can be read; a failed result has already stopped
    // the test above.
    if (!result.ok) return;
    expect(equals(result.model, LayoutSizeModel.custom(800, 600))).toBe(true);
    expect(result.model.title).toBe('(800 x 600)\nCustom');
  });
});

describe('sanitizeLayoutSize', () => {
  it('keeps presets and sound custom sizes as they are', () => {
    // `toBe` asks for the very same object, not an equal copy.
    expect(sanitizeLayoutSize(layoutSizePresets[14])).toBe(layoutSizePresets[14]);
    const custom = LayoutSizeModel.custom(800, 600);
    expect(sanitizeLayoutSize(custom)).toBe(custom);
  });

  it.each([
    [LayoutSizeModel.custom(5000, 12.4), 4096, 110],
    [LayoutSizeModel.custom(800.6, 600.2), 801, 600],
  ])('brings a custom size into the dialog`s range, its title following', (model, w, h) => {
    const sane = sanitizeLayoutSize(model);
    // 5000 falls to 4096, and 12.4 rounds to 12 and then rises to 110. The title is among the
    // model's props, so a title left at the old numbers would fail here too.
    expect(sane && equals(sane, LayoutSizeModel.custom(w, h))).toBe(true);
  });

  it.each([
    [0, 1080],
    [1080, -1],
    [Number.NaN, 1080],
    [1080, Number.POSITIVE_INFINITY],
  ])('a size of %d × %d is no size', (width, height) => {
    // Index 3 marks a preset: the check for positive, finite sides comes before the index is
    // looked at, so presets are refused as well.
    expect(sanitizeLayoutSize(new LayoutSizeModel(3, 'x', undefined, width, height))).toBeNull();
    expect(sanitizeLayoutSize(LayoutSizeModel.custom(width, height))).toBeNull();
  });
});
