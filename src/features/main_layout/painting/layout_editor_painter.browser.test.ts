/*
 * Paints real editor states in a browser and checks the resulting pixels, on the canvas as well as
 * in the captured PNG. Helpers draw synthetic photos and a sticker, build a collage state, and
 * register painters in a shared list that is emptied after each test. The usual path is state and
 * view into an EditorPaintInput, then paintWhenReady onto a canvas, or exportOf through a
 * ScreenshotController and back to raw bytes. A screen paint and its export use the same painter
 * and input, so their bytes can be compared directly once the export is lined up with the right
 * canvas row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PhotoFile } from '../../../core/files/photo_file';
import { Alignment, BlendMode, BlendModeColorFilter, LinearGradient } from '../../../core/graphics';
import { ScreenshotController } from '../../../platform/capture/screenshot_controller';
import {
  ColorBackgroundState,
  GradientBackgroundState,
  PhotoBackgroundState,
} from '../../backgrounds/models/background_selection_state';
import { collageLayouts } from '../../collage_layout/models/collage_layout_model';
import { LayoutBorderState } from '../../layout_border/models/layout_border_state';
import { PhotoAdjustState } from '../../photo_editor/models/photo_adjust_state';
import { PhotoEditorState } from '../../photo_editor/models/photo_editor_state';
import { FlipStatus } from '../../photo_editor/models/flip_status';
import { createEffectsEngine } from '../../photo_editor/painting/worker_effects_engine';
import { Sticker, StickerStatus } from '../../sticker/domain/entities/sticker';
import { TextInfo } from '../../text_editing/models/text_info';
import {
  CellPhotoEditorState,
  CollageLayoutState,
  SingleImageLayoutState,
} from '../../../editor/layout_editor_state';
import { translationAffine } from '../../../core/geometry/affine';
import { deviceSize } from '../../../core/geometry/rect';
import { CanvasViewStore } from './canvas_view_state';
import { EditorCanvasPainter } from './editor_canvas_painter';
import type { EditorPaintInput } from './layout_editor_painter';

/**
 * Draws a diagonal two-colour gradient crossed by white stripes and encodes it. The gradient makes
 * flips and shifts visible in the pixels, and the type matters because a JPEG cannot carry
 * transparency while a PNG can.
 */
async function photoFile(
  w: number,
  h: number,
  hue: number,
  type = 'image/png',
): Promise<PhotoFile> {
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, `hsl(${hue} 80% 50%)`);
  g.addColorStop(1, `hsl(${hue + 120} 70% 40%)`);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#fff';
  // Stripes 3 pixels tall start at rows 0, 11, 22 and so on. Their hard edges are what the
  // sharpness and blur checks measure, so a smoother picture would weaken those tests.
  for (let y = 0; y < h; y += 11) ctx.fillRect(0, y, w, 3);
  // The quality applies to lossy types such as JPEG; PNG encoding ignores it.
  const blob = await canvas.convertToBlob({ type, quality: 0.95 });
  return PhotoFile.create(blob, `photo-${hue}.${type === 'image/png' ? 'png' : 'jpg'}`);
}

/**
 * A disc of radius 30 centred in a 64-pixel square leaves the corners transparent and the rim
 * antialiased, so painting it exercises blending with what lies beneath.
 */
async function stickerBlob(): Promise<Blob> {
  const canvas = new OffscreenCanvas(64, 64);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#ff00aa';
  ctx.beginPath();
  ctx.arc(32, 32, 30, 0, Math.PI * 2);
  ctx.fill();
  return canvas.convertToBlob({ type: 'image/png' });
}

/**
 * Decodes the PNG by drawing it on a canvas of its own size. The bytes come back row by row, four
 * per pixel in RGBA order, so pixel (x, y) starts at (y * width + x) * 4.
 */
async function pngPixels(png: Blob) {
  const bitmap = await createImageBitmap(png);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  return {
    width: bitmap.width,
    height: bitmap.height,
    data: ctx.getImageData(0, 0, bitmap.width, bitmap.height).data,
  };
}

const painters: EditorCanvasPainter[] = [];
// splice(0) hands over the registered painters and empties the list in one step, so a later test
// does not dispose them a second time.
afterEach(() => {
  for (const p of painters.splice(0)) p.dispose();
});

function painter(files: Record<string, Blob> = {}) {
  const p = new EditorCanvasPainter({
    engine: createEffectsEngine(4),
    bound: { width: 2000, height: 2000 },
    // A path missing from `files` reads as null, which is how a test stands in for a sticker whose
    // file is gone.
    readFile: async (path) => files[path] ?? null,
  });
  painters.push(p);
  return p;
}

