/*
 * Checks that drawing a scene from kept layers shows what a whole repaint would. Each test builds
 * a crowded scene, changes one thing, paints it on a visible canvas and compares the bytes with a
 * whole paint of the same input on a fresh canvas. With nothing over the moving item the two must
 * be equal. With a layer over it a difference of up to three levels per channel is accepted, until
 * the canvas has rested and is painted again. The scene paints several times before handing over
 * its canvas, so each test starts with pictures ready and a known previous paint.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PhotoFile } from '../../../core/files/photo_file';
import { BlendMode, BlendModeColorFilter } from '../../../core/graphics';
import { deviceSize } from '../../../core/geometry/rect';
import { collageLayouts } from '../../collage_layout/models/collage_layout_model';
import { PhotoEditorState } from '../../photo_editor/models/photo_editor_state';
import { createEffectsEngine } from '../../photo_editor/painting/worker_effects_engine';
import { Sticker, StickerStatus } from '../../sticker/domain/entities/sticker';
import { TextInfo } from '../../text_editing/models/text_info';
import {
  CellPhotoEditorState,
  CollageLayoutState,
  type LayoutEditorState,
} from '../../../editor/layout_editor_state';
import { CanvasViewStore } from './canvas_view_state';
import { EditorCanvasPainter } from './editor_canvas_painter';
import type { EditorPaintInput } from './layout_editor_painter';

/** A picture: a gradient disc on transparency (a sticker), or a full gradient (a photo). */
async function picture(w: number, h: number, hue: number, type = 'image/png'): Promise<Blob> {
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, `hsl(${hue} 80% 50%)`);
  g.addColorStop(1, `hsl(${hue + 120} 70% 40% / 0.7)`);
  ctx.fillStyle = g;
  // Only the PNG keeps transparency, so the disc is drawn for it alone. At 256 pixels its radius
  // is 126, which leaves a clear margin of two pixels and antialiased edges inside the picture.
  if (type === 'image/png') {
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, w / 2 - 2, 0, Math.PI * 2);
    ctx.fill();
  } else ctx.fillRect(0, 0, w, h);
  return canvas.convertToBlob({ type, quality: 0.9 });
}

const painters: EditorCanvasPainter[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its painters, so none is disposed a second
  // time after a later test.
  for (const p of painters.splice(0)) p.dispose();
});

/** Five photos under 30 stickers in a grid and 30 texts (plain, shadowed, boxed) over them. */
async function crowdedScene() {
  const files: Record<string, Blob> = {};
  for (let i = 0; i < 6; i++) files[`/tmp/sticker_${i}.png`] = await picture(256, 256, i * 50);
  const painter = new EditorCanvasPainter({
    engine: createEffectsEngine(2),
    bound: { width: 1200, height: 1200 },
    // Sticker paths resolve from memory. A path outside the six made above gives null, the
    // reader's answer for a missing file.
    readFile: async (path) => files[path] ?? null,
  });
  painters.push(painter);
  const layout = collageLayouts.find((l) => l.cellCount === 5)!;
  const photos: PhotoFile[] = [];
  for (let i = 0; i < 5; i++) {
    photos.push(PhotoFile.create(await picture(600, 400, i * 60, 'image/jpeg'), `p${i}.jpg`));
  }
  const stickers = Array.from(
    { length: 30 },
    (_, i) => new Sticker(`/tmp/sticker_${i % 6}.png`, StickerStatus.localFile),
  );
  // Five texts to a row. Text 7, for example, sits at left 10 + 2 × 45 = 100 and top 20 + 1 × 40 =
  // 60, and is shadowed because 7 % 3 is 1.
  const texts = Array.from({ length: 30 }, (_, i) =>
    new TextInfo(`Text ${i + 1}`, 10 + (i % 5) * 45, 20 + Math.floor(i / 5) * 40).copyWith({
      shadow: i % 3 === 1,
      background: i % 3 === 2 ? { color: 0xccffeb3b, radius: 6, fit: 'line' } : null,
    }),
  );
  const state = new CollageLayoutState(
    photos,
    layout,
    [layout],
    -1,
    photos.map((_, i) => new CellPhotoEditorState(i, new PhotoEditorState())),
  ).copyWith({ stickers, textInfoList: texts });
  const view = new CanvasViewStore();
  // Six stickers to a row, scaled and slightly turned. Sticker 8 gets e = 2 × 30 - 75 = -15 and f
  // = 1 × 35 - 70 = -35. The steps are small, so the discs overlap heavily and rounding in the
  // layers has many pixels to show up in.
  stickers.forEach((_, i) =>
    view.setStickerTransform(stickers, i, {
      ...{ a: 0.6, b: 0.1, c: -0.1, d: 0.6 },
      e: (i % 6) * 30 - 75,
      f: Math.floor(i / 6) * 35 - 70,
    }),
  );
  // The view is read when `at` is called, so an input made before a sticker is moved doesn't carry
  // the move. Call it again after each change.
  const at = (s: LayoutEditorState): EditorPaintInput => ({
    state: s,
    view: view.getState(),
    area: { width: 240, height: 300 },
    pixelRatio: 2,
    screen: { width: 390, height: 844 },
  });
  const size = deviceSize(at(state).area, 2);
  const screen = document.createElement('canvas');
  screen.width = size.width;
  screen.height = size.height;
  const ctx = screen.getContext('2d')!;
  // Every picture loaded and processed, as they are before anything is dragged.
  await painter.paintWhenReady(ctx, at(state));
  await painter.paintWhenReady(ctx, at(state.copyWith({ colorFilter: filter })));
  // Painting the plain scene last makes it the one the next paint on `ctx` is compared with, so
  // the change a test makes is the only difference found.
  painter.paint(ctx, at(state));
  return { painter, state, view, at, ctx, size, stickers };
}

