/*
 * Checks the banded PNG encoder and its parts against independent decoders. Generated pictures are
 * cut into bands, encoded and joined, then must decode to the same bytes, stay within size limits
 * and form a valid zlib stream. The deflate segments and the combined Adler-32 on which that
 * joining rests are also tested by themselves.
 */
import { inflateRawSync, inflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { adler32, adler32Combine, encodePngBand, pngFromBands } from './png_bands';
import { deflateSegment } from './png_deflate';

type Picture = (x: number, y: number) => readonly [number, number, number, number];

/** Pictures that exercise each path: noise (literals, stored blocks), flats (runs), alpha. */
const pictures: Record<string, Picture> = {
  noise: (x, y) => {
    // A hash of the coordinates instead of random numbers, so a failing picture is the same on
    // every run. Its four bytes become the four channels, alpha included.
    const h = Math.imul((x * 73856093) ^ (y * 19349663), 0x9e3779b1) >>> 0;
    return [h & 255, (h >>> 8) & 255, (h >>> 16) & 255, h >>> 24];
  },
  flat: () => [229, 57, 53, 255],
  'gradient with grain and soft alpha': (x, y) => [
    (x * 3 + ((x * y) % 5)) & 255,
    (y * 2) & 255,
    (x + y) & 255,
    x % 17 === 0 ? 0 : 128 + (y % 128),
  ],
};

function rgba(width: number, height: number, paint: Picture): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) out.set(paint(x, y), (y * width + x) * 4);
  return out;
}

/** The picture encoded in bands of `bandRows` rows, as the workers encode them. */
async function banded(pixels: Uint8Array, width: number, height: number, bandRows: number) {
  const stride = width * 4;
  const bands = [];
  // The last band may be shorter: 203 rows by 41 give four bands of 41 and one of 39. Each later
  // band also gets the unfiltered row before it, which its first row is filtered against.
  for (let from = 0; from < height; from += bandRows) {
    const to = Math.min(height, from + bandRows);
    bands.push(
      encodePngBand(
        pixels.subarray(from * stride, to * stride),
        width,
        to - from,
        from > 0 ? pixels.subarray((from - 1) * stride, from * stride) : null,
        to === height,
      ),
    );
  }
  return Buffer.from(await pngFromBands(width, height, bands).arrayBuffer());
}

describe('a PNG encoded in bands', () => {
  // Name, width, height and rows per band (not the number of bands). A row of 20000 pixels is
  // 80001 bytes once filtered, more than one stored block can hold.
  const cases: Array<[string, number, number, number]> = [
    ['1 × 1', 1, 1, 1],
    ['one row', 37, 1, 1],
    ['odd size, one band', 13, 9, 9],
    ['odd size, a band per row', 13, 9, 1],
    ['uneven bands', 301, 203, 41],
    ['many bands', 64, 300, 7],
    ['wide rows (stored blocks split at 64 KB)', 20000, 3, 2],
  ];
  for (const [name, paint] of Object.entries(pictures)) {
    it.each(cases)(`${name}: %s decodes to the exact pixels`, async (_c, width, height, rows) => {
      const pixels = rgba(width, height, paint);
      const png = await banded(pixels, width, height, rows);
      // Two decoders of their own: libspng (through sharp) and pngjs, which checks every CRC.
      const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
      expect([info.width, info.height, info.channels]).toEqual([width, height, 4]);
      // Compares the colour of fully transparent pixels too; the gradient has them in every 17th
      // column, and premultiplying anywhere would lose it.
      expect(Buffer.compare(data, Buffer.from(pixels))).toBe(0);
      const decoded = PNG.sync.read(png, { checkCRC: true } as never);
      expect(Buffer.compare(decoded.data, Buffer.from(pixels))).toBe(0);
    });
  }

  it('keeps flat pictures small and noise no larger than stored', async () => {
    const [w, h] = [400, 300];
    const flat = await banded(rgba(w, h, pictures.flat), w, h, 50);
    const noise = await banded(rgba(w, h, pictures.noise), w, h, 50);
    expect(flat.length).toBeLessThan(4000);
    // Raw pixels are 480000 bytes. The limit adds 1% for block overhead, h for the filter byte of
    // each row and 1000 for the chunks around the data: 486100 in total.
    expect(noise.length).toBeLessThan(w * h * 4 * 1.01 + h + 1000);
  });

  it('holds one zlib stream whose Adler-32 zlib itself accepts', async () => {
    const png = await banded(
      rgba(50, 40, pictures['gradient with grain and soft alpha']),
      50,
      40,
      9,
    );
    const parsed = PNG.sync.read(png);
    expect(parsed.width).toBe(50);
    // The IDAT chunks joined are one zlib stream; inflate checks its Adler-32.
    const idat: Buffer[] = [];
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      if (png.toString('latin1', at + 4, at + 8) === 'IDAT')
        idat.push(png.subarray(at + 8, at + 8 + length));
      at += length + 12;
    }
    // The zlib header and the checksum take two chunks by themselves, so more than two means
    // picture data was found; 40 rows by 9 make five bands.
    expect(idat.length).toBeGreaterThan(2);
    // Each row inflates to its 200 pixel bytes plus one filter byte, 8040 bytes in all.
    expect(inflateSync(Buffer.concat(idat)).length).toBe(40 * (50 * 4 + 1));
  });
});

describe('deflateSegment', () => {
  it('gives segments that join into one raw stream', () => {
    // A run longer than 65535 bytes, noise, an empty segment in the middle and a very short one.
    const parts = [
      new Uint8Array(70000).fill(7),
      rgba(100, 30, pictures.noise),
      new Uint8Array(0),
      Uint8Array.of(1, 1, 1, 1, 2),
    ];
    // Only the final segment may end the stream. The others have to stop on a byte boundary, or
    // plain concatenation would break the bits that follow.
    const joined = Buffer.concat(parts.map((p, i) => deflateSegment(p, i === parts.length - 1)));
    expect(Buffer.compare(inflateRawSync(joined), Buffer.concat(parts))).toBe(0);
  });
});

describe('adler32Combine', () => {
  // 65521 is the Adler modulus, so the length reduces to 0 there; 200000 wraps past it and reduces
  // to 3437. With 0 bytes the first sum must come back unchanged.
  it.each([0, 1, 5551, 65521, 200000])(
    'equals the Adler-32 of both runs, second of %i bytes',
    (n) => {
      const a = rgba(37, 11, pictures.noise);
      const b = new Uint8Array(n).map((_, i) => (i * 31) & 255);
      const both = new Uint8Array(a.length + n);
      both.set(a);
      both.set(b, a.length);
      expect(adler32Combine(adler32(a), adler32(b), n)).toBe(adler32(both));
    },
  );
});
