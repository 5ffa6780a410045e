import type { Rect, Size } from '../../../core/geometry/rect';
import type { PaintContext } from '../../../core/graphics/surface';

/** The strongest blur, as a share of the canvas's shorter side (its Gaussian's deviation). */
export const kPhotoBackgroundMaxBlur = 0.06;
/** How much of black is laid over the photo, so that the cells stand out from it. */
export const kPhotoBackgroundShade = 0.25;
/**
 * The blur is made on a reduced copy at about this deviation, in its pixels, and drawn enlarged:
 * a strong blur holds no detail that the reduction loses, and costs a fraction as much.
 */
const kGridSigma = 2.5;

/** The reduced copy a photo background is blurred on, for a canvas of `device` pixels. */
export interface PhotoBackgroundGrid {
  readonly width: number;
  readonly height: number;
  /** The blur's deviation in the grid's own pixels; 0 for none. */
  readonly sigma: number;
}

/** The grid for a blur of `blur` (0–1) over a canvas of `device` pixels. */
export function photoBackgroundGrid(device: Size, blur: number): PhotoBackgroundGrid {
  const w = Math.max(1, Math.round(device.width));
  const h = Math.max(1, Math.round(device.height));
  const amount = Number.isFinite(blur) ? Math.min(1, Math.max(0, blur)) : 0;
  const sigma = amount * kPhotoBackgroundMaxBlur * Math.min(w, h);
  const scale = sigma > kGridSigma ? kGridSigma / sigma : 1;
  const width = Math.max(1, Math.round(w * scale));
  const height = Math.max(1, Math.round(h * scale));
  return { width, height, sigma: sigma * (width / w) };
}

/** The shade over a photo background, within `rect`. */
export function paintPhotoBackgroundShade(ctx: PaintContext, rect: Rect): void {
  ctx.save();
  ctx.fillStyle = `rgba(0, 0, 0, ${kPhotoBackgroundShade})`;
  ctx.fillRect(rect.x, rect.y, rect.width, rect.height);
  ctx.restore();
}
