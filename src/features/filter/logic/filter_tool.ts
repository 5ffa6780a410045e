/*
 * Describes the toolbar entry that loads the filter page on demand and pushes it on the editor's
 * navigator.
 */
import { msg } from '@lingui/core/macro';
import { LazyScreen } from '../../../core/navigation';
import type { EditorTool } from '../../../editor/editor_tool';

const filterPage = new LazyScreen(() => import('../pages/photo_filter_selection_page'));

/** "Filter": the filter page over the editor, trying filters on its canvas. */
export const filterTool: EditorTool = {
  label: msg`Filter`,
  icon: 'assets/icons/filter.png',
  // `canvasMirror()` runs only once the page's module is there, while `filterThumbnails` is passed
  // uncalled, because the page creates its own source and disposes it.
  open: ({ navigator, canvasMirror, filterThumbnails }) =>
    void filterPage.open(({ PhotoFilterSelectionPage }) =>
      navigator.push(
        PhotoFilterSelectionPage.route({
          canvas: canvasMirror(),
          createThumbnails: filterThumbnails,
        }),
      ),
    ),
};
