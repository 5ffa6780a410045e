// Benchmarks run inside Chromium; scripts/bench.mjs drives them and prints the table.
import { PhotoFile } from '../../../src/core/files/photo_file';
import { BlendMode, BlendModeColorFilter } from '../../../src/core/graphics';
import type { ScreenshotController } from '../../../src/platform/capture/screenshot_controller';
import { painterCapture } from '../../../src/features/main_layout/logic/canvas/capture_handles';
import { decodeImage, screenDecodeBound } from '../../../src/platform/image_decoder/image_decoder';
import { collageLayouts } from '../../../src/features/collage_layout/models/collage_layout_model';
import { LayoutBorderState } from '../../../src/features/layout_border/models/layout_border_state';
import { PhotoAdjustState } from '../../../src/features/photo_editor/models/photo_adjust_state';
import { PhotoEditorState } from '../../../src/features/photo_editor/models/photo_editor_state';
import { applyEffects } from '../../../src/features/photo_editor/painting/effect_kernels';
import { planEffects } from '../../../src/features/photo_editor/painting/effect_plan';
import { toneTable } from '../../../src/features/photo_editor/painting/fast_effect_kernels';
import type { EffectsEngine } from '../../../src/features/photo_editor/painting/effects_engine';
import { createEffectsEngine } from '../../../src/features/photo_editor/painting/worker_effects_engine';
import {
  CellPhotoEditorState,
  CollageLayoutState,
  type LayoutEditorState,
} from '../../../src/editor/layout_editor_state';
import { LayoutEditorBloc } from '../../../src/editor/layout_editor_bloc';
import { LayoutEditorHistoryCubit } from '../../../src/editor/layout_editor_history_cubit';
import {
  CollageLayoutImageSelected,
  CollageLayoutPhotoEditorUpdated,
  CollageLayoutToggleCellSelection,
  LayoutBorderUpdated,
  LayoutBorderUpdateEnded,
} from '../../../src/editor/layout_editor_event';
import { EditorCanvasSurface } from '../../../src/features/main_layout/logic/canvas/editor_canvas_surface';
import { LayoutBorderCubit } from '../../../src/features/layout_border/bloc/layout_border_cubit';
import { TextSelectionCubit } from '../../../src/editor/text_selection_cubit';
import { deviceSize } from '../../../src/core/geometry/rect';
import { kFilterTabs } from '../../../src/features/filter/models/photo_filter';
import { filterSheet, type ThumbnailSamples } from './filter_sheet';
import { oneThreadEngine } from './one_thread_engine';
// The full-size rows register themselves; they call back into this page once it has loaded.
// eslint-disable-next-line import-x/no-cycle
import './full_size_export';
// eslint-disable-next-line import-x/no-cycle
import './text_effects';
import { CanvasViewStore } from '../../../src/features/main_layout/painting/canvas_view_state';
import { EditorCanvasPainter } from '../../../src/features/main_layout/painting/editor_canvas_painter';
import type { EditorPaintInput } from '../../../src/features/main_layout/painting/layout_editor_painter';

const neutral = new BlendModeColorFilter(0x00000000, BlendMode.saturation);
/** The chain under test: brightness, saturation, hue and a blur of σ = 2 image pixels. */
const adjust = new PhotoAdjustState(0.2, 0.3, 0, 0.2, 2);
/** The longest chain: all twelve adjustments on, the first five as above plus a tint. */
const twelve = new PhotoAdjustState(0.2, 0.3, 0.2, 0.2, 2, {
  contrast: 0.5,
  exposure: 0.3,
  warmth: 0.4,
  highlights: -0.3,
  shadows: 0.3,
  sharpen: 0.5,
  vignette: 0.5,
});
const chains = { five: adjust, twelve } as const;
type Chain = keyof typeof chains;

type Contender = () => unknown;

/**
 * Times each contender over the same number of warm-up runs and repeats, interleaved (one run
 * of each in turn, the order reversed every other round) so that machine noise hits all alike.
 */
export async function interleave<K extends string>(
  contenders: Record<K, Contender>,
  runs: number,
  warmup: number,
): Promise<Record<K, number[]>> {
  const names = Object.keys(contenders) as K[];
  const times = Object.fromEntries(names.map((n) => [n, [] as number[]])) as Record<K, number[]>;
  for (let round = -warmup; round < runs; round++) {
    const order = round & 1 ? [...names].reverse() : names;
    for (const name of order) {
      const t0 = performance.now();
      await contenders[name]();
      const t = performance.now() - t0;
      if (round >= 0) times[name].push(t);
    }
  }
  return times;
}

