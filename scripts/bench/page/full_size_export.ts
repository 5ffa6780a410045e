// Full-size export of a five-photo Story: painting the canvas alone at 1080 × 1920 and encoding
// the PNG, beside the browser's PNG encode alone of a canvas of the same size and pixels.
import { PhotoFile } from '../../../src/core/files/photo_file';
import { ScreenshotController } from '../../../src/platform/capture/screenshot_controller';
import { screenDecodeBound } from '../../../src/platform/image_decoder/image_decoder';
import { collageLayouts } from '../../../src/features/collage_layout/models/collage_layout_model';
import { fullSizePixels } from '../../../src/features/export_image/models/export_size';
import { LayoutBorderState } from '../../../src/features/layout_border/models/layout_border_state';
import { layoutSizePresets } from '../../../src/features/layout_size/models/layout_size_model';
import {
  CellPhotoEditorState,
  CollageLayoutState,
} from '../../../src/features/main_layout/bloc/layout_editor_state';
import { CanvasViewStore } from '../../../src/features/main_layout/painting/canvas_view_state';
import { EditorCanvasPainter } from '../../../src/features/main_layout/painting/editor_canvas_painter';
import {
  fullSizeCaptureSource,
  fullSizePaintInput,
} from '../../../src/features/main_layout/painting/full_size_capture';
import type { EditorPaintInput } from '../../../src/features/main_layout/painting/layout_editor_painter';
import { PhotoAdjustState } from '../../../src/features/photo_editor/models/photo_adjust_state';
import { PhotoEditorState } from '../../../src/features/photo_editor/models/photo_editor_state';
import {
  createEffectsEngine,
  inlineEffectsEngine,
  type EffectsEngine,
} from '../../../src/features/photo_editor/painting/effects_engine';

export interface FullSizeExportFigures {
  readonly size: string;
  /** The first export: the photos' effects computed for the full-size boxes, paint, encode. */
  readonly first: number;
  /** The same with the effects on this thread alone. */
  readonly firstOneThread: number;
  /** Later exports (effects cached): paint and encode. */
  readonly export: number;
  /** `convertToBlob` of a canvas of the same size holding the same picture. */
  readonly encode: number;
  readonly runs: number;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function fullSizeExport(runs = 7): Promise<FullSizeExportFigures> {
  const jpeg = await (await fetch('/photo-12mp.jpg')).blob();
  const workers = createEffectsEngine();
  const files = Array.from({ length: 5 }, (_, i) => PhotoFile.create(jpeg, `story-${i}.jpg`));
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
  const layout = collageLayouts[30];
  const story = layoutSizePresets[6];
  const state = new CollageLayoutState(files, layout, [layout], -1, edits).copyWith({
    layoutSizeModel: story,
    layoutBorderState: new LayoutBorderState(4, 3, 10),
  });
  // The editor's canvas area on a phone, as the screen paints it.
  const screen: EditorPaintInput = {
    state,
    view: new CanvasViewStore().getState(),
    area: { width: 374, height: 650 },
    pixelRatio: 3,
    screen: { width: 390, height: 844 },
  };
  const pixels = fullSizePixels(story);
  const full = fullSizePaintInput(screen, pixels);
  if (!full) throw new Error('no full-size input');

  /** A painter with nothing processed yet at full size; its photos decoded beforehand. */
  const fresh = async (engine: EffectsEngine) => {
    const painter = new EditorCanvasPainter({ engine, bound: screenDecodeBound() });
    const controller = new ScreenshotController();
    controller.attach(
      fullSizeCaptureSource(
        painter,
        () => screen,
        () => pixels,
      ),
    );
    const tiny = new OffscreenCanvas(1, 1).getContext('2d')!;
    await painter.paintWhenReady(tiny, { ...screen, area: { width: 1, height: 1 } });
    return { painter, controller };
  };
  const timed = async (work: () => Promise<unknown>) => {
    const t0 = performance.now();
    await work();
    return performance.now() - t0;
  };

  // The first export, effects computed for the full-size boxes: on the workers and on this
  // thread alone, interleaved, each from a fresh painter.
  const firstWorkers: number[] = [];
  const firstInline: number[] = [];
  for (let i = 0; i < 3; i++) {
    for (const [engine, times] of [
      [workers, firstWorkers],
      [inlineEffectsEngine, firstInline],
    ] as const) {
      const { painter, controller } = await fresh(engine);
      times.push(await timed(() => controller.capture({ delayMs: 0 })));
      painter.dispose();
    }
  }

  // Later exports (effects cached) against the encode alone of the same picture, interleaved.
  const { painter, controller } = await fresh(workers);
  const alone = new OffscreenCanvas(pixels.width, pixels.height);
  await painter.paintWhenReady(alone.getContext('2d')!, full);
  const exports: number[] = [];
  const encodes: number[] = [];
  for (let i = 0; i < runs + 1; i++) {
    const e = await timed(() => controller.capture({ delayMs: 0 }));
    const c = await timed(() => alone.convertToBlob({ type: 'image/png' }));
    // The first pair warms both paths up.
    if (i === 0) continue;
    exports.push(e);
    encodes.push(c);
  }
  painter.dispose();
  workers.dispose();
  return {
    size: `${pixels.width}×${pixels.height}`,
    first: median(firstWorkers),
    firstOneThread: median(firstInline),
    export: median(exports),
    encode: median(encodes),
    runs,
  };
}

declare global {
  interface Window {
    benchFullSizeExport?: (runs?: number) => Promise<FullSizeExportFigures>;
  }
}

window.benchFullSizeExport = fullSizeExport;
