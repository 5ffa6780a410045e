// Full-size export of a five-photo Story: the canvas alone painted at 1080 × 1920 and encoded,
// beside the browser's PNG encode alone of a canvas of the same size holding the same picture.
import { painterCapture } from '../../../src/features/main_layout/logic/canvas/capture_handles';
import { screenDecodeBound } from '../../../src/platform/image_decoder/image_decoder';
import { fullSizePixels } from '../../../src/features/export_image/models/export_size';
import { layoutSizePresets } from '../../../src/features/layout_size/models/layout_size_model';
import type { CollageLayoutState } from '../../../src/editor/layout_editor_state';
import { EditorCanvasPainter } from '../../../src/features/main_layout/painting/editor_canvas_painter';
import {
  fullSizeCaptureSource,
  fullSizePaintInput,
} from '../../../src/features/main_layout/painting/full_size_capture';
import type { EffectsEngine } from '../../../src/features/photo_editor/painting/effects_engine';
// Called only once the page has loaded, so the cycle with the page's entry is harmless.
// eslint-disable-next-line import-x/no-cycle
import { captureBesideEncode, fivePhotoCollage, jpegBlob, phoneInput, sharedEngine } from './main';
import { oneThreadEngine } from './one_thread_engine';

export interface FullSizeExportSamples {
  readonly size: string;
  /** Later exports (effects cached): paint and encode. */
  readonly ours: number[];
  /** `convertToBlob` of a canvas of the same size holding the same picture, interleaved. */
  readonly encode: number[];
  /** First exports from a fresh painter: the effects computed for the full-size boxes first. */
  readonly firstWorkers: number[];
  /** The same with the effects on this thread alone. */
  readonly firstOneThread: number[];
  readonly samePixels: boolean;
  readonly bytes: { readonly ours: number; readonly encode: number };
}

async function fullSizeExport(runs = 5, warmup = 1): Promise<FullSizeExportSamples> {
  const jpeg = await jpegBlob();
  const story = layoutSizePresets[6];
  const state = (fivePhotoCollage(jpeg, 'story') as CollageLayoutState).copyWith({
    layoutSizeModel: story,
  });
  const screen = phoneInput(state);
  const pixels = fullSizePixels(story);
  const full = fullSizePaintInput(screen, pixels);
  if (!full) throw new Error('no full-size input');

  /** A painter with nothing processed at full size yet, its photos decoded beforehand. */
  const fresh = async (engine: EffectsEngine) => {
    const painter = new EditorCanvasPainter({ engine, bound: screenDecodeBound() });
    const controller = painterCapture(engine);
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

  // The first export, on the app's workers and on this thread alone, in turn.
  const firstWorkers: number[] = [];
  const firstOneThread: number[] = [];
  for (let i = 0; i < 3; i++) {
    for (const [engine, times] of [
      [sharedEngine, firstWorkers],
      [oneThreadEngine, firstOneThread],
    ] as const) {
      const { painter, controller } = await fresh(engine);
      const t0 = performance.now();
      await controller.capture({ delayMs: 0 });
      times.push(performance.now() - t0);
      painter.dispose();
    }
  }

  const { painter, controller } = await fresh(sharedEngine);
  const alone = new OffscreenCanvas(pixels.width, pixels.height);
  await painter.paintWhenReady(alone.getContext('2d')!, full);
  const times = await captureBesideEncode(controller, alone, runs, warmup);
  painter.dispose();
  return { size: `${pixels.width}×${pixels.height}`, ...times, firstWorkers, firstOneThread };
}

declare global {
  interface Window {
    benchFullSizeExport?: () => Promise<FullSizeExportSamples>;
  }
}

window.benchFullSizeExport = fullSizeExport;
