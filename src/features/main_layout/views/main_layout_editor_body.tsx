/*
 * Lays out the editor's main region and ties the canvas and its tools to one drawing session. The
 * session holder is created here and handed down through a provider, so the canvas and the bar
 * below it work on the same state. Photo selection and the session's active flag then decide which
 * bar is rendered.
 */
import { useLingui } from '@lingui/react/macro';
import { useHolderSelector, useScopedHolder } from '../../../core/bloc/react';
import { useSnackBarClearance } from '../../../core/helper/snack_bar';
import { kCss } from '../../../core/theme/colors';
import { useIsPhotoSelected, useLayoutEditorBloc } from '../../../editor/editor_holders';
import {
  DrawingSessionCubit,
  DrawingSessionProvider,
  type DrawingSessionState,
} from '../../drawing/bloc/drawing_session_cubit';
import { DrawingToolBar } from '../../drawing/views/drawing_tool_bar';
import type { ScreenshotController } from '../../../platform/capture/screenshot_controller';
import { PhotoEditorBottomView } from '../../photo_editor/views/photo_editor_bottom_view';
import { MainLayoutBottomBar } from './main_layout_bottom_bar';
import { MainLayoutEditor } from './main_layout_editor';

/**
 * Kept outside the component so the selector is the same function on every render.
 */
const isDrawing = (state: DrawingSessionState) => state.active;

/**
 * The canvas area, which is exactly what export captures, above the tool bar area: the photo
 * tools while a photo is selected, the drawing bar while drawing, the main tools otherwise.
 */
export function MainLayoutEditorBody({
  captureHandle,
}: {
  readonly captureHandle: ScreenshotController;
}) {
  const { t } = useLingui();
  const isPhotoSelected = useIsPhotoSelected();
  const clearance = useSnackBarClearance();
  const editor = useLayoutEditorBloc();
  // Passing a function instead of the strokes lets the session read the editor's strokes at the
  // moment it asks, not those of the render that created it.
  const drawing = useScopedHolder(() => new DrawingSessionCubit(() => editor.state.drawingStrokes));
  const drawingActive = useHolderSelector(drawing, isDrawing);
  let tools = <MainLayoutBottomBar />;
  // Photo selection is tested first, so a photo selected during an active session shows the photo
  // tools; the session itself is not ended here.
  if (isPhotoSelected) tools = <PhotoEditorBottomView />;
  else if (drawingActive) tools = <DrawingToolBar />;
  return (
    <DrawingSessionProvider value={drawing}>
      <main
        aria-label={t`Editor`}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ flex: 1, minHeight: 0, margin: '16px 8px 0 8px' }}>
          <MainLayoutEditor captureHandle={captureHandle} />
        </div>
        <div
          ref={clearance}
          style={{
            flex: 'none',
            width: '100%',
            backgroundColor: kCss.schemePrimary,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          {tools}
        </div>
      </main>
    </DrawingSessionProvider>
  );
}
