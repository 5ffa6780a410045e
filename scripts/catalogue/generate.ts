// Regenerates the sample sticker catalogue the server offers: catalogue/catalogue.json and its
// pictures, drawn from Fluent Emoji like the built-in stickers.
// Usage: npm run catalogue
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { catalogueIndexName, type CatalogueFile } from '../../server/catalogue_loader';
import { stickerSvg, STICKER_SIZE } from '../assets/stickers';
import { svgToPng } from '../assets/svg';
import {
  sampleCategories,
  stickerImagePath,
  thumbnailImagePath,
  THUMBNAIL_SIZE,
} from './sample_catalogue';

const here = dirname(fileURLToPath(import.meta.url));
export const catalogueDir = join(here, '..', '..', 'catalogue');

const status = 'published';

/** The catalogue's index, as the server reads it. */
export function sampleIndex(): CatalogueFile {
  return {
    categories: sampleCategories.map((category) => ({
      id: category.id,
      title: category.title,
      status,
      thumbnail: thumbnailImagePath(category.id),
      stickers: category.stickers.map((emoji, i) => ({
        id: category.id * 100 + i + 1,
        image: stickerImagePath(category.id, emoji),
        status,
      })),
    })),
  };
}

const whole = (emoji: string) => [{ emoji, x: 8, y: 8, size: 240 }];

/** Every picture of the catalogue, by its path in the folder. */
export function sampleImages(): Array<{ path: string; build: () => Promise<Buffer> }> {
  return sampleCategories.flatMap((category) => [
    {
      path: thumbnailImagePath(category.id),
      build: async () =>
        (await svgToPng(stickerSvg(whole(category.thumbnail), THUMBNAIL_SIZE))).data,
    },
    ...category.stickers.map((emoji) => ({
      path: stickerImagePath(category.id, emoji),
      build: async () => (await svgToPng(stickerSvg(whole(emoji), STICKER_SIZE))).data,
    })),
  ]);
}

/** The index as committed: formatted like the rest of the repository. */
export async function sampleIndexText(): Promise<string> {
  const file = join(catalogueDir, catalogueIndexName);
  const options = (await resolveConfig(file)) ?? {};
  return format(JSON.stringify(sampleIndex()), { ...options, parser: 'json' });
}

async function main(): Promise<void> {
  rmSync(join(catalogueDir, 'images'), { recursive: true, force: true });
  const images = sampleImages();
  for (const image of images) {
    const file = join(catalogueDir, image.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, await image.build());
  }
  writeFileSync(join(catalogueDir, catalogueIndexName), await sampleIndexText());
  console.log(`${sampleCategories.length} categories, ${images.length} pictures`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await main();
}
