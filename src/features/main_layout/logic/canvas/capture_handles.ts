import type { PngWorker } from '../../../../platform/capture/png_encoder';
import { isPlainPng } from '../../../../platform/capture/png_jobs';
import {
  createCaptureSurface,
  ScreenshotController,
} from '../../../../platform/capture/screenshot_controller';
import { fullSizePixels } from '../../../export_image/models/export_size';
import type { EffectsEngine } from '../../../photo_editor/painting/effects_engine';
import { fullSizeCaptureSource } from '../../painting/full_size_capture';
import type { EditorCanvas } from './editor_canvas_context';

/**
 * A capture whose PNG is encoded on the painter's effect workers where it has them: they run
 * while the editor is used, so an export waits for no worker to start. Elsewhere the app's
 * encoding worker (or this thread) encodes it.
 */
export function painterCapture(effects: EffectsEngine): ScreenshotController {
  const { encodePng, encodePicture, warm } = effects;
  if (!encodePng || !warm) return new ScreenshotController();
  const worker: PngWorker = {
    encode: (picture, encoding, signal) =>
      encodePicture && encoding && !isPlainPng(encoding)
        ? encodePicture.call(effects, picture, encoding, signal)
        : encodePng.call(effects, picture),
  };
  return new ScreenshotController(
    (width, height) => createCaptureSurface(width, height, worker),
    () => warm.call(effects),
  );
}

/** The capture of an editor page's canvas alone at its size preset's pixels. */
export function fullSizeCapture(canvas: EditorCanvas): ScreenshotController {
  const handle = painterCapture(canvas.painter.effects);
  handle.attach(
    fullSizeCaptureSource(canvas.painter, canvas.live.input, (state) =>
      fullSizePixels(state.layoutSizeModel),
    ),
  );
  return handle;
}
