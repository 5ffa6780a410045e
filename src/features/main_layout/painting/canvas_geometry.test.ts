import { describe, expect, it } from 'vitest';
import { collageLayouts } from '../../collage_layout/models/collage_layout_model';
import { LayoutBorderState } from '../../layout_border/models/layout_border_state';
import { LayoutSizeModel, layoutSizePresets } from '../../layout_size/models/layout_size_model';
import type { TextMeasurer } from '../../text_editing/painting/image_text';
import { TextInfo } from '../../text_editing/models/text_info';
import { CollageLayoutState, getCellInitialPhotoEditorStates } from '../bloc/layout_editor_state';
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

  it('places a text box at left, top of the content area; selected, its text is centred in the larger box', () => {
    const info = new TextInfo('Hi', 40, 50);
    const state = collage(new LayoutBorderState(2, 2, 0)).copyWith({ textInfoList: [info] });
    const plain = editorCanvasGeometry(state, options).texts[0];
    expect(plain.box).toEqual({ x: 42, y: 52, width: 2 * 11 + 20, height: 20 + 20 });
    const selected = editorCanvasGeometry(state, { ...options, selectedTextIndex: 0 }).texts[0];
    // At least 0.25 × 400 wide and 0.08 × 800 high.
    expect(selected.box).toEqual({ x: 42, y: 52, width: 100, height: 64 });
    expect(selected.textX).toBe(42 + (100 - 42) / 2);
    expect(selected.textY).toBe(52 + (64 - 40) / 2);
  });
});
