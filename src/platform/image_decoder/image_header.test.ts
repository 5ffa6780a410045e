/*
 * Checks what can be learnt from a picture's bytes before it is decoded, and the sizes planned
 * from that. `readImageHeader` gets real files from sharp and files built to disagree with
 * themselves; it must report the size a decoder would have to hold, not merely the one the file
 * states first. A null from it has two uses in the decoder: it asks for the whole file when only
 * the first bytes were read, and after that `hasKnownSignature` tells a broken picture from a
 * foreign format. The last two groups check the arithmetic of `workingSize` and
 * `jpegDecodeDivisor`, which start from the size read.
 */
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { hasKnownSignature, orientedSize, readImageHeader } from './image_header';
import { jpegDecodeDivisor, workingSize } from './working_size';
import {
  animatedWebp,
  apngWithFrame,
  gifWithFrame,
  heifFile,
  iconBitmapHeader,
  iconFile,
  imageGrid,
  imageOverlay,
  pngHeader,
  jpegWithStrayBytes,
  os2Bmp,
} from '../../../tests/fixtures/synthetic_headers';

/**
 * Makes a plain-coloured JPEG. `withMetadata` only writes the orientation into the metadata and
 * leaves the pixels as they are, so the stored size stays `width` × `height` whatever the
 * orientation. Without one, the reader has to fall back to 1.
 */
async function jpeg(width: number, height: number, orientation?: number): Promise<Uint8Array> {
  let img = sharp({ create: { width, height, channels: 3, background: '#3a6' } }).jpeg();
  if (orientation) img = img.withMetadata({ orientation });
  return new Uint8Array(await img.toBuffer());
}

describe('readImageHeader', () => {
  it.each([
    [undefined, 1, { width: 40, height: 30 }],
    [3, 3, { width: 40, height: 30 }],
    [6, 6, { width: 30, height: 40 }],
    [8, 8, { width: 30, height: 40 }],
  ])('reads a JPEG’s size and EXIF orientation %s', async (set, orientation, shown) => {
    const header = readImageHeader(await jpeg(40, 30, set));
    expect(header).toMatchObject({ format: 'jpeg', width: 40, height: 30, orientation });
    // The header keeps the stored 40 × 30; only `orientedSize` swaps the sides, for 6 and 8 here.
    expect(orientedSize(header!)).toEqual(shown);
  });

  it.each(['png', 'webp', 'gif'] as const)('reads the size of a %s', async (format) => {
    // The sides differ so that a reader that swaps width and height is caught.
    const bytes = await sharp({ create: { width: 17, height: 9, channels: 4, background: '#f00' } })
      .toFormat(format)
      .toBuffer();
    expect(readImageHeader(new Uint8Array(bytes))).toMatchObject({ format, width: 17, height: 9 });
  });

  it.each([
    ['empty', new Uint8Array()],
    ['text', new TextEncoder().encode('hello, this is not a picture at all')],
    ['a truncated JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00])],
    ['a JPEG with a zero size', new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, 0, 0, 0, 0, 3])],
  ])('gives null for %s', (_name, bytes) => {
    // The truncated JPEG ends after the first of the two bytes of a segment's length. In the last
    // row the frame header is complete but both sides are 0, which is no size to plan a decode
    // with.
    expect(readImageHeader(bytes)).toBeNull();
  });
});

