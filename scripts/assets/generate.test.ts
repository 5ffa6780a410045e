/*
 * Checks the committed pictures in public/ against the manifest and the catalogue of jobs that
 * draws them. The manifest is read as the module loads and feeds the it.each tables, so a missing
 * or unreadable one stops the whole file before any test runs. The checks go from names, to bytes
 * on disk, to decoded pixels judged by kind, and end with a rebuild whose hashes must match. The
 * pixel checks share one decoded form and a few small measuring helpers.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { assetJobs } from './catalog';
import { buildEntry, manifestPath, repoRoot, type Manifest, type ManifestEntry } from './generate';

const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest;
const publicDir = join(repoRoot, 'public');

const icons = [
  'add-photo',
  'adjust',
  'alignment',
  'app_icon',
  'backgrounds',
  'blur',
  'border',
  'brightness',
  'brush',
  'check',
  'close',
  'contrast',
  'crop',
  'download',
  'draw',
  'eraser',
  'exchange',
  'exposure',
  'export',
  'facebook',
  'filter',
  'flip',
  'frame',
  'free-style1',
  'highlights',
  'home',
  'horizontal-flip',
  'hue',
  'image_gallery',
  'instagram',
  'keyboard',
  'layout-size',
  'layout_grid_icon',
  'messenger',
  'minimize-sign',
  'more',
  'palette',
  'photo-frame',
  'redo',
  'remove-photo',
  'reset',
  'rotate-left',
  'rotate-right',
  'rotate',
  'saturation',
  'shadows',
  'sharpen',
  'sticker',
  'text',
  'tint',
  'undo',
  'vertical-flip',
  'vignette',
  'warmth',
  'whatsapp',
];
const emoji = [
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
/**
 * File name, then height ÷ width to at most three decimals: 1.2 is six high for five wide. The
 * manifest must hold this exact number, while the pixels may differ from it a little.
 */
const frames: Array<[string, number]> = [
  ['501.551(5.6).png', 1.2],
  ['525.577(7.8).png', 1.143],
  ['525.578(7.8).png', 1.143],
  ['640.704(6.7).png', 1.667],
  ['709..780(7.8).png', 1.2],
  ['709.780(7.8).png', 1.2],
  ['800.880(8.9).png', 1.125],
  ['900.990 (1)(9.10).png', 1.2],
  ['1141.1255(11.13).png', 1.182],
  ['1167.1283(11.13).png', 1.182],
  ['1442.1586(15.16).png', 1.067],
  ['6655.7320(13.15).png', 1.067],
  ['frame1.png', 1.493],
  ['frame2.png', 1.5],
  ['frame4.png', 1.33],
  ['frame5.png', 1.333],
  ['frame6.png', 1.332],
  ['frame8.png', 1.5],
  ['frame9.png', 1.244],
  ['frame10.png', 1.414],
  ['frame11.png', 1.462],
  ['frame12.png', 1.415],
];
const filterTabs = ['nature', 'vintage', 'summer', 'happy', 'night', 'rainbow', 'sky', 'sea'];

/**
 * Sorted in the default code unit order, which the generator's own comparison also gives, so the
 * manifest can be compared as an ordered list.
 */
const expectedPaths = [
  ...icons.map((i) => `assets/icons/${i}.png`),
  ...emoji.map((e) => `assets/images/stickers/emoticons/${e}.png`),
  ...birthday.map((b) => `assets/images/stickers/birthday/${b}.png`),
  ...frames.map(([f]) => `assets/images/photo_frames/${f}`),
  ...filterTabs.map((t) => `assets/images/filter_tabs/${t}.jpg`),
  'assets/images/slider1.jpg',
  'assets/images/slider2.jpg',
  'assets/images/slider3.jpg',
  'assets/images/image_preview.png',
  'pwa/icon-192.png',
  'pwa/icon-512.png',
  'pwa/icon-maskable-512.png',
].sort();

type Pixels = { data: Buffer; width: number; height: number };