/**
 * Declared below the function that reads it, which works because `crowdedScene` runs only inside
 * tests, after the whole module has been evaluated.
 */
const filter = new BlendModeColorFilter(0xff5b8a72, BlendMode.modulate);

/** The same input painted whole, on a canvas of its own, by the painter without layers. */
async function wholePaint(painter: EditorCanvasPainter, input: EditorPaintInput) {
  const size = deviceSize(input.area, input.pixelRatio);
  // Layers are kept per context, so a new context has no earlier paint to compare with, and this
  // reference paint leaves the layers of the tested canvas alone.
  const ctx = new OffscreenCanvas(size.width, size.height).getContext('2d')!;
  await painter.paintWhenReady(ctx, input);
  return ctx.getImageData(0, 0, size.width, size.height).data;
}

/**
 * Compares channel bytes, four to a pixel, and expects arrays of equal length. For [10, 20, 30,
 * 255] and [10, 22, 30, 254] it gives `differing` 2 and `most` 2.
 */
function difference(a: Uint8ClampedArray, b: Uint8ClampedArray) {
  let differing = 0;
  let most = 0;
  for (let i = 0; i < a.length; i++) {
    const d = Math.abs(a[i]! - b[i]!);
    if (d > 0) differing++;
    most = Math.max(most, d);
  }
  return { differing, most };
}

const shown = (ctx: CanvasRenderingContext2D, size: { width: number; height: number }) =>
  ctx.getImageData(0, 0, size.width, size.height).data;