describe('readImageHeader: the size a decode really holds', () => {
  // 256 million pixels, about a gigabyte as RGBA: a frame that must not hide behind a small
  // canvas.
  const big = { x: 0, y: 0, width: 16000, height: 16000 };
  // For animations the size must take in both the canvas and the far edges of the frame, each side
  // on its own. A 50 × 50 frame at (80, 10) on a 100 × 100 screen ends at 130 and 60, so the
  // answer is 130 × 100. WebP stores frame offsets halved, so the offsets in its rows have to be
  // even. Among the stray JPEG bytes, 0xFF followed by 0 is not a marker, and the search has to go
  // on past it.
  it.each([
    [
      'a GIF of 1 × 1 with a 16000² frame',
      gifWithFrame({ width: 1, height: 1 }, big),
      'gif',
      16000,
      16000,
    ],
    [
      'a GIF whose frame lies partly off its screen',
      gifWithFrame({ width: 100, height: 100 }, { x: 80, y: 10, width: 50, height: 50 }),
      'gif',
      130,
      100,
    ],
    [
      'a GIF whose frame fits its screen',
      gifWithFrame({ width: 320, height: 240 }, { x: 10, y: 10, width: 20, height: 20 }),
      'gif',
      320,
      240,
    ],
    [
      'a GIF of 0 × 0 whose frame gives the size',
      gifWithFrame({ width: 0, height: 0 }, { x: 0, y: 0, width: 64, height: 48 }),
      'gif',
      64,
      48,
    ],
    [
      'an animated PNG with a frame larger than its canvas',
      apngWithFrame({ width: 100, height: 100 }, big),
      'png',
      16000,
      16000,
    ],
    [
      'an animated PNG whose frame fits',
      apngWithFrame({ width: 100, height: 80 }, { x: 10, y: 10, width: 50, height: 50 }),
      'png',
      100,
      80,
    ],
    [
      'an animated WebP of 1 × 1 with a 16000² frame',
      animatedWebp({ width: 1, height: 1 }, big),
      'webp',
      16000,
      16000,
    ],
    [
      'an animated WebP whose frame is placed off its canvas',
      animatedWebp({ width: 100, height: 100 }, { x: 60, y: 0, width: 50, height: 50 }),
      'webp',
      110,
      100,
    ],
    [
      'an animated WebP whose frame’s bitstream is larger than the frame',
      animatedWebp({ width: 100, height: 100 }, { x: 0, y: 0, width: 50, height: 50 }, big),
      'webp',
      16000,
      16000,
    ],
    [
      'an animated WebP whose frame fits',
      animatedWebp({ width: 100, height: 100 }, { x: 20, y: 40, width: 50, height: 50 }),
      'webp',
      100,
      100,
    ],
    // libjpeg skips whatever comes before a marker's 0xFF, and any fill bytes after it.
    [
      'a JPEG with a stray byte before its frame header',
      jpegWithStrayBytes(16000, 16000, { stray: [0x00] }),
      'jpeg',
      16000,
      16000,
    ],
    [
      'a JPEG with stray bytes and fill bytes before its frame header',
      jpegWithStrayBytes(300, 200, { stray: [0x12, 0x34, 0xff, 0x00], fill: 3 }),
      'jpeg',
      300,
      200,
    ],
    ['an OS/2 bitmap', os2Bmp(300, 200), 'bmp', 300, 200],
  ] as const)('%s', (_name, bytes, format, width, height) => {
    expect(readImageHeader(bytes)).toEqual({ format, width, height, orientation: 1 });
  });

  it.each([
    ['a GIF cut before its first frame', gifWithFrame({ width: 1, height: 1 }, big).slice(0, 24)],
    [
      'a JPEG cut inside its stray bytes',
      jpegWithStrayBytes(300, 200, { stray: [1, 2] }).slice(0, 21),
    ],
  ])('gives null for %s, so that the whole file is read', (_name, bytes) => {
    // The cut GIF still has its 1 × 1 screen, but answering with that would let the 16000² frame
    // pass unseen. Null makes the caller read on.
    expect(readImageHeader(bytes)).toBeNull();
  });
});

