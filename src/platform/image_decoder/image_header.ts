import type { Size } from '../../core/geometry/rect';
/** What an image file's first bytes say about it, read without decoding any pixel. */
export interface ImageHeader {
  readonly format: 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp' | 'heif' | 'avif' | 'ico';
  /**
   * Stored size, before EXIF orientation: the most the browser's decoder may hold, taking every
   * frame read into account (a GIF's first frame may be larger than its screen).
   */
  readonly width: number;
  readonly height: number;
  /** EXIF orientation 1–8 (1 when there is none; for HEIF and AVIF, their turn and mirror). */
  readonly orientation: number;
  /**
   * Pixels of the largest part decoded on its own before it is put into the picture (a HEIF
   * grid's tile, an overlay's layer), where there is one.
   */
  readonly largestPart?: number;
}

/** The size as shown: orientations 5–8 turn the picture a quarter. */
export function orientedSize(header: ImageHeader): Size {
  return header.orientation >= 5 && header.orientation <= 8
    ? { width: header.height, height: header.width }
    : { width: header.width, height: header.height };
}

/**
 * An index past the end reads undefined, which the bit operators take as 0, so a short array
 * yields zeros instead of throwing.
 */
function u16be(b: Uint8Array, i: number): number {
  return (b[i] << 8) | b[i + 1];
}

