import type { Size } from '../../core/geometry/rect';
/** What an image file's first bytes say about it, read without decoding any pixel. */
export interface ImageHeader {
  readonly format: 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp' | 'heif' | 'avif';
  /**
   * Stored size, before EXIF orientation: the most the browser's decoder may hold, taking every
   * frame read into account (a GIF's first frame may be larger than its screen).
   */
  readonly width: number;
  readonly height: number;
  /** EXIF orientation 1–8 (1 when there is none; for HEIF and AVIF, their turn and mirror). */
  readonly orientation: number;
}

/** The size as shown: orientations 5–8 turn the picture a quarter. */
export function orientedSize(header: ImageHeader): Size {
  return header.orientation >= 5 && header.orientation <= 8
    ? { width: header.height, height: header.width }
    : { width: header.width, height: header.height };
}

function u16be(b: Uint8Array, i: number): number {
  return (b[i] << 8) | b[i + 1];
}

function u32be(b: Uint8Array, i: number): number {
  return ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;
}

function u16le(b: Uint8Array, i: number): number {
  return b[i] | (b[i + 1] << 8);
}

function u32le(b: Uint8Array, i: number): number {
  return (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24)) >>> 0;
}

function ascii(b: Uint8Array, i: number, n: number): string {
  let s = '';
  for (let k = 0; k < n && i + k < b.length; k++) s += String.fromCharCode(b[i + k]);
  return s;
}

