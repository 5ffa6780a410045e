/*
 * Draws the strip from which the user picks a collage layout or adds photos. The editor state
 * supplies the current layout and the layouts for its cell count, while a count filter can switch
 * the strip to other catalogue entries. The items share one selection holder that decides which is
 * marked; it does not follow the editor, so a tap or an addition of photos has to move it
 * explicitly. Taps and picked photos go back to the editor as events.
 */
import { useLingui } from '@lingui/react/macro';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useEffect, useRef, useState } from 'react';
import { AssetIcon } from '../../../controls/asset_icon';
import { ScrollStrip } from '../../../controls/scroll_strip';
import { useHolderState } from '../../../core/bloc/react';
import { kCss } from '../../../core/theme/colors';
import { AppProvider, useAppProvider } from '../../../editor/app_provider';
import { useLayoutEditorBloc } from '../../../editor/editor_holders';
import { useEditorPhotos } from '../../../editor/editor_services';
import {
  CollageInitialLayoutSelected,
  CollageLayoutPhotosAdded,
  CollageLayoutUpdated,
} from '../../../editor/layout_editor_event';
import { getImageFilesFromAssetEntities, pickImages } from '../../../editor/photo_picking';
import { getAddablePhotoCount } from '../../../editor/photo_picking_events';
import {
  CollageLayoutState,
  collageLayoutStateWithAllLayouts,
  type LayoutEditorState,
} from '../../../editor/layout_editor_state';
import { CollageLayoutSelectionCubit } from '../bloc/collage_layout_selection_cubit';
import type { CollageLayoutModel } from '../models/collage_layout_model';
import { CollageCellInheritedWidget, CollageCellType, CollageLayout } from './collage_layout';
import { layoutPreviewName } from './collage_layout_grids';
import {
  LayoutCountFilterRow,
  layoutsForFilter,
  type LayoutCountFilter,
} from './layout_count_filter';

/** The collage the strip offers layouts for: the editor's, or outside collage mode all of them. */
function _getCollageLayoutState(state: LayoutEditorState): CollageLayoutState {
  return state instanceof CollageLayoutState ? state : collageLayoutStateWithAllLayouts;
}

/** The Grids tab: a divider above the strip of layouts that fit the current collage. */
export function GridUpdateView() {
  // Handed to AppProvider below, which is where the list, its items and the add button get it
  // through useAppProvider.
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
  const { t } = useLingui();
  const bloc = useAppProvider();
  const editorState = useHolderState(bloc);
  // Layout choices come from this state, which falls back to all layouts outside collage mode;
  // editorState itself is still needed for counting addable photos.
  const state = _getCollageLayoutState(editorState);
  // One holder for the strip's life: later editor states do not replace it.
  const [selection] = useState(() => new CollageLayoutSelectionCubit(state.collageLayoutModel));
  // The strip created the holder, so it also closes it when it unmounts.
  useEffect(() => () => selection.close(), [selection]);
  // The collage's own count first; the user may look at layouts for another count.
  const [filter, setFilter] = useState<LayoutCountFilter>(
    () => state.collageLayoutModel?.cellCount ?? 'all',
  );
  // A collage started from the strip shows the layouts of its count from then on.
  const [started, setStarted] = useState(state.collageLayoutModel !== undefined);
  // State is set during render, so React renders again before showing a strip with the old filter.
  // The started flag lets this happen once; without it every render would put the filter back to
  // the collage's count and undo the user's choice.
  if (!started && state.collageLayoutModel) {
    setStarted(true);
    setFilter(state.collageLayoutModel.cellCount);
  }
  // The editor's own list is used when the filter matches the collage, or for 'all' when there is
  // no collage; otherwise the catalogue is asked. With a collage of 3 cells, filter 3 takes the
  // editor's list, 5 takes the catalogue's layouts of 5, and 'all' takes the whole catalogue.
  const shown =
    filter === state.collageLayoutModel?.cellCount ||
    (filter === 'all' && !state.collageLayoutModel)
      ? state.collageLayoutsWithSelectedCellCount
      : layoutsForFilter(filter);
  // Counted from the real editor state, not the fallback, and zero hides the add button.
  const addable = getAddablePhotoCount(editorState);
  // Brings the strip in line after photos were added: going from 3 cells to 5 marks the new layout
  // and moves the filter to 5, where that layout is listed. Without a layout, both stay as they
  // were.
  const onAdded = (layout: CollageLayoutModel | undefined) => {
    if (!layout) return;
    selection.onLayoutSelected(layout);
    setFilter(layout.cellCount);
  };
  return (
    <CollageCellInheritedWidget collageCellType={CollageCellType.cellInGrid}>
      <div style={{ height: 8, flex: 'none' }} />
      <LayoutCountFilterRow value={filter} onChange={setFilter} dark />
      <ScrollStrip
        role="list"
        aria-label={t`Layouts`}
        style={{ flex: 1, minHeight: 0, gap: 8, padding: '14px 8px 14px 8px' }}
      >
        {addable > 0 && <AddPhotoItem maxCount={addable} onAdded={onAdded} />}
        {shown.map((layout, i) => (
          <_LayoutItem key={i} position={i} collageLayoutModel={layout} selection={selection} />
        ))}
      </ScrollStrip>
    </CollageCellInheritedWidget>
  );
};