function u32be(b: Uint8Array, i: number): number {
  // `<< 24` makes a signed result once the top byte reaches 0x80; `>>> 0` brings it back to
  // unsigned. Without it the PNG signature, which starts with 0x89, would compare as a negative
  // number and not match.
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
  // Stopping at the array's end gives a shorter string, which fails the comparison. Missing bytes
  // would otherwise become '\0' and could match the tail of 'Exif\0\0'.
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
  // The offset to the first directory counts from the byte-order mark, not from the start of the
  // file.
  const ifd = start + r32(start + 4);
  if (ifd + 2 > end) return 1;
  const count = r16(ifd);
  for (let k = 0; k < count; k++) {
    // A directory is a two-byte count followed by 12-byte entries: tag, type, count, then the
    // value at byte 8.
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

/** Whether the bytes start as an icon (type 1) or a cursor (type 2) directory does. */
function isIconDirectory(b: Uint8Array): boolean {
  return b.length >= 6 && u16le(b, 0) === 0 && (u16le(b, 2) === 1 || u16le(b, 2) === 2);
}

/**
 * The size of the picture an icon entry holds at `offset`: a PNG's own (it may not be the
 * directory's), or a bitmap's, whose height counts its mask's rows too. Null when its header
 * lies past the bytes given or is neither.
 */
function iconImage(b: Uint8Array, offset: number): Size | null {
  const at = b.subarray(offset);
  if (at.length >= 8 && u32be(at, 0) === 0x89504e47 && u32be(at, 4) === 0x0d0a1a0a) {
    // IHDR alone: an icon may have thousands of entries, and each one's chunks are not walked.
    if (at.length < 24 || ascii(at, 12, 4) !== 'IHDR') return null;
    const size = { width: u32be(at, 16), height: u32be(at, 20) };
    return size.width && size.height ? size : null;
  }
  if (at.length < 12) return null;
  const headerSize = u32le(at, 0);
  let width: number;
  let height: number;
  if (headerSize === 12) {
    width = u16le(at, 4);
    height = u16le(at, 6);
  } else if (headerSize >= 16 && headerSize <= 124) {
    width = Math.abs(u32le(at, 4) | 0);
    height = Math.abs(u32le(at, 8) | 0);
  } else {
    return null;
  }
  height = Math.ceil(height / 2);
  return width && height ? { width, height } : null;
}

/**
 * An icon's or a cursor's size: the largest of its entries (the one a browser decodes when no
 * size is asked for), each as large as its directory says (0 meaning 256) or its own header,
 * whichever is larger. Null when an entry's header is not in the bytes given or unreadable.
 */
function parseIco(b: Uint8Array): ImageHeader | null {
  const count = u16le(b, 4);
  if (count === 0 || 6 + 16 * count > b.length) return null;
  let size: Size = { width: 0, height: 0 };
  for (let k = 0; k < count; k++) {
    const entry = 6 + 16 * k;
    const inner = iconImage(b, u32le(b, entry + 12));
    if (!inner) return null;
    size = spanning(size, 0, 0, b[entry] || 256, b[entry + 1] || 256);
    size = spanning(size, 0, 0, inner.width, inner.height);
  }
  return { format: 'ico', ...size, orientation: 1 };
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
    // Size 1 means a 64-bit size follows the type. One whose high word is not zero is over 4 GB
    // and ends the walk.
    if (size === 1) {
      if (i + 16 > end || u32be(b, i + 8) !== 0) break;
      size = u32be(b, i + 12);
      body = i + 16;
    } else if (size === 0) {
      // Size 0 means the box runs to the end of its container.
      size = end - i;
    }
    // A size smaller than its own header would stall the loop. Boxes found before a bad or cut-off
    // one are still returned.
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
/**
 * Ordered by EXIF orientation, so index + 1 is the orientation; heifOrientation and the quarter
 * turn in parseHeif rely on these positions.
 */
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

/**
 * The matrix product next × first, so `first` acts on the picture before `next`. Swapping them
 * changes the result when a turn meets a mirror.
 */
function then(first: Turn, next: Turn): Turn {
  const [a, b, c, d] = next;
  const [e, f, g, h] = first;
  return [a * e + b * g, a * f + b * h, c * e + d * g, c * f + d * h];
}

/** The EXIF orientation of the turns and mirrors a HEIF item applies, in their order. */
function heifOrientation(transforms: ReadonlyArray<Turn>): number {
  // Two anticlockwise quarter turns multiply to [-1, 0, 0, -1], index 2, so orientation 3.
  // Products may hold -0, which === treats as 0.
  const total = transforms.reduce(then, exifTurns[0]);
  const index = exifTurns.findIndex((t) => t.every((v, k) => v === total[k]));
  return index < 0 ? 1 : index + 1;
}

/** An unsigned big-endian number of 0, 4 or 8 bytes (ISO media's sized fields). */
function uintBe(b: Uint8Array, i: number, bytes: number): number {
  if (bytes === 4) return u32be(b, i);
  if (bytes === 8) return u32be(b, i) * 2 ** 32 + u32be(b, i + 4);
  return 0;
}

/** What a HEIF file says of each item, by its id. */
interface HeifItems {
  readonly types: Map<number, string>;
  readonly sizes: Map<number, Size>;
  readonly transforms: Map<number, Turn[]>;
  /** The items an item is derived from (`dimg`), in order. */
  readonly sources: Map<number, number[]>;
  /** Where an item's bytes lie in the file: construction method 0 (file) or 1 (`idat`). */
  readonly locations: Map<
    number,
    { readonly method: number; readonly extents: Array<[number, number]> }
  >;
  readonly idat: Box | undefined;
}

/** `iinf`'s item types; items described by the oldest `infe` versions have none. */
function heifItemTypes(b: Uint8Array, iinf: Box | undefined): Map<number, string> {
  const types = new Map<number, string>();
  if (!iinf || iinf.body + 4 > iinf.end) return types;
  const start = iinf.body + 4 + (b[iinf.body] === 0 ? 2 : 4);
  for (const infe of boxes(b, start, iinf.end)) {
    if (infe.type !== 'infe') continue;
    const version = b[infe.body];
    if (version === 2 && infe.body + 12 <= infe.end) {
      types.set(u16be(b, infe.body + 4), ascii(b, infe.body + 8, 4));
    } else if (version === 3 && infe.body + 14 <= infe.end) {
      types.set(u32be(b, infe.body + 4), ascii(b, infe.body + 10, 4));
    }
  }
  return types;
}

/** `iref`'s `dimg` references: which items each derived item is made of. */
function heifSources(b: Uint8Array, iref: Box | undefined): Map<number, number[]> {
  const sources = new Map<number, number[]>();
  if (!iref || iref.body + 4 > iref.end) return sources;
  const idSize = b[iref.body] === 0 ? 2 : 4;
  const id = (i: number) => (idSize === 2 ? u16be(b, i) : u32be(b, i));
  for (const ref of boxes(b, iref.body + 4, iref.end)) {
    if (ref.type !== 'dimg' || ref.body + idSize + 2 > ref.end) continue;
    const count = u16be(b, ref.body + idSize);
    const to: number[] = [];
    for (let k = 0, i = ref.body + idSize + 2; k < count && i + idSize <= ref.end; k++) {
      to.push(id(i));
      i += idSize;
    }
    sources.set(id(ref.body), to);
  }
  return sources;
}

/** `iloc`: where each item's bytes are; null when the box is cut short. */
function heifLocations(b: Uint8Array, iloc: Box | undefined): HeifItems['locations'] | null {
  const locations: HeifItems['locations'] = new Map();
  if (!iloc) return locations;
  const version = b[iloc.body];
  let i = iloc.body + 4;
  if (i + 4 > iloc.end) return null;
  const offsetSize = b[i] >> 4;
  const lengthSize = b[i] & 15;
  const baseSize = b[i + 1] >> 4;
  const indexSize = version >= 1 ? b[i + 1] & 15 : 0;
  i += 2;
  const wideIds = version >= 2;
  const count = wideIds ? u32be(b, i) : u16be(b, i);
  i += wideIds ? 4 : 2;
  for (let k = 0; k < count; k++) {
    if (i + (wideIds ? 4 : 2) + 6 + baseSize > iloc.end) return null;
    const item = wideIds ? u32be(b, i) : u16be(b, i);
    i += wideIds ? 4 : 2;
    let method = 0;
    if (version >= 1) {
      method = u16be(b, i) & 15;
      i += 2;
    }
    // The data reference index: 0, this file.
    i += 2;
    const base = uintBe(b, i, baseSize);
    i += baseSize;
    const extentCount = u16be(b, i);
    i += 2;
    const extents: Array<[number, number]> = [];
    for (let e = 0; e < extentCount; e++) {
      if (i + indexSize + offsetSize + lengthSize > iloc.end) return null;
      i += indexSize;
      const offset = uintBe(b, i, offsetSize);
      const length = uintBe(b, i + offsetSize, lengthSize);
      i += offsetSize + lengthSize;
      extents.push([base + offset, length]);
    }
    locations.set(item, { method, extents });
  }
  return locations;
}

/** The first `n` bytes of an item's data, or null where they are not in the bytes given. */
function heifItemData(b: Uint8Array, items: HeifItems, item: number, n: number): Uint8Array | null {
  const location = items.locations.get(item);
  if (!location) return null;
  let origin = 0;
  let end = b.length;
  if (location.method === 1) {
    if (!items.idat) return null;
    origin = items.idat.body;
    end = items.idat.end;
  } else if (location.method !== 0) {
    return null;
  }
  const out = new Uint8Array(n);
  let filled = 0;
  for (const [offset, length] of location.extents) {
    const from = origin + offset;
    const to = length === 0 ? end : Math.min(end, from + length);
    for (let i = from; i < to && filled < n; i++) out[filled++] = b[i];
    if (filled === n) return out;
  }
  return null;
}

/**
 * The canvas a grid (`ImageGrid`) or an overlay (`ImageOverlay`) item is composed on, from its
 * data: both hold version and flags, the overlay its fill colour, then the canvas's sides, in
 * 32 bits where flag 1 says so, else 16.
 */
function heifCanvas(b: Uint8Array, items: HeifItems, item: number, type: string): Size | null {
  const skip = type === 'grid' ? 4 : 10;
  const data = heifItemData(b, items, item, skip + 8);
  const head = data ?? heifItemData(b, items, item, skip + 4);
  if (!head || head[0] !== 0) return null;
  const wide = (head[1] & 1) === 1;
  if (wide && !data) return null;
  const size = wide
    ? { width: u32be(head, skip), height: u32be(head, skip + 4) }
    : { width: u16be(head, skip), height: u16be(head, skip + 2) };
  return size.width && size.height ? size : null;
}

/** What decoding an item holds: its picture, and the largest part decoded on its own first. */
interface HeifExtent {
  readonly size: Size;
  readonly part: number;
}

/**
 * The size an item really decodes to: a grid or an overlay, its canvas, each tile or layer
 * decoded on its own beside it; another derived item (a turn, a crop), the largest of what it
 * is made from; a coded picture, its `ispe`. Null when that cannot be told (no size, grid data
 * out of reach, references going round in a circle).
 */
function heifExtent(b: Uint8Array, items: HeifItems, primary: number): HeifExtent | null {
  // Each item once, however many items share it: a file cannot make this walk grow past its
  // own number of references.
  const known = new Map<number, HeifExtent | null>();
  const open = new Set<number>();
  const extentOf = (item: number): HeifExtent | null => {
    if (known.has(item)) return known.get(item)!;
    if (open.has(item) || open.size > 8) return null;
    open.add(item);
    const found = measure(item);
    open.delete(item);
    known.set(item, found);
    return found;
  };
  const measure = (item: number): HeifExtent | null => {
    const own = items.sizes.get(item);
    const type = items.types.get(item) ?? '';
    const sources = items.sources.get(item) ?? [];
    const composed = type === 'grid' || type === 'iovl';
    if (sources.length === 0) {
      return own && !composed ? { size: own, part: 0 } : null;
    }
    let size: Size = own ?? { width: 0, height: 0 };
    if (composed) {
      const canvas = heifCanvas(b, items, item, type);
      if (!canvas) return null;
      size = spanning(size, 0, 0, canvas.width, canvas.height);
    }
    let part = 0;
    for (const source of new Set(sources)) {
      const found = extentOf(source);
      if (!found) return null;
      part = Math.max(part, found.part);
      if (composed) part = Math.max(part, found.size.width * found.size.height);
      else size = spanning(size, 0, 0, found.size.width, found.size.height);
    }
    return size.width && size.height ? { size, part } : null;
  };
  return extentOf(primary);
}

/** Each item's size, turns and mirrors, from the item properties (`ipco`, `ipma`). */
function heifProperties(b: Uint8Array, iprp: Box): Pick<HeifItems, 'sizes' | 'transforms'> | null {
  const sizes = new Map<number, Size>();
  const transforms = new Map<number, Turn[]>();
  const inner = boxes(b, iprp.body, iprp.end);
  const ipco = inner.find((box) => box.type === 'ipco');
  if (!ipco) return null;
  const properties = boxes(b, ipco.body, ipco.end);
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
        if (!property) continue;
        const p = property.body;
        const turns = transforms.get(item) ?? [];
        transforms.set(item, turns);
        if (property.type === 'ispe' && p + 12 <= property.end) {
          const width = u32be(b, p + 4);
          const height = u32be(b, p + 8);
          if (width && height) sizes.set(item, { width, height });
        } else if (property.type === 'irot' && p < property.end) {
          // Anticlockwise quarter turns.
          for (let q = 0; q < (b[p] & 3); q++) turns.push(exifTurns[7]);
        } else if (property.type === 'imir' && p < property.end) {
          turns.push((b[p] & 1) === 0 ? exifTurns[1] : exifTurns[3]);
        }
      }
    }
  }
  return { sizes, transforms };
}

