import { msg } from '@lingui/core/macro';
import type { EditorTool } from '../../../editor/editor_tool';
import type { DrawingSessionCubit } from '../bloc/drawing_session_cubit';

/** "Draw": the canvas takes the finger for the brush, and the drawing bar replaces the tools. */
export function drawingTool(session: DrawingSessionCubit): EditorTool {
  return {
    label: msg`Draw`,
    icon: 'assets/icons/draw.png',
    open: () => session.onStarted(),
  };
}