/** A photo-like picture: soft gradients, texture and edges, the same for every contender. */
function photoCanvas(w: number, h: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, '#d0603a');
  g.addColorStop(0.5, '#5aa0c8');
  g.addColorStop(1, '#2c4a20');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  const img = ctx.getImageData(0, 0, w, h);
  let seed = 12345;
  for (let i = 0; i < img.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const n = ((seed >>> 16) & 31) - 16;
    img.data[i] += n;
    img.data[i + 1] += n;
    img.data[i + 2] += n;
  }
  ctx.putImageData(img, 0, 0);
  for (let k = 0; k < 40; k++) {
    ctx.fillStyle = `hsl(${k * 37} 70% ${30 + (k % 5) * 10}%)`;
    ctx.fillRect(((k * 97) % w) | 0, ((k * 61) % h) | 0, w / 12, h / 16);
  }
  return canvas;
}

function flush(canvas: HTMLCanvasElement | OffscreenCanvas): void {
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
  ctx?.getImageData(0, 0, 1, 1);
}

function svgMatrix(m: ReadonlyArray<number>): string {
  // SVG offsets are on a 0–1 scale.
  return m.map((v, i) => (i % 5 === 4 ? v / 255 : v)).join(' ');
}

/**
 * The native chains as SVG filters for `ctx.filter`: `chain` for the five, `chain-twelve` for
 * as much of the twelve as a filter can express (all but the vignette, which the native run
 * multiplies in with a gradient): the tint as a flood blended in the color mode, the tone curve
 * as component tables, the sharpening as a convolution.
 */
function installNativeFilter(): void {
  const ns = 'http://www.w3.org/2000/svg';
  const primitive = (name: string, attrs: Record<string, string>, parent?: Element) => {
    const fe = document.createElementNS(ns, name);
    for (const [k, v] of Object.entries(attrs)) fe.setAttribute(k, v);
    parent?.appendChild(fe);
    return fe;
  };
  for (const [id, chain] of [
    ['chain', 'five'],
    ['chain-twelve', 'twelve'],
  ] as const) {
    const plan = planEffects(chains[chain], neutral, 1);
    const filter = primitive('filter', {
      id,
      'color-interpolation-filters': 'sRGB',
      x: '0',
      y: '0',
      width: '100%',
      height: '100%',
    });
    if (plan.tint) {
      const alpha = (plan.tint.color >>> 24) / 255;
      primitive(
        'feFlood',
        { 'flood-color': '#ff4081', 'flood-opacity': String(alpha), result: 'pink' },
        filter,
      );
      primitive(
        'feBlend',
        { in: 'pink', in2: 'SourceGraphic', mode: 'color', result: 'tinted' },
        filter,
      );
      primitive('feComposite', { in: 'tinted', in2: 'SourceGraphic', operator: 'in' }, filter);
    }
    primitive(
      'feGaussianBlur',
      { stdDeviation: String(plan.blurSigma), edgeMode: 'duplicate' },
      filter,
    );
    for (const m of [plan.hue, plan.saturation, plan.brightness]) {
      if (m) primitive('feColorMatrix', { type: 'matrix', values: svgMatrix(m) }, filter);
    }
    if (plan.tone) {
      const table = toneTable(plan.tone);
      const transfer = primitive('feComponentTransfer', {}, filter);
      ['feFuncR', 'feFuncG', 'feFuncB'].forEach((name, c) => {
        const values = [...table.subarray(c * 256, c * 256 + 256)].map((v) => (v / 255).toFixed(5));
        primitive(name, { type: 'table', tableValues: values.join(' ') }, transfer);
      });
    }
    if (plan.sharpen > 0) {
      const a = plan.sharpen / 256;
      primitive(
        'feConvolveMatrix',
        {
          order: '3',
          kernelMatrix: `0 ${-a} 0 ${-a} ${1 + 4 * a} ${-a} 0 ${-a} 0`,
          divisor: '1',
          edgeMode: 'duplicate',
          preserveAlpha: 'true',
        },
        filter,
      );
    }
    document.getElementById('filters')!.appendChild(filter);
  }
}

/** The vignette of `strength` multiplied into a `w` × `h` canvas: 1 − strength × t⁴ outwards. */
function multiplyVignette(ctx: CanvasRenderingContext2D, w: number, h: number, strength: number) {
  ctx.save();
  ctx.globalCompositeOperation = 'multiply';
  ctx.setTransform(w / 2, 0, 0, h / 2, w / 2, h / 2);
  const g = ctx.createRadialGradient(0, 0, 0, 0, 0, Math.SQRT2);
  for (let i = 0; i <= 10; i++) {
    const t = i / 10;
    const level = Math.round(255 * (1 - strength * t ** 4));
    g.addColorStop(t, `rgb(${level} ${level} ${level})`);
  }
  ctx.fillStyle = g;
  ctx.fillRect(-1, -1, 2, 2);
  ctx.restore();
}

