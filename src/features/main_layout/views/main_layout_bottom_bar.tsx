import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { LayoutBottomBarItem } from '../../../controls/layout_bottom_bar_item';
import { useModalBottomSheet } from '../../../controls/modal_bottom_sheet';
import { Responsive } from '../../../controls/responsive';
import { ScrollStrip } from '../../../controls/scroll_strip';
import type { PhotoFile } from '../../../core/files/photo_file';
import type { DrawableImage } from '../../../core/graphics/surface';
import { useNavigator } from '../../../core/navigation';
import { useScale } from '../../../core/scaling';
import type { EditorTool, EditorToolContext } from '../../../editor/editor_tool';
import { backgroundsTool } from '../../backgrounds/logic/backgrounds_tool';
import {
  useDrawingSession,
  type DrawingSessionCubit,
} from '../../drawing/bloc/drawing_session_cubit';
import { drawingTool } from '../../drawing/logic/drawing_tool';
import { filterTool } from '../../filter/logic/filter_tool';
import { frameTool } from '../../frame/logic/frame_tool';
import { FilteredThumbnails } from '../../photo_editor/painting/filtered_thumbnails';
import { stickerTool } from '../../sticker/presentation/logic/sticker_tool';
import { textTool } from '../../text_editing/logic/text_tool';
import { LayoutTabType } from '../bloc/layout_update_tab_selection_cubit';
import { useEditorCanvas, type EditorCanvas } from '../logic/canvas/editor_canvas_context';
import { shownTextCanvas } from '../logic/canvas/new_text_canvas';
import { openLayoutUpdatePage } from '../logic/tool_pages';
import { EditorCanvasMirrorView } from './editor_canvas_mirror_view';
import { EditorCanvasProviders } from './editor_canvas_providers';

/** The layout update page on one of its tabs: the editor screen's own tools. */
function layoutUpdate(
  label: MessageDescriptor,
  icon: string,
  tab: LayoutTabType,
): (canvas: EditorCanvas) => EditorTool {
  return (canvas) => ({
    label,
    icon,
    open: ({ navigator }) => openLayoutUpdatePage(navigator, tab, canvas),
  });
}

const layoutTool = layoutUpdate(
  msg`Layout`,
  'assets/icons/layout_grid_icon.png',
  LayoutTabType.grid,
);
const sizeTool = layoutUpdate(msg`Size`, 'assets/icons/layout-size.png', LayoutTabType.size);
const borderTool = layoutUpdate(msg`Border`, 'assets/icons/border.png', LayoutTabType.border);

/** The bitmap the canvas draws `file` from, once it is decoded; null when it cannot be. */
async function canvasPhoto(canvas: EditorCanvas, file: PhotoFile): Promise<DrawableImage | null> {
  const images = canvas.painter.images;
  let image = images.photo(file);
  while (!image && images.status(file) === 'loading') {
    await images.whenSettled();
    image = images.photo(file);
  }
  return image;
}

/** The main tool bar's items, in order; every mode offers all of them. */
export function mainLayoutTools(
  canvas: EditorCanvas,
  drawing: DrawingSessionCubit,
): ReadonlyArray<EditorTool> {
  return [
    layoutTool(canvas),
    sizeTool(canvas),
    backgroundsTool,
    filterTool,
    stickerTool,
    borderTool(canvas),
    frameTool,
    textTool,
    drawingTool(drawing),
  ];
}

/** The editor's main tool bar: a scrolling strip on phones, one spread-out row from 576 px. */
export function MainLayoutBottomBar() {
  const navigator = useNavigator();
  const { sheets, element: sheet } = useModalBottomSheet();
  const canvas = useEditorCanvas();
  const drawing = useDrawingSession();
  const { screenWidth } = useScale();
  const { t } = useLingui();
  const context = (): EditorToolContext => ({
    navigator,
    sheets,
    canvasMirror: () => (
      <EditorCanvasProviders canvas={canvas}>
        <EditorCanvasMirrorView />
      </EditorCanvasProviders>
    ),
    // The thumbnails share the canvas's workers, and its photos' bitmaps.
    filterThumbnails: () =>
      new FilteredThumbnails({
        engine: canvas.painter.effects,
        photoPicture: (file) => canvasPhoto(canvas, file),
      }),
    photoPicture: (file) => canvas.painter.images.photo(file),
    textCanvas: () => shownTextCanvas(canvas.painter, screenWidth),
  });
  // At this spacing a tool is always cut by the right edge of a 360 or 390 px screen, so
  // that, with the fade, the row reads as one that goes on.
  const items = mainLayoutTools(canvas, drawing).map((entry) => (
    <div key={entry.icon} style={{ flex: 'none', height: '100%', padding: '0 12px' }}>
      <LayoutBottomBarItem
        label={t(entry.label)}
        icon={entry.icon}
        onTap={() => entry.open(context())}
      />
    </div>
  ));
  return (
    <nav aria-label={t`Tools`} style={{ width: '100%' }}>
      <Responsive
        narrow={<ScrollStrip style={{ height: 60 }}>{items}</ScrollStrip>}
        wide={
          <div style={{ height: 60, display: 'flex', justifyContent: 'space-evenly' }}>{items}</div>
        }
      />
      {sheet}
    </nav>
  );
}