/**
 * ensureAlpha gives opaque JPEGs a fourth channel too, so the helpers can count on four bytes per
 * pixel.
 */
async function pixels(entry: ManifestEntry): Promise<Pixels> {
  const { data, info } = await sharp(join(publicDir, entry.path))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * Fractional coordinates are floored to a pixel: at width 1000, x 250.5 and y 2 read byte (2 ×
 * 1000 + 250) × 4 + 3 = 9003. Both must stay below the picture's size, so callers use fractions
 * under 1.
 */
const alphaAt = (p: Pixels, x: number, y: number): number =>
  p.data[(Math.floor(y) * p.width + Math.floor(x)) * 4 + 3] as number;

function alphaShare(p: Pixels, test: (a: number) => boolean): number {
  let hits = 0;
  for (let i = 3; i < p.data.length; i += 4) if (test(p.data[i] as number)) hits++;
  return hits / (p.width * p.height);
}

/**
 * Brightness range over pixels at least half opaque, weighting red, green and blue 3, 6 and 1 out
 * of 10. White beside pure red gives 255 − 76.5 = 178.5; a single flat colour gives 0, and a
 * picture with no such pixel gives −255, which fails the thresholds too.
 */
function luminanceSpread(p: Pixels): number {
  let min = 255;
  let max = 0;
  for (let i = 0; i < p.data.length; i += 4) {
    if ((p.data[i + 3] as number) < 128) continue;
    const l =
      ((p.data[i] as number) * 3 + (p.data[i + 1] as number) * 6 + (p.data[i + 2] as number)) / 10;
    min = Math.min(min, l);
    max = Math.max(max, l);
  }
  return max - min;
}

const byKind = (kind: ManifestEntry['kind']): ManifestEntry[] =>
  manifest.files.filter((f) => f.kind === kind);
const label = (e: ManifestEntry): [string, ManifestEntry] => [e.path, e];

describe('generated pictures', () => {
  it('lists exactly the pictures the app names', () => {
    // The manifest is compared unsorted, so its order is checked as well; the jobs may come in any
    // order and are sorted first.
    expect(manifest.files.map((f) => f.path)).toEqual(expectedPaths);
    expect(
      assetJobs()
        .map((j) => j.path)
        .sort(),
    ).toEqual(expectedPaths);
  });

  it.each(manifest.files.map(label))('%s is on disk as listed', async (_path, entry) => {
    const file = join(publicDir, entry.path);
    expect(existsSync(file)).toBe(true);
    const data = readFileSync(file);
    expect(createHash('sha256').update(data).digest('hex')).toBe(entry.sha256);
    const meta = await sharp(data).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual([
      entry.format,
      entry.width,
      entry.height,
    ]);
  });

  it.each(byKind('icon').map(label))(
    '%s is a white glyph on transparency',
    async (_path, entry) => {
      const p = await pixels(entry);
      expect([p.width, p.height]).toEqual([128, 128]);
      for (let i = 0; i < p.data.length; i += 4) {
        // Colour at zero alpha cannot be seen, so it is left out; half-transparent edge pixels
        // must still be pure white.
        if ((p.data[i + 3] as number) === 0) continue;
        expect([p.data[i], p.data[i + 1], p.data[i + 2]]).toEqual([255, 255, 255]);
      }
      // Some solid drawing and plenty of clear space, so that neither an empty picture nor a
      // filled square passes.
      expect(alphaShare(p, (a) => a > 200)).toBeGreaterThan(0.03);
      expect(alphaShare(p, (a) => a === 0)).toBeGreaterThan(0.3);
    },
  );

  it.each(frames)('frame %s has a clear opening and height ÷ width %s', async (file, ratio) => {
    const entry = manifest.files.find((f) => f.path === `assets/images/photo_frames/${file}`);
    expect(entry?.ratio).toBe(ratio);
    const p = await pixels(entry as ManifestEntry);
    // The 1% leeway covers sides rounded to whole pixels.
    expect(Math.abs(p.height / p.width - ratio) / ratio).toBeLessThan(0.01);
    expect(Math.max(p.width, p.height)).toBeLessThanOrEqual(1200);
    // The middle half of the picture is where the photo shows.
    for (const [fx, fy] of [
      [0.5, 0.5],
      [0.25, 0.3],
      [0.75, 0.7],
      [0.3, 0.75],
      [0.7, 0.25],
    ]) {
      expect(alphaAt(p, p.width * (fx as number), p.height * (fy as number))).toBe(0);
    }
    // And the border around it is drawn.
    const edge = [
      [0.5, 0.01],
      [0.5, 0.99],
      [0.01, 0.5],
      [0.99, 0.5],
    ];
    const drawn = edge.filter(
      ([fx, fy]) => alphaAt(p, p.width * (fx as number), p.height * (fy as number)) > 0,
    );
    // One of the four points may be clear, for a border that does not reach the middle of every
    // side.
    expect(drawn.length).toBeGreaterThanOrEqual(3);
    expect(luminanceSpread(p)).toBeGreaterThan(20);
  });

  it.each([...byKind('sticker'), ...byKind('brand'), ...byKind('logo')].map(label))(
    '%s is a picture on transparency',
    async (_path, entry) => {
      const p = await pixels(entry);
      expect(alphaShare(p, (a) => a > 200)).toBeGreaterThan(0.2);
      expect(luminanceSpread(p)).toBeGreaterThan(40);
      expect(alphaAt(p, 0, 0)).toBe(0);
    },
  );

  it.each([...byKind('banner'), ...byKind('thumbnail'), ...byKind('sample')].map(label))(
    '%s is a colourful opaque picture',
    async (_path, entry) => {
      const p = await pixels(entry);
      // An exact 1 works here: both counts are whole numbers, so the share is 1 only when no pixel
      // falls short of 255.
      expect(alphaShare(p, (a) => a === 255)).toBe(1);
      expect(luminanceSpread(p)).toBeGreaterThan(100);
      const size = { banner: [600, 600], thumbnail: [240, 320], sample: [100, 125] }[
        entry.kind as 'banner' | 'thumbnail' | 'sample'
      ];
      expect([p.width, p.height]).toEqual(size);
    },
  );

  it('launcher icons have their sizes and the maskable one fills its square', async () => {
    const launchers = Object.fromEntries(byKind('launcher').map((e) => [e.path, e]));
    expect([launchers['pwa/icon-192.png']?.width, launchers['pwa/icon-512.png']?.width]).toEqual([
      192, 512,
    ]);
    const maskable = await pixels(launchers['pwa/icon-maskable-512.png'] as ManifestEntry);
    expect(alphaShare(maskable, (a) => a === 255)).toBe(1);
  });

  it.each([['sticker'], ['frame'], ['icon'], ['thumbnail']] as const)(
    'every %s is a different picture',
    (kind) => {
      // Compares file hashes, so this catches the same picture under two names, not two that
      // merely look alike.
      const hashes = byKind(kind).map((e) => e.sha256);
      expect(new Set(hashes).size).toBe(hashes.length);
    },
  );

  it('rebuilding gives the same bytes as the committed files', async () => {
    const jobs = assetJobs();
    const rebuilt: Record<string, string> = {};
    // Eight at a time, so that only one batch's picture data is held; afterwards just the hashes
    // are kept.
    for (let i = 0; i < jobs.length; i += 8) {
      const batch = await Promise.all(jobs.slice(i, i + 8).map((job) => buildEntry(job)));
      for (const { entry } of batch) rebuilt[entry.path] = entry.sha256;
    }
    // Hashes cover the encoded bytes, so a change in compression fails here even when the pixels
    // are the same.
    expect(rebuilt).toEqual(Object.fromEntries(manifest.files.map((f) => [f.path, f.sha256])));
  }, 180_000);
});