/** The app's own pool, sized as the app sizes it on this machine. */
const engine = createEffectsEngine();
/** A phone's cores: the pool the one-thread figures are set beside. */
const phoneEngine = createEffectsEngine(4);
/** The bench's engine for a painter that is disposed: its workers stay warm for the next. */
export const sharedEngine: EffectsEngine = {
  synchronous: false,
  run: (src, plan, signal) => engine.run(src, plan, signal),
  runNow: (src, plan) => engine.runNow(src, plan),
  runEach: (src, plans, signal) => engine.runEach(src, plans, signal),
  get runSurface() {
    return engine.runSurface;
  },
  get encodePng() {
    return engine.encodePng?.bind(engine);
  },
  get warm() {
    return engine.warm?.bind(engine);
  },
  dispose: () => {},
};

/** Samples in ms per contender, and how far their results lie apart (levels of 255). */
export interface EffectsSamples {
  readonly size: string;
  readonly appWorkers: number;
  readonly times: Record<string, number[]>;
  /** Largest difference on any channel between our one-thread result and each pool's. */
  readonly poolsMaxDifference: number;
  /** Mean red difference of the native chain from our exact kernels. */
  readonly nativeMeanDifference: number;
  /** Mean red difference of Konva's chain (other maths: its own HSL and blur) from ours. */
  readonly konvaMeanDifference: number;
}

function meanRedDifference(a: Uint8ClampedArray, b: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 0; i < a.length; i += 4) sum += Math.abs(a[i] - b[i]);
  return sum / (a.length / 4);
}

function maxDifference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let max = 0;
  for (let i = 0; i < a.length; i++) max = Math.max(max, Math.abs(a[i] - b[i]));
  return max;
}

/**
 * The effects chain over the same photo-like picture by every contender. Each reads the source
 * canvas and leaves its result in a canvas on the page, flushed (the same kind of output): ours
 * on this thread (the app's one-thread path), ours on four workers and on the app's own pool,
 * Konva's filters and the native `ctx.filter` (both on this thread), and fabric.js.
 */
function effectContenders(w: number, h: number, withFabric: boolean, chain: Chain) {
  const src = photoCanvas(w, h);
  const srcCtx = src.getContext('2d', { willReadFrequently: true })!;
  const out = document.createElement('canvas');
  out.width = w;
  out.height = h;
  const outCtx = out.getContext('2d', { willReadFrequently: true })!;
  const plan = planEffects(chains[chain], neutral, 1);

  const oneThread = () => {
    const img = srcCtx.getImageData(0, 0, w, h);
    // The editor's own path on this thread (the WebAssembly rows once compiled).
    const res = oneThreadEngine.runNow({ data: img.data, width: w, height: h }, plan);
    img.data.set(res.data);
    outCtx.putImageData(img, 0, 0);
    flush(out);
  };
  /** A pool as the editor uses it for a picture of this size: in place on a canvas copy. */
  const onPool = (pool: EffectsEngine) => {
    const surface = new OffscreenCanvas(w, h);
    const surfaceCtx = surface.getContext('2d')!;
    surfaceCtx.globalCompositeOperation = 'copy';
    const runSurface = pool.runSurface?.bind(pool);
    return async () => {
      if (runSurface) {
        surfaceCtx.drawImage(src, 0, 0);
        const res = await runSurface(surface, plan);
        outCtx.globalCompositeOperation = 'copy';
        outCtx.drawImage(res, 0, 0);
        outCtx.globalCompositeOperation = 'source-over';
      } else {
        const img = srcCtx.getImageData(0, 0, w, h);
        const res = await pool.run({ data: img.data, width: w, height: h }, plan);
        img.data.set(res.data);
        outCtx.putImageData(img, 0, 0);
      }
      flush(out);
    };
  };
  const peers = window.benchPeers;
  if (!peers) throw new Error('the benchmark peers did not load');
  const konvaRun = peers.konvaChain(src, outCtx, chain);
  const konva = () => {
    konvaRun();
    flush(out);
  };
  const native = () => {
    outCtx.filter = chain === 'five' ? 'url(#chain)' : 'url(#chain-twelve)';
    outCtx.globalCompositeOperation = 'copy';
    outCtx.drawImage(src, 0, 0);
    outCtx.globalCompositeOperation = 'source-over';
    outCtx.filter = 'none';
    if (plan.vignette) multiplyVignette(outCtx, w, h, plan.vignette.strength);
    flush(out);
  };
  const fabric = (backend: 'webgl' | 'canvas2d') => {
    const fabricRun = peers.fabricChain(src, backend);
    return () => {
      const result = fabricRun();
      outCtx.globalCompositeOperation = 'copy';
      outCtx.drawImage(result, 0, 0);
      outCtx.globalCompositeOperation = 'source-over';
      flush(out);
    };
  };
  const contenders: Record<string, Contender> = {
    oneThread,
    fourWorkers: onPool(phoneEngine),
    appPool: onPool(engine),
    konva,
    native,
  };
  if (withFabric) {
    contenders.fabricWebgl = fabric('webgl');
    contenders.fabricCanvas2d = fabric('canvas2d');
  }
  return { src, srcCtx, out, outCtx, plan, contenders, oneThread, native, konva };
}

