import type { PhotoFile } from '../../../core/files/photo_file';
import type { Affine } from '../../../core/geometry/affine';
import {
  deviceSize,
  snapRect,
  type Rect,
  type Size,
  type Point,
} from '../../../core/geometry/rect';
import { alpha } from '../../../core/graphics';
import type { PaintContext } from '../../../core/graphics/surface';
import {
  ColorBackgroundState,
  GradientBackgroundState,
  type BackgroundSelectionState,
} from '../../backgrounds/models/background_selection_state';
import {
  paintBackground,
  type PhotoBackgroundPainter,
} from '../../backgrounds/painting/background_painter';
import {
  paintEmptyCell,
  paintPhotoPickerButton,
} from '../../collage_layout/painting/collage_cells_painter';
import { paintDrawing } from '../../drawing/painting/stroke_path';
import { paintFrame } from '../../frame/painting/frame_painter';
import type { PhotoEditorState } from '../../photo_editor/models/photo_editor_state';
import { quarterTurns } from '../../photo_editor/painting/effect_kernels';
import { filterAtStrength } from '../../photo_editor/painting/filter_strength';
import type { PhotoEditorManager } from '../../photo_editor/painting/photo_editor_manager';
import type { PhotoPaintRequest } from '../../photo_editor/painting/photo_paint_request';
import { paintSticker } from '../../sticker/presentation/painting/sticker_painter';
import {
  stickerBounds,
  type StickerSprites,
} from '../../sticker/presentation/painting/sticker_sprites';
import {
  imageTextFont,
  paintImageText,
  paintTextSelectionFill,
  type TextMeasurer,
} from '../../text_editing/painting/image_text';
import type { TextFontGate } from '../../text_editing/painting/text_font_gate';
import {
  CollageLayoutState,
  SingleImageLayoutState,
  type LayoutEditorState,
} from '../../../editor/layout_editor_state';
import {
  editorCanvasGeometry,
  singlePhotoPlacement,
  type EditorCanvasGeometry,
  type TextOverlayGeometry,
} from './canvas_geometry';
import { backgroundPhotoRequest, backgroundPhotoSize } from './background_photo';
import { cellTransformOf, stickerTransformAt, type CanvasViewState } from './canvas_view_state';
import type { PaintItem, PaintLayers } from './paint_layers';
import type { ImageProvider } from './resource_loader';

/** What one paint of the canvas depends on. */
export interface EditorPaintInput {
  readonly state: LayoutEditorState;
  readonly view: CanvasViewState;
  /** The capture area (the whole canvas area, bands included), logical pixels. */
  readonly area: Size;
  readonly pixelRatio: number;
  /** The screen's logical size, which text boxes are measured against. */
  readonly screen: Size;
  /** Position of the selected text overlay, −1 for none (its text is centred in its box). */
  readonly selectedTextIndex?: number;
}

/** Where pictures, processed photos and text metrics come from. */
export interface EditorPaintResources {
  readonly images: ImageProvider;
  readonly photos: PhotoEditorManager;
  readonly measurer: TextMeasurer;
  /** Holds back a text until its face has loaded; without it, texts are drawn at once. */
  readonly fonts?: TextFontGate;
  /** Each sticker's picture kept as drawn; without it, stickers are resampled on every paint. */
  readonly stickers?: StickerSprites;
}

/**
 * A screen canvas painted from layers while one item moves (see `PaintLayers`); `version`
 * counts the pictures that became ready, which the photos' layer depends on.
 */
export interface ScreenLayers {
  readonly cache: PaintLayers;
  readonly version: number;
  /** The canvas previews changes of the photos and background: layers from the start. */
  readonly previewing?: boolean;
}

export interface PaintOutcome {
  /** False when something was still loading or computing and the picture is not final. */
  readonly complete: boolean;
  readonly geometry: EditorCanvasGeometry;
}

