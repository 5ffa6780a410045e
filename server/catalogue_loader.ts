import { createHash } from 'node:crypto';
import { readFile, realpath, stat } from 'node:fs/promises';
import { join, sep } from 'node:path';
import { readImageHeader } from '../src/platform/image_decoder/image_header';

/** The catalogue folder's index file, as written by `npm run catalogue`. */
export interface CatalogueFile {
  readonly categories: readonly CatalogueFileCategory[];
}

export interface CatalogueFileCategory {
  readonly id: number;
  readonly title: string;
  readonly status: string;
  /** Path of the tab icon inside the catalogue folder ("images/1/thumbnail.png"). */
  readonly thumbnail: string;
  readonly stickers: readonly CatalogueFileSticker[];
}

export interface CatalogueFileSticker {
  readonly id: number;
  /** Path of the picture inside the catalogue folder. */
  readonly image: string;
  readonly status: string;
}

/** A picture of the catalogue, held in memory. */
export interface CatalogueImage {
  /** Path inside the catalogue folder, also its address below /catalogue/. */
  readonly path: string;
  readonly bytes: Buffer;
  readonly etag: string;
}

export interface CatalogueCategory {
  readonly id: number;
  readonly title: string;
  readonly status: string;
  readonly thumbnail: CatalogueImage;
  readonly stickers: readonly CatalogueSticker[];
}

export interface CatalogueSticker {
  readonly id: number;
  readonly status: string;
  readonly image: CatalogueImage;
}

/** The catalogue as the server answers from it: read once, checked, pictures included. */
export interface Catalogue {
  readonly categories: readonly CatalogueCategory[];
  readonly images: ReadonlyMap<string, CatalogueImage>;
}

export const catalogueIndexName = 'catalogue.json';

/** Every answer is one page: no category list or sticker list may be longer. */
export const kCataloguePageSize = 25;

/** What the app accepts as a sticker; a catalogue offering more would be refused by it. */
export const kMaxImageBytes = 5 * 1024 * 1024;
export const kMaxImageSide = 2048;

/** The catalogue folder cannot be served as it is; the message says which file and why. */
export class CatalogueError extends Error {
  constructor(message: string) {
    super(`Sticker catalogue: ${message}`);
    this.name = 'CatalogueError';
  }
}

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Plain names only: nothing in the index can point outside the folder or at a hidden file.
const imagePathRule = /^images(?:\/[A-Za-z0-9_-][A-Za-z0-9._-]*)+\.png$/;

class IndexReader {
  constructor(private readonly file: string) {}

  fail(where: string, problem: string): never {
    throw new CatalogueError(`${this.file}: ${where} ${problem}`);
  }

  object(value: unknown, where: string, keys: readonly string[]): JsonObject {
    if (!isObject(value)) this.fail(where, 'must be an object');
    for (const key of Object.keys(value)) {
      if (!keys.includes(key)) this.fail(`${where}.${key}`, 'is not a known key');
    }
    for (const key of keys) {
      if (!Object.hasOwn(value, key)) this.fail(`${where}.${key}`, 'is missing');
    }
    return value;
  }

  id(value: unknown, where: string): number {
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
      this.fail(where, 'must be a whole number from 1 up');
    }
    return value;
  }

  text(value: unknown, where: string, maxLength: number): string {
    if (typeof value !== 'string' || value.trim() === '' || value.length > maxLength) {
      this.fail(where, `must be a text of 1 to ${maxLength} characters`);
    }
    return value;
  }

  imagePath(value: unknown, where: string): string {
    if (typeof value !== 'string' || !imagePathRule.test(value) || value.includes('..')) {
      this.fail(where, 'must be a path like "images/1/cat.png" inside the catalogue folder');
    }
    return value;
  }

  list(value: unknown, where: string): readonly unknown[] {
    if (!Array.isArray(value)) this.fail(where, 'must be a list');
    if (value.length > kCataloguePageSize) {
      this.fail(where, `holds ${value.length} entries; at most ${kCataloguePageSize} fit a page`);
    }
    return value;
  }
}

