/*
 * Encodes small painted pictures in a real browser and decodes the files again to look at their
 * pixels. The PNG cases compare a decoded file with a second painting of the same picture, once
 * for each way the encoding can go. The JPEG cases sample one point in each half of a half-clear
 * picture. Between them, a spy on `terminate` follows the life of the worker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { paintSoftEdges } from '../../test_support/test_pictures';
import { createPngWorker, encodePng, type PngWorker } from './png_encoder';

function painted(): OffscreenCanvas {
  const canvas = new OffscreenCanvas(90, 60);
  paintSoftEdges(canvas.getContext('2d')!);
  return canvas;
}

async function pixelsOf(source: Blob | OffscreenCanvas): Promise<Uint8ClampedArray> {
  // Both kinds of source end in the same draw and read-back, so whatever the canvas does to
  // half-clear colours happens to both sides of the comparison.
  const image =
    source instanceof Blob ? await createImageBitmap(source, { premultiplyAlpha: 'none' }) : source;
  const canvas = new OffscreenCanvas(90, 60);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, 90, 60).data;
}

const failing: PngWorker = { encode: async () => null };

/** An encoding worker, noting whether it did the encoding itself. */
function watched(): PngWorker & { encoded: boolean } {
  const real = createPngWorker();
  const spy = {
    encoded: false,
    encode: async (picture: ImageBitmap) => {
      // Where no worker could be made this gives null, so `encoded` stays false.
      const png = (await real?.encode(picture)) ?? null;
      spy.encoded = png !== null;
      return png;
    },
  };
  return spy;
}

describe('encodePng', () => {
  it.each([
    ['in the worker', watched],
    ['here, when the worker fails', () => failing],
    ['here, without a worker', () => null],
  ])('gives the painted pixels exactly, %s', async (_name, worker) => {
    // Painted separately, because `encodePng` empties the surface it is given.
    const expected = await pixelsOf(painted());
    const surface = painted();
    const used = worker();
    const png = await encodePng(surface, used);
    // Encoding on this thread gives the same pixels, so only this check shows that the worker did
    // it.
    if (used && 'encoded' in used) expect(used.encoded).toBe(true);
    expect(png?.type).toBe('image/png');
    const decoded = await pixelsOf(png!);
    let worst = 0;
    for (let i = 0; i < expected.length; i++)
      worst = Math.max(worst, Math.abs(expected[i] - decoded[i]));
    expect(worst).toBe(0);
  });
});

describe('the encoding worker', () => {
  afterEach(() => vi.restoreAllMocks());

  // Left running, an idle encoder holds about 19 MB of the page's memory.
  it('is ended once its export is back, and started again for the next', async () => {
    const ended = vi.spyOn(Worker.prototype, 'terminate');
    const worker = createPngWorker()!;
    for (let i = 1; i <= 2; i++) {
      expect(await worker.encode(painted().transferToImageBitmap())).not.toBeNull();
      // The count must already be right when the result arrives: 1 after the first export, 2 after
      // the second.
      expect(ended).toHaveBeenCalledTimes(i);
    }
  });
});

describe('a JPEG of a picture with clear parts', () => {
  /** Left half opaque blue, right half wholly clear. */
  function halfClear(): OffscreenCanvas {
    const canvas = new OffscreenCanvas(64, 32);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#2040e0';
    ctx.fillRect(0, 0, 32, 32);
    return canvas;
  }

  it.each([
    ['in the worker', () => createPngWorker()],
    ['here, without a worker', () => null],
  ])('is laid on the fill, %s, and is a JPEG', async (_name, worker) => {
    const jpeg = await encodePng(halfClear(), worker(), {
      type: 'image/jpeg',
      quality: 0.92,
      fill: 0xffdc2828,
    });
    expect(jpeg?.type).toBe('image/jpeg');
    const bitmap = await createImageBitmap(jpeg!);
    const ctx = new OffscreenCanvas(64, 32).getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const at = (x: number) => [...ctx.getImageData(x, 16, 1, 1).data];
    // JPEG is lossy, so each channel may be off by up to 11.
    const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) < 12);
    expect(near(at(8), [0x20, 0x40, 0xe0, 255])).toBe(true);
    // The clear half is the fill's red, not the black a JPEG makes of nothing.
    expect(near(at(56), [0xdc, 0x28, 0x28, 255])).toBe(true);
  });
});
