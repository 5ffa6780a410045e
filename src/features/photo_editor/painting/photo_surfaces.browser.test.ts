/*
 * Holds layoutPhoto's stepwise reduction against known arithmetic and against a single
 * high-quality draw of the same picture. Made-up pictures are painted on an OffscreenCanvas,
 * wrapped as drawable images, laid out with radius 0 so that no clip touches the corners, and read
 * back as RGBA bytes. The sizes choose the path: a reduction to half or less goes through halvings
 * and is compared within a tolerance, while a smaller one must match byte for byte.
 */
import { describe, expect, it } from 'vitest';
import { coverSourceRect } from '../../../core/geometry/photo_fit';
import { layoutPhoto } from './photo_surfaces';
import { paintPhotoGradient } from '../../../test_support/test_pictures';

function canvasOf(w: number, h: number, draw: (ctx: OffscreenCanvasRenderingContext2D) => void) {
  const canvas = new OffscreenCanvas(w, h);
  draw(canvas.getContext('2d')!);
  return canvas;
}

/** One white column in three: a reduction that skips pixels shows it as coarse stripes. */
const fineStripes = (w: number, h: number) =>
  canvasOf(w, h, (ctx) => {
    const image = ctx.createImageData(w, h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const at = (y * w + x) * 4;
        const v = x % 3 === 0 ? 255 : 0;
        image.data.set([v, v, v, 255], at);
      }
    }
    ctx.putImageData(image, 0, 0);
  });

/** Smooth colour with coarse stripes, as a photo's detail. */
const scene = (w: number, h: number) =>
  canvasOf(w, h, (ctx) => {
    paintPhotoGradient(ctx, w, h);
    ctx.fillStyle = 'rgba(255, 255, 255, 0.5)';
    for (let x = 0; x < w; x += 64) ctx.fillRect(x, 0, 24, h);
  });

const bytes = (surface: OffscreenCanvas | HTMLCanvasElement) =>
  (surface.getContext('2d') as OffscreenCanvasRenderingContext2D).getImageData(
    0,
    0,
    surface.width,
    surface.height,
  ).data;

/** The photo reduced in one draw at the exact filter, as the browser would do it alone. */
function straight(picture: OffscreenCanvas, w: number, h: number) {
  return canvasOf(w, h, (ctx) => {
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    const { sx, sy, sw, sh } = coverSourceRect(picture.width, picture.height, w, h);
    ctx.drawImage(picture, sx, sy, sw, sh, 0, 0, w, h);
  });
}

const image = (source: OffscreenCanvas) => ({
  source,
  width: source.width,
  height: source.height,
});

describe('a photo laid out much smaller than itself', () => {
  it('averages every pixel: fine stripes turn an even grey', () => {
    const laid = bytes(layoutPhoto(image(fineStripes(1600, 1200)), 100, 75, 0));
    // One column of 255 in three averages 255 / 3 = 85. Four halvings take 1600 × 1200 to exactly
    // 100 × 75. Red alone is read, as the three colours are equal.
    let worst = 0;
    for (let i = 0; i < laid.length; i += 4) worst = Math.max(worst, Math.abs(laid[i]! - 85));
    expect(worst).toBeLessThanOrEqual(16);
  });

  // The last case only just reaches the halving: 1000 ≥ 2 × 490 and 800 ≥ 2 × 392, so one halving
  // leaves 500 × 400 for the final draw.
  it.each([
    ['a sixth, covering another shape', 2400, 1600, 300, 300],
    ['a quarter', 2000, 1500, 500, 375],
    ['just under a half', 1000, 800, 490, 392],
  ])('%s looks as one exact reduction would', (_name, pw, ph, w, h) => {
    const picture = scene(pw, ph);
    const ours = bytes(layoutPhoto(image(picture), w, h, 0));
    const reference = bytes(straight(picture, w, h));
    let sum = 0;
    for (let i = 0; i < ours.length; i++) sum += Math.abs(ours[i]! - reference[i]!);
    expect(sum / ours.length).toBeLessThan(1.5);
  });

  it('less than halved, it is the one exact reduction itself', () => {
    // 1000 is less than 2 × 700, so nothing is halved and both sides make the same draw.
    const picture = scene(1000, 800);
    const ours = bytes(layoutPhoto(image(picture), 700, 560, 0));
    const reference = bytes(straight(picture, 700, 560));
    // Counted, not compared as arrays: a failure's report of a million bytes would never end.
    expect(ours.filter((v, i) => v !== reference[i]).length).toBe(0);
  });
});
