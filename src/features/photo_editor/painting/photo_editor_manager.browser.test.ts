/*
 * Paints photos through the manager onto real canvases and compares the pixels with a reference
 * built from the layout function and the plain TypeScript kernels. The usual path is to paint,
 * wait until the manager is idle and paint again: the return value tells whether the picture just
 * drawn is final. Tests about dragging, resizing and moving replace the manager's clock with one
 * they advance by hand, so that changes count as quick or lone regardless of the machine's speed.
 * Interim pictures are held to a mean difference, final ones to identical bytes. One worker pool
 * is shared by the suites and disposed of after the last.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { BlendMode, BlendModeColorFilter } from '../../../core/graphics';
import { FlipStatus } from '../models/flip_status';
import { PhotoAdjustState } from '../models/photo_adjust_state';
import { initialPhotoEditorState, PhotoEditorState } from '../models/photo_editor_state';
import { applyEffects, mirrorPixels, rotateQuarterTurns, type PixelBuffer } from './effect_kernels';
import { InlineEffectsEngine, inlineEffectsEngine } from './effects_engine';
import { planEffects } from './effect_plan';
import { PhotoEditorManager } from './photo_editor_manager';
import { layoutPhoto } from './photo_surfaces';
import { createEffectsEngine } from './worker_effects_engine';
import { paintPhotoGradient } from '../../../test_support/test_pictures';

/**
 * The colour has zero alpha and the mode is not modulate, so nothing is laid over the photo. With
 * modulate the same colour would not be neutral, since that mode multiplies by the colour.
 */
const neutral = new BlendModeColorFilter(0x00000000, BlendMode.saturation);

/** A small "photo" with detail everywhere: gradients, stripes and a marked corner. */
function photo(w: number, h: number): OffscreenCanvas {
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d')!;
  paintPhotoGradient(ctx, w, h);
  for (let x = 0; x < w; x += 7) {
    // With x in steps of 7, x % 21 runs through 0, 7 and 14, so the stripes cycle through
    // opacities of 0, about 0.23 and about 0.47.
    ctx.fillStyle = `rgba(255, 255, 255, ${(x % 21) / 30})`;
    ctx.fillRect(x, 0, 2, h);
  }
  // A yellow block in the top left corner only, so that a wrong turn or mirror puts it in the
  // wrong place. It is painted last to stay solid.
  ctx.fillStyle = '#ffff00';
  ctx.fillRect(0, 0, 6, 4);
  return canvas;
}

/**
 * Reads any drawable back as plain bytes. The scratch canvas starts transparent, so the source's
 * own alpha comes through, and drawing at the origin without scaling means that w and h select the
 * top left part of a larger source.
 */
function pixels(source: CanvasImageSource, w: number, h: number): PixelBuffer {
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(source, 0, 0);
  const data = ctx.getImageData(0, 0, w, h).data;
  return { data, width: w, height: h };
}

function target(w: number, h: number) {
  const canvas = new OffscreenCanvas(w, h);
  return { canvas, ctx: canvas.getContext('2d')! };
}

/**
 * The worst single byte, for results that must be identical. Both arrays must have the same
 * length, as the loop follows the first one; a shorter second array gives NaN, which no expected
 * value of 0 accepts.
 */
function maxDifference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let max = 0;
  for (let i = 0; i < a.length; i++) max = Math.max(max, Math.abs(a[i] - b[i]));
  return max;
}

const workers = createEffectsEngine(4);
afterAll(() => workers.dispose());

