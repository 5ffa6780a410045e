/*
 * Checks the canvas geometry from the outside in, with expected numbers worked out by hand. An
 * aspect ratio is first fitted into an area in logical pixels, and that rectangle is then turned
 * into the whole device pixels it covers. The later groups run editorCanvasGeometry on complete
 * collage states, where size, borders, sticker and texts act together. Extreme sizes and borders
 * are checked for positive areas rather than exact values, since there the borders cannot keep
 * their full width.
 */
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
import { deviceSize, type Rect, type Size } from '../../../core/geometry/rect';
import {
  canvasPixelRect,
  canvasRectInArea,
  editorCanvasGeometry,
  kEdgeCoverageSlack,
  singlePhotoBox,
} from './canvas_geometry';

/**
 * A font-free measurer, so that text widths are plain arithmetic: each code point takes 10 plus
 * the spacing, whatever the font. At a spacing of 1, 'Hi' measures 2 × 11 = 22.
 */
const mono: TextMeasurer = {
  width: (text, _font, spacing) => [...text].length * (10 + spacing),
  ascentRatio: () => 0.8,
};

describe('canvasRectInArea', () => {
  // The height is the limit here: 600 × 720 / 1280 = 337.5, which is less than 374 and leaves a
  // band of 18.25 on each side.
  it('centres the 720 × 1280 preset with bands at the sides of a wider area', () => {
    const preset = layoutSizePresets[2];
    const rect = canvasRectInArea({ width: 374, height: 600 }, preset.width / preset.height);
    expect(rect.height).toBe(600);
    expect(rect.width).toBeCloseTo(337.5, 9);
    expect(rect.x).toBeCloseTo((374 - 337.5) / 2, 9);
    expect(rect.y).toBe(0);
  });

  // The width is the limit, so the spare 600 - 360 = 240 is split into 120 above and 120 below.
  it('a square fills the width of a tall area, centred vertically', () => {
    expect(canvasRectInArea({ width: 360, height: 600 }, 1)).toEqual({
      x: 0,
      y: 120,
      width: 360,
      height: 360,
    });
  });
});