describe('readImageHeader: the size a HEIF or AVIF picture decodes to', () => {
  // A coded picture, as no `type` is given; the default of 512² is the tile size most rows below
  // use.
  const tile = (id: number, width = 512, height = 512) => ({ id, size: { width, height } });
  const tiles = (first: number, n: number, width?: number, height?: number) =>
    Array.from({ length: n }, (_, k) => tile(first + k, width, height));
  // The ids `first` to `first + n - 1`, the same run that `tiles` makes, so `ids(2, 4)` names the
  // tiles 2 to 5 of `tiles(2, 4)`.
  const ids = (first: number, n: number) => Array.from({ length: n }, (_, k) => first + k);
  const huge = { width: 16000, height: 16000 };
  // Two sizes matter for a picture made of parts: the canvas it is put together on, which is
  // reported as width and height, and the largest single part that has to be decoded, given as
  // `largestPart` in pixels. Four tiles of 512² cover 1024 × 1024, which is enough for a canvas of
  // 1000 × 800, and the largest part is 262,144 pixels. A 1 × 1 grid over a 16000² tile shows why
  // the canvas alone is not enough.
  it.each([
    [
      'a grid of 2 × 2 tiles on its canvas',
      heifFile('heic', 1, [
        {
          id: 1,
          type: 'grid',
          size: { width: 1000, height: 800 },
          sources: ids(2, 4),
          data: imageGrid(2, 2, 1000, 800),
        },
        ...tiles(2, 4),
      ]),
      { format: 'heif', width: 1000, height: 800, largestPart: 512 * 512 },
    ],
    [
      'a grid with 32-bit sides, its data in mdat',
      heifFile('avif', 1, [
        {
          id: 1,
          type: 'grid',
          size: { width: 1024, height: 512 },
          sources: [2, 3],
          data: imageGrid(1, 2, 1024, 512, true),
          dataIn: 'mdat',
        },
        ...tiles(2, 2),
      ]),
      { format: 'avif', width: 1024, height: 512, largestPart: 512 * 512 },
    ],
    // Its ispe says 640 × 480; the decoder makes the canvas its grid data asks for.
    [
      'a grid whose data asks for a larger canvas than its ispe',
      heifFile('heic', 1, [
        {
          id: 1,
          type: 'grid',
          size: { width: 640, height: 480 },
          sources: ids(2, 4),
          data: imageGrid(2, 2, 16000, 16000),
        },
        ...tiles(2, 4),
      ]),
      { format: 'heif', width: 16000, height: 16000, largestPart: 512 * 512 },
    ],
    [
      'a grid of 1 × 1 whose tile is 16000²',
      heifFile('heic', 1, [
        {
          id: 1,
          type: 'grid',
          size: { width: 1, height: 1 },
          sources: [2],
          data: imageGrid(1, 1, 1, 1),
        },
        { id: 2, size: huge },
      ]),
      { format: 'heif', width: 1, height: 1, largestPart: 16000 * 16000 },
    ],
    // A turn (iden) decodes its source whole, whatever its own ispe says.
    [
      'a derived picture of 100² made from a 16000² one',
      heifFile('heic', 1, [
        { id: 1, type: 'iden', size: { width: 100, height: 100 }, sources: [2] },
        { id: 2, size: huge },
      ]),
      { format: 'heif', width: 16000, height: 16000 },
    ],
    [
      'a derived picture turned a quarter, made from a grid',
      heifFile('heic', 1, [
        { id: 1, type: 'iden', size: { width: 1000, height: 800 }, sources: [2], rotate: 1 },
        {
          id: 2,
          type: 'grid',
          size: { width: 1000, height: 800 },
          sources: ids(3, 4),
          data: imageGrid(2, 2, 1000, 800),
        },
        ...tiles(3, 4),
      ]),
      { format: 'heif', width: 1000, height: 800, orientation: 8, largestPart: 512 * 512 },
    ],
    [
      'an overlay of two small layers on a 16000² canvas',
      heifFile('avif', 1, [
        {
          id: 1,
          type: 'iovl',
          size: { width: 64, height: 64 },
          sources: [2, 3],
          data: imageOverlay(16000, 16000, 2),
        },
        ...tiles(2, 2, 64, 64),
      ]),
      { format: 'avif', width: 16000, height: 16000, largestPart: 64 * 64 },
    ],
    // The grid is not the primary picture: a thumbnail's grid does not count.
    [
      'a coded primary picture beside a grid',
      heifFile('heic', 5, [
        {
          id: 1,
          type: 'grid',
          size: { width: 1, height: 1 },
          sources: [2],
          data: imageGrid(1, 1, 1, 1),
        },
        { id: 2, size: huge },
        { id: 5, size: { width: 300, height: 200 } },
      ]),
      { format: 'heif', width: 300, height: 200 },
    ],
  ] as const)('%s', (_name, bytes, expected) => {
    // Orientation 1 comes first so that a row can override it: `rotate: 1` is a quarter turn
    // anticlockwise, which is EXIF orientation 8, and the size stays unturned at 1000 × 800. A row
    // without `largestPart` also checks that none is reported.
    expect(readImageHeader(bytes)).toEqual({ orientation: 1, ...expected });
  });

  // Its data is put in mdat so that the last row below can lose it by dropping the final bytes of
  // the file, with the description of the pictures left in place.
  const grid = heifFile('heic', 1, [
    {
      id: 1,
      type: 'grid',
      size: { width: 1000, height: 800 },
      sources: ids(2, 4),
      data: imageGrid(2, 2, 1000, 800),
      dataIn: 'mdat',
    },
    ...tiles(2, 4),
  ]);
  // In each row the primary picture states a size of its own, and the reader must not fall back to
  // it when the parts cannot be followed: the decoder might hold something else. The unknown
  // version is made by changing the first byte of the grid's data to 1. The two pictures made of
  // each other also check that following sources comes to an end.
  it.each([
    [
      'a grid without its data',
      heifFile('heic', 1, [
        { id: 1, type: 'grid', size: { width: 1000, height: 800 }, sources: [2] },
        tile(2),
      ]),
    ],
    [
      'a grid without tiles',
      heifFile('heic', 1, [
        { id: 1, type: 'grid', size: { width: 512, height: 512 }, data: imageGrid(1, 1, 512, 512) },
      ]),
    ],
    [
      'a grid of an unknown version',
      heifFile('heic', 1, [
        {
          id: 1,
          type: 'grid',
          size: { width: 512, height: 512 },
          sources: [2],
          data: [1, ...imageGrid(1, 1, 512, 512).slice(1)],
        },
        tile(2),
      ]),
    ],
    [
      'a grid with a tile of no size',
      heifFile('heic', 1, [
        {
          id: 1,
          type: 'grid',
          size: { width: 512, height: 512 },
          sources: [2],
          data: imageGrid(1, 1, 512, 512),
        },
        { id: 2 },
      ]),
    ],
    [
      'derived pictures made of each other',
      heifFile('heic', 1, [
        { id: 1, type: 'iden', size: { width: 10, height: 10 }, sources: [2] },
        { id: 2, type: 'iden', size: { width: 10, height: 10 }, sources: [1] },
      ]),
    ],
    // The first bytes of a file whose grid data comes later: the whole file is read then.
    ['a grid whose data lies past the bytes read', grid.slice(0, grid.length - 4)],
  ])('gives null for %s', (_name, bytes) => {
    expect(readImageHeader(bytes)).toBeNull();
  });
});

