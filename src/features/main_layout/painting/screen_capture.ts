import { deviceSize, type Rect } from '../../../core/geometry/rect';
import {
  context2d,
  createSurface,
  releaseSurface,
  type PaintContext,
} from '../../../core/graphics/surface';
import { canvasPixelRect, canvasRectInArea } from './canvas_geometry';
import type { EditorPaintInput } from './layout_editor_painter';

/**
 * What the screen's export holds of the capture area painted at `pixelRatio`: the device
 * pixels its canvas covers, without the bands beside or above and below it.
 */
export function screenCapturePixels(input: EditorPaintInput, pixelRatio: number): Rect {
  const size = input.state.layoutSizeModel;
  const canvas = canvasRectInArea(input.area, size.width / size.height);
  return canvasPixelRect(canvas, pixelRatio, deviceSize(input.area, pixelRatio));
}

/** Where a capture paints the whole capture area before its canvas is cut out. */
export interface ScreenCaptureArea {
  /** A context over the whole capture area at `deviceSize(area, pixelRatio)`. */
  readonly ctx: PaintContext;
  /** Puts the canvas's pixels of what was painted onto the capture's bitmap. */
  cut(): void;
  /** Gives the area's bitmap back; safe to call more than once. */
  release(): void;
}

/**
 * The capture area for a capture onto `target` (a bitmap of `screenCapturePixels`' size): the
 * area is painted exactly as on screen, then its canvas's pixels are copied over untouched, at
 * whole-pixel offsets, so that the picture holds the very pixels the screen shows.
 */
export function screenCaptureArea(
  target: PaintContext,
  input: EditorPaintInput,
): ScreenCaptureArea {
  const device = deviceSize(input.area, input.pixelRatio);
  const cut = screenCapturePixels(input, input.pixelRatio);
  // A canvas that fills its area leaves nothing to cut away: it is painted straight on.
  if (cut.width === device.width && cut.height === device.height) {
    return { ctx: target, cut: () => {}, release: () => {} };
  }
  const surface = createSurface(device.width, device.height);
  let ctx: PaintContext;
  try {
    ctx = context2d(surface);
  } catch (error) {
    releaseSurface(surface);
    throw error;
  }
  return {
    ctx,
    cut: () => {
      target.save();
      target.setTransform(1, 0, 0, 1, 0, 0);
      target.globalCompositeOperation = 'copy';
      target.imageSmoothingEnabled = false;
      target.drawImage(surface, cut.x, cut.y, cut.width, cut.height, 0, 0, cut.width, cut.height);
      target.restore();
    },
    release: () => releaseSurface(surface),
  };
}
