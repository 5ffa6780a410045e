import { photoRectIn } from '../../../core/geometry/photo_fit';
import { insetRect, type Rect, type Size } from '../../../core/geometry/rect';
import {
  collageCellGeometry,
  splitLineGeometry,
  type CollageCellGeometry,
  type SplitLineGeometry,
} from '../../collage_layout/painting/collage_geometry';
import {
  kMaxCanvasAspect,
  kMinCanvasAspect,
} from '../../layout_size/models/custom_size_validation';
import { frameWindowIn } from '../../frame/models/frame_windows';
import { stickerSquare } from '../../sticker/presentation/painting/sticker_painter';
import {
  layoutImageText,
  textOverlayBox,
  type ImageTextLayout,
  type TextMeasurer,
} from '../../text_editing/painting/image_text';
import {
  CollageLayoutState,
  SingleImageLayoutState,
  type LayoutEditorState,
} from '../../../editor/layout_editor_state';

/**
 * The canvas inside the capture area: as large as fits at `aspect` (width ÷ height), centred.
 * The aspect is held within the range of sizes the editor offers, so no size, however
 * extreme, leaves a canvas without width or height.
 */
export function canvasRectInArea(area: Size, requestedAspect: number): Rect {
  if (!(requestedAspect > 0) || area.width <= 0 || area.height <= 0) {
    return { x: 0, y: 0, width: Math.max(0, area.width), height: Math.max(0, area.height) };
  }
  const aspect = Math.min(kMaxCanvasAspect, Math.max(kMinCanvasAspect, requestedAspect));
  let width = area.width;
  let height = width / aspect;
  if (height > area.height) {
    height = area.height;
    width = height * aspect;
  }
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height };
}

/**
 * How far an edge may reach into a device pixel and still leave it empty: a pixel covered by
 * less than one alpha step may be painted fully transparent.
 */
export const kEdgeCoverageSlack = 1 / 256;

/**
 * The device pixels the canvas covers when its capture area is painted at `pixelRatio` onto a
 * bitmap of `device` pixels: every pixel the canvas reaches into, so that none of it is cut,
 * and no pixel it leaves empty, so that no row or column is wholly transparent.
 */
export function canvasPixelRect(canvas: Rect, pixelRatio: number, device: Size): Rect {
  const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));
  const outward = (from: number, to: number, max: number) => {
    let start = clamp(Math.floor(from * pixelRatio + kEdgeCoverageSlack), max);
    let end = clamp(Math.ceil(to * pixelRatio - kEdgeCoverageSlack), max);
    // A canvas thinner than a pixel still has its pixel.
    if (end <= start) {
      start = clamp(Math.floor(from * pixelRatio), Math.max(0, max - 1));
      end = Math.min(max, start + 1);
    }
    return [start, end] as const;
  };
  const [x0, x1] = outward(canvas.x, canvas.x + canvas.width, device.width);
  const [y0, y1] = outward(canvas.y, canvas.y + canvas.height, device.height);
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/** The content keeps at least this much of the canvas's shorter side, logical pixels. */
export const kMinContentSide = 24;

/**
 * The canvas content: inside `framePadding` on every side, except that on a canvas too small
 * for the padding the content keeps `kMinContentSide` (or the whole canvas, if smaller).
 */
export function contentRect(canvas: Rect, framePadding: number): Rect {
  const room = Math.max(0, (Math.min(canvas.width, canvas.height) - kMinContentSide) / 2);
  const padding = Number.isFinite(framePadding) ? Math.max(0, framePadding) : 0;
  return insetRect(canvas, Math.min(padding, room));
}

export const kSinglePhotoWidthFactor = 0.666;
export const kSinglePhotoHeightFactor = 1.1;

/** The single photo's box before its transform, in the content area's own coordinates. */
export function singlePhotoBox(content: Size): Rect {
  const s = Math.min(content.width, content.height);
  const width = kSinglePhotoWidthFactor * s;
  const height = kSinglePhotoHeightFactor * width;
  return { x: (content.width - width) / 2, y: (content.height - height) / 2, width, height };
}

