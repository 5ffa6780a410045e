import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fixturePath } from '../../../tests/fixtures/generate';
import { DecodeGate, kDecodePixelBudget, planDecode } from './decode_plan';
import { orientedSize, readImageHeader, type ImageHeader } from './image_header';
import { workingSize } from './working_size';
import {
  gifWithFrame,
  heifFile,
  iconFile,
  imageGrid,
  pngHeader,
} from '../../../tests/fixtures/synthetic_headers';

/**
 * Most significant byte first, the order PNG, JPEG and HEIF boxes all use; 4032 becomes 0, 0, 15,
 * 192.
 */
function u32(n: number): number[] {
  return [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
}

function u16(n: number): number[] {
  return [(n >>> 8) & 255, n & 255];
}

/**
 * Gives one byte per character only for ASCII, which is enough for box types and brands.
 */
function text(s: string): number[] {
  return [...s].map((c) => c.charCodeAt(0));
}

/** The first bytes of a PNG: signature and IHDR. */
function pngHead(width: number, height: number): Uint8Array {
  // The 13 counts the IHDR data alone: two sides of four bytes and five single bytes. The chunk
  // type and the length field are not part of it.
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...u32(13),
    ...text('IHDR'),
    ...u32(width),
    ...u32(height),
    8,
    6,
    0,
    0,
    0,
  ]);
}

/** The first bytes of a baseline JPEG: SOI and a start-of-frame segment. */
function jpegHead(width: number, height: number): Uint8Array {
  // Height comes before width here, the reverse of PNG. The array stops once the size has been
  // given, so no scan data follows.
  return new Uint8Array([0xff, 0xd8, 0xff, 0xc0, ...u16(11), 8, ...u16(height), ...u16(width), 1]);
}

/**
 * The size field counts the whole box including its own 8 header bytes: an `irot` with one byte of
 * body says 9. A wrong size would make a reader start the next box at the wrong place.
 */
function box(type: string, body: number[]): number[] {
  return [...u32(8 + body.length), ...text(type), ...body];
}

/**
 * A full box has four more bytes ahead of its body, one of version and three of flags, so `pitm`
 * with a two-byte id is 14 bytes long.
 */
function fullBox(type: string, version: number, flags: number, body: number[]): number[] {
  return box(type, [version, (flags >> 16) & 255, (flags >> 8) & 255, flags & 255, ...body]);
}

/**
 * The id is written in 16 bits, both in `pitm` and in `ipma`, so it must stay below 65536.
 */
interface HeifItem {
  readonly id: number;
  readonly width: number;
  readonly height: number;
  /** Anticlockwise quarter turns (irot), and a mirror axis (imir), applied in this order. */
  readonly rotate?: number;
  readonly mirror?: 0 | 1;
}

/**
 * A HEIF file's boxes as far as its size goes: ftyp, then meta with the primary item, the
 * item properties and which item has which. Every item gets its own ispe, irot and imir.
 */
function heifHead(
  brand: string,
  primary: number,
  items: ReadonlyArray<HeifItem>,
  compatible = ['mif1', brand],
): Uint8Array {
  const properties: number[][] = [];
  const associations: number[][] = [];
  for (const item of items) {
    const own: number[] = [];
    // Associations refer to properties by their position in `ipco`, counted from 1. Pushing first
    // and then taking the length gives that number: with one turned item, `ispe` is 1 and `irot`
    // 2, and the next item's `ispe` becomes 3.
    properties.push(fullBox('ispe', 0, 0, [...u32(item.width), ...u32(item.height)]));
    own.push(properties.length);
    if (item.rotate !== undefined) {
      properties.push(box('irot', [item.rotate]));
      own.push(properties.length);
    }
    // Compared with undefined because 0 is a real mirror axis; a truthiness test would drop it.
    if (item.mirror !== undefined) {
      properties.push(box('imir', [item.mirror]));
      own.push(properties.length);
    }
    // The top bit marks a property as essential and leaves seven bits for the index, so at most
    // 127 properties fit. Item 1 with a size and a turn gives 0, 1, 2, 0x81, 0x82. The order of
    // the indexes is the order in which turn and mirror apply.
    associations.push([...u16(item.id), own.length, ...own.map((index) => 0x80 | index)]);
  }
  const ipco = box('ipco', properties.flat());
  const ipma = fullBox('ipma', 0, 0, [...u32(items.length), ...associations.flat()]);
  // The primary id is written as given, without checking that such an item exists; the case of a
  // primary item without a size uses this by naming 7 when only item 1 is there.
  const meta = fullBox('meta', 0, 0, [
    ...fullBox('hdlr', 0, 0, [...u32(0), ...text('pict'), ...u32(0), ...u32(0), ...u32(0), 0]),
    ...fullBox('pitm', 0, 0, u16(primary)),
    ...box('iprp', [...ipco, ...ipma]),
  ]);
  // The major brand, a zero minor version and then the compatible brands. The default list
  // includes `mif1`, so the MP4 case has to pass its own list to look like no image at all.
  const ftyp = box('ftyp', [...text(brand), ...u32(0), ...compatible.flatMap(text)]);
  return new Uint8Array([...ftyp, ...meta]);
}

