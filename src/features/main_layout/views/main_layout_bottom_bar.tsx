import { LayoutBottomBarItem } from '../../../controls/layout_bottom_bar_item';
import { useModalBottomSheet, type ModalSheets } from '../../../controls/modal_bottom_sheet';
import { Responsive } from '../../../controls/responsive';
import { useNavigator, type NavigationStack } from '../../../core/navigation';
import { useScale } from '../../../core/scaling';
import { openStickerBottomSheet } from '../../sticker/presentation/logic/open_sticker_bottom_sheet';
import type { TextEditDoneInput } from '../../text_editing/logic/text_edit_done';
import { openTextEditScreen } from '../../text_editing/logic/open_text_edit_screen';
import {
  openBackgroundsPage,
  openEditorFramePage,
  openLayoutUpdatePage,
  openPhotoFilterSelectionPage,
} from '../logic/tool_pages';
import { LayoutTabType } from '../bloc/layout_update_tab_selection_cubit';
import { useEditorCanvas, type EditorCanvas } from '../logic/canvas/editor_canvas_context';
import { shownTextCanvas } from '../logic/canvas/new_text_canvas';

/** What a tool may need of the editor screen besides the navigator. */
export interface MainLayoutToolContext {
  /** The editor page's canvas, for tools that show it. */
  readonly canvas: EditorCanvas;
  /** Where a modal sheet opens over the editor. */
  readonly sheets: ModalSheets;
  /** The canvas as shown, where a new text is placed. */
  readonly textCanvas: () => TextEditDoneInput['canvas'];
}

export interface MainLayoutBottomBarEntry {
  readonly label: string;
  readonly icon: string;
  /** Opens the tool: a page on the navigator, or a modal sheet over the editor. */
  readonly open: (navigator: NavigationStack, editor: MainLayoutToolContext) => void;
}

/** The layout update page on one of its tabs, showing this editor's canvas. */
function layoutUpdate(tab: LayoutTabType) {
  return (navigator: NavigationStack, editor: MainLayoutToolContext) =>
    openLayoutUpdatePage(navigator, tab, editor.canvas);
}

/** The main tool bar's items, in order; every mode offers all of them. */
export const mainLayoutBottomBarEntries: ReadonlyArray<MainLayoutBottomBarEntry> = [
  {
    label: 'Layout',
    icon: 'assets/icons/layout_grid_icon.png',
    open: layoutUpdate(LayoutTabType.grid),
  },
  { label: 'Size', icon: 'assets/icons/layout-size.png', open: layoutUpdate(LayoutTabType.size) },
  {
    label: 'Backgrounds',
    icon: 'assets/icons/backgrounds.png',
    open: (navigator, editor) => openBackgroundsPage(navigator, editor.canvas),
  },
  {
    label: 'Filter',
    icon: 'assets/icons/filter.png',
    open: (navigator, editor) => openPhotoFilterSelectionPage(navigator, editor.canvas),
  },
  {
    label: 'Sticker',
    icon: 'assets/icons/sticker.png',
    open: (_, editor) => openStickerBottomSheet(editor.sheets),
  },
  { label: 'Border', icon: 'assets/icons/border.png', open: layoutUpdate(LayoutTabType.border) },
  {
    label: 'Frame',
    icon: 'assets/icons/frame.png',
    open: openEditorFramePage,
  },
  {
    label: 'Text',
    icon: 'assets/icons/text.png',
    open: (navigator, editor) => openTextEditScreen(navigator, { canvas: editor.textCanvas }),
  },
];

/** The editor's main tool bar: a scrolling strip on phones, one spread-out row from 576 px. */
export function MainLayoutBottomBar() {
  const navigator = useNavigator();
  const { sheets, element: sheet } = useModalBottomSheet();
  const canvas = useEditorCanvas();
  const { screenWidth } = useScale();
  const editor: MainLayoutToolContext = {
    canvas,
    sheets,
    textCanvas: () => shownTextCanvas(canvas.painter, screenWidth),
  };
  const items = mainLayoutBottomBarEntries.map((entry) => (
    <div key={entry.label} style={{ flex: 'none', height: '100%', padding: '0 16px' }}>
      <LayoutBottomBarItem
        label={entry.label}
        icon={entry.icon}
        onTap={() => entry.open(navigator, editor)}
      />
    </div>
  ));
  return (
    <nav aria-label="Tools" style={{ width: '100%' }}>
      <Responsive
        narrow={
          <div
            style={{
              height: 60,
              display: 'flex',
              overflowX: 'auto',
              overflowY: 'hidden',
              touchAction: 'pan-x',
              scrollbarWidth: 'none',
            }}
          >
            {items}
          </div>
        }
        wide={
          <div style={{ height: 60, display: 'flex', justifyContent: 'space-evenly' }}>{items}</div>
        }
      />
      {sheet}
    </nav>
  );
}
