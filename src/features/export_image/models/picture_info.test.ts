/*
 * Checks the file size text on both sides of each unit change, in English and with German number
 * formatting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { i18n } from '../../../core/i18n/app_i18n';
import { fileSizeText } from './picture_info';

describe('fileSizeText', () => {
  // 999,500 bytes would round to 1000 KB, so megabytes start there: 0.9995 with one decimal reads
  // 1.0.
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1 KB'],
    [840_400, '840 KB'],
    [999_499, '999 KB'],
    [999_500, '1.0 MB'],
    [2_140_000, '2.1 MB'],
    [123_400_000, '123 MB'],
  ])('%d bytes are "%s"', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });

  describe('in German', () => {
    beforeEach(() => i18n.loadAndActivate({ locale: 'de', messages: {} }));
    // The `i18n` object is shared, so German would otherwise carry over into later tests.
    afterEach(() => i18n.loadAndActivate({ locale: 'en', messages: {} }));

    // The number as German writes it, the unit as a phone shows it in every language.
    it.each([
      [999, '999 B'],
      [840_400, '840 KB'],
      [999_500, '1,0 MB'],
      [2_140_000, '2,1 MB'],
      [1_234_000_000, '1234 MB'],
    ])('%d bytes are "%s"', (bytes, text) => {
      expect(fileSizeText(bytes)).toBe(text);
    });
  });
});