async function effects(
  w: number,
  h: number,
  runs: number,
  warmup: number,
  withFabric: boolean,
  chain: Chain = 'five',
): Promise<EffectsSamples> {
  const { src, srcCtx, out, outCtx, plan, contenders, oneThread, native, konva } = effectContenders(
    w,
    h,
    withFabric,
    chain,
  );
  const times = await interleave(contenders, runs, warmup);

  // The same work gives the same pixels: each contender once more, its result read back.
  const resultOf = async (run: Contender) => {
    await run();
    return outCtx.getImageData(0, 0, w, h).data;
  };
  const one = await resultOf(oneThread);
  const four = await resultOf(contenders.fourWorkers);
  const app = await resultOf(contenders.appPool);
  const nativePixels = await resultOf(native);
  const konvaPixels = await resultOf(konva);
  const reference = applyEffects(
    { data: srcCtx.getImageData(0, 0, w, h).data, width: w, height: h },
    plan,
  );
  src.width = 0;
  out.width = 0;
  return {
    size: `${w}×${h}`,
    appWorkers: (engine as unknown as { size?: number }).size ?? 0,
    times,
    poolsMaxDifference: Math.max(maxDifference(one, four), maxDifference(one, app)),
    nativeMeanDifference: meanRedDifference(nativePixels, reference.data),
    konvaMeanDifference: meanRedDifference(konvaPixels, one),
  };
}

/** One contender of the effects chain, made and warmed up, to be run while its CPU is traced. */
let cpuContender: { run: Contender; close: () => void } | null = null;

async function effectsCpuPrepare(
  w: number,
  h: number,
  name: string,
  warmup: number,
  chain: Chain = 'five',
): Promise<void> {
  cpuContender?.close();
  const { src, out, contenders } = effectContenders(w, h, false, chain);
  const run = contenders[name];
  if (!run) throw new Error(`no contender ${name}`);
  for (let i = 0; i < warmup; i++) await run();
  cpuContender = {
    run,
    close: () => {
      src.width = 0;
      out.width = 0;
    },
  };
}

/** Runs the prepared contender `runs` times; the wall time of each. */
async function effectsCpuRuns(runs: number): Promise<number[]> {
  if (!cpuContender) throw new Error('nothing prepared');
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await cpuContender.run();
    times.push(performance.now() - t0);
  }
  return times;
}

export async function jpegBlob(): Promise<Blob> {
  const response = await fetch('/photo-12mp.jpg');
  return response.blob();
}

/** The editor's canvas area on a phone, painted at pixel ratio 3. */
const phoneArea = { width: 374, height: 650 };

/** How the editor's canvas area is painted on a phone. */
export function phoneInput(state: LayoutEditorState): EditorPaintInput {
  return {
    state,
    view: new CanvasViewStore().getState(),
    area: phoneArea,
    pixelRatio: 3,
    screen: { width: 390, height: 844 },
  };
}

/** A screen canvas the size of that area's bitmap, in the page. */
function phoneCanvas() {
  const size = deviceSize(phoneArea, 3);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  document.body.appendChild(canvas);
  return { canvas, ctx: canvas.getContext('2d')!, size };
}

/** A five-photo collage of the 12 MP photo at pixel ratio 3, with edits on every photo. */
export function fivePhotoCollage(jpeg: Blob, tag: string): LayoutEditorState {
  const layout = collageLayouts[30];
  const files = Array.from({ length: 5 }, (_, i) => PhotoFile.create(jpeg, `${tag}-${i}.jpg`));
  const edits = files.map(
    (_, i) =>
      new CellPhotoEditorState(
        i,
        new PhotoEditorState(
          new PhotoAdjustState(0.1 * i, 0.2, 0.1, 0.1 * i, i % 2 ? 1 : 0.001),
          i,
        ),
      ),
  );
  return new CollageLayoutState(files, layout, [layout], -1, edits).copyWith({
    layoutBorderState: new LayoutBorderState(4, 3, 10),
  });
}

export interface DecodeSamples {
  readonly ours: number[];
  readonly createImageBitmap: number[];
  readonly oursSize: string;
  readonly baselineSize: string;
  /** Mean red difference of the two bitmaps (each resamples in its own way). */
  readonly meanDifference: number;
}

