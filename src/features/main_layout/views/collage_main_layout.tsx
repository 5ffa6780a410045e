import { CentredPhotoPicker } from './overlay_boxes';
import { useEffect, useRef } from 'react';
import { PhotoSelectionIndicator } from '../../../controls/selection_indicator';
import {
  getImageFilesFromAssetEntities,
  getMaxAssetCount,
  pickImages,
} from '../actions/photo_picking';
import { useLayoutEditorBloc } from '../bloc/editor_holders';
import type { CollageCellGeometry } from '../../collage_layout/painting/collage_geometry';
import {
  CollageLayoutCellImageSelected,
  CollageLayoutToggleCellSelection,
} from '../bloc/layout_editor_event';
import type { CollageLayoutState } from '../bloc/layout_editor_state';
import { cellTransformOf } from '../painting/canvas_view_state';
import { cellStep, localStep } from '../canvas/canvas_gestures';
import { boxStyle } from '../canvas/overlay_placement';
import { useCanvasViewStore, useEditorImages } from '../canvas/editor_canvas_context';
import { onActivateKey, useGestures } from '../canvas/use_gestures';

/**
 * The touch targets of the collage drawn on the canvas: a photo cell that taps to select and
 * pans and pinches its photo, or an empty cell's pick button, each over the cell it stands for.
 */
export function CollageMainLayout({
  state,
  cells,
}: {
  readonly state: CollageLayoutState;
  readonly cells: ReadonlyArray<CollageCellGeometry>;
}) {
  return (
    <>
      {cells.map((cell) =>
        state.layoutImages[cell.cellIndex] ? (
          <ImageCellView
            key={`photo-${cell.cellIndex}`}
            cell={cell}
            selected={state.cellSelectedIndex === cell.cellIndex}
          />
        ) : (
          <CellInitialView key={`empty-${cell.cellIndex}`} cell={cell} />
        ),
      )}
    </>
  );
}

/** A filled cell: tap to select, drag and pinch to pan and zoom its photo within the cell. */
function ImageCellView({
  cell,
  selected,
}: {
  readonly cell: CollageCellGeometry;
  readonly selected: boolean;
}) {
  const bloc = useLayoutEditorBloc();
  const store = useCanvasViewStore();
  const ref = useRef<HTMLDivElement>(null);
  const origin = useRef({ left: 0, top: 0 });
  const index = cell.cellIndex;
  const toggle = () => bloc.add(new CollageLayoutToggleCellSelection(index));

  useGestures(ref, {
    onStart: () => {
      const rect = ref.current?.getBoundingClientRect();
      if (!rect) return;
      // The pan and zoom are measured in the photo's viewport, inside the selection frame.
      origin.current = {
        left: rect.left + (cell.photo.x - cell.cell.x),
        top: rect.top + (cell.photo.y - cell.cell.y),
      };
    },
    onUpdate: (step) => {
      const local = localStep(step, origin.current.left, origin.current.top);
      const viewport = { width: cell.photo.width, height: cell.photo.height };
      store.setCellTransform(
        index,
        cellStep(cellTransformOf(store.getState(), index), local, viewport),
      );
    },
    onTap: toggle,
  });

  return (
    <div
      ref={ref}
      role="button"
      tabIndex={0}
      aria-label={`Photo ${index + 1}`}
      aria-pressed={selected}
      data-cell-index={index}
      onKeyDown={onActivateKey(toggle)}
      style={{ ...boxStyle(cell.cell), touchAction: 'none', outline: 'none' }}
    >
      <PhotoSelectionIndicator selected={selected} />
    </div>
  );
}

/** An empty cell: its pick button fills it first, then the other empty cells. */
function CellInitialView({ cell }: { readonly cell: CollageCellGeometry }) {
  const bloc = useLayoutEditorBloc();
  const images = useEditorImages();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _pickCollageImages = async () => {
    const entries = await pickImages(getMaxAssetCount(bloc.state));
    if (!entries) return;
    const files = await getImageFilesFromAssetEntities(entries, { open: (f) => images.open(f) });
    // The cell may have gone meanwhile (undo, another layout, leaving the editor).
    if (!mounted.current || files.length === 0) return;
    bloc.add(new CollageLayoutCellImageSelected(files, cell.cellIndex));
  };

  return (
    <CentredPhotoPicker
      rect={cell.cell}
      emptyCellIndex={cell.cellIndex}
      onTap={() => void _pickCollageImages()}
    />
  );
}