describe('PhotoEditorManager in the browser', () => {
  it('the neutral filter and the initial edit state leave every pixel as the file', async () => {
    const source = photo(120, 90);
    // PNG is lossless, so encoding and decoding again gives a real file's bitmap without adding
    // differences of its own.
    const blob = await source.convertToBlob({ type: 'image/png' });
    const bitmap = await createImageBitmap(blob);
    const manager = new PhotoEditorManager({ engine: workers });
    const { canvas, ctx } = target(120, 90);
    const exact = manager.paint(ctx, {
      image: { source: bitmap, width: 120, height: 90 },
      photo: {},
      box: { x: 0, y: 0, width: 120, height: 90 },
      radius: 0,
      editor: initialPhotoEditorState,
      colorFilter: neutral,
      pixelRatio: 3,
    });
    // There is no wait here: with no edits, square corners and a box of exactly the bitmap's size,
    // the very first paint must already be final.
    expect(exact).toBe(true);
    const drawn = pixels(canvas, 120, 90).data;
    const file = pixels(bitmap, 120, 90).data;
    expect(maxDifference(drawn, file)).toBe(0);
  });

  it('the worker pool gives the same bytes as the TypeScript kernels', async () => {
    const src = pixels(photo(300, 220), 300, 220);
    const plan = planEffects(
      new PhotoAdjustState(0.3, 0.4, 0.25, 0.2, 1.5),
      new BlendModeColorFilter(0xff9db2bf, BlendMode.modulate),
      2,
    );
    const reference = applyEffects(src, plan);
    // The pool gets a copy of the bytes, so the source stays intact whatever happens to the buffer
    // that is handed over.
    const parallel = await workers.run({ ...src, data: src.data.slice() }, plan);
    expect(parallel.width).toBe(300);
    expect(maxDifference(parallel.data, reference.data)).toBe(0);
  });

  it('this thread, once its WebAssembly is compiled, gives the same bytes too', async () => {
    const here = new InlineEffectsEngine();
    // Start must have resolved before runNow is called, since the point is to compare the compiled
    // kernels with the TypeScript ones. A false here would mean that the comparison below says
    // nothing about them.
    expect(await here.start()).toBe(true);
    // Both sides are odd, so the rows and columns do not divide evenly into pairs.
    const src = pixels(photo(301, 157), 301, 157);
    for (const plan of [
      planEffects(new PhotoAdjustState(0.2, 0.3, 0, 0.2, 2), neutral, 1),
      planEffects(new PhotoAdjustState(-0.4, -0.5, 0, 0.7, 0), neutral, 3),
    ]) {
      const reference = applyEffects(src, plan);
      expect(maxDifference(here.runNow(src, plan).data, reference.data)).toBe(0);
    }
  });

  it.each([
    ['an opaque photo', 0],
    ['a photo with rounded corners', 30],
  ])('the workers’ canvas path gives the reference bytes for %s', async (_name, radius) => {
    const laid = layoutPhoto(
      { source: photo(260, 200), width: 260, height: 200 },
      260,
      200,
      radius,
    );
    // Read before the surface goes to the workers, so the reference does not depend on what state
    // the canvas is left in.
    const src = pixels(laid, 260, 200);
    const plan = planEffects(
      new PhotoAdjustState(-0.2, 0.6, 0.4, -0.3, 1),
      new BlendModeColorFilter(0xfff2c6b4, BlendMode.modulate),
      2,
    );
    const reference = applyEffects({ ...src, data: src.data.slice() }, plan);
    // What the canvas path returns is drawn, so compare it as the reference would be drawn.
    const drawnReference = new OffscreenCanvas(260, 200);
    // A canvas stores premultiplied colour, so writing partly transparent corner pixels and
    // reading them back can change their bytes by rounding. Sending the reference through the same
    // step lets the two be compared for exact equality, even at radius 30.
    drawnReference
      .getContext('2d')!
      .putImageData(
        new ImageData(reference.data as Uint8ClampedArray<ArrayBuffer>, 260, 200),
        0,
        0,
      );
    const processed = await workers.runSurface!(laid as OffscreenCanvas, plan);
    const a = pixels(processed, 260, 200).data;
    const b = pixels(drawnReference, 260, 200).data;
    expect(maxDifference(a, b)).toBe(0);
  });

  it.each([
    [1, FlipStatus.initial],
    [1, FlipStatus.hFlip],
    [-1, FlipStatus.vFlip],
    [2, FlipStatus.hFlip],
  ])('rotate %d with %s matches the reference turn and mirror', (rotate, flip) => {
    const image = photo(160, 100);
    const w = 90;
    const h = 140;
    // The absolute value matters: in JavaScript -1 % 2 is -1, so a turn of -1 would otherwise not
    // be taken as odd.
    const odd = Math.abs(rotate) % 2 === 1;
    const manager = new PhotoEditorManager({ engine: inlineEffectsEngine });
    const { canvas, ctx } = target(w, h);
    manager.paint(ctx, {
      image: { source: image, width: 160, height: 100 },
      photo: {},
      box: { x: 0, y: 0, width: w, height: h },
      radius: 0,
      editor: new PhotoEditorState(undefined, rotate, flip),
      colorFilter: neutral,
      pixelRatio: 1,
    });
    // The photo is laid out in the box as it is before turning. For one quarter turn the 90x140
    // box needs a 140x90 layout, which the turn brings back to 90x140; for two turns the sides
    // stay as they are.
    const laid = layoutPhoto(
      { source: image, width: 160, height: 100 },
      odd ? h : w,
      odd ? w : h,
      0,
    );
    // The turn comes first and the mirror second. After an odd turn the order matters: mirroring
    // first would flip the other axis of the finished picture.
    let expected = rotateQuarterTurns(pixels(laid, laid.width, laid.height), rotate);
    if (flip !== FlipStatus.initial) expected = mirrorPixels(expected, flip === FlipStatus.hFlip);
    expect([expected.width, expected.height]).toEqual([w, h]);
    expect(maxDifference(pixels(canvas, w, h).data, expected.data)).toBe(0);
  });

  it('keeps rounded corners transparent through the colour stages, blur spreading only inward', async () => {
    const manager = new PhotoEditorManager({ engine: workers });
    const image = photo(200, 200);
    const { canvas, ctx } = target(200, 200);
    const request = {
      image: { source: image, width: 200, height: 200 },
      photo: {},
      box: { x: 0, y: 0, width: 200, height: 200 },
      radius: 40,
      editor: new PhotoEditorState(new PhotoAdjustState(0.5, 0.5, 1, 0.5, 0.001)),
      colorFilter: new BlendModeColorFilter(0xff27374d, BlendMode.modulate),
      pixelRatio: 3,
    };
    // Starts the work; its picture may not be final yet. The canvas is not cleared by the test
    // between the two paints, so colour that either of them leaves in the corner would still be
    // there when it is read.
    manager.paint(ctx, request);
    await manager.whenIdle();
    expect(manager.paint(ctx, request)).toBe(true);
    // With a radius of 40, even the innermost of these pixels, at (5, 5), is about 49 from the
    // arc's centre at (40, 40). The whole 6x6 block is therefore outside the curve, and its
    // highest alpha must be 0.
    const corner = ctx.getImageData(0, 0, 6, 6).data;
    expect(Math.max(...corner.filter((_, i) => i % 4 === 3))).toBe(0);
    expect(ctx.getImageData(100, 100, 1, 1).data[3]).toBe(255);
    void canvas;
  });

  it('a repaint with a cached result computes nothing and is exact at once', async () => {
    const manager = new PhotoEditorManager({ engine: workers });
    const image = photo(400, 300);
    const { ctx } = target(400, 300);
    const request = {
      image: { source: image, width: 400, height: 300 },
      photo: {},
      box: { x: 0, y: 0, width: 400, height: 300 },
      radius: 0,
      editor: new PhotoEditorState(new PhotoAdjustState(0, 0.3, 0, 0.1, 1)),
      colorFilter: neutral,
      pixelRatio: 2,
    };
    // Nothing is cached yet, so the first paint cannot be final; the same request after the wait
    // must be.
    expect(manager.paint(ctx, request)).toBe(false);
    await manager.whenIdle();
    expect(manager.paint(ctx, request)).toBe(true);
    // Pan, zoom and mirror are paint transforms: still exact, no new work.
    expect(
      manager.paint(ctx, {
        ...request,
        transform: { a: 2, b: 0, c: 0, d: 2, e: -100, f: -50 },
        editor: request.editor.copyWith({ flipStatus: FlipStatus.hFlip }),
      }),
    ).toBe(true);
    // Checked straight after the transformed paint, without waiting, so work started for the zoom
    // or the mirror would show up here.
    expect(manager.busy).toBe(false);
  });

  it('a photo given a sharper bitmap is made again from it; other photos keep their results', async () => {
    const manager = new PhotoEditorManager({ engine: workers });
    const solid = (colour: string) => {
      const c = new OffscreenCanvas(80, 60);
      const g = c.getContext('2d')!;
      g.fillStyle = colour;
      g.fillRect(0, 0, 80, 60);
      return c;
    };
    const editor = new PhotoEditorState(new PhotoAdjustState(0, 0.2, 0, 0, 0));
    const request = (photo: object, source: OffscreenCanvas, x: number) => ({
      image: { source, width: 80, height: 60, opaque: true },
      photo,
      box: { x, y: 0, width: 80, height: 60 },
      radius: 0,
      editor,
      colorFilter: neutral,
      pixelRatio: 1,
    });
    // Photos are told apart by object identity, so two empty objects are enough to stand for two
    // photos.
    const [one, two] = [{}, {}];
    const { ctx } = target(160, 60);
    // The photos sit side by side, the first over x 0 to 80 and the second over 80 to 160, so the
    // pixel read at (40, 30) belongs to the first one alone.
    const before = [request(one, solid('#ff0000'), 0), request(two, solid('#00ff00'), 80)];
    for (const r of before) manager.paint(ctx, r);
    await manager.whenIdle();
    const red = [...ctx.getImageData(40, 30, 1, 1).data];
    // The same boxes and edits: without forgetting, the results kept from the old bitmap serve.
    const sharper = request(one, solid('#0000ff'), 0);
    // The new bitmap has the same size as the old and differs only in colour, so the colour shows
    // which one was used: the paint counts as final yet is still red.
    expect(manager.paint(ctx, sharper)).toBe(true);
    expect([...ctx.getImageData(40, 30, 1, 1).data]).toEqual(red);
    manager.forgetPhoto(one);
    // Forgetting one photo must not touch the other: the second is still final at once, with no
    // wait in between.
    expect(manager.paint(ctx, before[1])).toBe(true);
    manager.paint(ctx, sharper);
    await manager.whenIdle();
    expect(manager.paint(ctx, sharper)).toBe(true);
    const [r, g, b] = ctx.getImageData(40, 30, 1, 1).data;
    // Bounds rather than exact values, because the edit may shift the colour a little; blue must
    // clearly have replaced red.
    expect(b).toBeGreaterThan(200);
    expect(r + g).toBeLessThan(60);
  });
});

