import { useLingui } from '@lingui/react/macro';
import { useRef, useState, useSyncExternalStore } from 'react';
import { useHolderSelector } from '../../../core/bloc/react';
import type { Point, Rect } from '../../../core/geometry/rect';
import { kCss } from '../../../core/theme/colors';
import { kMinSplitShare, moveSplit, splitOffset } from '../../collage_layout/models/collage_splits';
import type { SplitLineGeometry } from '../../collage_layout/painting/collage_geometry';
import {
  useLayoutEditorBloc,
  useStickerSelectionCubit,
  useTextSelectionCubit,
} from '../../../editor/editor_holders';
import {
  CollageLayoutSplitUpdated,
  CollageLayoutSplitUpdateEnded,
} from '../../../editor/layout_editor_event';
import { CollageLayoutState } from '../../../editor/layout_editor_state';
import { stickerTransformAt } from '../painting/canvas_view_state';
import type { EditorCanvasGeometry } from '../painting/canvas_geometry';
import { cellsName } from '../logic/canvas/cell_drop';
import { formatNumber } from '../../../core/i18n/number_formats';
import { useCanvasViewStore } from '../logic/canvas/editor_canvas_context';
import { isOnDecoration } from '../logic/canvas/overlay_placement';
import { useGestures } from '../logic/canvas/use_gestures';

/** The touch target of a handle, logical pixels; the grip drawn inside it is smaller. */
const kHandleTarget = 32;
const kGripLength = 24;
const kGripWidth = 6;
/** One arrow key press moves a line this share of its row or column. */
const kKeyStep = 0.05;

/** The middle of a line, where its handle sits (capture-area coordinates). */
function handleCentre(line: SplitLineGeometry): Point {
  const { split, parent, at } = line;
  return split.vertical
    ? { x: parent.x + parent.width / 2, y: at }
    : { x: at, y: parent.y + parent.height / 2 };
}

/**
 * A handle on the middle of every line between neighbouring cells. Dragging it moves the line
 * and the cells on both sides follow; letting go makes the move one history entry. Handles are
 * overlay elements, never painted, so the export has none. They lie beneath the stickers and
 * texts the canvas draws over the photos: a handle under one is hidden, and all of them are
 * while a sticker or a text is selected.
 */
export function SplitHandles({
  state,
  geometry,
}: {
  readonly state: CollageLayoutState;
  readonly geometry: EditorCanvasGeometry;
}) {
  const store = useCanvasViewStore();
  const view = useSyncExternalStore(store.subscribe, store.getState);
  const { stickers, textInfoList } = state;
  const stickerSelected = useHolderSelector(
    useStickerSelectionCubit(),
    (s) => s.position >= 0 && s.position < stickers.length,
  );
  const textSelected = useHolderSelector(
    useTextSelectionCubit(),
    (s) => s.index >= 0 && s.index < textInfoList.length,
  );
  const { content, stickerSquare } = geometry;
  const transforms = stickers.map((_sticker, i) => stickerTransformAt(view, stickers, i));
  const textBoxes: Rect[] = geometry.texts.map(({ box }) => ({
    ...box,
    x: box.x - content.x,
    y: box.y - content.y,
  }));
  const covered = (line: SplitLineGeometry) => {
    const centre = handleCentre(line);
    const inContent = { x: centre.x - content.x, y: centre.y - content.y };
    return isOnDecoration(inContent, stickerSquare, transforms, textBoxes);
  };
  return (
    <>
      {geometry.splits.map((line) => (
        <SplitHandle
          key={line.split.index}
          state={state}
          line={line}
          hidden={stickerSelected || textSelected || covered(line)}
        />
      ))}
    </>
  );
}

function SplitHandle({
  state,
  line,
  hidden,
}: {
  readonly state: CollageLayoutState;
  readonly line: SplitLineGeometry;
  readonly hidden: boolean;
}) {
  const { t } = useLingui();
  const bloc = useLayoutEditorBloc();
  const ref = useRef<HTMLDivElement>(null);
  const origin = useRef({ x: 0, y: 0 });
  // A handle being dragged stays, even where it passes under a sticker.
  const [dragging, setDragging] = useState(false);
  const { split, parent } = line;
  // A column's lines run across and move up and down; a row's run down and move sideways.
  const across = split.vertical;
  const centre = handleCentre(line);
  const box = {
    x: centre.x - kHandleTarget / 2,
    y: centre.y - kHandleTarget / 2,
  };

  // From the editor's state now: several moves may come between two renders.
  const moveTo = (offset: number) => {
    const current = bloc.state;
    if (!(current instanceof CollageLayoutState) || !current.collageLayoutModel) return;
    const { collageLayoutModel: root, splitProportions } = current;
    bloc.add(new CollageLayoutSplitUpdated(moveSplit(root, splitProportions, split.index, offset)));
  };
  const offsetOf = (client: { x: number; y: number }) =>
    across
      ? (client.y - origin.current.y - parent.y) / parent.height
      : (client.x - origin.current.x - parent.x) / parent.width;

  useGestures(ref, {
    onStart: () => {
      const rect = ref.current?.getBoundingClientRect();
      if (!rect) return;
      origin.current = { x: rect.left - box.x, y: rect.top - box.y };
      setDragging(true);
    },
    onUpdate: (step) => moveTo(offsetOf(step.focalPoint)),
    onEnd: () => {
      setDragging(false);
      bloc.add(new CollageLayoutSplitUpdateEnded());
    },
  });

  const root = state.collageLayoutModel;
  const offset = root ? splitOffset(root, state.splitProportions, split.index) : 0;
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const back = across ? 'ArrowUp' : 'ArrowLeft';
    const forth = across ? 'ArrowDown' : 'ArrowRight';
    if (event.key !== back && event.key !== forth) return;
    event.preventDefault();
    moveTo(offset + (event.key === forth ? kKeyStep : -kKeyStep));
    bloc.add(new CollageLayoutSplitUpdateEnded());
  };
  const before = cellsName(line.before);
  const after = cellsName(line.after);
  const percent = formatNumber(Math.round(offset * 100));

  return (
    <div
      ref={ref}
      role="slider"
      tabIndex={0}
      aria-label={t`Line between ${before} and ${after}`}
      aria-orientation={across ? 'vertical' : 'horizontal'}
      aria-valuemin={Math.round(kMinSplitShare * 100)}
      aria-valuemax={Math.round((1 - kMinSplitShare) * 100)}
      aria-valuenow={Math.round(offset * 100)}
      aria-valuetext={t`${percent} %`}
      onKeyDown={onKeyDown}
      style={{
        position: 'absolute',
        left: box.x,
        top: box.y,
        width: kHandleTarget,
        height: kHandleTarget,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
        cursor: across ? 'row-resize' : 'col-resize',
        outline: 'none',
        visibility: hidden && !dragging ? 'hidden' : undefined,
      }}
    >
      <div
        style={{
          width: across ? kGripLength : kGripWidth,
          height: across ? kGripWidth : kGripLength,
          borderRadius: kGripWidth / 2,
          // Amber on a white ring: seen on light and dark backgrounds alike.
          backgroundColor: kCss.primary,
          border: '1.5px solid #ffffff',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.4)',
        }}
      />
    </div>
  );
}
