import type { Size } from '../../../core/geometry/rect';
import type { CaptureSource } from '../../../platform/capture/screenshot_controller';
import { canvasRectInArea } from './canvas_geometry';
import type { EditorCanvasPainter } from './editor_canvas_painter';
import type { EditorPaintInput } from './layout_editor_painter';

/**
 * What a paint of the canvas alone at `pixels` draws: the canvas as the screen lays it out
 * (paddings, texts and stickers in the same places), without the bands around it, at the pixel
 * ratio that gives it `pixels.width` pixels across. Photos are processed afresh for the boxes of
 * that size, from their working bitmaps. Null when the screen's canvas has no size.
 */
export function fullSizePaintInput(
  screen: EditorPaintInput,
  pixels: Size,
): EditorPaintInput | null {
  const size = screen.state.layoutSizeModel;
  const canvas = canvasRectInArea(screen.area, size.width / size.height);
  if (!(canvas.width > 0) || !(canvas.height > 0) || !(pixels.width > 0)) return null;
  const pixelRatio = pixels.width / canvas.width;
  // The height that gives exactly `pixels.height` at that ratio: the painter's canvas then fills
  // every pixel of the picture, its edges included.
  const height =
    Math.round(canvas.height * pixelRatio) === pixels.height
      ? pixels.height / pixelRatio
      : canvas.height;
  return { ...screen, area: { width: canvas.width, height }, pixelRatio };
}

/**
 * A capture boundary over the editor's canvas alone at its full size. `input` gives what the
 * screen paints now (null while the editor canvas is not on screen), `pixels` the picture's size.
 */
export function fullSizeCaptureSource(
  painter: EditorCanvasPainter,
  input: () => EditorPaintInput | null,
  pixels: (state: EditorPaintInput['state']) => Size,
): CaptureSource {
  const current = () => {
    const screen = input();
    return screen ? fullSizePaintInput(screen, pixels(screen.state)) : null;
  };
  return {
    size: () => current()?.area ?? null,
    pixelRatio: () => current()?.pixelRatio ?? 1,
    render: async (ctx, pixelRatio) => {
      const full = current();
      if (!full) throw new Error('capture boundary is not on screen');
      await painter.paintWhenReady(ctx, { ...full, pixelRatio });
    },
  };
}