/** A grid of square tiles of `side` on a canvas of width × height, tiles enough to cover it. */
function heifGrid(width: number, height: number, side: number, brand = 'heic'): Uint8Array {
  const rows = Math.ceil(height / side);
  const columns = Math.ceil(width / side);
  const tiles = Array.from({ length: rows * columns }, (_, k) => ({
    id: 2 + k,
    size: { width: side, height: side },
  }));
  return heifFile(brand, 1, [
    {
      id: 1,
      type: 'grid',
      size: { width, height },
      sources: tiles.map((tile) => tile.id),
      data: imageGrid(rows, columns, width, height),
    },
    ...tiles,
  ]);
}

const phone = { width: 1170, height: 2532 };
/**
 * `planDecode` takes the wanted size as a function of the natural one; this one fixes the screen
 * and leaves the picture open.
 */
const forPhone = (natural: { width: number; height: number }) => workingSize(natural, phone);

/**
 * Narrows away null, so a head that cannot be read stops the test here with a clear message
 * instead of inside the planner.
 */
function header(bytes: Uint8Array): ImageHeader {
  const found = readImageHeader(bytes);
  if (!found) throw new Error('no header');
  return found;
}

describe('reading the size of HEIF and AVIF files', () => {
  it.each([
    ['a HEIC photo', heifHead('heic', 1, [{ id: 1, width: 4032, height: 3024 }]), 'heif', 1],
    ['an AVIF picture', heifHead('avif', 1, [{ id: 1, width: 800, height: 600 }]), 'avif', 1],
    // The primary item is the second one; the first (a thumbnail) does not count.
    [
      'the primary item among others',
      heifHead('heic', 2, [
        { id: 1, width: 320, height: 240 },
        { id: 2, width: 4032, height: 3024 },
      ]),
      'heif',
      1,
    ],
    // A quarter turn anticlockwise, as EXIF's 8; three quarters, as EXIF's 6.
    [
      'a photo turned a quarter',
      heifHead('heic', 1, [{ id: 1, width: 4032, height: 3024, rotate: 1 }]),
      'heif',
      8,
    ],
    [
      'a photo turned three quarters',
      heifHead('heic', 1, [{ id: 1, width: 4032, height: 3024, rotate: 3 }]),
      'heif',
      6,
    ],
    [
      'a photo mirrored left to right',
      heifHead('heic', 1, [{ id: 1, width: 4032, height: 3024, mirror: 0 }]),
      'heif',
      2,
    ],
    // Turned a quarter anticlockwise, then mirrored left to right: the anti-diagonal (EXIF 7).
    [
      'a photo turned, then mirrored',
      heifHead('heic', 1, [{ id: 1, width: 4032, height: 3024, rotate: 1, mirror: 0 }]),
      'heif',
      7,
    ],
  ] as const)('%s', (_name, bytes, format, orientation) => {
    const found = header(bytes);
    expect([found.format, found.orientation]).toEqual([format, orientation]);
    // The stored size, before any turn.
    expect([found.width, found.height]).toEqual(format === 'avif' ? [800, 600] : [4032, 3024]);
  });

  it('shows a photo turned a quarter with its sides swapped', () => {
    // The header keeps the stored 4032 × 3024 together with orientation 8; `orientedSize` is the
    // step that swaps the sides.
    const found = header(heifHead('heic', 1, [{ id: 1, width: 4032, height: 3024, rotate: 1 }]));
    expect(orientedSize(found)).toEqual({ width: 3024, height: 4032 });
  });

  it('reads the photo made by libheif’s own encoder', async () => {
    // This file does not come from `heifHead`, so a misunderstanding of the format shared by that
    // builder and the reader would show up here.
    const bytes = new Uint8Array(readFileSync(await fixturePath('heic-640x480')));
    expect(readImageHeader(bytes)).toEqual({
      format: 'heif',
      width: 640,
      height: 480,
      orientation: 1,
    });
  }, 30_000);

  it.each([
    ['no meta box', new Uint8Array(box('ftyp', [...text('heic'), ...u32(0), ...text('mif1')]))],
    [
      'another ISO media file (MP4)',
      heifHead('isom', 1, [{ id: 1, width: 640, height: 480 }], ['isom', 'mp41']),
    ],
    [
      'a meta box cut short',
      heifHead('heic', 1, [{ id: 1, width: 640, height: 480 }]).slice(0, 60),
    ],
    ['a primary item without a size', heifHead('heic', 7, [{ id: 1, width: 640, height: 480 }])],
  ])('gives null for %s', (_name, bytes) => {
    // The cut at 60 bytes falls inside `hdlr`: `ftyp` takes 24, the `meta` header 12, and `hdlr`
    // would run to byte 69. The primary item and the sizes are therefore gone, and the answer must
    // be null, not an exception.
    expect(readImageHeader(bytes)).toBeNull();
  });
});