function pixelsOf(image: CanvasImageSource, width: number, height: number): Uint8ClampedArray {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, width, height).data;
}

/**
 * A picked 12 MP JPEG to its working bitmap: ours, and `createImageBitmap` asked to resize to
 * the very size ours gives, interleaved.
 */
async function decode(runs = 7, warmup = 2): Promise<DecodeSamples> {
  const jpeg = await jpegBlob();
  const bound = screenDecodeBound();
  const first = await decodeImage(jpeg, bound);
  if (!first.ok) throw new Error('the 12 MP JPEG did not decode');
  const { width, height } = first.image;
  first.image.close();
  let baselineSize = '';
  const times = await interleave(
    {
      ours: async () => {
        const r = await decodeImage(jpeg, bound);
        if (r.ok) r.image.close();
      },
      createImageBitmap: async () => {
        const b = await createImageBitmap(jpeg, { resizeWidth: width, resizeHeight: height });
        baselineSize = `${b.width}×${b.height}`;
        b.close();
      },
    },
    runs,
    warmup,
  );
  const mine = await decodeImage(jpeg, bound);
  const plain = await createImageBitmap(jpeg, { resizeWidth: width, resizeHeight: height });
  if (!mine.ok) throw new Error('the 12 MP JPEG did not decode');
  const meanDifference = meanRedDifference(
    pixelsOf(mine.image.source, width, height),
    pixelsOf(plain, width, height),
  );
  mine.image.close();
  plain.close();
  return { ...times, oursSize: `${width}×${height}`, baselineSize, meanDifference };
}

export interface RepaintSamples {
  readonly plain: number[];
  readonly plainRecord: number[];
  readonly zoomedAtRest: number[];
  readonly zoomMoving: number[];
  readonly size: string;
}

/**
 * Repaints of a five-photo collage at pixel ratio 3 on a phone's canvas area, effects cached:
 * as it is, with its first cell zoomed 2× at rest, and with that zoom changing every frame as
 * under a pinch; and the drawing calls alone, before raster. Interleaved.
 */
async function repaint(runs = 30, warmup = 3): Promise<RepaintSamples> {
  const jpeg = await jpegBlob();
  const painter = new EditorCanvasPainter({ engine: sharedEngine, bound: screenDecodeBound() });
  const state = fivePhotoCollage(jpeg, 'repaint');
  const plainInput = phoneInput(state);
  const { canvas, ctx, size } = phoneCanvas();
  await painter.paintWhenReady(ctx, plainInput);
  const cell = painter.geometry(plainInput).cells[0].photo;
  const views = new CanvasViewStore();
  const zoomed = (scale: number): EditorPaintInput => {
    views.setCellTransform(0, {
      a: scale,
      b: 0,
      c: 0,
      d: scale,
      e: (cell.width * (1 - scale)) / 2,
      f: (cell.height * (1 - scale)) / 2,
    });
    return { ...plainInput, view: views.getState() };
  };
  const atRest = zoomed(2);
  await painter.paintWhenReady(ctx, atRest);
  let step = 0;
  const times = await interleave(
    {
      plain: () => {
        painter.paint(ctx, plainInput);
        flush(canvas);
      },
      plainRecord: () => painter.paint(ctx, plainInput),
      zoomedAtRest: () => {
        painter.paint(ctx, atRest);
        flush(canvas);
      },
      zoomMoving: () => {
        step++;
        painter.paint(ctx, zoomed(2 + 0.01 * (step % 50)));
        flush(canvas);
      },
    },
    runs,
    warmup,
  );
  painter.dispose();
  canvas.remove();
  return { ...times, size: `${size.width}×${size.height}` };
}

export interface ExportSamples {
  readonly ours: number[];
  readonly encode: number[];
  readonly size: string;
  /** Whether our export's file and the plain encode's decode to the same pixels. */
  readonly samePixels: boolean;
  /** The two files' sizes in bytes. */
  readonly bytes: { readonly ours: number; readonly encode: number };
}

async function decodedPixels(png: Blob): Promise<Uint8ClampedArray> {
  const image = await createImageBitmap(png, { premultiplyAlpha: 'none' });
  const ctx = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
  ctx.drawImage(image, 0, 0);
  image.close();
  return ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data;
}

export async function samePixels(a: Blob | null, b: Blob | null): Promise<boolean> {
  if (!a || !b) return false;
  const [x, y] = [await decodedPixels(a), await decodedPixels(b)];
  let count = 0;
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) count++;
  return x.length === y.length && count === 0;
}

/**
 * Export of the five-photo collage: ours paints the capture area at pixel ratio 3 and encodes
 * the PNG; beside it, interleaved, the browser's PNG encode of the same picture alone.
 */
