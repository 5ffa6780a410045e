// Benchmarks run inside Chromium; scripts/bench.mjs drives them and prints the table.
import { PhotoFile } from '../../../src/core/files/photo_file';
import { BlendMode, BlendModeColorFilter } from '../../../src/core/graphics';
import { ScreenshotController } from '../../../src/platform/capture/screenshot_controller';
import { decodeImage, screenDecodeBound } from '../../../src/platform/image_decoder/image_decoder';
import { collageLayouts } from '../../../src/features/collage_layout/models/collage_layout_model';
import { LayoutBorderState } from '../../../src/features/layout_border/models/layout_border_state';
import { PhotoAdjustState } from '../../../src/features/photo_editor/models/photo_adjust_state';
import { PhotoEditorState } from '../../../src/features/photo_editor/models/photo_editor_state';
import { applyEffects } from '../../../src/features/photo_editor/painting/effect_kernels';
import { planEffects } from '../../../src/features/photo_editor/painting/effect_plan';
import {
  createEffectsEngine,
  type EffectsEngine,
} from '../../../src/features/photo_editor/painting/effects_engine';
import {
  CellPhotoEditorState,
  CollageLayoutState,
  type LayoutEditorState,
} from '../../../src/features/main_layout/bloc/layout_editor_state';
import { LayoutEditorBloc } from '../../../src/features/main_layout/bloc/layout_editor_bloc';
import { LayoutEditorHistoryCubit } from '../../../src/features/main_layout/bloc/layout_editor_history_cubit';
import {
  CollageLayoutImageSelected,
  CollageLayoutPhotoEditorUpdated,
  CollageLayoutToggleCellSelection,
  LayoutBorderUpdated,
  LayoutBorderUpdateEnded,
} from '../../../src/features/main_layout/bloc/layout_editor_event';
import { EditorCanvasSurface } from '../../../src/features/main_layout/canvas/editor_canvas_surface';
import { LayoutBorderCubit } from '../../../src/features/layout_border/bloc/layout_border_cubit';
import { TextSelectionCubit } from '../../../src/features/text_editing/bloc/text_selection_cubit';
import { deviceSize } from '../../../src/core/geometry/rect';
import { kFilterTabs } from '../../../src/features/filter/models/photo_filter';
import { filterSheet, type ThumbnailFigures } from './filter_sheet';
import { CanvasViewStore } from '../../../src/features/main_layout/painting/canvas_view_state';
import { EditorCanvasPainter } from '../../../src/features/main_layout/painting/editor_canvas_painter';
import type { EditorPaintInput } from '../../../src/features/main_layout/painting/layout_editor_painter';

const neutral = new BlendModeColorFilter(0x00000000, BlendMode.saturation);
/** The chain under test: brightness, saturation, hue and a blur of σ = 2 image pixels. */
const adjust = new PhotoAdjustState(0.2, 0.3, 0, 0.2, 2);

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function timeIt(fn: () => unknown, runs: number, warmup = 2): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  return median(times);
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

function installNativeFilter(): void {
  const plan = planEffects(adjust, neutral, 1);
  const ns = 'http://www.w3.org/2000/svg';
  const filter = document.createElementNS(ns, 'filter');
  filter.setAttribute('id', 'chain');
  filter.setAttribute('color-interpolation-filters', 'sRGB');
  filter.setAttribute('x', '0');
  filter.setAttribute('y', '0');
  filter.setAttribute('width', '100%');
  filter.setAttribute('height', '100%');
  const blur = document.createElementNS(ns, 'feGaussianBlur');
  blur.setAttribute('stdDeviation', String(plan.blurSigma));
  blur.setAttribute('edgeMode', 'duplicate');
  filter.appendChild(blur);
  for (const m of [plan.hue, plan.saturation, plan.brightness]) {
    if (!m) continue;
    const fe = document.createElementNS(ns, 'feColorMatrix');
    fe.setAttribute('type', 'matrix');
    fe.setAttribute('values', svgMatrix(m));
    filter.appendChild(fe);
  }
  document.getElementById('filters')!.appendChild(filter);
}

const engine = createEffectsEngine();
/** The bench's engine for a painter that is disposed: its workers stay warm for the next. */
const sharedEngine: EffectsEngine = {
  synchronous: false,
  run: (src, plan, signal) => engine.run(src, plan, signal),
  runNow: (src, plan) => engine.runNow(src, plan),
  runEach: (src, plans, signal) => engine.runEach(src, plans, signal),
  get runSurface() {
    return engine.runSurface;
  },
  dispose: () => {},
};

