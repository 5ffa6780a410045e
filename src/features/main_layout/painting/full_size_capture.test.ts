/*
 * Checks that fullSizePaintInput turns an on-screen paint input into one whose capture area is the
 * canvas alone, scaled to the export's pixels. One set of cases crosses every listed size with
 * every area and compares device pixels; the others pin what must carry over from the screen and
 * the null result for an empty area.
 */
import { describe, expect, it } from 'vitest';
import { deviceSize } from '../../../core/geometry/rect';
import { layoutSizePresets, LayoutSizeModel } from '../../layout_size/models/layout_size_model';
import { fullSizePixels } from '../../export_image/models/export_size';
import { CollageLayoutState } from '../../../editor/layout_editor_state';
import { canvasRectInArea } from './canvas_geometry';
import { fullSizePaintInput } from './full_size_capture';
import { initialCanvasViewState } from './canvas_view_state';
import type { EditorPaintInput } from './layout_editor_painter';

function screenInput(size: LayoutSizeModel, area = { width: 390, height: 611 }): EditorPaintInput {
  return {
    state: new CollageLayoutState().copyWith({ layoutSizeModel: size }),
    view: initialCanvasViewState,
    area,
    pixelRatio: 3,
    screen: { width: 390, height: 844 },
  };
}

const sizes = [
  ...layoutSizePresets.slice(1),
  LayoutSizeModel.custom(800, 600),
  LayoutSizeModel.custom(1920, 110),
  LayoutSizeModel.custom(333, 1777),
  LayoutSizeModel.custom(110, 1920),
];
/**
 * Fractional sides give canvas edges that miss whole device pixels, where rounding could add or
 * lose a row.
 */
const areas = [
  { width: 390, height: 611 },
  { width: 360, height: 402.5 },
  { width: 411.4, height: 700.3 },
];

describe('the canvas alone at full size', () => {
  it.each(sizes.flatMap((size) => areas.map((area) => [size.title, size, area] as const)))(
    '%s in %o fills exactly its pixels, without bands',
    (_title, size, area) => {
      const pixels = fullSizePixels(size);
      const input = fullSizePaintInput(screenInput(size, area), pixels);
      if (!input) throw new Error('no input');
      // Compared without tolerance, since a bitmap one pixel off would already be wrong.
      expect(deviceSize(input.area, input.pixelRatio)).toEqual({
        width: pixels.width,
        height: pixels.height,
      });
      // The painter's canvas covers the whole area: nothing is left for a transparent band.
      const canvas = canvasRectInArea(input.area, size.width / size.height);
      // Scaling by the pixel ratio first puts the tolerance in device pixels rather than logical
      // ones.
      expect(canvas.x * input.pixelRatio).toBeCloseTo(0, 6);
      expect(canvas.y * input.pixelRatio).toBeCloseTo(0, 6);
      expect(canvas.width * input.pixelRatio).toBeCloseTo(pixels.width, 6);
      expect(canvas.height * input.pixelRatio).toBeCloseTo(pixels.height, 6);
    },
  );

  it('keeps the screen’s layout: the canvas at its on-screen size, the same text screen', () => {
    const story = layoutSizePresets[6];
    const screen = screenInput(story);
    const input = fullSizePaintInput(screen, fullSizePixels(story));
    // At 390 × 611 the height is the limit: full width would need 693.3, so the canvas is 611 high
    // and 343.6875 wide, giving a ratio of about 3.142.
    const shown = canvasRectInArea(screen.area, 1080 / 1920);
    expect(input?.area.width).toBeCloseTo(shown.width, 9);
    expect(input?.pixelRatio).toBeCloseTo(1080 / shown.width, 9);
    // Texts are laid out against the screen's width, so a different screen could wrap them
    // differently in the export.
    expect(input?.screen).toBe(screen.screen);
    expect(input?.state).toBe(screen.state);
  });

  it('is nothing while the screen’s canvas has no size', () => {
    const story = layoutSizePresets[6];
    expect(
      fullSizePaintInput(screenInput(story, { width: 0, height: 0 }), fullSizePixels(story)),
    ).toBeNull();
  });
});
