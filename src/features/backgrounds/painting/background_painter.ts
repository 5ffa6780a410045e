import type { Rect } from '../../../core/geometry/rect';
import { toCss, type Gradient } from '../../../core/graphics';
import type { PaintContext } from '../../../core/graphics/surface';
import {
  ColorBackgroundState,
  GradientBackgroundState,
  PhotoBackgroundState,
  type BackgroundSelectionState,
} from '../models/background_selection_state';
import { paintPhotoBackgroundShade } from './photo_background';

/** Draws a photo background's blurred photo over `rect`; the canvas's painter supplies it. */
export type PhotoBackgroundPainter = (background: PhotoBackgroundState, rect: Rect) => void;

/** Under a photo background, seen only while its photo is not ready: the shade of a dark photo. */
const kPhotoBackgroundBase = 0xff3a3a3a;

/** A canvas gradient for `gradient` filling `rect`: colours spread evenly, clamped at the ends. */
export function gradientFill(ctx: PaintContext, gradient: Gradient, rect: Rect): CanvasGradient {
  let fill: CanvasGradient;
  if (gradient.kind === 'linear') {
    const { start, end } = gradient.geometry(rect);
    fill = ctx.createLinearGradient(start.x, start.y, end.x, end.y);
  } else {
    const { center, radius } = gradient.geometry(rect);
    fill = ctx.createRadialGradient(center.x, center.y, 0, center.x, center.y, radius);
  }
  const n = gradient.colors.length;
  // Three colours land at 0, 0.5 and 1. A single colour goes to 0, because 0 / 0 is NaN, which
  // `addColorStop` rejects with an exception.
  gradient.colors.forEach((color, i) => fill.addColorStop(n === 1 ? 0 : i / (n - 1), toCss(color)));
  return fill;
}

/** Fills the canvas rectangle with its colour, gradient or photo. */
export function paintBackground(
  ctx: PaintContext,
  background: BackgroundSelectionState,
  rect: Rect,
  photo?: PhotoBackgroundPainter,
): void {
  if (background instanceof PhotoBackgroundState) {
    ctx.save();
    ctx.fillStyle = toCss(kPhotoBackgroundBase);
    ctx.fillRect(rect.x, rect.y, rect.width, rect.height);
    ctx.restore();
    photo?.(background, rect);
    paintPhotoBackgroundShade(ctx, rect);
    return;
  }
  ctx.save();
  if (background instanceof ColorBackgroundState) {
    ctx.fillStyle = toCss(background.color);
  } else if (background instanceof GradientBackgroundState) {
    ctx.fillStyle = gradientFill(ctx, background.gradient, rect);
  } else {
    ctx.restore();
    return;
  }
  ctx.fillRect(rect.x, rect.y, rect.width, rect.height);
  ctx.restore();
}