async function exportPicture(runs = 5, warmup = 1): Promise<ExportSamples> {
  const jpeg = await jpegBlob();
  const painter = new EditorCanvasPainter({ engine: sharedEngine, bound: screenDecodeBound() });
  const input = phoneInput(fivePhotoCollage(jpeg, 'export'));
  // Encoded where the app encodes it: on the painter's effect workers.
  const controller = painterCapture(sharedEngine);
  controller.attach(painter.captureSource(() => input));
  // The browser's encoder gets the very picture the capture gives, on a canvas of its size.
  const captured = await createImageBitmap((await controller.capture({ delayMs: 0 }))!);
  const alone = new OffscreenCanvas(captured.width, captured.height);
  alone.getContext('2d')!.drawImage(captured, 0, 0);
  captured.close();
  const times = await captureBesideEncode(controller, alone, runs, warmup);
  painter.dispose();
  return { ...times, size: `${alone.width}×${alone.height}` };
}

/**
 * Our capture beside the plain PNG encode of a canvas painted with the same picture, in turn;
 * and whether the two files are the same bytes.
 */
export async function captureBesideEncode(
  controller: ScreenshotController,
  alone: OffscreenCanvas,
  runs: number,
  warmup: number,
): Promise<Pick<ExportSamples, 'ours' | 'encode' | 'samePixels' | 'bytes'>> {
  const times = await interleave(
    {
      ours: () => controller.capture({ delayMs: 0 }),
      encode: () => alone.convertToBlob({ type: 'image/png' }),
    },
    runs,
    warmup,
  );
  const ours = await controller.capture({ delayMs: 0 });
  const encode = await alone.convertToBlob({ type: 'image/png' });
  return {
    ours: times.ours,
    encode: times.encode,
    samePixels: await samePixels(ours, encode),
    bytes: { ours: ours?.size ?? 0, encode: encode.size },
  };
}

const held: Array<{ close(): void }> = [];

/**
 * Five picked 12 MP JPEGs decoded and kept, by ours or by `createImageBitmap` resized to the
 * same size: the renderer's memory is read before and after, from outside the page.
 */
async function holdFive(kind: 'ours' | 'createImageBitmap'): Promise<string> {
  const jpeg = await jpegBlob();
  const bound = screenDecodeBound();
  let size = '';
  for (let i = 0; i < 5; i++) {
    // A file of its own each time, as five picked photos are.
    const file = new Blob([await jpeg.arrayBuffer()], { type: 'image/jpeg' });
    if (kind === 'ours') {
      const r = await decodeImage(file, bound);
      if (!r.ok) throw new Error('the 12 MP JPEG did not decode');
      held.push(r.image);
      size = `${r.image.width}×${r.image.height}`;
    } else {
      const first = await decodeImage(file, bound);
      if (!first.ok) throw new Error('the 12 MP JPEG did not decode');
      const { width, height } = first.image;
      first.image.close();
      const b = await createImageBitmap(file, { resizeWidth: width, resizeHeight: height });
      held.push(b);
      size = `${b.width}×${b.height}`;
    }
  }
  return size;
}

export interface SliderFigures {
  /** Milliseconds from each slider step to the end of the paint that shows it. */
  readonly steps: number[];
  /** From the last step to the exact result on the canvas. */
  readonly exact: number;
  readonly cell: string;
}

function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

/**
 * A finger on the brightness slider of a 1200 × 900 photo in a two-cell collage at pixel ratio
 * 3: one step a frame, each timed from the new edit state to the end of the paint (raster
 * included) that shows it, as the editor's canvas paints it.
 */
