/*
 * Encodes a painted canvas to PNG through the engine on real workers, decodes it again and counts
 * the bytes that differ from what the canvas held. Zero differences are required, so rounding of
 * half-transparent colours counts as a failure too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { paintPhotoGradient, paintSoftEdges } from '../../../test_support/test_pictures';
import { createEffectsEngine } from './worker_effects_engine';
import type { EffectsEngine } from './effects_engine';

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
  // Keeps the colours unmultiplied as PNG stores them, leaving the one multiplication by alpha to
  // drawImage.
  const image = await createImageBitmap(png, { premultiplyAlpha: 'none' });
  expect([image.width, image.height]).toEqual([width, height]);
  const ctx = new OffscreenCanvas(width, height).getContext('2d')!;
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, width, height).data;
}

describe('the PNG encoded on the effect workers (in bands, or by the browser if it is done first)', () => {
  let engine: EffectsEngine | null = null;
  afterEach(() => engine?.dispose());

  it.each([
    [1, 1],
    [301, 517],
    [1170, 1170],
  ])('holds the canvas pixels exactly, %i × %i', async (width, height) => {
    engine = createEffectsEngine(4);
    const canvas = painted(width, height);
    // Must be read before transferToImageBitmap, which takes the pixels and leaves the canvas
    // blank.
    const expected = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
    const png = await engine.encodePng!(canvas.transferToImageBitmap());
    expect(png?.type).toBe('image/png');
    const decoded = await pixelsOf(png!, width, height);
    let differing = 0;
    // One count stays readable on failure: at 1170 × 1170 there are 5,475,600 bytes to compare.
    for (let i = 0; i < expected.length; i++) if (expected[i] !== decoded[i]) differing++;
    expect(differing).toBe(0);
  });
});
