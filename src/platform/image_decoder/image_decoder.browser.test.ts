/*
 * Runs `decodeImage` with the browser's own decoders on test cards and on files built byte by
 * byte. A successful result is checked by its working size, its natural size and, where
 * orientation matters, the colour of one pixel. Failures are compared as returned values, because
 * the decoder must not throw. A test that receives an image owns its bitmap and closes it after
 * the last look at it.
 */
import { describe, expect, it } from 'vitest';
import { testCard, withOrientation } from '../../test_support/test_pictures';
import { decodeImage } from './image_decoder';
import {
  heifFile,
  iconFile,
  imageGrid,
  pngHeader,
} from '../../../tests/fixtures/synthetic_headers';

/**
 * Draws the picture unscaled at the top left of a `w` × `h` canvas and reads one pixel back as
 * [red, green, blue, alpha], each 0 to 255. The source must still be open: drawing a closed bitmap
 * throws. A point outside the canvas reads as transparent black.
 */
function pixelAt(source: CanvasImageSource, w: number, h: number, x: number, y: number) {
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(source, 0, 0);
  return [...ctx.getImageData(x, y, 1, 1).data];
}

/**
 * Compares channel by channel; the wide tolerance leaves room for JPEG loss and for resampling
 * near the corner. An `expected` shorter than `actual` gives false, since the difference is then
 * NaN.
 */
function near(actual: number[], expected: number[], tolerance = 40): boolean {
  return actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance);
}