async function slider(steps = 31): Promise<SliderFigures> {
  const photo = photoCanvas(1200, 900);
  const jpeg = await new Promise<Blob>((resolve) =>
    photo.toBlob((b) => resolve(b!), 'image/jpeg', 0.92),
  );
  photo.width = 0;
  const painter = new EditorCanvasPainter({ engine: sharedEngine, bound: screenDecodeBound() });
  const layout = collageLayouts[0];
  const files = [PhotoFile.create(jpeg, 'a.jpg'), PhotoFile.create(jpeg, 'b.jpg')];
  const edit = (brightness: number) =>
    new PhotoEditorState(new PhotoAdjustState(brightness, 0.3, 0, 0.2, 2));
  const stateAt = (brightness: number) =>
    new CollageLayoutState(files, layout, [layout], 0, [
      new CellPhotoEditorState(0, edit(brightness)),
      new CellPhotoEditorState(1, new PhotoEditorState(new PhotoAdjustState(0, 0.2))),
    ]);
  const inputAt = (brightness: number) => phoneInput(stateAt(brightness));
  const { canvas, ctx } = phoneCanvas();
  await painter.paintWhenReady(ctx, inputAt(0));
  const cell = painter.geometry(inputAt(0)).cells[0].photo;
  const times: number[] = [];
  // Steps not shown yet: a step shows when a paint draws it or a newer step.
  let waiting: number[] = [];
  const paintNow = (input: EditorPaintInput) => {
    const before = painter.photos.staleDraws;
    painter.paint(ctx, input);
    flush(canvas);
    if (painter.photos.staleDraws !== before) return;
    const now = performance.now();
    for (const t of waiting) times.push(now - t);
    waiting = [];
  };
  let last = 0;
  for (let i = 1; i <= steps; i++) {
    await nextFrame();
    last = performance.now();
    waiting.push(last);
    paintNow(inputAt(0.01 * i));
  }
  while (waiting.length > 0) {
    await nextFrame();
    paintNow(inputAt(0.01 * steps));
  }
  await painter.photos.whenIdle();
  await nextFrame();
  painter.paint(ctx, inputAt(0.01 * steps));
  flush(canvas);
  const exact = performance.now() - last;
  painter.dispose();
  canvas.remove();
  return {
    steps: times,
    exact,
    cell: `${Math.round(cell.width * 3)}×${Math.round(cell.height * 3)}`,
  };
}

export interface BorderFigures {
  /** Milliseconds from each slider step to the end of the paint (raster included). */
  readonly steps: number[];
  /** The same collage painted again unchanged, a frame after each step. */
  readonly repaints: number[];
  /** Steps drawn from a quick copy (not the exact picture) while the cells change size. */
  readonly quick: number;
  /** From the release to the exact picture on the canvas. */
  readonly exact: number;
  /** Entries the drag left in the undo history. */
  readonly entries: number;
}

/**
 * A finger on the cell padding slider of the layout update page, over a five-photo collage
 * (1200 × 900 photos) at pixel ratio 3: each step goes through the border tab's holder and the
 * editor (as the slider does) and the editor's canvas input is painted on the page's canvas,
 * one step a frame, timed from the step to the end of the paint that shows it. `edited` gives
 * every photo colour adjustments and a blur, whose results are cached per cell size: each step
 * changes every cell's size.
 */
async function borderDrag(edited: boolean, steps = 31): Promise<BorderFigures> {
  const source = photoCanvas(1200, 900);
  const jpeg = await new Promise<Blob>((resolve) =>
    source.toBlob((b) => resolve(b!), 'image/jpeg', 0.92),
  );
  source.width = 0;
  const history = new LayoutEditorHistoryCubit();
  const bloc = new LayoutEditorBloc(history);
  const files = Array.from({ length: 5 }, (_, i) => PhotoFile.create(jpeg, `border-${i}.jpg`));
  bloc.add(new CollageLayoutImageSelected(files));
  if (edited) {
    files.forEach((_, i) => {
      bloc.add(new CollageLayoutToggleCellSelection(i));
      bloc.add(
        new CollageLayoutPhotoEditorUpdated(
          new PhotoEditorState(new PhotoAdjustState(0.1 * i, 0.2, 0.1, 0.1 * i, i % 2 ? 1 : 2), i),
        ),
      );
      bloc.add(new CollageLayoutToggleCellSelection(i));
    });
  }
  const painter = new EditorCanvasPainter({ engine: sharedEngine, bound: screenDecodeBound() });
  const textSelection = new TextSelectionCubit();
  const sources = {
    editor: bloc,
    view: new CanvasViewStore(),
    textSelection,
    painter,
    screen: () => ({ width: 390, height: 844 }),
  };
  // The editor page's canvas, covered by the layout update page: paused, its input followed.
  const editorCanvas = document.createElement('canvas');
  const editorSurface = new EditorCanvasSurface(editorCanvas, sources);
  editorSurface.setPaused(true);
  editorSurface.setArea(phoneArea, 3);
  const input = () => editorSurface.input()!;
  const { canvas, ctx } = phoneCanvas();
  await painter.paintWhenReady(ctx, input());
  const paint = () => {
    const outcome = painter.paint(ctx, input());
    flush(canvas);
    return outcome.complete;
  };

  const border = new LayoutBorderCubit(bloc.state.layoutBorderState);
  border.subscribe((state) => bloc.add(new LayoutBorderUpdated(state)));
  const entriesBefore = history.state.layoutEditorStates.length;
  const times: number[] = [];
  const repaints: number[] = [];
  let quick = 0;
  let last = 0;
  for (let i = 1; i <= steps; i++) {
    await nextFrame();
    last = performance.now();
    border.onChangedCellPadding(2 + i * 1.5);
    if (!paint()) quick++;
    times.push(performance.now() - last);
    // The same picture once more, unchanged, a frame later: the least a frame costs.
    await nextFrame();
    const r0 = performance.now();
    paint();
    repaints.push(performance.now() - r0);
  }
  bloc.add(new LayoutBorderUpdateEnded());
  await painter.photos.whenIdle();
  await nextFrame();
  paint();
  const exact = performance.now() - last;
  const entries = history.state.layoutEditorStates.length - entriesBefore;

  border.close();
  editorSurface.dispose();
  painter.dispose();
  canvas.remove();
  return {
    steps: times,
    repaints,
    quick,
    exact,
    entries,
  };
}

