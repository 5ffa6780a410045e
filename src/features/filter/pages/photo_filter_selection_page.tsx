import { useEffect, useState, type ReactNode } from 'react';
import { PreviewPageLayout } from '../../../controls/preview_page_layout';
import { pageRoute, type AppRoute } from '../../../core/navigation';
import { usePreviewPageExits } from '../../../editor/preview_page_exits';
import {
  LayoutFilterSelectionUndo,
  LayoutPreviousFilterSelected,
} from '../../../editor/layout_editor_event';
import { useLayoutEditorBloc } from '../../../editor/editor_holders';
import { getCurrentPhotoFile, placedPhotosOfState } from '../../../editor/photo_selection';
import { thumbnailGroupsFrom, type FilterThumbnailSource } from '../models/filter_thumbnail_source';
import { kFilterTabs } from '../models/photo_filter';
import { FilterBottomView } from '../views/filter_bottom_view';

export interface PhotoFilterSelectionPageProps {
  /** The editor's canvas as it is shown, not touchable. */
  readonly canvas: ReactNode;
  /** Called once per opening: where the items' pictures come from, let go when it closes. */
  readonly createThumbnails: () => FilterThumbnailSource;
}

/**
 * Tries filters on the whole canvas: each tap shows on the canvas at once; the check keeps the
 * last one, and every other way out (the canvas, close, system back) brings back the filter
 * that was in force when the page opened.
 */
export function PhotoFilterSelectionPage({
  canvas,
  createThumbnails,
}: PhotoFilterSelectionPageProps) {
  const bloc = useLayoutEditorBloc();
  // The photo the filters are tried on, as it is when the page opens.
  const [photo] = useState(
    () => getCurrentPhotoFile(bloc.state) ?? placedPhotosOfState(bloc.state)[0],
  );
  const [thumbnails] = useState(() => {
    const source = createThumbnails();
    source.preload(thumbnailGroupsFrom(kFilterTabs, kFilterTabs[0], photo));
    return source;
  });
  useEffect(() => () => thumbnails.dispose(), [thumbnails]);
  const exits = usePreviewPageExits(
    () => new LayoutPreviousFilterSelected(),
    () => new LayoutFilterSelectionUndo(),
  );
  return (
    <PreviewPageLayout
      canvas={canvas}
      canvasFlex={4}
      sheetFlex={2}
      onCanvasTap={exits.drop}
      sheet={
        <FilterBottomView
          thumbnails={thumbnails}
          photo={photo}
          onClose={exits.drop}
          onConfirm={exits.keep}
        />
      }
    />
  );
}

PhotoFilterSelectionPage.route = (props: PhotoFilterSelectionPageProps): AppRoute =>
  pageRoute(() => <PhotoFilterSelectionPage {...props} />, { name: 'PhotoFilterSelectionPage' });