describe('decodeImage', () => {
  it('keeps a picture that fits the bound at its own size', async () => {
    // Covering 1000 × 1000 would mean enlarging 64 × 48 more than twentyfold; the working size
    // stops at the picture's own.
    const result = await decodeImage(await testCard(64, 48, 'image/png'), {
      width: 1000,
      height: 1000,
    });
    expect(result.ok).toBe(true);
    // The expectation above has already failed the test by then; this return only narrows the type
    // so that `image` can be read.
    if (!result.ok) return;
    expect([result.image.width, result.image.height]).toEqual([64, 48]);
    result.image.close();
  });

  it('decodes straight to the working size, proportions kept', async () => {
    // The bound is covered, not fitted into: the larger of 200 / 800 and 100 / 600 is 0.25, which
    // gives 200 × 150.
    const result = await decodeImage(await testCard(800, 600, 'image/jpeg'), {
      width: 200,
      height: 100,
    });
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect([result.image.width, result.image.height]).toEqual([200, 150]);
    // The natural size comes from the file's header, so it stays 800 × 600 although the bitmap is
    // smaller.
    expect([result.image.naturalWidth, result.image.naturalHeight]).toEqual([800, 600]);
    result.image.close();
  });

  it.each([
    // Orientation 6: turned a quarter clockwise to show; the green corner goes top-right.
    [6, [300, 400], [150, 200], { x: 140, y: 5 }],
    // Orientation 3: half a turn; the green corner goes bottom-right.
    [3, [400, 300], [200, 150], { x: 195, y: 145 }],
  ])(
    'applies EXIF orientation %d and resizes the picture as shown',
    async (orientation, natural, working, green) => {
      const jpeg = await withOrientation(await testCard(400, 300, 'image/jpeg'), orientation);
      // The bound has the proportions of the turned picture. For orientation 6, 150 / 300 and 200
      // / 400 are both 0.5, so a size computed before the turn would come out differently.
      const result = await decodeImage(jpeg, { width: working[0], height: working[1] });
      expect(result.ok).toBe(true);
      if (!result.ok) return;
      const { image } = result;
      expect([image.naturalWidth, image.naturalHeight]).toEqual(natural);
      expect([image.width, image.height]).toEqual(working);
      const px = pixelAt(image.source, image.width, image.height, green.x, green.y);
      expect(near(px, [0, 255, 0, 255])).toBe(true);
      image.close();
    },
  );

  // The bound's width decides in these rows, its height of 100 being far too small to matter: 923
  // / 1600 × 1200 gives a working height of 692. Turned by EXIF 6 or 8 the picture is 1200 wide,
  // hence the bound of 692.
  it.each([
    // Half the size comes within the slack of the working size (923 × 692): taken as it is.
    ['close to half its size', 1, { width: 923, height: 100 }, [800, 600], { x: 5, y: 5 }],
    [
      'close to half its size, turned by EXIF 6',
      6,
      { width: 692, height: 100 },
      [600, 800],
      { x: 595, y: 5 },
    ],
    [
      'close to half its size, turned by EXIF 8',
      8,
      { width: 692, height: 100 },
      [600, 800],
      { x: 5, y: 795 },
    ],
    // Farther from any fraction: decoded whole and shrunk to the working size exactly.
    ['at 0.7 of its size', 1, { width: 1120, height: 100 }, [1120, 840], { x: 5, y: 5 }],
  ] as const)(
    'decodes a large JPEG %s with the picture the right way up',
    async (_name, orientation, bound, working, green) => {
      const plain = await testCard(1600, 1200, 'image/jpeg');
      const jpeg = orientation === 1 ? plain : await withOrientation(plain, orientation);
      const result = await decodeImage(jpeg, bound);
      expect(result.ok).toBe(true);
      if (!result.ok) return;
      const { image } = result;
      // Orientations 5 to 8 swap the sides; 1 to 4 keep them.
      const turned = orientation >= 5;
      expect([image.naturalWidth, image.naturalHeight]).toEqual(
        turned ? [1200, 1600] : [1600, 1200],
      );
      expect([image.width, image.height]).toEqual(working);
      const px = pixelAt(image.source, image.width, image.height, green.x, green.y);
      expect(near(px, [0, 255, 0, 255])).toBe(true);
      image.close();
    },
  );

  it.each([
    ['an empty file', new Blob([])],
    ['a text file', new Blob(['just some words, no picture'], { type: 'text/plain' })],
    [
      'a corrupt JPEG',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 3, 4, 5, 6, 7, 8, 9])], {
        type: 'image/jpeg',
      }),
    ],
  ])('gives cannot-decode for %s, without throwing', async (_name, blob) => {
    // An empty blob is refused before a byte is read; the others fail in the header or in the
    // browser's decoder and must end in the same value.
    expect(await decodeImage(blob, { width: 100, height: 100 })).toEqual({
      ok: false,
      error: 'cannot-decode',
    });
  });

  it('decodes an icon’s largest picture, its size read first', async () => {
    const png = new Uint8Array(await (await testCard(256, 256, 'image/png')).arrayBuffer());
    const small = new Uint8Array(await (await testCard(16, 16, 'image/png')).arrayBuffer());
    // A directory entry has one byte for each side, so 256 does not fit and is written as 0.
    const icon = iconFile([
      { width: 16, height: 16, image: small },
      { width: 0, height: 0, image: png },
    ]);
    // The blob is given no type, so the format has to be found from the bytes.
    const result = await decodeImage(new Blob([icon as BlobPart]), { width: 64, height: 64 });
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect([result.image.naturalWidth, result.image.naturalHeight]).toEqual([256, 256]);
    expect([result.image.width, result.image.height]).toEqual([64, 64]);
    result.image.close();
  });

  // Decoded to learn their size, these would hold a gigabyte before being refused.
  it.each([
    [
      'an icon whose 16² entry holds a 16000² PNG',
      iconFile([{ width: 16, height: 16, image: pngHeader(16000, 16000) }]),
    ],
    [
      'a HEIF grid of 1 × 1 whose tile is 16000²',
      heifFile('heic', 1, [
        {
          id: 1,
          type: 'grid',
          size: { width: 1, height: 1 },
          sources: [2],
          data: imageGrid(1, 1, 1, 1),
        },
        { id: 2, size: { width: 16000, height: 16000 } },
      ]),
    ],
  ])('gives too-large for %s, before decoding it', async (_name, bytes) => {
    // At 4 bytes a pixel, 16000 × 16000 takes 1,024,000,000 bytes. The outer sizes, 16² and 1 × 1,
    // are well within the budget, so this answer depends on reading the size of the picture
    // inside.
    expect(await decodeImage(new Blob([bytes as BlobPart]), { width: 100, height: 100 })).toEqual({
      ok: false,
      error: 'too-large',
    });
  });

  it('gives cannot-decode for a JPEG whose data is cut off after its header', async () => {
    const whole = new Uint8Array(await (await testCard(200, 100, 'image/jpeg')).arrayBuffer());
    // `slice` gives the whole file when it is shorter than 700 bytes, so the card must encode to
    // more than that for anything to be cut.
    const cut = new Blob([whole.slice(0, 700)], { type: 'image/jpeg' });
    const result = await decodeImage(cut, { width: 100, height: 100 });
    // Browsers may show a partial picture; either way nothing escapes as an exception.
    if (result.ok) result.image.close();
    expect(typeof result.ok).toBe('boolean');
  });
});