/**
 * Size and orientation of the primary picture of a HEIF or AVIF file, as it decodes: a grid's
 * or an overlay's canvas (with its largest tile in `largestPart`), a derived picture's largest
 * source, a coded one's own size. Nothing is decoded to learn it.
 */
function parseHeif(b: Uint8Array, format: 'heif' | 'avif', top: ReadonlyArray<Box>) {
  const meta = top.find((box) => box.type === 'meta');
  if (!meta) return null;
  // `meta`, `pitm`, `iinf`, `iloc`, `iref` and `ipma` are full boxes: one byte of version and
  // three of flags first.
  const children = boxes(b, meta.body + 4, meta.end);
  const child = (type: string) => children.find((box) => box.type === type);
  const pitm = child('pitm');
  const iprp = child('iprp');
  if (!pitm || !iprp || pitm.body + 6 > pitm.end) return null;
  const primary = b[pitm.body] === 0 ? u16be(b, pitm.body + 4) : u32be(b, pitm.body + 4);
  const properties = heifProperties(b, iprp);
  const locations = heifLocations(b, child('iloc'));
  if (!properties || !locations) return null;
  const items: HeifItems = {
    ...properties,
    types: heifItemTypes(b, child('iinf')),
    sources: heifSources(b, child('iref')),
    locations,
    idat: child('idat'),
  };
  const extent = heifExtent(b, items, primary);
  if (!extent) return null;
  const orientation = heifOrientation(items.transforms.get(primary) ?? []);
  const { width, height } = extent.size;
  return extent.part > 0
    ? { format, width, height, orientation, largestPart: extent.part }
    : { format, width, height, orientation };
}

function parseIsoMedia(b: Uint8Array): ImageHeader | null {
  const top = boxes(b, 0, b.length);
  const ftyp = top[0];
  if (!ftyp || ftyp.type !== 'ftyp' || ftyp.body + 8 > ftyp.end) return null;
  const brands = [ascii(b, ftyp.body, 4)];
  // Four bytes of minor version sit between the major brand and the compatible ones, hence the 8.
  for (let i = ftyp.body + 8; i + 4 <= ftyp.end; i += 4) brands.push(ascii(b, i, 4));
  // AVIF is tested first because such files often list `mif1` too, which would make them pass for
  // HEIF.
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
    ascii(b, 4, 4) === 'ftyp' ||
    isIconDirectory(b)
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
  if (isIconDirectory(b)) return parseIco(b);
  return null;
}