/**
 * Builds a collage with two edited photos and one cell left without a photo, plus a gradient
 * background, a colour filter, a sticker and a text, so one paint runs through most branches of
 * the painter. The sticker's path must be a key of the map given to `painter`, or its picture is
 * missing.
 */
async function collageState() {
  const layout = collageLayouts[9];
  // The undefined third entry makes paintBase draw an empty cell there instead of a photo.
  const photos = [await photoFile(300, 200, 10), await photoFile(200, 300, 200), undefined];
  const edits = [
    new CellPhotoEditorState(
      0,
      new PhotoEditorState(new PhotoAdjustState(0.2, 0.5, 0.3, 0.25, 1), 1, FlipStatus.hFlip),
    ),
    new CellPhotoEditorState(
      1,
      new PhotoEditorState(new PhotoAdjustState(-0.2, -1, 0, 0, 0.001), -1),
    ),
    new CellPhotoEditorState(2, new PhotoEditorState()),
  ];
  return new CollageLayoutState(photos, layout, [layout], -1, edits).copyWith({
    layoutBorderState: new LayoutBorderState(4, 3, 12),
    backgroundSelectionState: new GradientBackgroundState(
      new LinearGradient([0xffea296a, 0xff721c80], Alignment.topCenter, Alignment.bottomCenter),
    ),
    colorFilter: new BlendModeColorFilter(0xffb5c99a, BlendMode.modulate),
    stickers: [new Sticker('/tmp/sticker_1.png', StickerStatus.localFile)],
    textInfoList: [new TextInfo('Hello there', 20, 30).copyWith({ fontSize: 18 })],
  });
}

