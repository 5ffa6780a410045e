/*
 * Checks in a real browser that a sticker copied from `StickerSprites` looks nearly the same as
 * one drawn by `paintSticker`, and that `sweep` releases pictures by their last use. Both ways
 * draw on canvases scaled by 3, the same number passed to `paint` as its pixel ratio: the copy
 * resets the transform and places itself in device pixels, so the two must agree.
 */
import { describe, expect, it } from 'vitest';
import type { Affine } from '../../../../core/geometry/affine';
import { paintSticker } from './sticker_painter';
import { StickerSprites } from './sticker_sprites';

async function disc(): Promise<{ source: ImageBitmap; width: number; height: number }> {
  const canvas = new OffscreenCanvas(256, 256);
  const ctx = canvas.getContext('2d')!;
  // The rim's alpha of 0.6 lets the backdrop show through, so the comparison covers blending too.
  const g = ctx.createRadialGradient(128, 128, 10, 128, 128, 126);
  g.addColorStop(0, '#ffeb3b');
  g.addColorStop(1, 'rgba(233, 30, 99, 0.6)');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(128, 128, 126, 0, Math.PI * 2);
  ctx.fill();
  const source = await createImageBitmap(canvas);
  return { source, width: 256, height: 256 };
}

/**
 * Scaled by 3, the corner falls at 22.5, 33.75 device pixels, so the clip's edge cuts through
 * pixels.
 */
const area = { x: 7.5, y: 11.25, width: 200, height: 180 };

function canvasWith(draw: (ctx: OffscreenCanvasRenderingContext2D) => void) {
  const canvas = new OffscreenCanvas(640, 600);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#3366aa';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.setTransform(3, 0, 0, 3, 0, 0);
  draw(ctx);
  return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
}

describe('StickerSprites', () => {
  it.each<[string, Affine]>([
    ['in place', { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }],
    [
      'turned, scaled and moved partly out of the area',
      { a: 1.2, b: 0.5, c: -0.5, d: 1.2, e: 70.3, f: -40.7 },
    ],
  ])('a sticker %s looks as resampled on the spot, kept or drawn once', async (_, m) => {
    const image = await disc();
    const direct = canvasWith((ctx) => paintSticker(ctx, image, area, m));
    // True gives the sprite a surface of its own, false uses the shared scratch one.
    for (const keep of [true, false]) {
      const sprites = new StickerSprites();
      const copied = canvasWith((ctx) => sprites.paint(ctx, image, area, m, 3, keep));
      let most = 0;
      for (let i = 0; i < direct.length; i++)
        most = Math.max(most, Math.abs(direct[i]! - copied[i]!));
      // Up to 2 of 255 levels per channel may differ, as drawing through a second surface rounds
      // once more.
      expect(most).toBeLessThanOrEqual(2);
      sprites.dispose();
    }
  });

  it('keeps the picture of a sticker that stays, and gives back those a paint did not use', async () => {
    const image = await disc();
    const sprites = new StickerSprites();
    const ctx = new OffscreenCanvas(640, 600).getContext('2d')!;
    ctx.setTransform(3, 0, 0, 3, 0, 0);
    // Only `e` varies, so each new value makes a new key and each repeated one finds its kept
    // picture.
    const at = (e: number) =>
      sprites.paint(ctx, image, area, { a: 1, b: 0, c: 0, d: 1, e, f: 4 }, 3);
    at(3);
    sprites.sweep();
    expect(sprites.count).toBe(1);
    // A paint with the sticker moved: both kept until a paint uses only the new one.
    at(3);
    at(50);
    sprites.sweep();
    expect(sprites.count).toBe(2);
    at(50);
    sprites.sweep();
    expect(sprites.count).toBe(1);
    // Drawn once (on the move): nothing kept.
    sprites.paint(ctx, image, area, { a: 1, b: 0, c: 0, d: 1, e: 80, f: 4 }, 3, false);
    expect(sprites.count).toBe(1);
    sprites.dispose();
    expect(sprites.count).toBe(0);
  });
});
