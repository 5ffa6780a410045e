/*
 * Offers the background page as an editor tool, loading the page's module on demand and then
 * pushing its route.
 */
import { msg } from '@lingui/core/macro';
import { LazyScreen } from '../../../core/navigation';
import type { EditorTool } from '../../../editor/editor_tool';

const backgroundsPage = new LazyScreen(() => import('../pages/backgrounds_selection_page'));

/** "Backgrounds": the background page over the editor, trying backgrounds on its canvas. */
export const backgroundsTool: EditorTool = {
  label: msg`Backgrounds`,
  icon: 'assets/icons/backgrounds.png',
  // The canvas mirror is asked for inside the callback, once the page's module is at hand.
  open: ({ navigator, canvasMirror, photoPicture }) =>
    void backgroundsPage.open(({ BackgroundsSelectionPage }) =>
      navigator.push(BackgroundsSelectionPage.route(canvasMirror(), photoPicture)),
    ),
};
