import { useLingui } from '@lingui/react/macro';
import { CentredPhotoPicker } from './overlay_boxes';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { kSelectionInset } from '../../../core/geometry/photo_fit';
import type { Point } from '../../../core/geometry/rect';
import { kCss } from '../../../core/theme/colors';
import { kVisuallyHidden } from '../../../controls/visually_hidden';
import { dropTargetCell } from '../logic/canvas/cell_drop';
import type { EditorCanvasGeometry } from '../painting/canvas_geometry';
import { LiftedPhoto } from './lifted_photo';
import { SplitHandles } from './split_handles';
import { PhotoSelectionIndicator } from '../../../controls/selection_indicator';
import { getImageFilesFromAssetEntities, pickImages } from '../../../editor/photo_picking';
import { getMaxAssetCount } from '../../../editor/photo_picking_events';
import { useLayoutEditorBloc } from '../../../editor/editor_holders';
import type { CollageCellGeometry } from '../../collage_layout/painting/collage_geometry';
import {
  CollageLayoutCellImageSelected,
  CollageLayoutCellPhotosSwapped,
  CollageLayoutToggleCellSelection,
} from '../../../editor/layout_editor_event';
import type { CollageLayoutState } from '../../../editor/layout_editor_state';
import { cellTransformOf } from '../painting/canvas_view_state';
import { cellStep, localStep } from '../logic/canvas/canvas_gestures';
import { boxStyle } from '../logic/canvas/overlay_placement';
import { useCanvasViewStore, useEditorImages } from '../logic/canvas/editor_canvas_context';
import { onActivateKey, useCellPress } from '../logic/canvas/use_gestures';

/** A photo being dragged: from which cell, where the finger is and what it is over. */
interface Lift {
  readonly from: number;
  /** The finger, in capture-area coordinates. */
  readonly at: Point;
  readonly target: number;
}

/**
 * The touch targets of the collage drawn on the canvas: a photo cell that taps to select, pans
 * and pinches its photo and, pressed long, lifts it to drop on another cell; an empty cell's
 * pick button; and, while no cell is selected, the handles of the lines between cells.
 */
export function CollageMainLayout({
  state,
  geometry,
  canvas,
}: {
  readonly state: CollageLayoutState;
  readonly geometry: EditorCanvasGeometry;
  /** The painted canvas, which the lifted copy of a photo is taken from. */
  readonly canvas: RefObject<HTMLCanvasElement | null>;
}) {
  const bloc = useLayoutEditorBloc();
  const [lift, setLift] = useState<Lift | null>(null);
  const { cells } = geometry;
  const nothingSelected = state.cellSelectedIndex === -1;
  const filled = cells.filter((cell) => state.layoutImages[cell.cellIndex]);

  const drag = (from: number, at: Point) =>
    setLift({ from, at, target: dropTargetCell(cells, from, at) });
  const drop = (from: number, at: Point) => {
    setLift(null);
    const target = dropTargetCell(cells, from, at);
    if (target !== -1) bloc.add(new CollageLayoutCellPhotosSwapped(from, target));
  };
  const lifted = lift ? cells.find((cell) => cell.cellIndex === lift.from) : undefined;

  return (
    <>
      {cells.map((cell) =>
        state.layoutImages[cell.cellIndex] ? (
          <ImageCellView
            key={`photo-${cell.cellIndex}`}
            cell={cell}
            selected={state.cellSelectedIndex === cell.cellIndex}
            canLift={nothingSelected}
            lifted={lift?.from === cell.cellIndex}
            dropTarget={lift?.target === cell.cellIndex}
            onDrag={(at) => drag(cell.cellIndex, at)}
            onDrop={(at) => drop(cell.cellIndex, at)}
            onLiftCancel={() => setLift(null)}
          />
        ) : (
          <CellInitialView
            key={`empty-${cell.cellIndex}`}
            cell={cell}
            dropTarget={lift?.target === cell.cellIndex}
          />
        ),
      )}
      {nothingSelected &&
        filled.map((cell) => (
          <SwapActions
            key={`swap-${cell.cellIndex}`}
            cell={cell}
            others={filled.map((c) => c.cellIndex).filter((i) => i !== cell.cellIndex)}
          />
        ))}
      {nothingSelected && !lift && state.collageLayoutModel && (
        <SplitHandles state={state} geometry={geometry} />
      )}
      {lift && lifted && (
        <LiftedPhoto canvas={canvas} area={geometry.area} photo={lifted.photo} at={lift.at} />
      )}
    </>
  );
}

/**
 * A filled cell: tap to select, drag and pinch to pan and zoom its photo within the cell, press
 * long to lift the photo and drag it onto another cell.
 */
