/*
 * Sends painted pictures through encodeBandedPng and encodeBand with the browser's own canvas and
 * bitmaps, decodes the file again and compares it byte by byte with the canvas. The bands run on
 * the calling thread here, in place of workers.
 */
import { describe, expect, it } from 'vitest';
import { paintPhotoGradient, paintSoftEdges } from '../../test_support/test_pictures';
import { encodeBandedPng } from './banded_png';
import { encodeBand } from './picture_png';

/** A photo-like picture with soft, half-transparent edges and a transparent corner. */
function painted(width: number, height: number): OffscreenCanvas {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  paintPhotoGradient(ctx, width, height);
  ctx.clearRect(0, 0, 40, 30);
  paintSoftEdges(ctx);
  return canvas;
}

async function pixelsOf(png: Blob, width: number, height: number): Promise<Uint8ClampedArray> {
  // Keeps the decoder from multiplying colour by alpha, which would round the half-transparent
  // pixels.
  const image = await createImageBitmap(png, { premultiplyAlpha: 'none' });
  expect([image.width, image.height]).toEqual([width, height]);
  const ctx = new OffscreenCanvas(width, height).getContext('2d')!;
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, width, height).data;
}

/** How many IDAT chunks the file holds. */
async function idatChunks(png: Blob): Promise<number> {
  const bytes = new DataView(await png.arrayBuffer());
  let count = 0;
  // Chunks start after the 8-byte signature; each is its data length plus 12 bytes for length,
  // type and CRC.
  for (let at = 8; at < bytes.byteLength; at += bytes.getUint32(at) + 12) {
    if (bytes.getUint32(at + 4) === 0x49444154) count++;
  }
  return count;
}

describe('a PNG encoded in bands, each read from its own bitmap as a worker reads it', () => {
  it.each([
    [1, 1, 1],
    [301, 517, 8],
    [640, 200, 3],
  ])('holds the canvas pixels exactly, %i × %i in %i bands', async (width, height, bands) => {
    const canvas = painted(width, height);
    // Read before transferToImageBitmap, which takes the pixels and leaves the canvas blank.
    const expected = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
    const picture = canvas.transferToImageBitmap();
    const png = await encodeBandedPng(
      picture,
      bands,
      async (request) => encodeBand(request).result,
    );
    picture.close();
    const decoded = await pixelsOf(png, width, height);
    let differing = 0;
    // Counted in a plain loop, so a mismatch yields one number instead of a huge array diff.
    for (let i = 0; i < expected.length; i++) if (expected[i] !== decoded[i]) differing++;
    expect(differing).toBe(0);
    // The zlib header, a chunk a band, the checksum.
    expect(await idatChunks(png)).toBe(bands + 2);
  });
});
