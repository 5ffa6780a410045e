import type { Rect } from '../../../core/geometry/rect';
import type { PaintContext } from '../../../core/graphics/surface';

/** The frame picture stretched over the whole content area, whatever its own proportions. */
export function paintFrame(ctx: PaintContext, image: CanvasImageSource, rect: Rect): void {
  if (rect.width <= 0 || rect.height <= 0) return;
  ctx.save();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image, rect.x, rect.y, rect.width, rect.height);
  ctx.restore();
}
