import type { ReactNode } from 'react';
import { PreviewPageLayout } from '../../../controls/preview_page_layout';
import { pageRoute, type AppRoute } from '../../../core/navigation';
import { usePreviewPageExits } from '../../../editor/preview_page_exits';
import {
  LayoutBackgroundSelectionUndo,
  LayoutPreviousBackgroundSelected,
} from '../../../editor/layout_editor_event';
import { BackgroundSelectionMenuBar } from '../views/background_selection_menu_bar';

/**
 * Tries colours and gradients as the canvas background: each tap shows at once; done keeps the
 * last one, and every other way out brings back the background in force when the page opened.
 */
export function BackgroundsSelectionPage({ canvas }: { readonly canvas: ReactNode }) {
  const exits = usePreviewPageExits(
    () => new LayoutPreviousBackgroundSelected(),
    () => new LayoutBackgroundSelectionUndo(),
  );
  return (
    <PreviewPageLayout
      canvas={canvas}
      canvasFlex={4}
      sheetFlex={2}
      onCanvasTap={exits.drop}
      sheet={<BackgroundSelectionMenuBar onClose={exits.drop} onConfirm={exits.keep} />}
    />
  );
}

BackgroundsSelectionPage.route = (canvas: ReactNode): AppRoute =>
  pageRoute(() => <BackgroundsSelectionPage canvas={canvas} />, {
    name: 'BackgroundsSelectionPage',
  });
