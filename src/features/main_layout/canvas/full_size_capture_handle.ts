import { ScreenshotController } from '../../../platform/capture/screenshot_controller';
import { fullSizePixels } from '../../export_image/models/export_size';
import { fullSizeCaptureSource } from '../painting/full_size_capture';
import type { EditorCanvas } from './editor_canvas_context';

/** The capture of an editor page's canvas alone at its size preset's pixels. */
export function fullSizeCapture(canvas: EditorCanvas): ScreenshotController {
  const handle = new ScreenshotController();
  handle.attach(
    fullSizeCaptureSource(canvas.painter, canvas.live.input, (state) =>
      fullSizePixels(state.layoutSizeModel),
    ),
  );
  return handle;
}