describe('painting the screen from layers while one item moves', () => {
  it('the topmost item moving: every step is the whole paint, pixel for pixel', async () => {
    const { painter, state, at, ctx, size } = await crowdedScene();
    const last = state.textInfoList.length - 1;
    for (let step = 1; step <= 4; step++) {
      // Each step starts from the original position, so the offsets don't add up: step 4 is 36
      // right and 28 down from the start.
      const info = state.textInfoList[last]!;
      const moved = state.copyWith({
        textInfoList: state.textInfoList.map((t, i) =>
          i === last ? info.copyWith({ left: info.left + step * 9, top: info.top + step * 7 }) : t,
        ),
      });
      painter.paint(ctx, at(moved));
      expect(painter.paintsFromLayers(ctx)).toBe(true);
      // Exact equality can be asked for here because nothing lies over the last text. The layer
      // below is copied as it is and the text is drawn directly, so no layer is blended on top.
      expect(difference(shown(ctx, size), await wholePaint(painter, at(moved)))).toEqual({
        differing: 0,
        most: 0,
      });
    }
  });

  it('a text under the last two moving: the layer over it holds their shadow and box whole', async () => {
    const { painter, state, at, ctx, size } = await crowdedScene();
    const moving = state.textInfoList.length - 3;
    // The two over it, shadowed and boxed, moved apart from the rest.
    const spread = state.copyWith({
      textInfoList: state.textInfoList.map((t, i) =>
        i > moving ? t.copyWith({ left: 30 + (i - moving) * 60, top: 200 }) : t,
      ),
    });
    // Makes the spread scene the previous paint. Without it the first step would differ in all
    // three last texts, the changed range would reach the top, and there would be no layer above
    // to test.
    painter.paint(ctx, at(spread));
    for (let step = 1; step <= 3; step++) {
      const info = spread.textInfoList[moving]!;
      const moved = spread.copyWith({
        textInfoList: spread.textInfoList.map((t, i) =>
          i === moving ? info.copyWith({ left: info.left + step * 11, top: info.top + 30 }) : t,
        ),
      });
      painter.paint(ctx, at(moved));
      expect(painter.paintsFromLayers(ctx)).toBe(true);
      expect(
        difference(shown(ctx, size), await wholePaint(painter, at(moved))).most,
      ).toBeLessThanOrEqual(3);
    }
  });

  it.each([
    ['a sticker under others', 12],
    ['the lowest sticker', 0],
  ])(
    '%s moving: the layer over it is within three levels, and whole again at rest',
    async (_, index) => {
      const { painter, view, state, at, ctx, size, stickers } = await crowdedScene();
      // Subscribed before the first step so that the notification at rest can't be missed. The
      // promise settles on the first notification and ignores later ones.
      const repainted = new Promise<void>((resolve) => painter.subscribe(resolve));
      let input = at(state);
      for (let step = 1; step <= 4; step++) {
        view.setStickerTransform(stickers, index, {
          ...{ a: 0.8, b: 0, c: 0, d: 0.8 },
          e: step * 13.3 - 30,
          f: step * 9.7 - 20,
        });
        // Another sticker moved once meanwhile: the layer it is in is made again.
        if (step === 3)
          view.setStickerTransform(stickers, 25, { a: 1, b: 0, c: 0, d: 1, e: 5, f: 5 });
        input = at(state);
        // At step 3 two stickers differ from the previous paint, so the old layers no longer fit
        // and new ones are built around the span between the two. Step 4 changes only something
        // inside that span and reuses them.
        painter.paint(ctx, input);
        expect(painter.paintsFromLayers(ctx)).toBe(true);
        const d = difference(shown(ctx, size), await wholePaint(painter, input));
        expect(d.most).toBeLessThanOrEqual(3);
        // Only translucent and antialiased pixels of what lies over the sticker (here most of
        // the canvas: the test's stickers are translucent discs) round apart.
        expect(d.differing).toBeLessThan(shown(ctx, size).length / 4);
      }
      await repainted;
      // The rest only asks for a paint. The pixels become exact when this call paints the same
      // input again, whole.
      painter.paint(ctx, input);
      // False although the layers may still be held for the next change: what counts is how the
      // last paint was drawn.
      expect(painter.paintsFromLayers(ctx)).toBe(false);
      expect(difference(shown(ctx, size), await wholePaint(painter, input)).differing).toBe(0);
    },
  );

  it('a filter tapped through: photos repainted under the kept layer of stickers and texts', async () => {
    const { painter, state, at, ctx, size } = await crowdedScene();
    const filtered = at(state.copyWith({ colorFilter: filter }));
    // Only the photos change, and they lie under everything else, so the stickers and texts come
    // from the layer above.
    painter.paint(ctx, filtered);
    expect(painter.paintsFromLayers(ctx)).toBe(true);
    const d = difference(shown(ctx, size), await wholePaint(painter, filtered));
    expect(d.most).toBeLessThanOrEqual(3);
    // Back without the filter: drawn from the same layer, and whole once at rest.
    const plain = at(state);
    const repainted = new Promise<void>((resolve) => painter.subscribe(resolve));
    painter.paint(ctx, plain);
    expect(difference(shown(ctx, size), await wholePaint(painter, plain)).most).toBeLessThanOrEqual(
      3,
    );
    await repainted;
    painter.paint(ctx, plain);
    expect(difference(shown(ctx, size), await wholePaint(painter, plain)).differing).toBe(0);
  });

  it('a previewing canvas is layered from its first paint, and whole at rest', async () => {
    const { painter, state, at, size } = await crowdedScene();
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const preview = canvas.getContext('2d')!;
    const repainted = new Promise<void>((resolve) => painter.subscribe(resolve));
    // This canvas has no previous paint, so no change can be detected yet. The last argument marks
    // it as previewing, which is what gets layers made already now.
    painter.paint(preview, at(state), true);
    expect(painter.paintsFromLayers(preview)).toBe(true);
    const filtered = at(state.copyWith({ colorFilter: filter }));
    painter.paint(preview, filtered, true);
    expect(painter.paintsFromLayers(preview)).toBe(true);
    expect(
      difference(shown(preview, size), await wholePaint(painter, filtered)).most,
    ).toBeLessThanOrEqual(3);
    await repainted;
    painter.paint(preview, filtered, true);
    expect(difference(shown(preview, size), await wholePaint(painter, filtered)).differing).toBe(0);
  });

  it('a change of the list of items paints whole at once', async () => {
    const { painter, state, at, ctx, size } = await crowdedScene();
    // Dropping the lowest sticker changes the number of items. Old and new can't be matched by
    // position then, so no range is found, the layers are dropped, and the paint is exact without
    // waiting for a rest.
    const fewer = at(state.copyWith({ stickers: state.stickers.slice(1) }));
    painter.paint(ctx, fewer);
    expect(difference(shown(ctx, size), await wholePaint(painter, fewer)).differing).toBe(0);
  });
});
