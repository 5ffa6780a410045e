/** One category of the sample catalogue: its tab icon and stickers, each a Fluent Emoji by name. */
export interface SampleCategory {
  readonly id: number;
  readonly title: string;
  readonly thumbnail: string;
  readonly stickers: readonly string[];
}

/**
 * The sample sticker catalogue the server offers. Sticker ids are the category id × 100 + the
 * sticker's place, so they stay stable when a category grows.
 */
export const sampleCategories: readonly SampleCategory[] = [
  {
    id: 1,
    title: 'Animals',
    thumbnail: 'cat-face',
    stickers: [
      'cat-face',
      'dog-face',
      'fox',
      'panda',
      'koala',
      'tiger-face',
      'lion',
      'rabbit-face',
      'unicorn',
      'penguin',
      'frog',
      'monkey-face',
      'owl',
      'turtle',
    ],
  },
  {
    id: 2,
    title: 'Food',
    thumbnail: 'pizza',
    stickers: [
      'pizza',
      'hamburger',
      'doughnut',
      'strawberry',
      'watermelon',
      'avocado',
      'taco',
      'sushi',
      'cookie',
      'red-apple',
      'banana',
      'cherries',
    ],
  },
  {
    id: 3,
    title: 'Weather',
    thumbnail: 'sun-with-face',
    stickers: [
      'sun-with-face',
      'rainbow',
      'cloud-with-rain',
      'snowflake',
      'high-voltage',
      'tornado',
      'crescent-moon',
      'glowing-star',
      'umbrella-with-rain-drops',
      'snowman',
    ],
  },
  {
    id: 4,
    title: 'Love',
    thumbnail: 'red-heart',
    stickers: [
      'red-heart',
      'sparkling-heart',
      'two-hearts',
      'love-letter',
      'kiss-mark',
      'rose',
      'heart-with-arrow',
      'growing-heart',
      'revolving-hearts',
    ],
  },
];

/** The sticker's picture, in the catalogue folder. */
export const stickerImagePath = (category: number, emoji: string): string =>
  `images/${category}/${emoji}.png`;

export const thumbnailImagePath = (category: number): string => `images/${category}/thumbnail.png`;

/** Tab icons: 30 logical pixels at three device pixels each. */
export const THUMBNAIL_SIZE = 96;
