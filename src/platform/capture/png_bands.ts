import { deflateSegment } from './png_deflate';

/**
 * A PNG made of bands of rows encoded apart (on several workers): each band's rows filtered
 * and deflated into an IDAT chunk of its own, then joined into one file with one zlib stream.
 * The file is 8-bit RGBA, unpremultiplied, as a canvas's pixels read back.
 */

/** One encoded band: its IDAT chunk, and the Adler-32 and length of its filtered rows. */
export interface PngBand {
  readonly chunk: ArrayBuffer;
  readonly adler: number;
  readonly length: number;
}

const kAdlerBase = 65521;
/** Bytes summed before the sums are reduced, so that they stay small integers. */
const kAdlerRun = 3800;

export function adler32(data: Uint8Array, adler = 1): number {
  let a = adler & 0xffff;
  let b = adler >>> 16;
  for (let i = 0; i < data.length;) {
    const end = Math.min(data.length, i + kAdlerRun);
    for (; i < end; i++) {
      a += data[i];
      b += a;
    }
    a %= kAdlerBase;
    b %= kAdlerBase;
  }
  return (b * 65536 + a) >>> 0;
}

/** The Adler-32 of two runs of bytes one after the other, from each one's and the second's length. */
export function adler32Combine(first: number, second: number, secondLength: number): number {
  const rem = secondLength % kAdlerBase;
  const a1 = first & 0xffff;
  let a = a1 + (second & 0xffff) + kAdlerBase - 1;
  let b = ((rem * a1) % kAdlerBase) + (first >>> 16) + (second >>> 16) + kAdlerBase - rem;
  a %= kAdlerBase;
  b %= kAdlerBase;
  return (b * 65536 + a) >>> 0;
}

const crcTable = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

export function crc32(data: Uint8Array, from = 0, to = data.length): number {
  let c = -1;
  for (let i = from; i < to; i++) c = crcTable[(c ^ data[i]) & 255] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

/**
 * `rows` rows of RGBA pixels filtered for PNG: Up where there is a row above (`above`, the
 * picture's row before the band), Sub on the picture's first row. Up with a short match search
 * gives files as small as the browser's Sub at its zlib level, and costs the least to filter.
 */
export function filterRows(
  pixels: Uint8Array | Uint8ClampedArray,
  width: number,
  rows: number,
  above: Uint8Array | Uint8ClampedArray | null,
): Uint8Array {
  const stride = width * 4;
  const out = new Uint8Array(rows * (stride + 1));
  for (let y = 0; y < rows; y++) {
    const row = y * stride;
    let o = y * (stride + 1);
    const up = y > 0 ? pixels : above;
    if (!up) {
      out[o++] = 1;
      for (let x = 0; x < 4; x++) out[o++] = pixels[row + x];
      for (let x = 4; x < stride; x++) out[o++] = pixels[row + x] - pixels[row + x - 4];
      continue;
    }
    out[o++] = 2;
    const upRow = y > 0 ? row - stride : 0;
    for (let x = 0; x < stride; x++) out[o++] = pixels[row + x] - up[upRow + x];
  }
  return out;
}

function writeU32(out: Uint8Array, at: number, value: number): void {
  out[at] = value >>> 24;
  out[at + 1] = (value >>> 16) & 255;
  out[at + 2] = (value >>> 8) & 255;
  out[at + 3] = value & 255;
}

const kIdat = [0x49, 0x44, 0x41, 0x54];

/** Length, type and CRC around `chunk`'s data, which starts 8 bytes in and leaves 4 at the end. */
function sealChunk(
  chunk: Uint8Array<ArrayBuffer>,
  type: readonly number[],
): Uint8Array<ArrayBuffer> {
  const dataLength = chunk.length - 12;
  writeU32(chunk, 0, dataLength);
  chunk.set(type, 4);
  writeU32(chunk, chunk.length - 4, crc32(chunk, 4, chunk.length - 4));
  return chunk;
}

function chunk(type: readonly number[], data: readonly number[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(data.length + 12);
  out.set(data, 8);
  return sealChunk(out, type);
}

/**
 * One band of a picture, `rows` rows of RGBA pixels, as an IDAT chunk; `above` is the row before
 * it (null for the picture's first band), and `last` says it ends the picture.
 */
export function encodePngBand(
  pixels: Uint8Array | Uint8ClampedArray,
  width: number,
  rows: number,
  above: Uint8Array | Uint8ClampedArray | null,
  last: boolean,
): PngBand {
  const filtered = filterRows(pixels, width, rows, above);
  const sealed = sealChunk(deflateSegment(filtered, last, 8, 4), kIdat);
  const chunkBytes =
    sealed.byteLength === sealed.buffer.byteLength
      ? (sealed.buffer as ArrayBuffer)
      : (sealed.buffer.slice(0, sealed.byteLength) as ArrayBuffer);
  return { chunk: chunkBytes, adler: adler32(filtered), length: filtered.length };
}

const u32 = (value: number) => [
  value >>> 24,
  (value >>> 16) & 255,
  (value >>> 8) & 255,
  value & 255,
];

/** The PNG file of a `width` × `height` picture from its bands, top to bottom. */
export function pngFromBands(width: number, height: number, bands: readonly PngBand[]): Blob {
  const signature = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
  // 8 bits a sample, RGBA, deflate, adaptive filters, not interlaced.
  const header = chunk([0x49, 0x48, 0x44, 0x52], [...u32(width), ...u32(height), 8, 6, 0, 0, 0]);
  let adler = 1;
  for (const band of bands) adler = adler32Combine(adler, band.adler, band.length);
  const parts: BlobPart[] = [signature, header, chunk(kIdat, [0x78, 0x01])];
  for (const band of bands) parts.push(band.chunk);
  parts.push(chunk(kIdat, u32(adler)), chunk([0x49, 0x45, 0x4e, 0x44], []));
  return new Blob(parts, { type: 'image/png' });
}