export function editorGeometry(
  input: EditorPaintInput,
  measurer: TextMeasurer,
): EditorCanvasGeometry {
  return editorCanvasGeometry(input.state, {
    area: input.area,
    screen: input.screen,
    measurer,
    selectedTextIndex: input.selectedTextIndex,
  });
}

/** The manager's transform (relative to the snapped box) for a logical mapping of the photo. */
function photoTransform(
  box: Rect,
  pixelRatio: number,
  linear: Affine,
  originX: number,
  originY: number,
): Affine {
  return {
    a: linear.a,
    b: linear.b,
    c: linear.c,
    d: linear.d,
    e: pixelRatio * originX - box.x,
    f: pixelRatio * originY - box.y,
  };
}

function isOpaque(background: BackgroundSelectionState): boolean {
  if (background instanceof ColorBackgroundState) return alpha(background.color) === 255;
  if (background instanceof GradientBackgroundState) {
    return background.gradient.colors.every((c) => alpha(c) === 255);
  }
  return false;
}

/**
 * The background over `canvas` except inside `covered` (device rectangles an opaque photo is
 * drawn over): a pass over those pixels saved on every frame. Each hole is kept to whole device
 * pixels inside the canvas, so that no paint lands outside it.
 */
function paintBackgroundAround(
  ctx: PaintContext,
  background: BackgroundSelectionState,
  canvas: Rect,
  covered: ReadonlyArray<Rect>,
  r: number,
  photo: PhotoBackgroundPainter,
): void {
  if (covered.length === 0) {
    paintBackground(ctx, background, canvas, photo);
    return;
  }
  const x0 = Math.ceil(canvas.x * r);
  const y0 = Math.ceil(canvas.y * r);
  const x1 = Math.floor((canvas.x + canvas.width) * r);
  const y1 = Math.floor((canvas.y + canvas.height) * r);
  ctx.save();
  ctx.beginPath();
  // The clip reaches a pixel past the canvas: its edges are the fill's own, antialiased on every
  // canvas, where a clip's edge is not (unaccelerated Chromium leaves a partly covered pixel
  // empty), so that the exported picture's edge pixels are never blank.
  ctx.rect(canvas.x - 1 / r, canvas.y - 1 / r, canvas.width + 2 / r, canvas.height + 2 / r);
  for (const c of covered) {
    const left = Math.max(x0, c.x);
    const top = Math.max(y0, c.y);
    const right = Math.min(x1, c.x + c.width);
    const bottom = Math.min(y1, c.y + c.height);
    if (right > left && bottom > top) {
      ctx.rect(left / r, top / r, (right - left) / r, (bottom - top) / r);
    }
  }
  ctx.clip('evenodd');
  paintBackground(ctx, background, canvas, photo);
  ctx.restore();
}

function clipTo(ctx: PaintContext, rect: Rect): void {
  ctx.beginPath();
  ctx.rect(rect.x, rect.y, rect.width, rect.height);
  ctx.clip();
}

/** Where the bands around the canvas were last cleared, per context (see below). */
const clearBands = new WeakMap<PaintContext, string>();

/**
 * Paints the capture area onto `ctx`, whose canvas is `deviceSize(area, pixelRatio)`: the
 * canvas centred at its preset's aspect ratio (transparent bands elsewhere), the background,
 * then inside `framePadding` the photos, the frame, the drawing, the stickers and the texts.
 * Selection marks are not part of it, but for the fill beneath a selected text. Pictures not
 * loaded yet are left out and reported as incomplete. With the screen's `layers`, what does not
 * change while one item does is drawn from pictures kept of it.
 */