/**
 * "Add photo", while every cell of the collage has a photo: the photos picked join the collage
 * on the layout for the new count most like this one.
 */
function AddPhotoItem({
  maxCount,
  onAdded,
}: {
  /**
   * Upper limit passed to the picker, as it stood at the render whose button was tapped.
   */
  readonly maxCount: number;
  /** The collage's layout once the photos are in. */
  readonly onAdded: (layout: CollageLayoutModel | undefined) => void;
}) {
  const { t } = useLingui();
  const bloc = useAppProvider();
  const images = useEditorPhotos();
  // Picking and opening files take time, and the item may be gone before they finish; add checks
  // this before it touches the editor.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; otherwise the flag would stay false and picked photos would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Picks, opens, then adds. Each wait may end with nothing to add, and then the collage is left
  // untouched.
  const add = async () => {
    const entries = await pickImages(maxCount);
    if (!entries) return;
    const files = await getImageFilesFromAssetEntities(entries, { open: (f) => images.open(f) });
    // Checked after the last await, so nothing can unmount the item between this check and the
    // event.
    if (!mounted.current || files.length === 0) return;
    bloc.add(new CollageLayoutPhotosAdded(files));
    // Read straight after the event is added, so this relies on the editor having moved to the new
    // layout by the time add returns.
    const state = bloc.state;
    onAdded(state instanceof CollageLayoutState ? state.collageLayoutModel : undefined);
  };
  return (
    <div
      role="listitem"
      style={{ height: '100%', aspectRatio: '8 / 9', flex: 'none', display: 'flex' }}
    >
      <ButtonBase
        onClick={() => void add()}
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: '6px',
          borderRadius: '8px',
          border: '2px dashed rgba(255, 255, 255, 0.5)',
          color: kCss.white,
          fontSize: 12,
        }}
      >
        <AssetIcon asset="assets/icons/add-photo.png" color={kCss.white} width={28} />
        {t`Add photo`}
      </ButtonBase>
    </div>
  );
}

const _LayoutItem = function LayoutStripItem({
  position,
  collageLayoutModel,
  selection,
}: {
  /**
   * Place in the list as shown, not in the whole catalogue; it goes into the accessible name.
   */
  readonly position: number;
  readonly collageLayoutModel: CollageLayoutModel;
  readonly selection: CollageLayoutSelectionCubit;
}) {
  const bloc = useAppProvider();
  // Compared by identity: an equal layout held in another object is not marked.
  const isSelected = useHolderState(selection) === collageLayoutModel;
  const _onSelectLayoutItem = () => {
    // Must be read before onLayoutSelected moves the selection, because it tells whether a layout
    // was already chosen.
    const before = selection.state;
    selection.onLayoutSelected(collageLayoutModel);
    // With an earlier selection the running collage changes its layout; the first choice starts a
    // collage instead.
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
