import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useEffect, useState } from 'react';
import { ScrollStrip } from '../../../controls/scroll_strip';
import { useHolderState } from '../../../core/bloc/react';
import { kCss } from '../../../core/theme/colors';
import { AppProvider, useAppProvider } from '../../../editor/app_provider';
import { useLayoutEditorBloc } from '../../../editor/editor_holders';
import {
  CollageInitialLayoutSelected,
  CollageLayoutUpdated,
} from '../../../editor/layout_editor_event';
import {
  CollageLayoutState,
  collageLayoutStateWithAllLayouts,
  type LayoutEditorState,
} from '../../../editor/layout_editor_state';
import { CollageLayoutSelectionCubit } from '../bloc/collage_layout_selection_cubit';
import type { CollageLayoutModel } from '../models/collage_layout_model';
import { CollageCellInheritedWidget, CollageCellType, CollageLayout } from './collage_layout';
import { layoutPreviewName } from './collage_layout_grids';

/** The collage the strip offers layouts for: the editor's, or outside collage mode all of them. */
function _getCollageLayoutState(state: LayoutEditorState): CollageLayoutState {
  return state instanceof CollageLayoutState ? state : collageLayoutStateWithAllLayouts;
}

/** The Grids tab: a divider above the strip of layouts that fit the current collage. */
export function GridUpdateView() {
  const bloc = useLayoutEditorBloc();
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 4, display: 'flex', alignItems: 'center', flex: 'none' }}>
        <Divider sx={{ width: '100%', borderBottomWidth: 2 }} />
      </div>
      <AppProvider layoutEditorBloc={bloc}>
        <_LayoutList />
      </AppProvider>
    </div>
  );
}

const _LayoutList = function LayoutList() {
  const bloc = useAppProvider();
  const state = _getCollageLayoutState(useHolderState(bloc));
  // One holder for the strip's life: later editor states do not replace it.
  const [selection] = useState(() => new CollageLayoutSelectionCubit(state.collageLayoutModel));
  useEffect(() => () => selection.close(), [selection]);
  return (
    <CollageCellInheritedWidget collageCellType={CollageCellType.cellInGrid}>
      <ScrollStrip
        role="list"
        aria-label="Layouts"
        style={{ flex: 1, minHeight: 0, gap: 8, padding: '22px 8px 22px 8px' }}
      >
        {state.collageLayoutsWithSelectedCellCount.map((layout, i) => (
          <_LayoutItem key={i} position={i} collageLayoutModel={layout} selection={selection} />
        ))}
      </ScrollStrip>
    </CollageCellInheritedWidget>
  );
};

const _LayoutItem = function LayoutStripItem({
  position,
  collageLayoutModel,
  selection,
}: {
  readonly position: number;
  readonly collageLayoutModel: CollageLayoutModel;
  readonly selection: CollageLayoutSelectionCubit;
}) {
  const bloc = useAppProvider();
  const isSelected = useHolderState(selection) === collageLayoutModel;
  const _onSelectLayoutItem = () => {
    const before = selection.state;
    selection.onLayoutSelected(collageLayoutModel);
    if (before) bloc.add(new CollageLayoutUpdated(collageLayoutModel));
    else bloc.add(new CollageInitialLayoutSelected(collageLayoutModel));
  };
  return (
    <div
      role="listitem"
      style={{ height: '100%', aspectRatio: '8 / 9', flex: 'none', display: 'flex' }}
    >
      <ButtonBase
        aria-label={layoutPreviewName(position, collageLayoutModel)}
        aria-pressed={isSelected}
        onClick={_onSelectLayoutItem}
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'stretch',
          padding: '4px',
          borderRadius: '8px',
          border: '2px solid',
          borderColor: isSelected ? kCss.primary : 'transparent',
          transition: 'border-color 300ms ease',
        }}
      >
        <CollageLayout collageLayoutModel={collageLayoutModel} />
      </ButtonBase>
    </div>
  );
};