export function paintLayoutEditor(
  target: PaintContext,
  input: EditorPaintInput,
  resources: EditorPaintResources,
  layers?: ScreenLayers,
): PaintOutcome {
  const { state, view, pixelRatio: r } = input;
  const geometry = editorGeometry(input, resources.measurer);
  const { content } = geometry;
  const device = deviceSize(input.area, r);
  const place = [content.x, content.y, content.width, content.height, r];
  const items: PaintItem[] = [
    {
      key: [
        ...baseShape(state),
        view.cellTransforms,
        view.singlePhotoTransform,
        device.width,
        device.height,
        ...place,
        layers?.version,
      ],
      paint: (ctx) => paintBase(ctx, input, resources, geometry),
    },
  ];
  state.stickers.forEach((sticker, i) => {
    const image = resources.images.sticker(sticker);
    const m = stickerTransformAt(view, state.stickers, i);
    items.push({
      key: [
        sticker,
        image?.source,
        image?.width,
        image?.height,
        ...[m.a, m.b, m.c, m.d, m.e, m.f],
        ...place,
      ],
      bounds: image ? stickerBounds(image, content, m, r) : null,
      paint: (ctx, moving) => {
        if (!image) return false;
        // A sticker on the move would leave a picture per step behind.
        if (resources.stickers) resources.stickers.paint(ctx, image, content, m, r, !moving);
        else paintSticker(ctx, image, content, m);
        return true;
      },
    });
  });
  for (const text of geometry.texts) {
    const info = state.textInfoList[text.index];
    const dragged = text.index === view.draggingTextIndex;
    const selected = text.index === input.selectedTextIndex;
    const ready = !resources.fonts || resources.fonts.ready(text.layout.font, info?.text ?? '');
    const { box, layout } = text;
    items.push({
      key: [
        info,
        dragged,
        selected,
        ready,
        text.textX,
        text.textY,
        layout.width,
        layout.height,
        layout.font,
        box.x,
        box.y,
        box.width,
        box.height,
        ...place,
      ],
      bounds: dragged ? null : textReach(text, r),
      paint: (ctx) => {
        if (dragged) return true;
        if (!ready) return false;
        if (selected) paintTextSelectionFill(ctx, box);
        paintImageText(ctx, layout, text.textX, text.textY);
        return true;
      },
    });
  }
  const prepare = (ctx: PaintContext) => {
    ctx.setTransform(r, 0, 0, r, 0, 0);
    clipTo(ctx, content);
  };
  let complete = layers
    ? layers.cache.paint(target, device, items, prepare, layers.previewing ? 0 : undefined)
    : paintItems(target, items);
  if (!layers?.cache.layered(target)) resources.stickers?.sweep();
  if (resources.photos.busy) complete = false;
  return { complete, geometry };
}

/**
 * The device pixels a text can touch: its box (the selection fill's) and its laid-out block,
 * which reaches as far as its glyphs, outline, shadow and background box do.
 */
function textReach(text: TextOverlayGeometry, r: number): Rect {
  const { box, layout } = text;
  const left = Math.min(box.x, text.textX);
  const top = Math.min(box.y, text.textY);
  const right = Math.max(box.x + box.width, text.textX + layout.width);
  const bottom = Math.max(box.y + box.height, text.textY + layout.height);
  // A pixel more each side for antialiasing.
  return {
    x: Math.floor(left * r) - 1,
    y: Math.floor(top * r) - 1,
    width: Math.ceil(right * r) - Math.floor(left * r) + 2,
    height: Math.ceil(bottom * r) - Math.floor(top * r) + 2,
  };
}

/** Every item straight onto `ctx`, the first one setting it up for the others. */
function paintItems(ctx: PaintContext, items: ReadonlyArray<PaintItem>): boolean {
  let complete = true;
  ctx.save();
  for (const item of items) if (!item.paint(ctx, false)) complete = false;
  ctx.restore();
  return complete;
}

/**
 * What the background, photos, frame and drawing are painted from: every field of the state
 * but the stickers and texts, which are items of their own.
 */
function baseShape(state: LayoutEditorState): unknown[] {
  const shape: unknown[] = [state.constructor];
  for (const [field, value] of Object.entries(state)) {
    if (field !== 'stickers' && field !== 'textInfoList') shape.push(field, value);
  }
  return shape;
}