export interface EffectsFigures {
  readonly size: string;
  readonly megapixels: number;
  readonly oursWorkers: number;
  readonly oursPixels: number;
  readonly oursInline: number;
  readonly konva: number;
  readonly fabricWebgl: number;
  readonly fabricCanvas2d: number;
  readonly native: number;
  readonly nativeMaxDifference: number;
}

async function effects(w: number, h: number, runs: number): Promise<EffectsFigures> {
  const src = photoCanvas(w, h);
  const srcCtx = src.getContext('2d', { willReadFrequently: true })!;
  const out = document.createElement('canvas');
  out.width = w;
  out.height = h;
  const outCtx = out.getContext('2d', { willReadFrequently: true })!;
  const plan = planEffects(adjust, neutral, 1);
  // Every worker compiles the kernels on its own: give each several runs before timing.
  const warm = 5;

  const ours = async (parallel: boolean) => {
    const img = srcCtx.getImageData(0, 0, w, h);
    const buf = { data: img.data, width: w, height: h };
    // One thread: the editor's own path on this thread (the WebAssembly rows once compiled).
    const res = parallel ? await engine.run(buf, plan) : engine.runNow(buf, plan);
    img.data.set(res.data);
    outCtx.putImageData(img, 0, 0);
    flush(out);
  };
  const offscreen = new OffscreenCanvas(w, h);
  offscreen.getContext('2d')!.drawImage(src, 0, 0);
  // The path the editor takes for a picture of this size.
  const runSurface = engine.runSurface;
  const oursWorkers = runSurface
    ? await timeIt(async () => flush(await runSurface(offscreen, plan)), runs, warm)
    : await timeIt(() => ours(true), runs, warm);
  const oursPixels = runSurface ? await timeIt(() => ours(true), runs, warm) : oursWorkers;
  const oursInline = await timeIt(() => ours(false), Math.max(3, runs >> 1), 1);

  const peers = window.benchPeers;
  if (!peers) throw new Error('the benchmark peers did not load');
  const konvaRun = peers.konvaChain(src, outCtx);
  const konva = await timeIt(
    () => {
      konvaRun();
      flush(out);
    },
    runs,
    warm,
  );

  const fabric = async (backend: 'webgl' | 'canvas2d') => {
    const fabricRun = peers.fabricChain(src, backend);
    return timeIt(() => flush(fabricRun()), Math.max(3, runs >> 1), 1);
  };
  const fabricWebgl = await fabric('webgl');
  const fabricCanvas2d = await fabric('canvas2d');

  const native = await timeIt(
    () => {
      outCtx.filter = 'url(#chain)';
      outCtx.clearRect(0, 0, w, h);
      outCtx.drawImage(src, 0, 0);
      outCtx.filter = 'none';
      flush(out);
    },
    runs,
    warm,
  );
  // How close the native chain comes to ours, as a check that both do the same work.
  const nativePixels = outCtx.getImageData(0, 0, w, h).data;
  const reference = applyEffects(
    { data: srcCtx.getImageData(0, 0, w, h).data, width: w, height: h },
    plan,
  );
  let sum = 0;
  for (let i = 0; i < nativePixels.length; i += 4)
    sum += Math.abs(nativePixels[i] - reference.data[i]);
  src.width = 0;
  out.width = 0;
  return {
    size: `${w}×${h}`,
    megapixels: (w * h) / 1e6,
    oursWorkers,
    oursPixels,
    oursInline,
    konva,
    fabricWebgl,
    fabricCanvas2d,
    native,
    nativeMaxDifference: sum / (nativePixels.length / 4),
  };
}

async function jpegBlob(): Promise<Blob> {
  const response = await fetch('/photo-12mp.jpg');
  return response.blob();
}

/** The editor's canvas area on a phone, painted at pixel ratio 3. */
const phoneArea = { width: 374, height: 650 };