describe('planDecode', () => {
  it('refuses a PNG whose whole decode would pass the budget, before decoding a pixel', () => {
    // 23000 × 23000 is 529 million pixels. The input has no image data at all, so the refusal can
    // rest only on the header.
    expect(planDecode(header(pngHead(23000, 23000)), forPhone)).toEqual({
      kind: 'too-large',
      natural: { width: 23000, height: 23000 },
    });
  });

  it.each([
    // Formats the browser only decodes whole: up to the budget, and not one pixel more.
    ['a PNG of 49 MP', pngHead(7000, 7000), [{ method: 'browser', divisor: 1, pixels: 49e6 }]],
    ['a PNG of 50 MP and a row', pngHead(10000, 5001), []],
    // Its screen is 1 × 1, but the browser grows the picture to hold its frame.
    [
      'a GIF of 1 × 1 whose frame is 16000²',
      gifWithFrame({ width: 1, height: 1 }, { x: 0, y: 0, width: 16000, height: 16000 }),
      [],
    ],
    [
      'a HEIC of 12 MP: the browser, then the app’s decoder',
      heifHead('heic', 1, [{ id: 1, width: 4032, height: 3024 }]),
      [
        { method: 'browser', divisor: 1, pixels: 4032 * 3024 },
        // Its planes and the RGBA picture at once.
        { method: 'heif', divisor: 1, pixels: 2 * 4032 * 3024 },
      ],
    ],
    ['a HEIC of 64 MP', heifHead('heic', 1, [{ id: 1, width: 8000, height: 8000 }]), []],
    // A camera's 48 MP grid of 512² tiles: the canvas is what counts.
    [
      'a HEIC grid of 48 MP',
      heifGrid(8064, 6048, 512),
      [
        { method: 'browser', divisor: 1, pixels: 8064 * 6048 },
        { method: 'heif', divisor: 1, pixels: 2 * 8064 * 6048 },
      ],
    ],
    // Each tile is decoded whole: one larger than the budget is refused, however small the canvas.
    ['a HEIC grid of 1 × 1 whose tile is 8000²', heifGrid(1, 1, 8000), []],
    ['an AVIF grid of 64 MP in 512² tiles', heifGrid(8000, 8000, 512, 'avif'), []],
    ['an AVIF of 64 MP', heifHead('avif', 1, [{ id: 1, width: 8000, height: 8000 }]), []],
    // An icon's directory says 16²; the browser decodes the PNG it holds.
    [
      'an icon whose 16² entry holds a 16000² PNG',
      iconFile([{ width: 16, height: 16, image: pngHeader(16000, 16000) }]),
      [],
    ],
    [
      'an icon of 256²',
      iconFile([{ width: 0, height: 0, image: pngHeader(256, 256) }]),
      [{ method: 'browser', divisor: 1, pixels: 256 * 256 }],
    ],
    // A JPEG is decoded at a fraction of its size, and whole only where the whole fits.
    [
      'a 12 MP JPEG',
      jpegHead(4000, 3000),
      [
        { method: 'jpeg-scaled', divisor: 2, pixels: 3e6 },
        { method: 'browser', divisor: 1, pixels: 12e6 },
      ],
    ],
    [
      'a 200 MP JPEG',
      jpegHead(16320, 12240),
      [{ method: 'jpeg-scaled', divisor: 8, pixels: 2040 * 1530 }],
    ],
    // Even an eighth of it would pass the budget.
    ['a 65535² JPEG', jpegHead(65535, 65535), []],
  ] as const)('%s', (_name, bytes, attempts) => {
    const plan = planDecode(header(bytes), forPhone);
    if (attempts.length === 0) {
      expect(plan.kind).toBe('too-large');
      return;
    }
    expect(plan.kind === 'decode' && plan.attempts).toEqual(attempts);
  });

  it('decodes a large PNG whole, then shrinks it to the working size', () => {
    const plan = planDecode(header(pngHead(7000, 7000)), forPhone);
    expect(plan.kind === 'decode' && plan.target).toEqual(
      workingSize({ width: 7000, height: 7000 }, phone),
    );
  });

  it('decodes a JPEG smaller than asked rather than pass the budget', () => {
    // Asked for the whole 60 MP picture: a half is the largest decode within the budget.
    const plan = planDecode(header(jpegHead(10000, 6000)), (natural) => natural);
    // Half of each side is 5000 × 3000, so 15 million pixels. No browser attempt follows, because
    // that would decode all 60 million.
    expect(plan.kind === 'decode' && plan.attempts).toEqual([
      { method: 'jpeg-scaled', divisor: 2, pixels: 15e6 },
    ]);
  });

  it.each([
    // With the usual slack, a half of 2000 serves a wanted 1150; exact, only the whole does.
    [undefined, 2],
    [0, 1],
  ])('a JPEG slack of %s decodes at 1/%d', (slack, divisor) => {
    // Half of 2000 is 1000, 13% short of the wanted 1150: accepted with the usual slack, refused
    // with 0. The budget is spelled out only to reach the fourth argument.
    const plan = planDecode(
      header(jpegHead(2000, 1500)),
      () => ({ width: 1150, height: 863 }),
      kDecodePixelBudget,
      slack,
    );
    expect(plan.kind === 'decode' && plan.attempts[0].divisor).toBe(divisor);
  });

  it('never asks for more than the picture', () => {
    // The wanted size is three times the picture on each side, yet the target stays at the natural
    // 300 × 200.
    const plan = planDecode(header(pngHead(300, 200)), () => ({ width: 900, height: 600 }));
    expect(plan.kind === 'decode' && plan.target).toEqual({ width: 300, height: 200 });
  });
});