describe('canvasPixelRect: the device pixels a canvas covers', () => {
  const ratio = 3;
  /** How much of the device pixels [start, start + 1) a logical span covers at `ratio`. */
  const coverage = (start: number, from: number, to: number) =>
    Math.max(0, Math.min(start + 1, to * ratio) - Math.max(start, from * ratio));

  // Expected rectangles are in device pixels, with outer edges widened to whole pixels. For 9:16
  // the canvas spans 18.25 to 355.75 logical, or 54.75 to 1067.25 device pixels, so it takes
  // pixels 54 up to but not including 1068: a width of 1014.
  const cases: ReadonlyArray<readonly [string, Size, number, Rect]> = (
    [
      ['a square on a 374 × 712 phone', { width: 374, height: 712 }, 1, [0, 507, 1122, 1122]],
      ['16:9 on the same phone', { width: 374, height: 712 }, 16 / 9, [0, 752, 1122, 632]],
      [
        '9:16 beside bands on a wide area',
        { width: 374, height: 600 },
        9 / 16,
        [54, 0, 1014, 1800],
      ],
      ['16:9 on a fractional area', { width: 359.7, height: 640.3 }, 16 / 9, [0, 656, 1079, 608]],
      ['3:4 on a fractional area', { width: 411.4, height: 500.9 }, 3 / 4, [53, 0, 1128, 1503]],
      ['1:3 on a tiny area', { width: 10.1, height: 20.2 }, 1 / 3, [5, 0, 21, 61]],
    ] as const
  ).map(([name, area, aspect, [x, y, width, height]]) => [
    name,
    area,
    aspect,
    { x, y, width, height },
  ]);

  it.each(cases)('%s', (_name, area, aspect, expected) => {
    const canvas = canvasRectInArea(area, aspect);
    const device = deviceSize(area, ratio);
    const rect = canvasPixelRect(canvas, ratio, device);
    expect(rect).toEqual(expected);
    // Inside the painted bitmap.
    expect(rect.x + rect.width).toBeLessThanOrEqual(device.width);
    expect(rect.y + rect.height).toBeLessThanOrEqual(device.height);
    // Every outer row and column holds some of the canvas: none is wholly transparent.
    const [left, right] = [canvas.x, canvas.x + canvas.width];
    const [top, bottom] = [canvas.y, canvas.y + canvas.height];
    // In the 9:16 case pixel 54 is covered from 54.75 to 55, a quarter, which is enough to keep
    // it.
    expect(coverage(rect.x, left, right)).toBeGreaterThan(kEdgeCoverageSlack);
    // The far edge is exclusive, so the last column held is one before x + width.
    expect(coverage(rect.x + rect.width - 1, left, right)).toBeGreaterThan(kEdgeCoverageSlack);
    expect(coverage(rect.y, top, bottom)).toBeGreaterThan(kEdgeCoverageSlack);
    expect(coverage(rect.y + rect.height - 1, top, bottom)).toBeGreaterThan(kEdgeCoverageSlack);
    // Nothing of the canvas is left outside, but what lies past the bitmap's edge.
    const outside = (at: number, max: number, from: number, to: number) =>
      at < 0 || at >= max ? 0 : coverage(at, from, to);
    // The neighbours just beyond the rectangle are tested here. With rect.x at 0 the neighbour is
    // -1, which counts as 0 because the bitmap has no such pixel to lose.
    expect(outside(rect.x - 1, device.width, left, right)).toBeLessThanOrEqual(kEdgeCoverageSlack);
    expect(outside(rect.x + rect.width, device.width, left, right)).toBeLessThanOrEqual(
      kEdgeCoverageSlack,
    );
    expect(outside(rect.y - 1, device.height, top, bottom)).toBeLessThanOrEqual(kEdgeCoverageSlack);
    expect(outside(rect.y + rect.height, device.height, top, bottom)).toBeLessThanOrEqual(
      kEdgeCoverageSlack,
    );
  });

  // Tripled, these edges fall at 506.99999997 and 507.00000003. Plain rounding down would start
  // the first a row early, and plain rounding up would end the second a row late, at 1630 instead
  // of 1629; either adds a practically empty row.
  it.each([
    ['just short of a pixel edge', 168.99999999],
    ['just past a pixel edge', 169.00000001],
  ])('an edge %s by arithmetic error starts on that pixel', (_name, y) => {
    const rect = canvasPixelRect({ x: 0, y, width: 374, height: 374 }, ratio, {
      width: 1122,
      height: 2136,
    });
    expect([rect.y, rect.height]).toEqual([507, 1122]);
  });

  // The canvas spans 30.999 to 31.0005 device pixels, so it covers about 0.001 of pixel 30 and
  // 0.0005 of pixel 31. Dropping both as too faint would leave a width of zero; the fuller one
  // stays.
  it('keeps one pixel of a canvas thinner than its alpha can show', () => {
    const rect = canvasPixelRect({ x: 10.333, y: 0, width: 0.0005, height: 5 }, ratio, {
      width: 60,
      height: 15,
    });
    expect(rect).toEqual({ x: 30, y: 0, width: 1, height: 15 });
  });
});