async function readImage(folder: string, path: string, where: string): Promise<CatalogueImage> {
  function fail(problem: string): never {
    throw new CatalogueError(`${join(folder, path)} (${where}) ${problem}`);
  }
  let bytes: Buffer;
  try {
    const root = await realpath(folder);
    const real = await realpath(join(root, path));
    if (!real.startsWith(root + sep)) fail('lies outside the catalogue folder');
    const info = await stat(real);
    if (!info.isFile()) fail('is not a file');
    if (info.size > kMaxImageBytes) fail(`is larger than ${kMaxImageBytes} bytes`);
    bytes = await readFile(real);
  } catch (error) {
    if (error instanceof CatalogueError) throw error;
    return fail(`cannot be read: ${(error as Error).message}`);
  }
  const header = readImageHeader(bytes);
  if (header?.format !== 'png') fail('is not a PNG picture');
  if (header.width > kMaxImageSide || header.height > kMaxImageSide) {
    fail(`is ${header.width} × ${header.height}; at most ${kMaxImageSide} a side`);
  }
  const digest = createHash('sha256').update(bytes).digest('base64url').slice(0, 22);
  return { path, bytes, etag: `"${digest}"` };
}

/**
 * Reads and checks the catalogue folder: the index, each entry's keys and values, unique ids,
 * and every picture (a PNG inside the folder, within the app's size limits). Throws
 * `CatalogueError` naming the first problem.
 */
export async function loadCatalogue(folder: string): Promise<Catalogue> {
  const indexFile = join(folder, catalogueIndexName);
  let text: string;
  try {
    text = await readFile(indexFile, 'utf8');
  } catch (error) {
    throw new CatalogueError(`cannot read ${indexFile}: ${(error as Error).message}`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new CatalogueError(`${indexFile} is not valid JSON: ${(error as Error).message}`);
  }

  const read: IndexReader = new IndexReader(indexFile);
  const root = read.object(json, 'the index', ['categories']);
  const images = new Map<string, CatalogueImage>();
  const categoryIds = new Set<number>();
  const stickerIds = new Set<number>();
  const image = async (path: string, where: string): Promise<CatalogueImage> => {
    const known = images.get(path);
    if (known) return known;
    const loaded = await readImage(folder, path, where);
    images.set(path, loaded);
    return loaded;
  };

  const categories: CatalogueCategory[] = [];
  for (const [i, entry] of read.list(root.categories, 'categories').entries()) {
    const where = `categories[${i}]`;
    const raw = read.object(entry, where, ['id', 'title', 'status', 'thumbnail', 'stickers']);
    const id = read.id(raw.id, `${where}.id`);
    if (categoryIds.has(id)) read.fail(`${where}.id`, `repeats the category id ${id}`);
    categoryIds.add(id);
    const title = read.text(raw.title, `${where}.title`, 100);
    const status = read.text(raw.status, `${where}.status`, 40);
    const thumbnailPath = read.imagePath(raw.thumbnail, `${where}.thumbnail`);
    const stickers: CatalogueSticker[] = [];
    for (const [k, item] of read.list(raw.stickers, `${where}.stickers`).entries()) {
      const at = `${where}.stickers[${k}]`;
      const sticker = read.object(item, at, ['id', 'image', 'status']);
      const stickerId = read.id(sticker.id, `${at}.id`);
      if (stickerIds.has(stickerId)) read.fail(`${at}.id`, `repeats the sticker id ${stickerId}`);
      stickerIds.add(stickerId);
      const imagePath = read.imagePath(sticker.image, `${at}.image`);
      stickers.push({
        id: stickerId,
        status: read.text(sticker.status, `${at}.status`, 40),
        image: await image(imagePath, `${at}.image`),
      });
    }
    const thumbnail = await image(thumbnailPath, `${where}.thumbnail`);
    categories.push({ id, title, status, thumbnail, stickers });
  }
  return { categories, images };
}
