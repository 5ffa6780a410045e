import type { ShownTextCanvas } from '../../../../editor/editor_tool';
import { layoutImageText } from '../../../text_editing/painting/image_text';
import type { EditorCanvasPainter } from '../../painting/editor_canvas_painter';

/** The canvas content as the screen shows it now, for placing a new text inside it. */
export function shownTextCanvas(
  painter: EditorCanvasPainter,
  screenWidth: number,
): ShownTextCanvas | null {
  const geometry = painter.shownGeometry;
  if (!geometry) return null;
  return {
    content: { width: geometry.content.width, height: geometry.content.height },
    boxOf: (text) => {
      const layout = layoutImageText(text, screenWidth, painter.measurer);
      return { width: layout.width, height: layout.height };
    },
  };
}