export interface FilterTapFigures {
  /** Tap → the end of the first paint that shows the new filter on every photo. */
  readonly taps: number[];
  /** Tap → the exact result on the canvas. */
  readonly exacts: number[];
  /** One repaint of the same collage, its effects cached: the least a frame costs. */
  readonly repaints: number[];
  readonly size: string;
}

/**
 * A filter tapped on a five-photo collage of 12 MP photos at pixel ratio 3, as the editor's
 * canvas paints it: timed from the new editor state to the end of the paint (raster included)
 * that shows the new filter on every photo, then to the exact picture. A different filter at
 * each tap, so that nothing is cached; beside it, in the same runs, a repaint of the same
 * picture once everything is cached.
 */
async function filterTap(runs = 9): Promise<FilterTapFigures> {
  const jpeg = await jpegBlob();
  const painter = new EditorCanvasPainter({ engine: sharedEngine, bound: screenDecodeBound() });
  const layout = collageLayouts[30];
  const files = Array.from({ length: 5 }, (_, i) => PhotoFile.create(jpeg, `tap-${i}.jpg`));
  const edits = files.map((_, i) => new CellPhotoEditorState(i, new PhotoEditorState()));
  const base = new CollageLayoutState(files, layout, [layout], -1, edits);
  const filters = kFilterTabs.flatMap((tab) => tab.filters.map((f) => f.colorFilter));
  const inputWith = (filter: BlendModeColorFilter | null) =>
    phoneInput(filter ? base.copyWith({ colorFilter: filter }) : base);
  const { canvas, ctx, size } = phoneCanvas();
  await painter.paintWhenReady(ctx, inputWith(null));
  const taps: number[] = [];
  const exacts: number[] = [];
  const repaints: number[] = [];
  for (let run = -2; run < runs; run++) {
    const input = inputWith(filters[(run + 2) * 7 + 3]);
    await nextFrame();
    const t0 = performance.now();
    // Paints a frame at a time, as the screen does, until every photo shows the new filter.
    let shown = false;
    for (;;) {
      const before = painter.photos.staleDraws;
      const outcome = painter.paint(ctx, input);
      flush(canvas);
      if (!shown && painter.photos.staleDraws === before) {
        shown = true;
        if (run >= 0) taps.push(performance.now() - t0);
      }
      if (outcome.complete) break;
      await Promise.race([painter.photos.whenIdle(), nextFrame()]);
    }
    if (run >= 0) exacts.push(performance.now() - t0);
    await nextFrame();
    const r0 = performance.now();
    painter.paint(ctx, input);
    flush(canvas);
    if (run >= 0) repaints.push(performance.now() - r0);
  }
  painter.dispose();
  canvas.remove();
  return {
    taps,
    exacts,
    repaints,
    size: `${size.width}×${size.height}`,
  };
}

declare global {
  interface Window {
    bench: {
      effects(
        w: number,
        h: number,
        runs: number,
        warmup: number,
        withFabric: boolean,
        chain?: Chain,
      ): Promise<EffectsSamples>;
      effectsCpuPrepare(
        w: number,
        h: number,
        name: string,
        warmup: number,
        chain?: Chain,
      ): Promise<void>;
      effectsCpuRuns(runs: number): Promise<number[]>;
      decode(): Promise<DecodeSamples>;
      repaint(): Promise<RepaintSamples>;
      exportPicture(): Promise<ExportSamples>;
      holdFive(kind: 'ours' | 'createImageBitmap'): Promise<string>;
      slider(): Promise<SliderFigures>;
      border(edited: boolean): Promise<BorderFigures>;
      thumbnails(): Promise<ThumbnailSamples>;
      filterTap(): Promise<FilterTapFigures>;
      cores: number;
    };
  }
}

installNativeFilter();
window.bench = {
  effects,
  effectsCpuPrepare,
  effectsCpuRuns,
  decode,
  repaint,
  exportPicture,
  holdFive,
  slider,
  border: borderDrag,
  thumbnails: () => filterSheet(sharedEngine),
  filterTap,
  cores: navigator.hardwareConcurrency,
};