/** The single photo itself: inside its box's selection frame. */
export function singlePhotoRect(content: Size): Rect {
  return photoRectIn(singlePhotoBox(content));
}

/**
 * The single photo's box and the photo in it, in content coordinates: its own box, or while it
 * fills its window the whole content (or the frame's opening), the photo edge to edge.
 */
export function singlePhotoPlacement(
  state: SingleImageLayoutState,
  content: Size,
): { readonly box: Rect; readonly photo: Rect } {
  if (!state.photoFillsWindow) {
    return { box: singlePhotoBox(content), photo: singlePhotoRect(content) };
  }
  const whole = { x: 0, y: 0, width: content.width, height: content.height };
  const frame = state.photoFrameState?.frame;
  const window = frame ? frameWindowIn(frame, whole) : whole;
  return { box: window, photo: window };
}

/** Where a text overlay sits and how its text is laid out, in capture-area coordinates. */
export interface TextOverlayGeometry {
  readonly index: number;
  readonly layout: ImageTextLayout;
  /** The overlay's box (the selection box while selected). */
  readonly box: Rect;
  /** Top-left of the text's own box. */
  readonly textX: number;
  readonly textY: number;
}

/** Everything the painter places, in logical pixels of the capture area (origin top-left). */
export interface EditorCanvasGeometry {
  readonly area: Size;
  readonly canvas: Rect;
  readonly content: Rect;
  /** Collage mode: one entry per cell of the layout, in reading order. */
  readonly cells: ReadonlyArray<CollageCellGeometry>;
  /** Collage mode: the lines between neighbouring cells, which the user can drag. */
  readonly splits: ReadonlyArray<SplitLineGeometry>;
  /** Single-photo mode: the box before its transform (content coordinates). */
  readonly singlePhotoBox: Rect | null;
  /** A sticker's square before its transform (content coordinates). */
  readonly stickerSquare: Rect;
  readonly texts: ReadonlyArray<TextOverlayGeometry>;
}

export interface GeometryOptions {
  readonly area: Size;
  /** The screen's logical size: text boxes are measured against it. */
  readonly screen: Size;
  readonly measurer: TextMeasurer;
  /** Position of the selected text overlay (its text is centred in the selection box). */
  readonly selectedTextIndex?: number;
}

/** The geometry of the whole capture area for an editor state; the DOM overlay lines up with it. */
export function editorCanvasGeometry(
  state: LayoutEditorState,
  options: GeometryOptions,
): EditorCanvasGeometry {
  const { area, screen, measurer } = options;
  const size = state.layoutSizeModel;
  const canvas = canvasRectInArea(area, size.width / size.height);
  const content = contentRect(canvas, state.layoutBorderState.framePadding);
  const collage =
    state instanceof CollageLayoutState && state.collageLayoutModel ? state : undefined;
  const root = collage?.collageLayoutModel;
  const cells = root
    ? collageCellGeometry(
        root,
        content,
        state.layoutBorderState.cellPadding,
        collage.splitProportions,
      )
    : [];
  const splits = root ? splitLineGeometry(root, content, collage.splitProportions) : [];
  const texts = state.textInfoList.map((info, index) => {
    const layout = layoutImageText(info, screen.width, measurer);
    const box = textOverlayBox(info, layout, index === options.selectedTextIndex, screen);
    return {
      index,
      layout,
      box: { x: content.x + box.x, y: content.y + box.y, width: box.width, height: box.height },
      textX: content.x + box.textX,
      textY: content.y + box.textY,
    };
  });
  return {
    area,
    canvas,
    content,
    cells,
    splits,
    singlePhotoBox:
      state instanceof SingleImageLayoutState ? singlePhotoPlacement(state, content).box : null,
    stickerSquare: stickerSquare(content.width, content.height),
    texts,
  };
}
