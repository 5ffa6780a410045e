/*
 * Fills canvases with one opaque colour, passes them through draftPicture and decodes the
 * resulting PNG, so that both its size and its painted content are checked in a real browser.
 */
import { describe, expect, it } from 'vitest';
import { draftPicture } from './draft_picture';

function screen(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#2a40e8';
  ctx.fillRect(0, 0, width, height);
  return canvas;
}

describe('draftPicture', () => {
  it.each([
    ['a large screen is shrunk to 240 px on its longer side', 720, 1080, [160, 240]],
    ['a wide one likewise', 1200, 300, [240, 60]],
    ['a small one is kept at its size', 200, 90, [200, 90]],
  ])('%s', async (_name, width, height, size) => {
    const blob = await draftPicture(screen(width, height));
    expect(blob?.type).toBe('image/png');
    const bitmap = await createImageBitmap(blob!);
    expect([bitmap.width, bitmap.height]).toEqual(size);
    const pixel = new OffscreenCanvas(1, 1).getContext('2d')!;
    // Shifting by half the size puts the picture's centre on the single pixel: a 160 × 240 picture
    // is drawn at -80, -120.
    pixel.drawImage(bitmap, -size[0] / 2, -size[1] / 2);
    expect([...pixel.getImageData(0, 0, 1, 1).data]).toEqual([0x2a, 0x40, 0xe8, 255]);
  });

  it('gives no picture of a canvas with no pixels', async () => {
    // One zero side is enough for null, whatever the other measures.
    expect(await draftPicture(screen(0, 300))).toBeNull();
  });
});