describe('the editor painter in the browser', () => {
  it('a photo shrunk for a small box is decoded sharper before a larger picture counts as painted', async () => {
    const p = new EditorCanvasPainter({
      engine: createEffectsEngine(4),
      bound: { width: 2000, height: 2000 },
      fitDelayMs: 10,
    });
    painters.push(p);
    const file = await photoFile(1600, 1200, 40);
    const state = new SingleImageLayoutState(file);
    // Both paints share the same state and file and differ only in area and ratio, so the
    // painter's bitmap for that file carries over from the small paint to the large one.
    const at = (width: number, height: number, pixelRatio: number): EditorPaintInput => ({
      state,
      view: new CanvasViewStore().getState(),
      area: { width, height },
      pixelRatio,
      screen: { width: 390, height: 844 },
    });
    // The parameter shadows the `painter` helper above: here it is the instance being tested. The
    // bitmap takes its size from deviceSize, the size paintLayoutEditor requires of its target.
    const paint = async (painter: EditorCanvasPainter, input: EditorPaintInput) => {
      const size = deviceSize(input.area, input.pixelRatio);
      const ctx = new OffscreenCanvas(size.width, size.height).getContext('2d')!;
      const outcome = await painter.paintWhenReady(ctx, input);
      return { outcome, data: ctx.getImageData(0, 0, size.width, size.height).data };
    };
    await paint(p, at(80, 60, 1));
    // The shrink happens some time after the paint, so the width is polled. Going on before it
    // drops below 200 would let the large paint use the original bitmap and prove nothing.
    await expect.poll(() => p.images.photo(file)?.pixelWidth).toBeLessThan(200);
    // 400 by 300 at ratio 3 is 1200 by 900 device pixels, far more than the shrunk bitmap holds. A
    // provisional picture makes a paint incomplete, so `complete` may be true only after the
    // sharper decode has arrived.
    const big = at(400, 300, 3);
    const painted = await paint(p, big);
    expect(painted.outcome.complete).toBe(true);
    expect(p.images.photo(file)?.pixelWidth).toBeGreaterThan(600);
    // Close to what a painter that never shrank the photo paints.
    const fresh = new EditorCanvasPainter({
      engine: createEffectsEngine(1),
      bound: { width: 2000, height: 2000 },
    });
    painters.push(fresh);
    const expected = await paint(fresh, big);
    // Sums the absolute difference of the bytes, alpha included; divided by the byte count it
    // gives the mean number of levels by which the two paints differ.
    let sum = 0;
    for (let i = 0; i < expected.data.length; i++) {
      sum += Math.abs(expected.data[i] - painted.data[i]);
    }
    // Two resampling chains of fine stripes: about 2 levels apart; the small bitmap enlarged
    // is about 10 levels off.
    expect(sum / expected.data.length).toBeLessThan(4);
  });

  // Shared input at ratio 2, with the first photo enlarged by 1.5 and moved, and the sticker
  // moved. A shift of -10 logical pixels becomes -20 device pixels, so an export that dropped the
  // view or scaled it wrongly would not match the screen.
  async function stickerCollage(area: { width: number; height: number }) {
    const state = await collageState();
    const view = new CanvasViewStore();
    view.setCellTransform(0, { a: 1.5, b: 0, c: 0, d: 1.5, e: -10, f: -5 });
    view.setStickerTransform(state.stickers, 0, translationAffine(20, -30));
    const input: EditorPaintInput = {
      state,
      view: view.getState(),
      area,
      pixelRatio: 2,
      screen: { width: 390, height: 844 },
    };
    return input;
  }

  // Captures through the controller as the app would and decodes the result. It asserts that a PNG
  // came back, so it does not suit a capture that is expected to fail.
  async function exportOf(p: EditorCanvasPainter, input: EditorPaintInput) {
    const controller = new ScreenshotController();
    controller.attach(p.captureSource(() => input));
    const png = await controller.capture({ delayMs: 0 });
    expect(png).not.toBeNull();
    return pngPixels(png!);
  }

  /** How many bytes of the exported picture differ from the screen's rows from `top` down. */
  function differingFromScreen(
    screen: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
    top: number,
    exported: Awaited<ReturnType<typeof pngPixels>>,
  ) {
    // The read has the export's own size, which keeps both arrays the same length and lets one
    // index address the same channel of the same pixel in each. A pixel can count up to four
    // times.
    const shown = screen.getImageData(0, top, exported.width, exported.height).data;
    let differing = 0;
    for (let i = 0; i < shown.length; i++) if (shown[i] !== exported.data[i]) differing++;
    return differing;
  }

  it('the exported PNG is the screen canvas without its bands, pixel for pixel', async () => {
    const p = painter({ '/tmp/sticker_1.png': await stickerBlob() });
    const input = await stickerCollage({ width: 200, height: 260 });
    // 200 by 260 at ratio 2 is 400 by 520 device pixels. The square canvas takes 400 rows, leaving
    // 60 above and 60 below.
    const size = deviceSize(input.area, input.pixelRatio);
    const screen = document.createElement('canvas');
    screen.width = size.width;
    screen.height = size.height;
    const ctx = screen.getContext('2d')!;
    await p.paintWhenReady(ctx, input);

    const exported = await exportOf(p, input);
    // The square canvas, 30 logical pixels below the area's top.
    expect([exported.width, exported.height]).toEqual([400, 400]);
    // Row 60 is the first canvas row, so the comparison starts there. Row 59 belongs to the band
    // and must stay fully transparent, while the export's first pixel must already be opaque.
    expect(differingFromScreen(ctx, 60, exported)).toBe(0);
    expect(ctx.getImageData(200, 59, 1, 1).data[3]).toBe(0);
    expect(exported.data[3]).toBe(255);
  });

  it('a photo background is the photo blurred and shaded around the cells, the export the screen', async () => {
    const p = painter({ '/tmp/sticker_1.png': await stickerBlob() });
    const input = await stickerCollage({ width: 200, height: 260 });
    const base = input.state as CollageLayoutState;
    // Stickers and texts are removed so that nothing but the background can colour the margin
    // column sampled below.
    const state = base.copyWith({
      layoutBorderState: new LayoutBorderState(24, 3, 0),
      backgroundSelectionState: new PhotoBackgroundState(base.layoutImages[0]!, 0.6),
      stickers: [],
      textInfoList: [],
    });
    const onPhoto = { ...input, state };
    // Differs from `onPhoto` only in the background's second argument, so any difference between
    // the two columns comes from the blur and not from the shading.
    const sharp = {
      ...onPhoto,
      state: state.copyWith({
        backgroundSelectionState: new PhotoBackgroundState(base.layoutImages[0]!, 0),
      }),
    };
    const size = deviceSize(input.area, input.pixelRatio);
    const paint = async (what: EditorPaintInput) => {
      const ctx = new OffscreenCanvas(size.width, size.height).getContext('2d')!;
      expect((await p.paintWhenReady(ctx, what)).complete).toBe(true);
      return ctx;
    };
    const blurred = await paint(onPhoto);
    const unblurred = await paint(sharp);
    // A column down the left margin, across the photo's white stripes.
    const column = (ctx: OffscreenCanvasRenderingContext2D) => {
      // Column 20 from row 80 to 379 stays inside the canvas, which covers rows 60 to 459.
      const d = ctx.getImageData(20, 80, 1, 300).data;
      const lum = [];
      // Adds red, green and blue, so a value runs from 0 to 765 and the limits below are on that
      // scale.
      for (let i = 0; i < d.length; i += 4) lum.push(d[i] + d[i + 1] + d[i + 2]);
      return lum;
    };
    const spread = (v: number[]) => Math.max(...v) - Math.min(...v);
    // The largest jump between neighbouring pixels. slice(1) pairs each value with the one before
    // it: [10, 200, 190] gives jumps of 190 and 10, hence 190.
    const steps = (v: number[]) => Math.max(...v.slice(1).map((x, i) => Math.abs(x - v[i])));
    expect(steps(column(unblurred))).toBeGreaterThan(150);
    expect(steps(column(blurred))).toBeLessThan(30);
    // A flat fill would also have small steps; some spread shows that the blurred photo is really
    // there.
    expect(spread(column(blurred))).toBeGreaterThan(0);
    // Shaded by a quarter: the photo's white stripes three quarters white; blurred, less.
    const whitest = Math.max(...column(unblurred));
    // White at three quarters is 0.75 * 765 = 573.75, which lies between the limits 550.8 and
    // 581.4.
    expect(whitest).toBeGreaterThan(3 * 0.72 * 255);
    expect(whitest).toBeLessThan(3 * 0.76 * 255);
    expect(Math.max(...column(blurred))).toBeLessThan(whitest);

    const exported = await exportOf(p, onPhoto);
    expect(differingFromScreen(blurred, 60, exported)).toBe(0);
  });

  it('a canvas whose edges fall inside device pixels keeps those pixels, and no empty one', async () => {
    const p = painter({ '/tmp/sticker_1.png': await stickerBlob() });
    // The square canvas spans device rows 61.3 to 461.3.
    const input = await stickerCollage({ width: 200, height: 261.3 });
    // 261.3 leaves 61.3 logical pixels around the square canvas, so it starts at 30.65, or device
    // row 61.3.
    const size = deviceSize(input.area, input.pixelRatio);
    // An offscreen bitmap, as the export's: the page's canvas resamples a scaled sticker a few
    // levels differently at some offsets.
    const ctx = new OffscreenCanvas(size.width, size.height).getContext('2d')!;
    await p.paintWhenReady(ctx, input);

    const exported = await exportOf(p, input);
    // From 61.3 to 461.3 the canvas touches rows 61 to 461, which is 401 rows although it is only
    // 400 tall. Rounding the height instead would cut off a partly covered row.
    expect([exported.width, exported.height]).toEqual([400, 401]);
    expect(differingFromScreen(ctx, 61, exported)).toBe(0);
    // Nothing of the canvas is outside the cut.
    const outside = [
      ...ctx.getImageData(0, 60, 400, 1).data,
      ...ctx.getImageData(0, 462, 400, 1).data,
    ];
    expect(outside.every((v) => v === 0)).toBe(true);
    // The edge rows are partly covered, not empty.
    const alphaAt = (x: number, y: number) => exported.data[(y * 400 + x) * 4 + 3];
    // Export row 0 is screen row 61, about 0.7 covered, and row 400 is screen row 461, about 0.3
    // covered. Row 200 lies well inside and must be opaque.
    expect(alphaAt(200, 0)).toBeGreaterThan(0);
    expect(alphaAt(200, 0)).toBeLessThan(255);
    expect(alphaAt(200, 400)).toBeGreaterThan(0);
    expect(alphaAt(200, 200)).toBe(255);
  });

  it('a capture area 360 logical pixels wide at ratio 3 gives a PNG 1080 pixels wide, its canvas only', async () => {
    const p = painter();
    const state = new SingleImageLayoutState(await photoFile(400, 400, 90));
    const input: EditorPaintInput = {
      state,
      view: new CanvasViewStore().getState(),
      area: { width: 360, height: 500 },
      pixelRatio: 3,
      screen: { width: 390, height: 844 },
    };
    const exported = await exportOf(p, input);
    // The expected height follows from the layout's own aspect ratio, so the spare height of the
    // 500-pixel area must not show up in the PNG.
    const size = state.layoutSizeModel;
    expect([exported.width, exported.height]).toEqual([
      1080,
      Math.round((1080 * size.height) / size.width),
    ]);
  });

  it('a photo that is not a picture and a missing sticker are skipped, never a crash', async () => {
    // No files are given, so the sticker's path reads as null; the photo fails differently, by
    // having bytes that do not decode.
    const p = painter();
    const broken = PhotoFile.create(new Blob(['not an image']), 'broken.jpg');
    const state = new SingleImageLayoutState(broken).copyWith({
      stickers: [new Sticker('/tmp/gone.png', StickerStatus.localFile)],
    });
    const input: EditorPaintInput = {
      state,
      view: new CanvasViewStore().getState(),
      area: { width: 100, height: 100 },
      pixelRatio: 1,
      screen: { width: 390, height: 844 },
    };
    const controller = new ScreenshotController();
    controller.attach(p.captureSource(() => input));
    // A row of 100 pixels takes 400 bytes, so the slice below reads the four bytes of pixel (50,
    // 50).
    const exported = await pngPixels((await controller.capture({ delayMs: 0 }))!);
    // Only the white background remains.
    expect([...exported.data.slice(50 * 400 + 200, 50 * 400 + 204)]).toEqual([255, 255, 255, 255]);
  });

  it.each([
    ['square corners', 0],
    ['rounded corners', 14],
  ])(
    'a repaint over the last frame equals a paint on a fresh canvas, %s',
    async (_name, radius) => {
      // JPEG photos are known to be opaque: the background is left out under them.
      const p = painter();
      const layout = collageLayouts[9];
      const photos = [
        await photoFile(300, 200, 40, 'image/jpeg'),
        await photoFile(200, 300, 250, 'image/jpeg'),
        undefined,
      ];
      // The third cell needs no entry: paintBase looks for the file first and draws an empty cell
      // when there is none. A cell with a photo but no entry would be skipped.
      const edits = [
        new CellPhotoEditorState(
          0,
          new PhotoEditorState(new PhotoAdjustState(0.1, 0.3, 0, 0, 1.5)),
        ),
        new CellPhotoEditorState(
          1,
          new PhotoEditorState(new PhotoAdjustState(), 1, FlipStatus.vFlip),
        ),
      ];
      const base = new CollageLayoutState(photos, layout, [layout], -1, edits).copyWith({
        layoutBorderState: new LayoutBorderState(6, 5, radius),
      });
      const view = new CanvasViewStore();
      // One photo moved by a few pixels, one zoomed out so that it does not cover its cell.
      view.setCellTransform(0, { a: 1, b: 0, c: 0, d: 1, e: -3, f: 2 });
      // At 0.6 this photo leaves part of its cell bare, so the background must still be painted
      // there, even though the JPEG itself is opaque.
      view.setCellTransform(1, { a: 0.6, b: 0, c: 0, d: 0.6, e: 10, f: 14 });
      const input = (state: CollageLayoutState): EditorPaintInput => ({
        state,
        view: view.getState(),
        area: { width: 200, height: 260 },
        pixelRatio: 2,
        screen: { width: 390, height: 844 },
      });
      // Both backgrounds are opaque, so paintBase does not clear the whole bitmap between the
      // frames. If it left out background where no photo covers it, the red of this first frame
      // would show through.
      const first = input(
        base.copyWith({ backgroundSelectionState: new ColorBackgroundState(0xffff0000) }),
      );
      const second = input(
        base.copyWith({
          backgroundSelectionState: new GradientBackgroundState(
            new LinearGradient([0xff1020f0, 0xff20f060], Alignment.topLeft, Alignment.bottomRight),
          ),
        }),
      );
      const size = deviceSize(first.area, 2);
      // willReadFrequently suits a canvas that is read back with getImageData, as both of these
      // are.
      const canvas = (w: number, h: number) => {
        const c = document.createElement('canvas');
        c.width = w;
        c.height = h;
        return c.getContext('2d', { willReadFrequently: true })!;
      };
      const repainted = canvas(size.width, size.height);
      await p.paintWhenReady(repainted, first);
      await p.paintWhenReady(repainted, second);
      // This canvas starts transparent and never sees the red frame, so it shows what the second
      // input paints with nothing left beneath it.
      const fresh = canvas(size.width, size.height);
      await p.paintWhenReady(fresh, second);
      const a = repainted.getImageData(0, 0, size.width, size.height).data;
      const b = fresh.getImageData(0, 0, size.width, size.height).data;
      let differing = 0;
      for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differing++;
      expect(differing).toBe(0);
      // The covering photo left the background out: nothing red survives anywhere.
      let red = 0;
      // Looks for nearly pure red. The second photo's reddish end colour, hue 370 or 10, peaks at
      // about 173 in its red channel, below the limit of 200.
      for (let i = 0; i < a.length; i += 4) if (a[i] > 200 && a[i + 1] < 40 && a[i + 2] < 40) red++;
      expect(red).toBe(0);
    },
  );

  it('a detached canvas area is a failed capture', async () => {
    const p = painter();
    const controller = new ScreenshotController();
    // An input of null means the editor canvas is not on screen. The capture must then resolve to
    // null and not reject, so the caller gets a result it can test.
    controller.attach(p.captureSource(() => null));
    expect(await controller.capture({ delayMs: 0 })).toBeNull();
  });
});