function ImageCellView({
  cell,
  selected,
  canLift,
  lifted,
  dropTarget,
  onDrag,
  onDrop,
  onLiftCancel,
}: {
  readonly cell: CollageCellGeometry;
  readonly selected: boolean;
  readonly canLift: boolean;
  readonly lifted: boolean;
  readonly dropTarget: boolean;
  /** The finger moved with the photo lifted, to here (capture-area coordinates). */
  readonly onDrag: (at: Point) => void;
  readonly onDrop: (at: Point) => void;
  readonly onLiftCancel: () => void;
}) {
  const { t } = useLingui();
  const bloc = useLayoutEditorBloc();
  const store = useCanvasViewStore();
  const ref = useRef<HTMLDivElement>(null);
  const origin = useRef({ left: 0, top: 0 });
  const index = cell.cellIndex;
  const toggle = () => bloc.add(new CollageLayoutToggleCellSelection(index));
  // Client coordinates to the capture area's, through where this cell's box is on screen.
  const inArea = (p: Point): Point => {
    const rect = ref.current?.getBoundingClientRect();
    if (!rect) return p;
    return { x: p.x - rect.left + cell.cell.x, y: p.y - rect.top + cell.cell.y };
  };

  useCellPress(ref, {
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
    canLift: () => canLift,
    onLift: (p) => onDrag(inArea(p)),
    onLiftMove: (p) => onDrag(inArea(p)),
    onDrop: (p) => onDrop(inArea(p)),
    onLiftCancel,
  });

  return (
    <div
      ref={ref}
      role="button"
      tabIndex={0}
      aria-label={t`Photo ${index + 1}`}
      aria-pressed={selected}
      data-cell-index={index}
      data-lifted={lifted || undefined}
      onKeyDown={onActivateKey(toggle)}
      // A resting finger lifts the photo: no menu or callout of the browser's own.
      onContextMenu={(event) => event.preventDefault()}
      style={{
        ...boxStyle(cell.cell),
        touchAction: 'none',
        outline: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <PhotoSelectionIndicator selected={selected} />
      <DragMarks lifted={lifted} dropTarget={dropTarget} />
    </div>
  );
}

/** While a photo is dragged: its own cell dimmed, the cell under the finger outlined. */
function DragMarks({
  lifted = false,
  dropTarget,
}: {
  readonly lifted?: boolean;
  readonly dropTarget: boolean;
}) {
  if (!lifted && !dropTarget) return null;
  return (
    <div
      data-drop-target={dropTarget || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        boxSizing: 'border-box',
        border: dropTarget ? `${kSelectionInset}px solid ${kCss.amber}` : undefined,
        backgroundColor: lifted ? 'rgba(255, 255, 255, 0.45)' : undefined,
      }}
    />
  );
}

/** What a screen reader offers on a photo instead of the drag: a swap with each other photo. */
function SwapActions({
  cell,
  others,
}: {
  readonly cell: CollageCellGeometry;
  readonly others: ReadonlyArray<number>;
}) {
  const { t } = useLingui();
  const bloc = useLayoutEditorBloc();
  // Out of sight until a keyboard reaches one: then it shows over its photo.
  const [focused, setFocused] = useState(-1);
  const from = cell.cellIndex;
  if (others.length === 0) return null;
  return (
    <div
      role="group"
      aria-label={t`Photo ${from + 1} actions`}
      style={{
        ...boxStyle(cell.cell),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {others.map((to) => (
        <button
          key={to}
          type="button"
          onFocus={() => setFocused(to)}
          onBlur={() => setFocused((current) => (current === to ? -1 : current))}
          onClick={() => bloc.add(new CollageLayoutCellPhotosSwapped(from, to))}
          style={focused === to ? kFocusedSwapButton : kVisuallyHidden}
        >
          {t`Swap with photo ${to + 1}`}
        </button>
      ))}
    </div>
  );
}

const kFocusedSwapButton = {
  pointerEvents: 'auto',
  padding: '6px 12px',
  border: 'none',
  borderRadius: 16,
  backgroundColor: kCss.white,
  color: kCss.black,
  font: '14px Roboto, sans-serif',
  outline: `2px solid ${kCss.amber}`,
} as const;

/** An empty cell: its pick button fills it first, then the other empty cells. */
function CellInitialView({
  cell,
  dropTarget,
}: {
  readonly cell: CollageCellGeometry;
  readonly dropTarget: boolean;
}) {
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
    <>
      <CentredPhotoPicker
        rect={cell.cell}
        emptyCellIndex={cell.cellIndex}
        onTap={() => void _pickCollageImages()}
      />
      {dropTarget && (
        <div style={{ ...boxStyle(cell.cell), pointerEvents: 'none' }}>
          <DragMarks dropTarget />
        </div>
      )}
    </>
  );
}