/**
 * The background, the photos, the frame and the drawing onto `ctx`, which it leaves scaled to
 * logical pixels and clipped to the content area; false when something was not ready.
 */
function paintBase(
  ctx: PaintContext,
  input: EditorPaintInput,
  resources: EditorPaintResources,
  geometry: EditorCanvasGeometry,
): boolean {
  const { state, view, pixelRatio: r } = input;
  const { canvas, content } = geometry;
  const device = deviceSize(input.area, r);
  const border = state.layoutBorderState;
  let complete = true;

  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (isOpaque(state.backgroundSelectionState)) {
    // The background covers the canvas; only the bands around it (and its edge pixels) need
    // clearing, which saves a pass over the whole bitmap on every frame. Nothing is drawn in
    // the bands, so once clear on this context they stay clear while the canvas keeps its place.
    const x0 = Math.floor(canvas.x * r);
    const y0 = Math.floor(canvas.y * r);
    const x1 = Math.ceil((canvas.x + canvas.width) * r);
    const y1 = Math.ceil((canvas.y + canvas.height) * r);
    const place = `${device.width}x${device.height}|${x0},${y0},${x1},${y1}`;
    if (clearBands.get(ctx) === place) {
      ctx.clearRect(0, y0, device.width, 1);
      ctx.clearRect(0, y1 - 1, device.width, 1);
      ctx.clearRect(x0, 0, 1, device.height);
      ctx.clearRect(x1 - 1, 0, 1, device.height);
    } else {
      ctx.clearRect(0, 0, device.width, y0 + 1);
      ctx.clearRect(0, y1 - 1, device.width, device.height - y1 + 1);
      ctx.clearRect(0, 0, x0 + 1, device.height);
      ctx.clearRect(x1 - 1, 0, device.width - x1 + 1, device.height);
      clearBands.set(ctx, place);
    }
  } else {
    ctx.clearRect(0, 0, device.width, device.height);
    clearBands.delete(ctx);
  }
  ctx.setTransform(r, 0, 0, r, 0, 0);
  const contentDevice = snapRect(content, r);
  // What goes inside the content area, worked out before the background is painted: it need
  // not be painted where a photo is sure to cover it.
  const steps: Array<() => void> = [];
  const requests: PhotoPaintRequest[] = [];
  const shownFilter = filterAtStrength(state.colorFilter, state.filterStrength);
  const drawPhoto = (
    file: PhotoFile,
    photo: Rect,
    editor: PhotoEditorState,
    linear: Affine,
    origin: Point,
    clip: Rect,
    place: number | string,
  ) => {
    const box = snapRect(photo, r);
    // The photo covers its box before it is turned: odd turns lay it out across.
    const w = Math.round(box.width);
    const h = Math.round(box.height);
    const across = quarterTurns(editor.rotate) % 2 === 1;
    const image = resources.images.photo(
      file,
      across ? { width: h, height: w } : { width: w, height: h },
    );
    if (!image) {
      complete = false;
      return;
    }
    // A sharper copy is on its way: this picture is not the finished one.
    if (image.provisional) complete = false;
    const request: PhotoPaintRequest = {
      image,
      photo: file,
      box,
      radius: Math.max(0, border.cellBorderRadius) * r,
      editor,
      colorFilter: shownFilter,
      pixelRatio: r,
      transform: photoTransform(box, r, linear, origin.x, origin.y),
      clip,
      place,
    };
    requests.push(request);
    steps.push(() => {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      const exact = resources.photos.paint(ctx, request);
      ctx.restore();
      if (!exact) complete = false;
    });
  };

  if (state instanceof CollageLayoutState) {
    for (const cell of geometry.cells) {
      const file = state.layoutImages[cell.cellIndex];
      if (!file) {
        steps.push(() => paintEmptyCell(ctx, cell.cell, border.cellBorderRadius));
        continue;
      }
      const entry = state.cellPhotoEditorStates.find((e) => e.cellIndex === cell.cellIndex);
      if (!entry) continue;
      const m = cellTransformOf(view, cell.cellIndex);
      const origin = { x: cell.photo.x + m.e, y: cell.photo.y + m.f };
      drawPhoto(
        file,
        cell.photo,
        entry.photoEditorState,
        m,
        origin,
        snapRect(cell.photo, r),
        cell.cellIndex,
      );
    }
  } else if (state instanceof SingleImageLayoutState) {
    if (!state.photoFile) {
      steps.push(() =>
        paintPhotoPickerButton(ctx, content.x + content.width / 2, content.y + content.height / 2),
      );
    } else {
      const local = singlePhotoPlacement(state, content).photo;
      const photo = { ...local, x: content.x + local.x, y: content.y + local.y };
      const m = view.singlePhotoTransform;
      // The transform maps content coordinates; the photo's own top-left lands here:
      const origin = {
        x: content.x + m.a * local.x + m.c * local.y + m.e,
        y: content.y + m.b * local.x + m.d * local.y + m.f,
      };
      drawPhoto(state.photoFile, photo, state.photoEditorState, m, origin, contentDevice, 'single');
    }
  }

  const paintPhotoBackground: PhotoBackgroundPainter = (background, rect) => {
    const image = resources.images.photo(
      background.photo,
      backgroundPhotoSize(background, rect, r),
    );
    if (!image) {
      complete = false;
      return;
    }
    if (image.provisional) complete = false;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    const exact = resources.photos.paint(ctx, backgroundPhotoRequest(background, image, rect, r));
    ctx.restore();
    if (!exact) complete = false;
  };
  const covered = requests.flatMap((q) => resources.photos.opaqueCover(q) ?? []);
  paintBackgroundAround(
    ctx,
    state.backgroundSelectionState,
    canvas,
    covered,
    r,
    paintPhotoBackground,
  );
  // Everything else stays inside the content area, as the canvas's stack clips it.
  clipTo(ctx, content);
  for (const step of steps) step();

  if (state.photoFrameState) {
    const frame = resources.images.asset(state.photoFrameState.frame.frame);
    if (frame) paintFrame(ctx, frame.source, content);
    else if (resources.images.pending) complete = false;
  }

  paintDrawing(ctx, state.drawingStrokes, content);
  return complete;
}