describe('DecodeGate', () => {
  function deferred() {
    let resolve = () => {};
    // A Promise runs its executor at once, so `resolve` is already the real function when the
    // object below is built.
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('runs decodes side by side while their pixels fit, the rest in turn', async () => {
    const gate = new DecodeGate(100);
    const running: string[] = [];
    const finish = new Map<string, () => void>();
    // A job adds its `finish` entry only once the gate lets it run. Until then
    // `finish.get(name)?.()` does nothing, so a job has to be seen running before the test can end
    // it.
    const start = (name: string, pixels: number) =>
      gate.run(pixels, async () => {
        running.push(name);
        const done = deferred();
        finish.set(name, done.resolve);
        await done.promise;
        running.splice(running.indexOf(name), 1);
      });
    const all = [start('a', 40), start('b', 50), start('c', 30), start('d', 5)];
    // Gives jobs that were admitted a turn to begin, should the gate start them in a microtask. 40
    // and 50 make 90, and c would bring that to 120; d alone would fit at 95 but must not overtake
    // c.
    await Promise.resolve();
    // c would pass the capacity; d waits behind it, first come first served.
    expect(running).toEqual(['a', 'b']);
    expect(gate.held).toBe(90);
    finish.get('a')?.();
    // With a gone, 50 + 30 + 5 is 85, so c and d both start. Waiting for this also makes sure
    // their `finish` entries exist before the calls below.
    await expect.poll(() => running).toEqual(['b', 'c', 'd']);
    finish.get('b')?.();
    finish.get('c')?.();
    finish.get('d')?.();
    await Promise.all(all);
    expect(gate.held).toBe(0);
  });

  it('runs a decode larger than the capacity alone, and goes on after a failure', async () => {
    const gate = new DecodeGate(100);
    const order: string[] = [];
    // 500 can never fit into 100, so waiting for room would block this job and everything behind
    // it for good; it has to be let in when nothing else runs.
    const failing = gate.run(500, async () => {
      order.push('huge');
      throw new Error('broken file');
    });
    const next = gate.run(10, async () => {
      order.push('small');
      return gate.held;
    });
    await expect(failing).rejects.toThrow('broken file');
    // The value is `held` as read inside the second job. Exactly 10 means the 500 of the failed
    // decode were given back even though its work threw.
    await expect(next).resolves.toBe(10);
    expect(order).toEqual(['huge', 'small']);
  });
});
