/*
 * Builds the built-in sticker content once, when the module loads, as two frozen lists: the tabs
 * and the categories behind them. A tab and its category are tied only by an equal key, 'emoji' or
 * 'birthday', so a key must change in both lists together.
 */
import { Sticker, StickerStatus } from '../domain/entities/sticker';
import { DownloadStatus, StickerCategory } from '../domain/entities/sticker_category';
import { TabCategory } from '../domain/entities/tab_category';

/** The built-in tabs, before the remote ones. */
export const kLocalTabCategories: ReadonlyArray<TabCategory> = Object.freeze([
  new TabCategory(
    'Emoji',
    StickerStatus.localAsset,
    'assets/images/stickers/emoticons/angel.png',
    'emoji',
  ),
  new TabCategory(
    'Birthday',
    StickerStatus.localAsset,
    'assets/images/stickers/birthday/birthday.png',
    'birthday',
  ),
]);

const emojiNames = [
  'angel',
  'angry',
  'annoyed',
  'bored',
  'cool',
  'cry',
  'devil',
  'dizzy',
  'emoticon',
  'excited',
  'happy',
  'hungry',
  'in-love',
  'party',
  'shocked',
  'sick',
  'sleepy',
  'surprised',
  'thinking',
  'wink',
];

/**
 * The index starts at 0, so numbered('gift', 2) gives 'gift (1)' and 'gift (2)'.
 */
const numbered = (name: string, last: number) =>
  Array.from({ length: last }, (_, i) => `${name} (${i + 1})`);

/**
 * Six plain names and 7 + 3 + 2 + 2 numbered ones make 20.
 */
const birthdayNames = [
  'birthday',
  'balloons',
  ...numbered('birthday', 7),
  'birthday-cake',
  ...numbered('birthday-cake', 3),
  'cupcake',
  ...numbered('cupcake', 2),
  'gift',
  ...numbered('gift', 2),
  'ice-cream',
];

/**
 * The key and the folder are separate arguments because they can differ: 'emoji' reads from
 * 'emoticons'.
 */
function category(key: string, folder: string, names: ReadonlyArray<string>): StickerCategory {
  const items = names.map(
    (name) => new Sticker(`assets/images/stickers/${folder}/${name}.png`, StickerStatus.localAsset),
  );
  return new StickerCategory(key, DownloadStatus.downLoaded, Object.freeze(items));
}

/** The built-in sticker categories. */
export const kStickers: ReadonlyArray<StickerCategory> = Object.freeze([
  category('emoji', 'emoticons', emojiNames),
  category('birthday', 'birthday', birthdayNames),
]);
