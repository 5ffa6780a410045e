/*
 * Pins the filter catalogue: tab order, twelve filters per tab, sample colours, and how its values
 * compare with each other and with the neutral filter.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../../../core/bloc';
import { alpha, BlendMode } from '../../../core/graphics';
import { kNeutralColorFilter } from '../../../editor/layout_editor_state';
import { kFilterTabs } from './photo_filter';

describe('kFilterTabs', () => {
  it('holds eight tabs of twelve opaque modulate filters', () => {
    expect(kFilterTabs.map((t) => t.title)).toEqual([
      'Nature',
      'Vintage',
      'Summer',
      'Happy',
      'Night',
      'Rainbow',
      'Sky',
      'Sea',
    ]);
    for (const tab of kFilterTabs) {
      expect(tab.thumbnail).toBe(`assets/images/filter_tabs/${tab.title.toLowerCase()}.jpg`);
      expect(tab.filters).toHaveLength(12);
      for (const { colorFilter } of tab.filters) {
        expect(colorFilter.blendMode).toBe(BlendMode.modulate);
        expect(alpha(colorFilter.color)).toBe(0xff);
      }
    }
  });

  // Positions count from 1, like the numbers in the filter sheet, so Vintage 5 reads `filters[4]`,
  // which is 0xfff5f5f5.
  it.each([
    ['Nature', 1, 0xffbfcba8],
    ['Vintage', 2, 0xff862b0d],
    ['Vintage', 5, 0xfff5f5f5],
    ['Night', 4, 0xff151515],
    ['Rainbow', 12, 0xfffd6f96],
    ['Sky', 9, 0xffb1b2ff],
    ['Sea', 12, 0xff146c94],
  ])('%s %i is %d', (title, n, color) => {
    const tab = kFilterTabs.find((t) => t.title === title);
    expect(tab?.filters[n - 1].colorFilter.color).toBe(color);
  });

  // Both are 0xffe5d9b6 through modulate; equality goes by value, not by tab or position.
  it('treats Nature 9 and Summer 9 as the same filter value', () => {
    const [nature, summer] = [kFilterTabs[0], kFilterTabs[2]];
    expect(equals(nature.filters[8].colorFilter, summer.filters[8].colorFilter)).toBe(true);
  });

  // The sheet marks "Original" and disables the strength slider by comparing with the neutral
  // filter, so an equal entry would light up together with "Original" and lock the slider.
  it('has no entry equal to the neutral filter of a fresh canvas', () => {
    const all = kFilterTabs.flatMap((t) => t.filters.map((f) => f.colorFilter));
    expect(all.some((f) => equals(f, kNeutralColorFilter))).toBe(false);
  });
});
