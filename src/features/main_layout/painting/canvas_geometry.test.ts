import { describe, expect, it } from 'vitest';
import { collageLayouts } from '../../collage_layout/models/collage_layout_model';
import { LayoutBorderState } from '../../layout_border/models/layout_border_state';
import { LayoutSizeModel, layoutSizePresets } from '../../layout_size/models/layout_size_model';
import type { TextMeasurer } from '../../text_editing/painting/image_text';
import { TextInfo } from '../../text_editing/models/text_info';
import {
  CollageLayoutState,
  getCellInitialPhotoEditorStates,
} from '../../../editor/layout_editor_state';
import { canvasRectInArea, editorCanvasGeometry, singlePhotoBox } from './canvas_geometry';

const mono: TextMeasurer = {
  width: (text, _font, spacing) => [...text].length * (10 + spacing),
  ascentRatio: () => 0.8,
};

describe('canvasRectInArea', () => {
  it('centres the 720 × 1280 preset with bands at the sides of a wider area', () => {
    const preset = layoutSizePresets[2];
    const rect = canvasRectInArea({ width: 374, height: 600 }, preset.width / preset.height);
    expect(rect.height).toBe(600);
    expect(rect.width).toBeCloseTo(337.5, 9);
    expect(rect.x).toBeCloseTo((374 - 337.5) / 2, 9);
    expect(rect.y).toBe(0);
  });

  it('a square fills the width of a tall area, centred vertically', () => {
    expect(canvasRectInArea({ width: 360, height: 600 }, 1)).toEqual({
      x: 0,
      y: 120,
      width: 360,
      height: 360,
    });
  });
});

describe('no size or border leaves a canvas, content or cell without area', () => {
  const extremes = [
    LayoutSizeModel.custom(110, 1920),
    LayoutSizeModel.custom(1920, 110),
    layoutSizePresets[18],
    new LayoutSizeModel(0, 'far past any limit', undefined, 1, 1e9),
  ];
  const areas = [
    { width: 374, height: 650 },
    { width: 120, height: 90 },
  ];
  it.each(extremes.flatMap((size) => areas.map((area) => [size.title, size, area] as const)))(
    '%j in %j, borders at their largest, every layout',
    (_title, size, area) => {
      for (const layout of collageLayouts) {
        const state = new CollageLayoutState(
          Array.from({ length: layout.cellCount }, () => undefined),
          layout,
          [layout],
          -1,
          getCellInitialPhotoEditorStates(layout.cellCount),
        ).copyWith({
          layoutSizeModel: size,
          layoutBorderState: new LayoutBorderState(100, 50, 100),
        });
        const g = editorCanvasGeometry(state, { area, screen: area, measurer: mono });
        expect(Math.min(g.canvas.width, g.canvas.height)).toBeGreaterThan(0);
        expect(Math.min(g.content.width, g.content.height)).toBeGreaterThan(0);
        expect(g.cells).toHaveLength(layout.cellCount);
        for (const cell of g.cells) {
          expect(Math.min(cell.cell.width, cell.cell.height)).toBeGreaterThan(0);
          // The cell stays inside its tile.
          expect(cell.cell.x).toBeGreaterThanOrEqual(cell.tile.x);
          expect(cell.cell.x + cell.cell.width).toBeLessThanOrEqual(
            cell.tile.x + cell.tile.width + 1e-9,
          );
        }
      }
    },
  );

  it('keeps borders as they are wherever they fit', () => {
    const layout = collageLayouts[1];
    const state = new CollageLayoutState(
      [undefined, undefined],
      layout,
      [layout],
      -1,
      getCellInitialPhotoEditorStates(2),
    ).copyWith({ layoutBorderState: new LayoutBorderState(20, 10, 0) });
    const area = { width: 400, height: 400 };
    const g = editorCanvasGeometry(state, { area, screen: area, measurer: mono });
    expect(g.content).toEqual({ x: 20, y: 20, width: 360, height: 360 });
    expect(g.cells[0].cell).toEqual({ x: 30, y: 30, width: 160, height: 340 });
  });
});

describe('singlePhotoBox', () => {
  it('is 0.666 × the shorter side wide and 1.1 times that high, centred', () => {
    const box = singlePhotoBox({ width: 600, height: 800 });
    expect(box.width).toBeCloseTo(399.6, 9);
    expect(box.height).toBeCloseTo(439.56, 9);
    expect(box.x).toBeCloseTo((600 - 399.6) / 2, 9);
    expect(box.y).toBeCloseTo((800 - 439.56) / 2, 9);
  });
});

describe('editorCanvasGeometry', () => {
  const layout = collageLayouts[1];
  const collage = (border: LayoutBorderState) =>
    new CollageLayoutState(
      [undefined, undefined],
      layout,
      [layout],
      -1,
      getCellInitialPhotoEditorStates(2),
    ).copyWith({
      layoutBorderState: border,
    });
  const options = {
    area: { width: 400, height: 400 },
    screen: { width: 400, height: 800 },
    measurer: mono,
  };

  it('with framePadding 0 and cellPadding 0 the photos touch each other and the canvas edge (inside the 3 px frame)', () => {
    const g = editorCanvasGeometry(collage(new LayoutBorderState(0, 0, 0)), options);
    expect(g.content).toEqual({ x: 0, y: 0, width: 400, height: 400 });
    expect(g.cells.map((c) => c.cell)).toEqual([
      { x: 0, y: 0, width: 200, height: 400 },
      { x: 200, y: 0, width: 200, height: 400 },
    ]);
    expect(g.cells[0].photo.x).toBe(3);
  });

  it('the default border puts a photo framePadding + cellPadding + 3 from the edge', () => {
    const g = editorCanvasGeometry(collage(new LayoutBorderState()), options);
    expect(g.cells[0].photo.x).toBe(2 + 2 + 3);
  });

  it('a new sticker in a 300 × 400 content area is a centred 90 × 90 square', () => {
    const state = collage(new LayoutBorderState(0, 0, 0)).copyWith({
      layoutSizeModel: LayoutSizeModel.custom(300, 400),
    });
    const g = editorCanvasGeometry(state, { ...options, area: { width: 300, height: 400 } });
    expect(g.content).toEqual({ x: 0, y: 0, width: 300, height: 400 });
    expect(g.stickerSquare).toEqual({ x: 105, y: 155, width: 90, height: 90 });
  });

  it('places a text box at left, top of the content area; selected, the larger box is centred on the text, which stays', () => {
    const info = new TextInfo('Hi', 40, 50);
    const state = collage(new LayoutBorderState(2, 2, 0)).copyWith({ textInfoList: [info] });
    const plain = editorCanvasGeometry(state, options).texts[0];
    expect(plain.box).toEqual({ x: 42, y: 52, width: 2 * 11 + 20, height: 20 + 20 });
    const selected = editorCanvasGeometry(state, { ...options, selectedTextIndex: 0 }).texts[0];
    // At least 0.25 × 400 wide and 0.08 × 800 high.
    expect(selected.box).toEqual({
      x: 42 - (100 - 42) / 2,
      y: 52 - (64 - 40) / 2,
      width: 100,
      height: 64,
    });
    expect([selected.textX, selected.textY]).toEqual([plain.textX, plain.textY]);
  });
});
