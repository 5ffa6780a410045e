/*
 * Holds the committed catalogue folder to what the generator would produce now, then loads it
 * through the server's own loader to check its shape. Nothing here writes to disk, so changed
 * sample data fails until the catalogue is regenerated.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogueIndexName, loadCatalogue } from '../../server/catalogue_loader';
import { catalogueDir, sampleImages, sampleIndexText } from './generate';

describe('the sample sticker catalogue', () => {
  it('is committed as the generator writes it', async () => {
    expect(readFileSync(join(catalogueDir, catalogueIndexName), 'utf8')).toBe(
      await sampleIndexText(),
    );
    // Recursive names are relative to `images` and use the platform's separator, so `1\a.png`
    // becomes `images/1/a.png`; the suffix filter drops directories. Comparing whole sorted lists
    // makes a leftover picture fail as well as a missing one.
    const onDisk = readdirSync(join(catalogueDir, 'images'), { recursive: true })
      .map(String)
      .filter((name) => name.endsWith('.png'))
      .map((name) => `images/${name.replaceAll('\\', '/')}`)
      .sort();
    expect(onDisk).toEqual(
      sampleImages()
        .map((image) => image.path)
        .sort(),
    );
  });

  it('offers at least three categories of 8 to 16 stickers, each a distinct picture', async () => {
    const catalogue = await loadCatalogue(catalogueDir);
    expect(catalogue.categories.length).toBeGreaterThanOrEqual(3);
    for (const category of catalogue.categories) {
      expect(category.stickers.length).toBeGreaterThanOrEqual(8);
      expect(category.stickers.length).toBeLessThanOrEqual(16);
      // Equal etags collapse in the set: 8 stickers with two sharing one give 7, which fails.
      const pictures = new Set(category.stickers.map((sticker) => sticker.image.etag));
      expect(pictures.size).toBe(category.stickers.length);
    }
  });

  // Listing the cases draws nothing; each picture is built inside its own test.
  it.each(sampleImages().map((image) => [image.path, image] as const))(
    '%s is reproduced byte for byte',
    async (path, image) => {
      expect((await image.build()).equals(readFileSync(join(catalogueDir, path)))).toBe(true);
    },
  );
});