/** A smooth photo: a reduced copy of it looks like the whole. */
function smoothPhoto(w: number, h: number): OffscreenCanvas {
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d')!;
  // The gradient runs from corner to corner, so it changes along both axes and a picture shown the
  // wrong way up does not pass for the right one.
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, '#c8502a');
  g.addColorStop(1, '#3a70d8');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  return canvas;
}

/**
 * The average over all bytes, alpha included, for interim pictures. A few pixels on an edge may be
 * far off without failing it, while a wrong colour or orientation over the whole area raises it.
 */
function meanDifference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

describe('PhotoEditorManager while a slider is dragged', () => {
  const w = 400;
  const h = 300;
  const setup = (radius: number) => {
    // Time stands still unless tick moves it. Steps of 10 or 16 fall within the 40 ms settling
    // time and count as quick succession, while a tick of 1000 makes the next change a lone one.
    let clock = 0;
    const manager = new PhotoEditorManager({ engine: workers, settleMs: 40, now: () => clock });
    const image = smoothPhoto(w, h);
    // One key for all the requests of a setup, so that they are taken as one photo being edited
    // and not as a new photo each time.
    const photoKey = {};
    const request = (brightness: number) => ({
      image: { source: image, width: w, height: h },
      photo: photoKey,
      box: { x: 0, y: 0, width: w, height: h },
      radius,
      editor: new PhotoEditorState(new PhotoAdjustState(brightness, 0.4, 0, 0.2, 1)),
      colorFilter: neutral,
      pixelRatio: 2,
    });
    // Builds the exact picture for a value without the manager: layout, kernels, then a trip
    // through a canvas so that rounding in the corners matches what a painted picture goes
    // through. The plan takes the same 2 as the request's pixel ratio.
    const reference = (brightness: number) => {
      const laid = pixels(layoutPhoto(request(0).image, w, h, radius), w, h);
      const out = applyEffects(
        laid,
        planEffects(request(brightness).editor.photoAdjustState, neutral, 2),
      );
      const drawn = new OffscreenCanvas(w, h);
      drawn
        .getContext('2d')!
        .putImageData(new ImageData(out.data as Uint8ClampedArray<ArrayBuffer>, w, h), 0, 0);
      return pixels(drawn, w, h).data;
    };
    return { manager, request, reference, tick: (ms: number) => (clock += ms) };
  };

  it.each([
    ['an opaque photo', 0],
    ['a photo with rounded corners', 24],
  ])('shows each quick step at once and the exact result once it rests: %s', async (_n, radius) => {
    const { manager, request, reference, tick } = setup(radius);
    const { canvas, ctx } = target(w, h);
    // Each paint on a clear canvas, as the editor paints its background first.
    const paint = (r: ReturnType<typeof request>) => {
      ctx.clearRect(0, 0, w, h);
      return manager.paint(ctx, r);
    };
    // Brings the photo to rest with an exact result first, so that what follows is a change to a
    // photo already shown.
    paint(request(0));
    await manager.whenIdle();
    tick(1000);
    // A lone change (a filter tapped) is drawn at once, reduced, as are changes in quick
    // succession; each is close to what it will be.
    const before = manager.staleDraws;
    expect(paint(request(0.3))).toBe(false);
    expect(meanDifference(pixels(canvas, w, h).data, reference(0.3))).toBeLessThan(3);
    for (const value of [0.2, 0.1, -0.1, -0.3]) {
      tick(16);
      expect(paint(request(value))).toBe(false);
    }
    // None of the five changes may have been answered with a picture counted as stale: each had to
    // show its own value, if only reduced.
    expect(manager.staleDraws).toBe(before);
    expect(meanDifference(pixels(canvas, w, h).data, reference(-0.3))).toBeLessThan(3);
    // Once they rest, the exact result follows; until then the manager is busy.
    expect(manager.busy).toBe(true);
    await manager.whenIdle();
    expect(paint(request(-0.3))).toBe(true);
    // The wait alone does not redraw this canvas; the paint just before put the exact picture on
    // it, and from then on no byte may differ.
    expect(maxDifference(pixels(canvas, w, h).data, reference(-0.3))).toBe(0);
  });

  it.each([0, 1])(
    'a filter tapped on a photo without edits, turned %d times, shows at once the right way up',
    async (turns) => {
      const manager = new PhotoEditorManager({ engine: workers });
      const image = smoothPhoto(w, h);
      // One quarter turn swaps the sides, so the 400x300 photo fills a box of 300x400.
      const box = turns % 2 ? { width: h, height: w } : { width: w, height: h };
      const photoKey = {};
      const request = (color: number) => ({
        image: { source: image, width: w, height: h },
        photo: photoKey,
        box: { x: 0, y: 0, ...box },
        radius: 0,
        editor: new PhotoEditorState(undefined, turns),
        colorFilter: color ? new BlendModeColorFilter(color, BlendMode.modulate) : neutral,
        pixelRatio: 2,
      });
      const { canvas, ctx } = target(box.width, box.height);
      // The photo as it was shown without edits: laid out once the first frame is out.
      manager.paint(ctx, request(0));
      await manager.whenIdle();
      expect(manager.paint(ctx, request(0))).toBe(true);
      ctx.clearRect(0, 0, box.width, box.height);
      // Not final yet, but already the filtered photo.
      expect(manager.paint(ctx, request(0xff99dbf5))).toBe(false);
      // Must be read before the next paint, which draws the exact picture over the same canvas. No
      // clearing is needed in between, as an opaque photo with square corners covers the whole
      // box.
      const preview = pixels(canvas, box.width, box.height).data;
      await manager.whenIdle();
      expect(manager.paint(ctx, request(0xff99dbf5))).toBe(true);
      const exact = pixels(canvas, box.width, box.height).data;
      expect(meanDifference(preview, exact)).toBeLessThan(3);
    },
  );

  it('keeps the reduced picture of a drag only until the exact one is in', async () => {
    const { manager, request, tick } = setup(0);
    const { ctx } = target(w, h);
    manager.paint(ctx, request(0));
    await manager.whenIdle();
    // The three steps are 10 ms apart, so they form one drag, and the wait that follows lets its
    // last value be finished exactly.
    for (const value of [0.1, 0.2, 0.3]) {
      tick(10);
      manager.paint(ctx, request(value));
    }
    await manager.whenIdle();
    // Going back to a value whose exact result is cached draws it at once.
    tick(10);
    expect(manager.paint(ctx, request(0))).toBe(true);
    // Drawing from the cache must not leave anything pending either, even though the value changed
    // only 10 ms after the last paint.
    expect(manager.busy).toBe(false);
  });
});

