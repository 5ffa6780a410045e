/*
 * Shows the layout catalogue as a scrolling three-column grid that can be narrowed to one photo
 * count. The filter lives in the grid's own state and only hides entries, while the cell type
 * provided around the grid makes the layouts draw as grey previews. Tapping an item hands its
 * layout to the editor's bloc and then opens the editor route.
 */
import { t as translate } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { useAppRoutes, useNavigator } from '../../../core/navigation';
import { useLayoutEditorBloc } from '../../../editor/editor_holders';
import { CollageInitialLayoutSelected } from '../../../editor/layout_editor_event';
import { collageLayouts, type CollageLayoutModel } from '../models/collage_layout_model';
import { CollageCellInheritedWidget, CollageCellType, CollageLayout } from './collage_layout';
import { LayoutCountFilterRow, type LayoutCountFilter } from './layout_count_filter';

/** How a layout preview is named to screen readers (and found by tests). */
export function layoutPreviewName(position: number, layout: CollageLayoutModel): string {
  // Positions count from zero and spoken numbers from one, so the six-cell layout at index 45
  // reads "Layout 46, 6 photos".
  const number = position + 1;
  // Every layout holds two photos or more.
  const count = layout.cellCount;
  // This is a plain function, not a component, so it uses the global macro where the views use the
  // hook.
  return translate`Layout ${number}, ${count} photos`;
}

/**
 * The whole catalogue, three previews per row, or those for one photo count; choosing one starts
 * an empty collage of it.
 */
export function CollageLayoutGrids() {
  const { t } = useLingui();
  // Starts at the full catalogue again whenever the grid is mounted anew.
  const [filter, setFilter] = useState<LayoutCountFilter>('all');
  return (
    <CollageCellInheritedWidget collageCellType={CollageCellType.cellInGrid}>
      <div style={{ height: 8, flex: 'none' }} />
      <LayoutCountFilterRow value={filter} onChange={setFilter} />
      <div
        role="list"
        aria-label={t`Layouts`}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          scrollbarWidth: 'thin',
          padding: '16px 8px',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          gap: 8,
          alignContent: 'start',
        }}
      >
        {collageLayouts.map((layout, i) =>
          // Each keeps its catalogue number, whichever count is shown.
          filter === 'all' || layout.cellCount === filter ? (
            <_LayoutItem key={i} position={i} collageLayoutModel={layout} />
          ) : null,
        )}
      </div>
    </CollageCellInheritedWidget>
  );
}

/**
 * The position passed in is the catalogue index, not the place among the visible items, so a
 * layout's name stays the same under every filter.
 */
const _LayoutItem = function LayoutGridItem({
  position,
  collageLayoutModel,
}: {
  readonly position: number;
  readonly collageLayoutModel: CollageLayoutModel;
}) {
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const bloc = useLayoutEditorBloc();
  const _navigateToPhotoEditorPage = () => void navigator.push(routes.editor());
  const _onLayoutSelected = () => {
    // The event goes in before the route is pushed, so the choice has already reached the bloc
    // when the editor opens.
    bloc.add(new CollageInitialLayoutSelected(collageLayoutModel));
    _navigateToPhotoEditorPage();
  };
  // The outer box fixes the proportions, a little taller than wide: a column 110 wide gives an
  // item 120 high. The button stretches to fill it, making the whole preview the tap target.
  return (
    <div role="listitem" style={{ aspectRatio: '11 / 12', display: 'flex' }}>
      <ButtonBase
        aria-label={layoutPreviewName(position, collageLayoutModel)}
        onClick={_onLayoutSelected}
        sx={{ flex: 1, display: 'flex', alignItems: 'stretch' }}
      >
        <CollageLayout collageLayoutModel={collageLayoutModel} />
      </ButtonBase>
    </div>
  );
};