/** Waits for the fonts the texts use; a font that cannot load leaves the fallback in place. */
export async function loadTextFonts(state: LayoutEditorState): Promise<void> {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts || state.textInfoList.length === 0) return;
  await Promise.all(
    state.textInfoList.map((text) => fonts.load(imageTextFont(text), text.text).catch(() => [])),
  );
}

/** True when every font the texts use is loaded (or none is needed). */
export function textFontsReady(state: LayoutEditorState): boolean {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts || state.textInfoList.length === 0) return true;
  return state.textInfoList.every((text) => fonts.check(imageTextFont(text), text.text));
}

/**
 * Paints once everything the picture needs has loaded and been processed (failed pictures are
 * skipped), as the export needs it.
 */
export async function paintLayoutEditorWhenReady(
  ctx: PaintContext,
  input: EditorPaintInput,
  resources: EditorPaintResources,
  rounds = 6,
): Promise<PaintOutcome> {
  const gate = resources.fonts;
  await (gate
    ? Promise.all(input.state.textInfoList.map((t) => gate.load(imageTextFont(t), t.text)))
    : loadTextFonts(input.state));
  let outcome = paintLayoutEditor(ctx, input, resources);
  for (let i = 0; i < rounds && !outcome.complete; i++) {
    await Promise.all([resources.images.whenSettled(), resources.photos.whenIdle()]);
    outcome = paintLayoutEditor(ctx, input, resources);
    if (!resources.images.pending && !resources.photos.busy) break;
  }
  return outcome;
}