describe('no size or border leaves a canvas, content or cell without area', () => {
  // Long thin shapes in both directions. Sides of 1 and 1e9, fitted as they stand into the areas
  // below, would leave the short side under a millionth of a logical pixel.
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
  // Four sizes in two areas make eight cases, and each goes through the whole list of layouts.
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
        // A frame padding of 100 on both sides asks for 200, more than the 120 × 90 area has in
        // either direction, so the geometry must reduce the borders instead of letting a width or
        // height reach zero or go negative.
        const g = editorCanvasGeometry(state, { area, screen: area, measurer: mono });
        expect(Math.min(g.canvas.width, g.canvas.height)).toBeGreaterThan(0);
        expect(Math.min(g.content.width, g.content.height)).toBeGreaterThan(0);
        expect(g.cells).toHaveLength(layout.cellCount);
        for (const cell of g.cells) {
          expect(Math.min(cell.cell.width, cell.cell.height)).toBeGreaterThan(0);
          // The cell stays inside its tile.
          expect(cell.cell.x).toBeGreaterThanOrEqual(cell.tile.x);
          // The far edge is a sum of floating-point numbers and may miss by a rounding error,
          // hence the 1e-9; the near edge is compared without a tolerance.
          expect(cell.cell.x + cell.cell.width).toBeLessThanOrEqual(
            cell.tile.x + cell.tile.width + 1e-9,
          );
        }
      }
    },
  );

  // The counterpart of the extremes: reducing borders must not touch ordinary ones. A frame of 20
  // leaves 400 - 40 = 360 of content, each of the two tiles is 180 wide, and a cell padding of 10
  // on every side leaves 160 × 340.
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
    // The shorter side is 600, so the width is 600 × 0.666 = 399.6 and the height 399.6 × 1.1 =
    // 439.56; the 800 affects only the vertical centring.
    const box = singlePhotoBox({ width: 600, height: 800 });
    expect(box.width).toBeCloseTo(399.6, 9);
    expect(box.height).toBeCloseTo(439.56, 9);
    expect(box.x).toBeCloseTo((600 - 399.6) / 2, 9);
    expect(box.y).toBeCloseTo((800 - 439.56) / 2, 9);
  });
});

describe('editorCanvasGeometry', () => {
  // Two cells side by side, as the expected rectangles at x 0 and x 200 show.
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
  // The screen is taller than the area on purpose: the least height of a selected text's box comes
  // from the screen's 800, and equal heights would hide a mix-up of the two.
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
    // The cell itself begins at 0; the photo is inset by a further 3 even when both paddings are
    // zero.
    expect(g.cells[0].photo.x).toBe(3);
  });

  it('the default border puts a photo framePadding + cellPadding + 3 from the edge', () => {
    const g = editorCanvasGeometry(collage(new LayoutBorderState()), options);
    expect(g.cells[0].photo.x).toBe(2 + 2 + 3);
  });

  it('a new sticker in a 300 × 400 content area is a centred 90 × 90 square', () => {
    // The custom size has the same proportions as the area, so there are no bands, and without a
    // frame the content is the whole canvas. The square is centred at (300 - 90) / 2 = 105 and
    // (400 - 90) / 2 = 155.
    const state = collage(new LayoutBorderState(0, 0, 0)).copyWith({
      layoutSizeModel: LayoutSizeModel.custom(300, 400),
    });
    const g = editorCanvasGeometry(state, { ...options, area: { width: 300, height: 400 } });
    expect(g.content).toEqual({ x: 0, y: 0, width: 300, height: 400 });
    expect(g.stickerSquare).toEqual({ x: 105, y: 155, width: 90, height: 90 });
  });

  it('places a text box at left, top of the content area; selected, the larger box is centred on the text, which stays', () => {
    // The text's 40 and 50 count from the content's corner, which the frame padding of 2 moves to
    // 2, 2; the box therefore starts at 42, 52.
    const info = new TextInfo('Hi', 40, 50);
    const state = collage(new LayoutBorderState(2, 2, 0)).copyWith({ textInfoList: [info] });
    const plain = editorCanvasGeometry(state, options).texts[0];
    expect(plain.box).toEqual({ x: 42, y: 52, width: 2 * 11 + 20, height: 20 + 20 });
    // Selection only passes an index; the state is the same. The box grows from 42 × 40 to 100 ×
    // 64, so its corner moves back by half of each gain, 29 and 12, to 13, 40.
    const selected = editorCanvasGeometry(state, { ...options, selectedTextIndex: 0 }).texts[0];
    // At least 0.25 × 400 wide and 0.08 × 800 high.
    expect(selected.box).toEqual({
      x: 42 - (100 - 42) / 2,
      y: 52 - (64 - 40) / 2,
      width: 100,
      height: 64,
    });
    // The glyphs are positioned apart from the box, so selecting a text must not make it jump.
    expect([selected.textX, selected.textY]).toEqual([plain.textX, plain.textY]);
  });
});
