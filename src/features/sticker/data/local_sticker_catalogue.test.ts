/*
 * Pins the built-in tabs and sticker lists, so a changed key, path or order shows up as a failing
 * test. The birthday paths are compared one by one with a list written out here, while the emoji
 * list is checked by its length and its first and last entries.
 */
import { describe, expect, it } from 'vitest';
import { StickerStatus } from '../domain/entities/sticker';
import { DownloadStatus } from '../domain/entities/sticker_category';
import { kLocalTabCategories, kStickers } from './local_sticker_catalogue';

/**
 * Written out in full instead of generated, so a mistake in the catalogue's numbering cannot
 * repeat itself in the expectation.
 */
const birthday = [
  'birthday',
  'balloons',
  'birthday (1)',
  'birthday (2)',
  'birthday (3)',
  'birthday (4)',
  'birthday (5)',
  'birthday (6)',
  'birthday (7)',
  'birthday-cake',
  'birthday-cake (1)',
  'birthday-cake (2)',
  'birthday-cake (3)',
  'cupcake',
  'cupcake (1)',
  'cupcake (2)',
  'gift',
  'gift (1)',
  'gift (2)',
  'ice-cream',
];

describe('built-in stickers', () => {
  it('has the Emoji and Birthday tabs', () => {
    expect(kLocalTabCategories.map((t) => [t.title, t.status, t.thumbnail, t.category])).toEqual([
      ['Emoji', 'localAsset', 'assets/images/stickers/emoticons/angel.png', 'emoji'],
      ['Birthday', 'localAsset', 'assets/images/stickers/birthday/birthday.png', 'birthday'],
    ]);
  });

  it('has two downloaded categories of 20 local stickers', () => {
    expect(kStickers.map((c) => c.category)).toEqual(['emoji', 'birthday']);
    for (const category of kStickers) {
      expect(category.status).toBe(DownloadStatus.downLoaded);
      expect(category.items).toHaveLength(20);
      expect(category.items.every((s) => s.status === StickerStatus.localAsset)).toBe(true);
    }
    expect(kStickers[0].items[0].source).toBe('assets/images/stickers/emoticons/angel.png');
    expect(kStickers[0].items[19].source).toBe('assets/images/stickers/emoticons/wink.png');
    // Order counts here, and numbered names keep their space and parentheses, as in 'birthday
    // (1).png'.
    expect(kStickers[1].items.map((s) => s.source)).toEqual(
      birthday.map((name) => `assets/images/stickers/birthday/${name}.png`),
    );
  });
});
