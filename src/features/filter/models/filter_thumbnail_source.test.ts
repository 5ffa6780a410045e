/*
 * Checks how tabs become thumbnail groups: their order, how the shown tab is matched, and how a
 * photo changes their keys. It runs against the real catalogue, so reordering the tabs there
 * changes what is expected here.
 */
import { describe, expect, it } from 'vitest';
import { PhotoFile } from '../../../core/files/photo_file';
import { kNeutralColorFilter } from '../../../editor/layout_editor_state';
import { thumbnailGroupsFrom } from './filter_thumbnail_source';
import { FilterTab, kFilterTabs } from './photo_filter';

describe('thumbnailGroupsFrom', () => {
  it('puts the shown tab first and the others after it in catalogue order', () => {
    // Index 4 is Night, which moves to the front and is left out of its old place between Happy
    // and Rainbow.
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
    // "Original" first, then the tab's filters in order.
    expect(groups[0].filters).toEqual([
      kNeutralColorFilter,
      ...kFilterTabs[4].filters.map((f) => f.colorFilter),
    ]);
    expect(groups.every((g) => g.photo === undefined)).toBe(true);
  });

  it('finds the shown tab by its title', () => {
    // Tabs are equal by title alone, and the group is built from the listed tab, so the passed
    // tab's own thumbnail must not appear.
    const sameTitle = new FilterTab('Sky', 'elsewhere.jpg', []);
    expect(thumbnailGroupsFrom(kFilterTabs, sameTitle)[0].asset).toBe(kFilterTabs[6].thumbnail);
  });

  it('shows the photo in every tab, each tab’s pictures apart from the others’', () => {
    const photo = new PhotoFile('/picked/1-a.jpg', 'a.jpg', new Blob(['a']));
    const groups = thumbnailGroupsFrom(kFilterTabs, kFilterTabs[0], photo);
    expect(groups.every((g) => g.photo === photo)).toBe(true);
    // The title is part of the key, so one photo still gives eight distinct keys.
    expect(new Set(groups.map((g) => g.asset)).size).toBe(kFilterTabs.length);
    expect(groups.some((g) => kFilterTabs.some((t) => t.thumbnail === g.asset))).toBe(false);
  });
});
