import type { ReactNode } from 'react';
import type { PhotoFile } from '../../../core/files/photo_file';
import type { DrawableImage } from '../../../core/graphics/surface';
import { PreviewPageLayout } from '../../../controls/preview_page_layout';
import { pageRoute, type AppRoute } from '../../../core/navigation';
import { usePreviewPageExits } from '../../../editor/preview_page_exits';
import {
  LayoutBackgroundSelectionUndo,
  LayoutPreviousBackgroundSelected,
} from '../../../editor/layout_editor_event';
import { BackgroundSelectionMenuBar } from '../views/background_selection_menu_bar';

export interface BackgroundsSelectionPageProps {
  readonly canvas: ReactNode;
  /** The bitmap the canvas draws a photo from, for the "Photo" tab's tiles. */
  readonly photoPicture: (photo: PhotoFile) => DrawableImage | null;
}

/**
 * Tries colours, gradients and the collage's photos as the canvas background: each tap shows at
 * once; done keeps the last one, and every other way out brings back the background in force
 * when the page opened.
 */
export function BackgroundsSelectionPage({ canvas, photoPicture }: BackgroundsSelectionPageProps) {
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
      sheet={
        <BackgroundSelectionMenuBar
          photoPicture={photoPicture}
          onClose={exits.drop}
          onConfirm={exits.keep}
        />
      }
    />
  );
}

BackgroundsSelectionPage.route = (
  canvas: ReactNode,
  photoPicture: BackgroundsSelectionPageProps['photoPicture'],
): AppRoute =>
  pageRoute(() => <BackgroundsSelectionPage canvas={canvas} photoPicture={photoPicture} />, {
    name: 'BackgroundsSelectionPage',
  });