describe('readImageHeader: icons and cursors', () => {
  // `side` is what the icon's directory says; `width` and `height` are what the PNG's own header
  // says. They agree unless a row sets them apart.
  const png = (side: number, width = side, height = side) => ({
    width: side,
    height: side,
    image: pngHeader(width, height),
  });
  const bitmap = (side: number, width = side, height = side) => ({
    width: side,
    height: side,
    image: iconBitmapHeader(width, height),
  });
  // The directory and the pictures themselves both count, and the largest size found is given. An
  // entry of 16² holding 300 × 20000 beats an honest 256², while a 16² PNG under a 256² entry
  // still counts as 256².
  it.each([
    ['an icon of 16, 32 and 48 bitmaps', iconFile([bitmap(16), bitmap(32), bitmap(48)]), 48, 48],
    // 256 is written 0 in the directory.
    ['an icon with a 256² PNG', iconFile([bitmap(32), png(256)]), 256, 256],
    ['a cursor of 32²', iconFile([bitmap(32)], 2), 32, 32],
    // What the browser decodes is the entry's own picture, whatever the directory says.
    ['an icon whose 16² entry holds a 16000² PNG', iconFile([png(16, 16000, 16000)]), 16000, 16000],
    [
      'an icon whose 16² entry holds a 4000² bitmap',
      iconFile([bitmap(16, 4000, 4000)]),
      4000,
      4000,
    ],
    ['an icon whose small entry lies', iconFile([png(256), png(16, 300, 20000)]), 300, 20000],
    ['an icon whose PNG is smaller than its entry', iconFile([png(256, 16, 16)]), 256, 256],
  ])('%s', (_name, bytes, width, height) => {
    expect(readImageHeader(bytes)).toEqual({ format: 'ico', width, height, orientation: 1 });
  });

  // The directory takes 6 bytes and 16 for each of the two entries, 38 in all, so a cut at 30
  // falls inside the second entry.
  const whole = iconFile([bitmap(16), png(256)]);
  it.each([
    ['an icon without entries', iconFile([])],
    ['an icon cut inside its directory', whole.slice(0, 30)],
    // The first bytes of a file whose pictures come later: the whole file is read then.
    ['an icon cut inside its last picture’s header', whole.slice(0, whole.length - 10)],
    [
      'an entry that is neither a PNG nor a bitmap',
      iconFile([{ width: 16, height: 16, image: new Uint8Array(40).fill(7) }]),
    ],
  ])('gives null for %s', (_name, bytes) => {
    expect(readImageHeader(bytes)).toBeNull();
    // The signature must still be recognised when the size is not. `decodeImageTo` then answers
    // `cannot-decode`; otherwise it would let the browser decode the file just to learn its size.
    expect(hasKnownSignature(bytes)).toBe(true);
  });
});

