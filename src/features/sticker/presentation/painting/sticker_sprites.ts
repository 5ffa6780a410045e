import type { Affine } from '../../../../core/geometry/affine';
import type { Rect } from '../../../../core/geometry/rect';
import {
  context2d,
  createSurface,
  kMaxCanvasSide,
  releaseSurface,
  type DrawableImage,
  type PaintContext,
  type Surface,
} from '../../../../core/graphics/surface';
import { stickerPictureRect, stickerSquare } from './sticker_painter';

interface Sprite {
  readonly surface: Surface;
  /** Where its top-left goes on the canvas, device pixels. */
  readonly x: number;
  readonly y: number;
  /** Its part of `surface` (a shared scratch surface can be larger). */
  readonly width: number;
  readonly height: number;
  used: number;
}

/** Device pixels kept around a sticker's picture for what its resampling spreads. */
const kSpriteMargin = 2;

/**
 * Each sticker drawn once, in place, onto a small picture of its own that every paint after
 * copies: resampling a sticker to its size, turn and place with the finest filter costs far more
 * than copying it, and thirty of them made every paint of the canvas slow. A sticker is then
 * laid over what lies under it as a whole, the way the screen and the export both paint it.
 */
export class StickerSprites {
  private readonly sprites = new Map<string, Sprite>();
  private readonly ids = new WeakMap<object, number>();
  private nextId = 1;
  private paints = 0;

  /**
   * Draws the sticker as `paintSticker` does (`area` in logical pixels, `ctx` scaled by
   * `pixelRatio` from device pixels); the picture is clipped to the area. `keep`: false for a
   * sticker on the move, whose picture would serve one paint only.
   */
  paint(
    ctx: PaintContext,
    image: DrawableImage,
    area: Rect,
    transform: Affine,
    pixelRatio: number,
    keep = true,
  ): void {
    const square = stickerSquare(area.width, area.height);
    const picture = stickerPictureRect(square, image.width, image.height);
    if (picture.width <= 0 || picture.height <= 0) return;
    const key = this.keyOf(image, area, transform, pixelRatio);
    let sprite = this.sprites.get(key);
    if (!sprite) {
      const made = makeSprite(image, area, transform, pixelRatio, picture, keep ? null : this);
      if (!made) return;
      sprite = made;
      if (keep) this.sprites.set(key, sprite);
    }
    sprite.used = this.paints;
    ctx.save();
    ctx.beginPath();
    ctx.rect(area.x, area.y, area.width, area.height);
    ctx.clip();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.imageSmoothingEnabled = false;
    const { width: w, height: h } = sprite;
    ctx.drawImage(sprite.surface, 0, 0, w, h, sprite.x, sprite.y, w, h);
    ctx.restore();
  }

  /** How many pictures are kept. */
  get count(): number {
    return this.sprites.size;
  }

  /** After a paint of every sticker: the pictures it did not use are given back. */
  sweep(): void {
    for (const [key, sprite] of this.sprites) {
      if (sprite.used === this.paints) continue;
      releaseSurface(sprite.surface);
      this.sprites.delete(key);
    }
    this.paints++;
  }

  dispose(): void {
    for (const sprite of this.sprites.values()) releaseSurface(sprite.surface);
    this.sprites.clear();
    if (this.scratchSurface) releaseSurface(this.scratchSurface);
    this.scratchSurface = null;
  }

  /** One surface of at least `width` × `height`, cleared, for pictures drawn once. */
  scratch(width: number, height: number): Surface {
    let surface = this.scratchSurface;
    if (!surface || surface.width < width || surface.height < height) {
      if (surface) releaseSurface(surface);
      surface = this.scratchSurface = createSurface(
        Math.max(width, surface?.width ?? 0),
        Math.max(height, surface?.height ?? 0),
      );
    } else {
      const ctx = context2d(surface);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, width, height);
    }
    return surface;
  }

  private scratchSurface: Surface | null = null;

  private keyOf(image: DrawableImage, area: Rect, t: Affine, r: number): string {
    const source = image.source as object;
    let id = this.ids.get(source);
    if (id === undefined) {
      id = this.nextId++;
      this.ids.set(source, id);
    }
    return [id, image.width, image.height, r, area.x, area.y, area.width, area.height]
      .concat([t.a, t.b, t.c, t.d, t.e, t.f])
      .join(',');
  }
}

/**
 * The device pixels a sticker can touch on a canvas scaled by `r` (its resampling's spread
 * included), inside the area; null when none.
 */
export function stickerBounds(
  image: { readonly width: number; readonly height: number },
  area: Rect,
  t: Affine,
  r: number,
): Rect | null {
  const square = stickerSquare(area.width, area.height);
  const picture = stickerPictureRect(square, image.width, image.height);
  if (picture.width <= 0 || picture.height <= 0) return null;
  const corners = [
    [picture.x, picture.y],
    [picture.x + picture.width, picture.y],
    [picture.x, picture.y + picture.height],
    [picture.x + picture.width, picture.y + picture.height],
  ].map(([x, y]) => ({
    x: (area.x + t.a * x! + t.c * y! + t.e) * r,
    y: (area.y + t.b * x! + t.d * y! + t.f) * r,
  }));
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  // Only what the area shows: the rest is clipped anyway.
  const left = Math.floor(Math.max(Math.min(...xs), area.x * r)) - kSpriteMargin;
  const top = Math.floor(Math.max(Math.min(...ys), area.y * r)) - kSpriteMargin;
  const right = Math.ceil(Math.min(Math.max(...xs), (area.x + area.width) * r)) + kSpriteMargin;
  const bottom = Math.ceil(Math.min(Math.max(...ys), (area.y + area.height) * r)) + kSpriteMargin;
  if (!(right > left) || !(bottom > top)) return null;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

function makeSprite(
  image: DrawableImage,
  area: Rect,
  t: Affine,
  r: number,
  picture: Rect,
  scratch: StickerSprites | null,
): Sprite | null {
  const bounds = stickerBounds(image, area, t, r);
  if (!bounds || bounds.width > kMaxCanvasSide || bounds.height > kMaxCanvasSide) return null;
  const { x: left, y: top, width, height } = bounds;
  const surface = scratch ? scratch.scratch(width, height) : createSurface(width, height);
  const ctx = context2d(surface);
  ctx.save();
  ctx.setTransform(r, 0, 0, r, -left, -top);
  ctx.translate(area.x, area.y);
  ctx.transform(t.a, t.b, t.c, t.d, t.e, t.f);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image.source, picture.x, picture.y, picture.width, picture.height);
  ctx.restore();
  return { surface, x: left, y: top, width, height, used: 0 };
}
