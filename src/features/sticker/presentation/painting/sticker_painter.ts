import type { Affine } from '../../../../core/geometry/affine';

import type { Rect } from '../../../../core/geometry/rect';
import type { DrawableImage, PaintContext } from '../../../../core/graphics/surface';

/** Side of a new sticker's square as a share of the content area's shorter side. */
export const kStickerSideFactor = 0.3;

/**
 * A sticker's square before its transform: 0.3 × the area's shorter side, centred in the area.
 * Coordinates are the area's own (its top-left is 0, 0).
 */
export function stickerSquare(areaWidth: number, areaHeight: number): Rect {
  const side = kStickerSideFactor * Math.min(areaWidth, areaHeight);
  return { x: (areaWidth - side) / 2, y: (areaHeight - side) / 2, width: side, height: side };
}

/** The picture in its square: natural size, scaled down to fit if larger, at the top-left. */
export function stickerPictureRect(square: Rect, imageWidth: number, imageHeight: number): Rect {
  if (imageWidth <= 0 || imageHeight <= 0) return { ...square, width: 0, height: 0 };
  const scale = Math.min(1, square.width / imageWidth, square.height / imageHeight);
  return { x: square.x, y: square.y, width: imageWidth * scale, height: imageHeight * scale };
}

/**
 * Draws one sticker. `area` is the content area in the context's current units; `transform`
 * maps the area's own coordinates (the gesture's) and is applied to the centred square.
 * The drawing is clipped to the area.
 */
export function paintSticker(
  ctx: PaintContext,
  image: DrawableImage,
  area: Rect,
  transform: Affine,
): void {
  const square = stickerSquare(area.width, area.height);
  const picture = stickerPictureRect(square, image.width, image.height);
  if (picture.width <= 0 || picture.height <= 0) return;
  ctx.save();
  ctx.beginPath();
  ctx.rect(area.x, area.y, area.width, area.height);
  ctx.clip();
  ctx.translate(area.x, area.y);
  ctx.transform(transform.a, transform.b, transform.c, transform.d, transform.e, transform.f);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image.source, picture.x, picture.y, picture.width, picture.height);
  ctx.restore();
}
