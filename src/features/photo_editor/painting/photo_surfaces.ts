import { coverSourceRect } from '../../../core/geometry/photo_fit';
import type { Size } from '../../../core/geometry/rect';
import {
  context2d,
  createSurface,
  releaseSurface,
  type DrawableImage,
  type PaintContext,
  type Surface,
} from '../../../core/graphics/surface';

/** The canvases a photo passes through on its way to the screen: laid out, turned, frozen. */

export function roundedClip(ctx: PaintContext, w: number, h: number, radius: number): void {
  if (radius <= 0) return;
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, radius);
  ctx.clip();
}

/**
 * The part of `source` at (sx, sy, sw, sh) halved at the plain filter, each halving the average
 * of 2 × 2 pixels, until less than twice w × h is left: what the exact filter then reduces.
 * Reduced at the exact filter straight away, a picture would get a pyramid of reduced copies
 * (a third of its own memory) that the browser keeps for as long as the picture lives, which
 * for a photo is the whole session; the short-lived canvases here take theirs with them.
 */
function halvedFor(
  source: CanvasImageSource,
  region: { sx: number; sy: number; sw: number; sh: number },
  w: number,
  h: number,
): { source: CanvasImageSource; sx: number; sy: number; sw: number; sh: number; temps: Surface[] } {
  let { sx, sy, sw, sh } = region;
  const temps: Surface[] = [];
  while (sw >= 2 * w && sh >= 2 * h) {
    const hw = Math.max(1, Math.round(sw / 2));
    const hh = Math.max(1, Math.round(sh / 2));
    const half = createSurface(hw, hh);
    const ctx = context2d(half, true);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'low';
    ctx.drawImage(temps.at(-1) ?? source, sx, sy, sw, sh, 0, 0, hw, hh);
    if (temps.length > 0) releaseSurface(temps.pop() as Surface);
    temps.push(half);
    [sx, sy, sw, sh] = [0, 0, hw, hh];
  }
  return { source: temps.at(-1) ?? source, sx, sy, sw, sh, temps };
}

/** The photo laid out in a w × h box: covered, centred and clipped to the corner radius. */
export function layoutPhoto(image: DrawableImage, w: number, h: number, radius: number): Surface {
  const surface = createSurface(w, h);
  const ctx = context2d(surface, true);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  roundedClip(ctx, w, h, radius);
  const reduced = halvedFor(image.source, coverSourceRect(image.width, image.height, w, h), w, h);
  ctx.drawImage(reduced.source, reduced.sx, reduced.sy, reduced.sw, reduced.sh, 0, 0, w, h);
  for (const temp of reduced.temps) releaseSurface(temp);
  return surface;
}

/** A copy of `image` at w × h on a new canvas (exact when the size is its own). */
export function resized(image: CanvasImageSource & Size, w: number, h: number): Surface {
  const surface = createSurface(w, h);
  const ctx = context2d(surface, true);
  const same = image.width === w && image.height === h;
  ctx.imageSmoothingEnabled = !same;
  ctx.imageSmoothingQuality = 'medium';
  ctx.drawImage(image, 0, 0, w, h);
  return surface;
}

/** `surface` turned by quarter turns clockwise onto a new surface (exact: no resampling). */
export function rotateSurface(surface: Surface, turns: 1 | 2 | 3): Surface {
  const w = surface.width;
  const h = surface.height;
  const odd = turns % 2 === 1;
  const out = createSurface(odd ? h : w, odd ? w : h);
  const ctx = context2d(out);
  ctx.imageSmoothingEnabled = false;
  if (turns === 1) ctx.setTransform(0, 1, -1, 0, h, 0);
  else if (turns === 2) ctx.setTransform(-1, 0, 0, -1, w, h);
  else ctx.setTransform(0, -1, 1, 0, 0, w);
  ctx.drawImage(surface, 0, 0);
  releaseSurface(surface);
  return out;
}

/** A finished result: an immutable bitmap where the browser has them, else the canvas itself. */
/** `surface` turned by `turns` quarter turns: itself when there are none. */
export function turnedSurface(surface: Surface, turns: 0 | 1 | 2 | 3): Surface {
  return turns === 0 ? surface : rotateSurface(surface, turns);
}

export type Processed = ImageBitmap | Surface;

export function releaseProcessed(image: Processed): void {
  if (typeof ImageBitmap !== 'undefined' && image instanceof ImageBitmap) image.close();
  else releaseSurface(image as Surface);
}

/** Bitmaps draw faster than canvases and cannot change; the canvas's memory moves into it. */
export function freeze(surface: Surface): Processed {
  if (typeof OffscreenCanvas !== 'undefined' && surface instanceof OffscreenCanvas) {
    try {
      const bitmap = surface.transferToImageBitmap();
      releaseSurface(surface);
      return bitmap;
    } catch {
      return surface;
    }
  }
  return surface;
}