describe('PhotoEditorManager while a photo keeps changing size (a border drag)', () => {
  const setup = (edited: boolean) => {
    let clock = 0;
    const manager = new PhotoEditorManager({ engine: workers, settleMs: 40, now: () => clock });
    const image = { source: smoothPhoto(400, 300), width: 400, height: 300 };
    const photoKey = {};
    const editor = edited
      ? new PhotoEditorState(new PhotoAdjustState(0.2, 0.4, 0, 0.2, 1))
      : initialPhotoEditorState;
    // The place tells apart cells that show the same photo. The resize tests leave it at 0, so
    // their changing sizes belong to one cell.
    const request = (width: number, height: number, radius = 0, place: number = 0) => ({
      image,
      photo: photoKey,
      box: { x: 0, y: 0, width, height },
      radius,
      editor,
      colorFilter: neutral,
      pixelRatio: 2,
      place,
    });
    const exactly = (width: number, height: number, radius = 0) => {
      const laid = pixels(layoutPhoto(image, width, height, radius), width, height);
      // Without edits the layout is already the final picture, so there are no kernels to run and
      // nothing to send through another canvas.
      if (!edited) return laid.data;
      const out = applyEffects(laid, planEffects(editor.photoAdjustState, neutral, 2));
      // Through a canvas, as the painted picture is.
      const drawn = new OffscreenCanvas(width, height);
      drawn
        .getContext('2d')!
        .putImageData(
          new ImageData(out.data as Uint8ClampedArray<ArrayBuffer>, width, height),
          0,
          0,
        );
      return pixels(drawn, width, height).data;
    };
    return { manager, request, exactly, tick: (ms: number) => (clock += ms) };
  };

  it.each([
    ['without edits', false],
    ['with edits', true],
  ])(
    'draws each size at once from a quick copy, then the exact picture once it rests: %s',
    async (_n, edited) => {
      const { manager, request, exactly, tick } = setup(edited);
      const { canvas, ctx } = target(400, 300);
      const paint = (r: ReturnType<typeof request>) => {
        ctx.clearRect(0, 0, 400, 300);
        return manager.paint(ctx, r);
      };
      paint(request(300, 200));
      await manager.whenIdle();
      tick(1000);
      // A lone change is drawn as any change is; a second one soon after starts the quick copies.
      tick(16);
      paint(request(296, 196, 10));
      // The size shrinks while the radius goes from 10 to 20, so the corners have to follow the
      // current request and cannot be taken over from a copy made earlier.
      for (const [w, h] of [
        [290, 190],
        [280, 180],
      ]) {
        tick(16);
        expect(paint(request(w, h, 20))).toBe(false);
      }
      // The new corners are cut at once, and the quick copy is close to the exact picture.
      const quick = pixels(canvas, 280, 180).data;
      // The alpha of the very first pixel: with a radius of 20 the corner point lies outside the
      // curve, so anything but 0 means an uncut corner.
      expect(quick[3]).toBe(0);
      // The edited photo is allowed a wider margin, 12 against 3, while it is being resized; at
      // rest both must match exactly.
      expect(meanDifference(quick, exactly(280, 180, 20))).toBeLessThan(edited ? 12 : 3);
      expect(manager.busy).toBe(true);
      await manager.whenIdle();
      expect(paint(request(280, 180, 20))).toBe(true);
      expect(maxDifference(pixels(canvas, 280, 180).data, exactly(280, 180, 20))).toBe(0);
    },
  );

  it('takes the same photo in two cells of different sizes for two photos at rest', async () => {
    const { manager, request, tick } = setup(true);
    const { ctx } = target(400, 300);
    // The two cells share the photo key and differ in place and size. Painted in turn every 16 ms
    // they would look like one photo changing size without rest if the place were ignored, and the
    // paints in the loop would then not be final.
    manager.paint(ctx, request(300, 200, 0, 0));
    manager.paint(ctx, request(100, 250, 0, 1));
    await manager.whenIdle();
    for (let i = 0; i < 3; i++) {
      tick(16);
      expect(manager.paint(ctx, request(300, 200, 0, 0))).toBe(true);
      expect(manager.paint(ctx, request(100, 250, 0, 1))).toBe(true);
    }
    expect(manager.busy).toBe(false);
  });
});