describe('readImageHeader: files made to make the reading walk without end', () => {
  // Six levels of 30 derived pictures, each made of all 30 of the next: 30⁶ ways down.
  function sharedSources(): Uint8Array {
    const levels = 6;
    const width = 30;
    // Numbers the pictures level by level from 1, so that `id(0, 0)` is the primary picture and
    // level 6 begins at 181.
    const id = (level: number, k: number) => 1 + level * width + k;
    const items = [];
    for (let level = 0; level < levels; level++) {
      for (let k = 0; k < width; k++) {
        const next = Array.from({ length: width }, (_, j) => id(level + 1, j));
        // No size is given for the derived pictures, so the 64 × 48 expected below can only come
        // from the coded ones at the bottom.
        items.push({ id: id(level, k), type: 'iden', sources: next });
      }
    }
    // The level under the last derived one: ordinary coded pictures, which end each way down.
    for (let k = 0; k < width; k++)
      items.push({ id: id(levels, k), size: { width: 64, height: 48 } });
    // There are only 180 derived pictures with 30 sources each, 5,400 links; a reader that
    // remembers what it has measured is done after those, while one that does not would follow 729
    // million paths.
    return heifFile('heic', 1, items);
  }

  // 65535 entries, each on one PNG of 400,000 empty chunks.
  function manyEntries(): Uint8Array {
    const chunks = 400_000;
    // 33 bytes are the PNG signature and its IHDR chunk. An empty chunk takes 12: a length, a type
    // and a checksum of 4 bytes each. The lengths and checksums stay 0 as the array starts out.
    const png = new Uint8Array(33 + chunks * 12);
    png.set(pngHeader(16, 16));
    const view = new DataView(png.buffer);
    // The type follows the 4 bytes of length, and is written big-endian, as PNG has it.
    for (let k = 0; k < chunks; k++) view.setUint32(33 + k * 12 + 4, 0x74455874); // tEXt
    // The largest count that the directory's 16-bit field can hold.
    const entries = 65535;
    const directory = new Uint8Array(6 + 16 * entries);
    const d = new DataView(directory.buffer);
    // Type 1 marks an icon, where a cursor has 2. The directory is little-endian, unlike the PNG,
    // hence the `true`.
    d.setUint16(2, 1, true);
    d.setUint16(4, entries, true);
    for (let k = 0; k < entries; k++) {
      directory[6 + 16 * k] = 16;
      directory[7 + 16 * k] = 16;
      // Offset 8 of an entry holds the length of its picture and offset 12 where it starts. The
      // start is the same for all entries, just after the directory, so one PNG serves them all.
      d.setUint32(6 + 16 * k + 8, png.length, true);
      d.setUint32(6 + 16 * k + 12, directory.length, true);
    }
    const file = new Uint8Array(directory.length + png.length);
    file.set(directory);
    file.set(png, directory.length);
    return file;
  }

  it.each([
    [
      'derived pictures sharing their sources',
      sharedSources,
      { format: 'heif', width: 64, height: 48 },
    ],
    [
      'an icon of 65535 entries on one PNG of many chunks',
      manyEntries,
      { format: 'ico', width: 16, height: 16 },
    ],
  ])('reads %s once each', (_name, make, expected) => {
    // The files are built here, by the case that needs them. Reading is synchronous, so a walk
    // that went over the same parts again and again would hold up the run and could not be
    // interrupted by a timeout.
    expect(readImageHeader(make())).toEqual({ ...expected, orientation: 1 });
  });
});

