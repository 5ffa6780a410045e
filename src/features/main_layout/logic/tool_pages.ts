import { LazyScreen, type NavigationStack } from '../../../core/navigation';
import type { LayoutTabType } from '../bloc/layout_update_tab_selection_cubit';
import type { EditorCanvas } from './canvas/editor_canvas_context';

// The layout update page, loaded apart from the start of the app.
const layoutUpdatePage = new LazyScreen(() => import('../pages/main_layout_update_page'));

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