describe('PhotoEditorManager when photos first show and while they move', () => {
  const w = 400;
  const h = 300;
  const setup = () => {
    let clock = 0;
    const manager = new PhotoEditorManager({ engine: workers, settleMs: 40, now: () => clock });
    const image = { source: smoothPhoto(w, h), width: w, height: h };
    const request = (transform?: {
      a: number;
      b: number;
      c: number;
      d: number;
      e: number;
      f: number;
    }) => ({
      image,
      photo: image,
      box: { x: 0, y: 0, width: w, height: h },
      radius: 12,
      editor: initialPhotoEditorState,
      colorFilter: neutral,
      pixelRatio: 2,
      transform,
    });
    const { canvas, ctx } = target(w, h);
    const paint = (r: ReturnType<typeof request>) => {
      ctx.clearRect(0, 0, w, h);
      return manager.paint(ctx, r);
    };
    return { manager, request, paint, canvas, tick: (ms: number) => (clock += ms) };
  };

  it('shows an unedited photo at once straight from the picture, then exactly once laid out', async () => {
    const { manager, request, paint, canvas } = setup();
    // Worked out directly from the layout, since a photo without edits needs no more than being
    // fitted to the box and having its corners cut.
    const exact = pixels(layoutPhoto(request().image, w, h, 12), w, h).data;
    // Unlike the neutral photo painted at its own size with square corners, this one has corners
    // to cut, so the first paint is allowed to be close but must not claim to be final.
    expect(paint(request())).toBe(false);
    // Already the photo, corners cut; the exact layout follows and the export waits for it.
    const first = pixels(canvas, w, h).data;
    expect(first[3]).toBe(0);
    expect(meanDifference(first, exact)).toBeLessThan(3);
    expect(manager.busy).toBe(true);
    await manager.whenIdle();
    expect(paint(request())).toBe(true);
    expect(maxDifference(pixels(canvas, w, h).data, exact)).toBe(0);
  });

  it.each([
    [
      'a pinch',
      (i: number) => ({ a: 1.5 + i / 10, b: 0, c: 0, d: 1.5 + i / 10, e: -50 - i, f: -40 }),
    ],
    [
      'a turn',
      (i: number) => ({
        a: Math.cos(i / 10),
        b: Math.sin(i / 10),
        c: -Math.sin(i / 10),
        d: Math.cos(i / 10),
        e: 10,
        f: 5,
      }),
    ],
  ])(
    'draws a photo moved in %s at a cheaper quality, and at the exact one once it rests',
    async (_name, step) => {
      const { manager, request, paint, canvas, tick } = setup();
      paint(request());
      await manager.whenIdle();
      // Uses a second manager with its own clock and canvas, so that producing the reference
      // neither counts as a movement of the photo under test nor adds to its caches. There the
      // transform is a single change after a rest, which is drawn exactly.
      const exactAt = (t: ReturnType<typeof step>) => {
        const still = setup();
        still.paint(still.request());
        return still.manager.whenIdle().then(() => {
          expect(still.paint(still.request(t))).toBe(true);
          return pixels(still.canvas, w, h).data;
        });
      };
      tick(1000);
      // A lone change is drawn exactly; quick ones after it cheaply, and not as final.
      expect(paint(request(step(0)))).toBe(true);
      // Each step comes 16 ms after the one before, inside the 40 ms settling time. The last one,
      // step 4, is a scale of 1.9 for the pinch and an angle of 0.4 radians for the turn.
      for (let i = 1; i <= 4; i++) {
        tick(16);
        expect(paint(request(step(i)))).toBe(false);
      }
      expect(manager.busy).toBe(true);
      // Taken before anything is awaited, so that it holds the picture as drawn during the
      // movement.
      const moving = pixels(canvas, w, h).data;
      const exact = await exactAt(step(4));
      expect(meanDifference(moving, exact)).toBeLessThan(3);
      await manager.whenIdle();
      expect(paint(request(step(4)))).toBe(true);
      expect(maxDifference(pixels(canvas, w, h).data, exact)).toBe(0);
    },
  );
});

describe('the worker pool', () => {
  it('drops a picture whose work is aborted, and runs the next one in full', async () => {
    const src = pixels(photo(320, 240), 320, 240);
    const plan = planEffects(new PhotoAdjustState(0.1, 0.2, 0, 0.3, 2), neutral, 2);
    const controller = new AbortController();
    const dropped = workers.run({ ...src, data: src.data.slice() }, plan, controller.signal);
    // Aborted in the same turn of the event loop in which it was started, so the result cannot
    // have been delivered yet and the promise has to reject.
    controller.abort();
    await expect(dropped).rejects.toThrow();
    // The same pool and the same plan again: if parts of the dropped picture were still held or
    // mixed in, these bytes would differ from the reference.
    const next = await workers.run({ ...src, data: src.data.slice() }, plan);
    expect(maxDifference(next.data, applyEffects(src, plan).data)).toBe(0);
  });
});