describe('workingSize', () => {
  // The first row traced: covering the bound takes the larger of 1170 / 4000 and 2532 / 3000,
  // 0.844, which gives 3376 × 2532, or 8.5 MP. The cap of 4 MP brings the scale down to √(4 / 12)
  // = 0.577, hence 2309 × 1732. In the panorama the side limit decides: 4096 / 20000 × 1000 is
  // 204.8, rounded to 205.
  it.each([
    // A 12 MP photo for a 1170 × 2532 screen is capped at 4 MP.
    [
      { width: 4000, height: 3000 },
      { width: 1170, height: 2532 },
      { width: 2309, height: 1732 },
    ],
    // Covering the bound at any aspect: the height decides for a landscape photo in a tall bound.
    [
      { width: 4000, height: 3000 },
      { width: 1000, height: 1500 },
      { width: 2000, height: 1500 },
    ],
    // Never larger than the photo itself.
    [
      { width: 800, height: 600 },
      { width: 1170, height: 2532 },
      { width: 800, height: 600 },
    ],
    // At most 4096 on a side, even for a panorama.
    [
      { width: 20000, height: 1000 },
      { width: 4000, height: 4000 },
      { width: 4096, height: 205 },
    ],
  ])('%o in bound %o is %o', (natural, bound, expected) => {
    expect(workingSize(natural, bound)).toEqual(expected);
  });

  it('keeps five 12 MP photos under 100 MB of RGBA', () => {
    const { width, height } = workingSize(
      { width: 4000, height: 3000 },
      { width: 4096, height: 4096 },
    );
    // The large bound leaves only the pixel cap at work: 2309 × 1732 × 4 bytes is about 16 MB, so
    // five photos take 80 MB.
    expect(5 * width * height * 4).toBeLessThanOrEqual(100 * 1024 * 1024);
  });
});

describe('jpegDecodeDivisor', () => {
  // The divisor is the largest whose result comes near enough to the working size. Half of 4000 is
  // 2000, 13 % short of 2309 and accepted; half of the 16:9 photo is 2000 against 2667, 25 % short
  // and refused. The slack therefore lies between those two, and a change to it outside that range
  // fails a row here.
  it.each([
    // A 12 MP photo for a phone's screen: half its size, 13 % under the 4 MP working size.
    [{ width: 4000, height: 3000 }, { width: 2309, height: 1732 }, 2],
    // 48 MP: a quarter still reaches the working size, less the slack.
    [{ width: 8000, height: 6000 }, { width: 2309, height: 1732 }, 4],
    // 16:9 at 12 MP: half would be a quarter too small, so the whole picture is decoded.
    [{ width: 4000, height: 2250 }, { width: 2667, height: 1500 }, 1],
    // An exact fraction is taken as it is.
    [{ width: 800, height: 600 }, { width: 200, height: 150 }, 4],
    // Nothing to shrink.
    [{ width: 1000, height: 750 }, { width: 1000, height: 750 }, 1],
  ])('%o for a working size of %o decodes at 1/%d', (natural, target, divisor) => {
    expect(jpegDecodeDivisor(natural, target)).toBe(divisor);
  });
});