/** How the editor's canvas area is painted on a phone. */
function phoneInput(state: LayoutEditorState): EditorPaintInput {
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

export interface PipelineFigures {
  readonly repaint: number;
  readonly repaintRecord: number;
  readonly exportMs: number;
  readonly encodeMs: number;
  readonly exportSize: string;
  readonly decode: number;
  readonly createImageBitmap: number;
  readonly workingSize: string;
  readonly heldBytes: number;
  readonly fullBytes: number;
}

async function pipeline(): Promise<PipelineFigures> {
  const jpeg = await jpegBlob();
  const bound = screenDecodeBound();

  const decode = await timeIt(async () => {
    const r = await decodeImage(jpeg, bound);
    if (r.ok) r.image.close();
  }, 7);
  const plain = await timeIt(async () => (await createImageBitmap(jpeg)).close(), 7);

  let heldBytes = 0;
  let workingSize = '';
  const held = [];
  for (let i = 0; i < 5; i++) {
    const r = await decodeImage(jpeg, bound);
    if (!r.ok) throw new Error('12 MP JPEG did not decode');
    heldBytes += r.image.width * r.image.height * 4;
    workingSize = `${r.image.width}×${r.image.height}`;
    held.push(r.image);
  }
  for (const image of held) image.close();

  // A five-photo collage at pixel ratio 3 on a phone's canvas area, effects cached.
  const painter = new EditorCanvasPainter({ engine: sharedEngine, bound });
  const layout = collageLayouts[30];
  const files = Array.from({ length: 5 }, (_, i) => PhotoFile.create(jpeg, `photo-${i}.jpg`));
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
  const state = new CollageLayoutState(files, layout, [layout], -1, edits).copyWith({
    layoutBorderState: new LayoutBorderState(4, 3, 10),
  });
  const input = phoneInput(state);
  const { canvas, ctx, size } = phoneCanvas();
  await painter.paintWhenReady(ctx, input);
  const repaint = await timeIt(
    () => {
      painter.paint(ctx, input);
      flush(canvas);
    },
    30,
    3,
  );
  const repaintRecord = await timeIt(() => painter.paint(ctx, input), 30, 3);

  const controller = new ScreenshotController();
  controller.attach(painter.captureSource(() => input));
  const exportMs = await timeIt(() => controller.capture({ delayMs: 0 }), 5, 1);
  const alone = new OffscreenCanvas(size.width, size.height);
  const aloneCtx = alone.getContext('2d')!;
  await painter.paintWhenReady(aloneCtx, input);
  const encodeMs = await timeIt(() => alone.convertToBlob({ type: 'image/png' }), 5, 1);
  painter.dispose();

  return {
    repaint,
    repaintRecord,
    exportMs,
    encodeMs,
    exportSize: `${size.width}×${size.height}`,
    decode,
    createImageBitmap: plain,
    workingSize,
    heldBytes,
    fullBytes: 5 * 4000 * 3000 * 4,
  };
}

export interface SliderFigures {
  /** Median milliseconds from a slider step to the end of the paint that shows it. */
  readonly step: number;
  readonly worst: number;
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
    step: median(times),
    worst: Math.max(...times),
    exact,
    cell: `${Math.round(cell.width * 3)}×${Math.round(cell.height * 3)}`,
  };
}

export interface BorderFigures {
  /** Median milliseconds from a slider step to the end of the paint (raster included). */
  readonly step: number;
  readonly worst: number;
  /** The same collage painted again unchanged on the same canvas, in the same run. */
  readonly repaint: number;
  /** Steps drawn from a quick copy (not the exact picture) while the cells change size. */
  readonly quick: number;
  readonly steps: number;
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
  const repaint = await timeIt(paint, 30, 3);

  const border = new LayoutBorderCubit(bloc.state.layoutBorderState);
  border.subscribe((state) => bloc.add(new LayoutBorderUpdated(state)));
  const entriesBefore = history.state.layoutEditorStates.length;
  const times: number[] = [];
  let quick = 0;
  let last = 0;
  for (let i = 1; i <= steps; i++) {
    await nextFrame();
    last = performance.now();
    border.onChangedCellPadding(2 + i * 1.5);
    if (!paint()) quick++;
    times.push(performance.now() - last);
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
    step: median(times),
    worst: Math.max(...times),
    repaint,
    quick,
    steps,
    exact,
    entries,
  };
}

export interface FilterTapFigures {
  /** Tap → the end of the first paint that shows the new filter on every photo. */
  readonly tap: number;
  /** Tap → the exact result on the canvas. */
  readonly exact: number;
  /** One repaint of the same collage, its effects cached: the least a frame costs. */
  readonly repaint: number;
  readonly worstTap: number;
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
    tap: median(taps),
    exact: median(exacts),
    repaint: median(repaints),
    worstTap: Math.max(...taps),
    size: `${size.width}×${size.height}`,
  };
}

declare global {
  interface Window {
    bench: {
      effects(w: number, h: number, runs: number): Promise<EffectsFigures>;
      pipeline(): Promise<PipelineFigures>;
      slider(): Promise<SliderFigures>;
      border(edited: boolean): Promise<BorderFigures>;
      thumbnails(): Promise<ThumbnailFigures>;
      filterTap(): Promise<FilterTapFigures>;
      cores: number;
    };
  }
}

installNativeFilter();
window.bench = {
  effects,
  pipeline,
  slider,
  border: borderDrag,
  thumbnails: () => filterSheet(sharedEngine),
  filterTap,
  cores: navigator.hardwareConcurrency,
};
