/*
 * Checks the order in which the tabs' thumbnail groups are handed out, and how the shown tab is
 * recognised among them.
 */
import { describe, expect, it } from 'vitest';
import { thumbnailGroupsFrom } from './filter_thumbnail_source';
import { FilterTab, kFilterTabs } from './photo_filter';

describe('thumbnailGroupsFrom', () => {
  it('puts the shown tab first and the others after it in catalogue order', () => {
    // Index 4 is Night: it moves to the front while the other seven keep their relative order.
    const groups = thumbnailGroupsFrom(kFilterTabs, kFilterTabs[4]);
    expect(groups.map((g) => g.asset.split('/').pop())).toEqual([
      'night.jpg',
      'nature.jpg',
      'vintage.jpg',
      'summer.jpg',
      'happy.jpg',
      'rainbow.jpg',
      'sky.jpg',
      'sea.jpg',
    ]);
    expect(groups[0].filters).toEqual(kFilterTabs[4].filters.map((f) => f.colorFilter));
  });

  it('finds the shown tab by its title', () => {
    // A separate instance with another thumbnail and no filters still matches, and the group
    // returned is built from the catalogue's entry, not from the argument.
    const sameTitle = new FilterTab('Sky', 'elsewhere.jpg', []);
    expect(thumbnailGroupsFrom(kFilterTabs, sameTitle)[0].asset).toBe(kFilterTabs[6].thumbnail);
  });
});
