import { LazyScreen, type NavigationStack } from '../../../core/navigation';
import { openPhotoFramePage } from '../../frame/logic/open_photo_frame_page';
import type { LayoutTabType } from '../bloc/layout_update_tab_selection_cubit';
import type { EditorCanvas } from './canvas/editor_canvas_context';

// Pages of the tool bar, loaded apart from the start of the app.
const layoutUpdatePage = new LazyScreen(() => import('../pages/main_layout_update_page'));
const previewPages = new LazyScreen(() => import('../pages/preview_page_routes'));

/** The layout update page on one of its tabs, showing this editor's canvas. */
export function openLayoutUpdatePage(
  navigator: NavigationStack,
  tab: LayoutTabType,
  canvas: EditorCanvas,
): void {
  void layoutUpdatePage.open(({ MainLayoutUpdatePage }) =>
    navigator.push(MainLayoutUpdatePage.route(tab, canvas)),
  );
}

/** The filter page over the editor, trying filters on this editor's own canvas. */
export function openPhotoFilterSelectionPage(
  navigator: NavigationStack,
  canvas: EditorCanvas,
): void {
  void previewPages.open((pages) => navigator.push(pages.photoFilterSelectionRoute(canvas)));
}

/** The background page over the editor, trying backgrounds on this editor's own canvas. */
export function openBackgroundsPage(navigator: NavigationStack, canvas: EditorCanvas): void {
  void previewPages.open((pages) => navigator.push(pages.backgroundsSelectionRoute(canvas)));
}

/** The frame page over the editor, from the left: the frame chosen replaces the editor's. */
export function openEditorFramePage(navigator: NavigationStack): void {
  openPhotoFramePage(navigator, (stack) => stack.pop(), 'leftToRight');
}