/** The orientation tag of an EXIF block starting at `start` ("Exif\0\0" already skipped). */
function exifOrientation(b: Uint8Array, start: number, end: number): number {
  if (start + 8 > end) return 1;
  const little = ascii(b, start, 2) === 'II';
  if (!little && ascii(b, start, 2) !== 'MM') return 1;
  const r16 = (i: number) => (little ? u16le(b, i) : u16be(b, i));
  const r32 = (i: number) => (little ? u32le(b, i) : u32be(b, i));
  const ifd = start + r32(start + 4);
  if (ifd + 2 > end) return 1;
  const count = r16(ifd);
  for (let k = 0; k < count; k++) {
    const entry = ifd + 2 + k * 12;
    if (entry + 12 > end) return 1;
    if (r16(entry) === 0x0112) {
      const value = r16(entry + 8);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

/**
 * The markers libjpeg reads: bytes before a marker's 0xFF, further 0xFF fill bytes and stuffed
 * 0xFF 0x00 pairs are skipped, as its decoder does, so a stray byte cannot hide the frame's size
 * from us while the browser still decodes the picture.
 */
function parseJpeg(b: Uint8Array): ImageHeader | null {
  let i = 2;
  let orientation = 1;
  for (;;) {
    while (i < b.length && b[i] !== 0xff) i++;
    while (i < b.length && b[i] === 0xff) i++;
    if (i >= b.length) return null;
    const marker = b[i++];
    if (marker === 0x00 || marker === 0x01 || marker === 0xd8) continue;
    if (marker >= 0xd0 && marker <= 0xd7) continue;
    if (marker === 0xda || marker === 0xd9) return null;
    if (i + 2 > b.length) return null;
    const length = u16be(b, i);
    if (length < 2) return null;
    const body = i + 2;
    if (marker === 0xe1 && ascii(b, body, 6) === 'Exif\0\0') {
      orientation = exifOrientation(b, body + 6, Math.min(b.length, i + length));
    }
    const isSof =
      marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isSof) {
      if (body + 5 > b.length) return null;
      const height = u16be(b, body + 1);
      const width = u16be(b, body + 3);
      if (width === 0 || height === 0) return null;
      return { format: 'jpeg', width, height, orientation };
    }
    i += length;
  }
}

/** A size grown to hold a w × h rectangle at (x, y). */
function spanning(size: Size, x: number, y: number, w: number, h: number): Size {
  return { width: Math.max(size.width, x + w), height: Math.max(size.height, y + h) };
}

/**
 * The logical screen, grown to hold the first frame: browsers grow the canvas for the first
 * frame that does not fit it (a 1 × 1 screen with a 16000² frame decodes to 16000²) and crop
 * later frames to it, and a still decode takes the first frame only. Null when the bytes end
 * before the first frame's descriptor, or the file has none.
 */
function parseGif(b: Uint8Array): ImageHeader | null {
  let size: Size = { width: u16le(b, 6), height: u16le(b, 8) };
  let i = 13;
  if (b[10] & 0x80) i += 3 << ((b[10] & 7) + 1);
  while (i < b.length) {
    if (b[i] === 0x2c) {
      if (i + 9 > b.length) return null;
      size = spanning(size, u16le(b, i + 1), u16le(b, i + 3), u16le(b, i + 5), u16le(b, i + 7));
      return size.width && size.height ? { format: 'gif', ...size, orientation: 1 } : null;
    }
    if (b[i] !== 0x21) return null;
    // An extension: its label, then data sub-blocks up to an empty one.
    i += 2;
    while (i < b.length && b[i] !== 0) i += b[i] + 1;
    i++;
  }
  return null;
}

/**
 * IHDR's size, grown to hold every animation frame (fcTL) whose chunk starts in the bytes given:
 * a frame must fit the canvas, so one that does not marks a file we do not trust to the browser.
 */
function parsePng(b: Uint8Array): ImageHeader | null {
  if (ascii(b, 12, 4) !== 'IHDR') return null;
  let size: Size = { width: u32be(b, 16), height: u32be(b, 20) };
  if (!size.width || !size.height) return null;
  for (let i = 8; i + 8 <= b.length;) {
    const length = u32be(b, i);
    const type = ascii(b, i + 4, 4);
    if (type === 'IEND' || length > 0x7fffffff) break;
    if (type === 'fcTL' && length >= 26 && i + 8 + 20 <= b.length) {
      const d = i + 8;
      size = spanning(size, u32be(b, d + 12), u32be(b, d + 16), u32be(b, d + 4), u32be(b, d + 8));
    }
    i += 12 + length;
  }
  return { format: 'png', ...size, orientation: 1 };
}

function u24le(b: Uint8Array, i: number): number {
  return b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
}

/** The size a VP8 or VP8L bitstream chunk starting at `i` (its fourcc) says, or null. */
function webpBitstream(b: Uint8Array, i: number): Size | null {
  const chunk = ascii(b, i, 4);
  const d = i + 8;
  if (chunk === 'VP8 ' && d + 10 <= b.length) {
    const width = u16le(b, d + 6) & 0x3fff;
    const height = u16le(b, d + 8) & 0x3fff;
    return width && height ? { width, height } : null;
  }
  if (chunk === 'VP8L' && d + 5 <= b.length && b[d] === 0x2f) {
    const bits = u32le(b, d + 1);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  return null;
}

/**
 * A simple WebP's bitstream size; an extended one's canvas, grown to hold every frame (ANMF)
 * and bitstream whose chunk starts in the bytes given: the decoder refuses a frame that does not
 * fit the canvas, so one that does not marks a file we do not trust to the browser.
 */
function parseWebp(b: Uint8Array): ImageHeader | null {
  if (ascii(b, 12, 4) !== 'VP8X') {
    const size = webpBitstream(b, 12);
    return size ? { format: 'webp', ...size, orientation: 1 } : null;
  }
  if (b.length < 30) return null;
  let size: Size = { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
  const grow = (at: number, x: number, y: number) => {
    const found = webpBitstream(b, at);
    if (found) size = spanning(size, x, y, found.width, found.height);
  };
  for (let i = 30; i + 8 <= b.length;) {
    const length = u32le(b, i + 4);
    const type = ascii(b, i, 4);
    if (type === 'ANMF' && i + 8 + 12 <= b.length) {
      const d = i + 8;
      const x = 2 * u24le(b, d);
      const y = 2 * u24le(b, d + 3);
      size = spanning(size, x, y, u24le(b, d + 6) + 1, u24le(b, d + 9) + 1);
      // The frame's own bitstream, after an optional alpha chunk.
      let at = d + 16;
      if (ascii(b, at, 4) === 'ALPH' && at + 8 <= b.length) {
        const alpha = u32le(b, at + 4);
        at += 8 + alpha + (alpha & 1);
      }
      grow(at, x, y);
    } else {
      grow(i, 0, 0);
    }
    i += 8 + length + (length & 1);
  }
  return { format: 'webp', ...size, orientation: 1 };
}

/**
 * A Windows BMP's size (a negative height: stored top down), or an OS/2 1.x one's, whose
 * 12-byte header holds it in 16 bits.
 */
function parseBmp(b: Uint8Array): ImageHeader | null {
  const headerSize = u32le(b, 14);
  let width: number;
  let height: number;
  if (headerSize === 12) {
    width = u16le(b, 18);
    height = u16le(b, 20);
  } else if (headerSize >= 16 && headerSize <= 124 && b.length >= 26) {
    width = Math.abs(u32le(b, 18) | 0);
    height = Math.abs(u32le(b, 22) | 0);
  } else {
    return null;
  }
  return width && height ? { format: 'bmp', width, height, orientation: 1 } : null;
}

interface Box {
  readonly type: string;
  /** Where the box's content starts and where the box ends. */
  readonly body: number;
  readonly end: number;
}

/** The boxes of an ISO media file between `start` and `end`; stops at one that does not fit. */
function boxes(b: Uint8Array, start: number, end: number): Box[] {
  const found: Box[] = [];
  let i = start;
  while (i + 8 <= end) {
    let size = u32be(b, i);
    let body = i + 8;
    if (size === 1) {
      if (i + 16 > end || u32be(b, i + 8) !== 0) break;
      size = u32be(b, i + 12);
      body = i + 16;
    } else if (size === 0) {
      size = end - i;
    }
    if (size < body - i || i + size > end) break;
    found.push({ type: ascii(b, i + 4, 4), body, end: i + size });
    i += size;
  }
  return found;
}

const heifBrands = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);
const avifBrands = new Set(['avif', 'avis']);

/** A 2 × 2 integer matrix [a, b, c, d] that maps stored to shown coordinates (y down). */
type Turn = readonly [number, number, number, number];
const exifTurns: ReadonlyArray<Turn> = [
  [1, 0, 0, 1],
  [-1, 0, 0, 1],
  [-1, 0, 0, -1],
  [1, 0, 0, -1],
  [0, 1, 1, 0],
  [0, -1, 1, 0],
  [0, -1, -1, 0],
  [0, 1, -1, 0],
];

function then(first: Turn, next: Turn): Turn {
  const [a, b, c, d] = next;
  const [e, f, g, h] = first;
  return [a * e + b * g, a * f + b * h, c * e + d * g, c * f + d * h];
}

/** The EXIF orientation of the turns and mirrors a HEIF item applies, in their order. */
function heifOrientation(transforms: ReadonlyArray<Turn>): number {
  const total = transforms.reduce(then, exifTurns[0]);
  const index = exifTurns.findIndex((t) => t.every((v, k) => v === total[k]));
  return index < 0 ? 1 : index + 1;
}

/** Stored size and orientation of the primary picture of a HEIF or AVIF file. */
function parseHeif(b: Uint8Array, format: 'heif' | 'avif', top: ReadonlyArray<Box>) {
  const meta = top.find((box) => box.type === 'meta');
  if (!meta) return null;
  // `meta`, `pitm` and `ipma` are full boxes: one byte of version and three of flags first.
  const children = boxes(b, meta.body + 4, meta.end);
  const pitm = children.find((box) => box.type === 'pitm');
  const iprp = children.find((box) => box.type === 'iprp');
  if (!pitm || !iprp || pitm.body + 6 > pitm.end) return null;
  const primary = b[pitm.body] === 0 ? u16be(b, pitm.body + 4) : u32be(b, pitm.body + 4);
  const inner = boxes(b, iprp.body, iprp.end);
  const ipco = inner.find((box) => box.type === 'ipco');
  if (!ipco) return null;
  const properties = boxes(b, ipco.body, ipco.end);
  let width = 0;
  let height = 0;
  const transforms: Turn[] = [];
  for (const ipma of inner.filter((box) => box.type === 'ipma')) {
    const version = b[ipma.body];
    const wideIndex = (b[ipma.body + 3] & 1) === 1;
    let i = ipma.body + 4;
    if (i + 4 > ipma.end) return null;
    const entries = u32be(b, i);
    i += 4;
    for (let e = 0; e < entries; e++) {
      const idSize = version < 1 ? 2 : 4;
      if (i + idSize + 1 > ipma.end) return null;
      const item = version < 1 ? u16be(b, i) : u32be(b, i);
      const count = b[i + idSize];
      i += idSize + 1;
      for (let k = 0; k < count; k++) {
        if (i + (wideIndex ? 2 : 1) > ipma.end) return null;
        const index = wideIndex ? u16be(b, i) & 0x7fff : b[i] & 0x7f;
        i += wideIndex ? 2 : 1;
        const property = properties[index - 1];
        if (item !== primary || !property) continue;
        const p = property.body;
        if (property.type === 'ispe' && p + 12 <= property.end) {
          width = u32be(b, p + 4);
          height = u32be(b, p + 8);
        } else if (property.type === 'irot' && p < property.end) {
          // Anticlockwise quarter turns.
          const turns = b[p] & 3;
          for (let q = 0; q < turns; q++) transforms.push(exifTurns[7]);
        } else if (property.type === 'imir' && p < property.end) {
          transforms.push((b[p] & 1) === 0 ? exifTurns[1] : exifTurns[3]);
        }
      }
    }
  }
  if (!width || !height) return null;
  return { format, width, height, orientation: heifOrientation(transforms) };
}

function parseIsoMedia(b: Uint8Array): ImageHeader | null {
  const top = boxes(b, 0, b.length);
  const ftyp = top[0];
  if (!ftyp || ftyp.type !== 'ftyp' || ftyp.body + 8 > ftyp.end) return null;
  const brands = [ascii(b, ftyp.body, 4)];
  for (let i = ftyp.body + 8; i + 4 <= ftyp.end; i += 4) brands.push(ascii(b, i, 4));
  if (brands.some((brand) => avifBrands.has(brand))) return parseHeif(b, 'avif', top);
  if (brands.some((brand) => heifBrands.has(brand))) return parseHeif(b, 'heif', top);
  return null;
}

/**
 * Whether the file starts as one of the formats `readImageHeader` reads, as the browser tells
 * them apart: one of these whose header cannot be read is broken, not of another format.
 */
export function hasKnownSignature(b: Uint8Array): boolean {
  return (
    (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) ||
    (b.length >= 8 && u32be(b, 0) === 0x89504e47 && u32be(b, 4) === 0x0d0a1a0a) ||
    ascii(b, 0, 3) === 'GIF' ||
    (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') ||
    ascii(b, 0, 2) === 'BM' ||
    ascii(b, 4, 4) === 'ftyp'
  );
}

/** Reads format, size and EXIF orientation from the start of a file; null when unknown. */
export function readImageHeader(bytes: Uint8Array): ImageHeader | null {
  const b = bytes;
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return parseJpeg(b);
  if (b.length >= 24 && u32be(b, 0) === 0x89504e47 && u32be(b, 4) === 0x0d0a1a0a) {
    return parsePng(b);
  }
  if (b.length >= 13 && ascii(b, 0, 3) === 'GIF') return parseGif(b);
  if (b.length >= 20 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') return parseWebp(b);
  if (b.length >= 22 && ascii(b, 0, 2) === 'BM') return parseBmp(b);
  if (b.length >= 16 && ascii(b, 4, 4) === 'ftyp') return parseIsoMedia(b);
  return null;
}
