/*
 * Lays an invisible touch target over each text that the painter draws, and turns taps into
 * selection and drags into one position update. During a drag nothing is sent to the bloc: the
 * movement gathers in a ref, and a copy of the text, mounted on the page's body, follows the
 * finger. The drop adds the movement to the text's stored position, applies the placement rules
 * and sends a single event. The canvas view store is told which text is being dragged from start
 * to drop. Positions are stored relative to the canvas content, while the copy is placed in window
 * coordinates.
 */
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { Point, Rect, Size } from '../../../core/geometry/rect';
import { useHolderState } from '../../../core/bloc/react';
import { useNavigator } from '../../../core/navigation';
import { keepTextInside, updateTextDirection } from '../../text_editing/logic/text_placement';
import type { TextInfo } from '../../text_editing/models/text_info';
import { openTextEditScreen } from '../../text_editing/logic/open_text_edit_screen';
import { ImageTextCanvas } from '../../text_editing/views/image_text_canvas';
import { TextSelectionWidget } from '../../text_editing/views/text_selection_widget';
import { useLayoutEditorBloc, useTextSelectionCubit } from '../../../editor/editor_holders';
import { LayoutTextRemoved, LayoutTextUpdate } from '../../../editor/layout_editor_event';
import type { LayoutEditorState } from '../../../editor/layout_editor_state';
import { useCanvasViewStore } from '../logic/canvas/editor_canvas_context';
import { onActivateKey, useGestures } from '../logic/canvas/use_gestures';
import type { EditorCanvasGeometry, TextOverlayGeometry } from '../painting/canvas_geometry';

/**
 * The text layer, on top of everything in the canvas content: a tap and drag target over each
 * overlay the painter draws (named by its text), and the marks of the selected one.
 */
export function EditedTextTile({
  state,
  geometry,
  screen,
}: {
  readonly state: LayoutEditorState;
  readonly geometry: EditorCanvasGeometry;
  readonly screen: Size;
}) {
  // Read before the early return below, because hooks must run in the same order on every render.
  const selected = useHolderState(useTextSelectionCubit()).index;
  if (state.textInfoList.length === 0) return null;
  const { content } = geometry;
  return (
    <div
      data-testid="text-layer"
      style={{
        position: 'absolute',
        left: content.x,
        top: content.y,
        width: content.width,
        height: content.height,
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      {geometry.texts.map((overlay) => {
        // The overlay's index points into the state's list and is also what selection, update and
        // the drag mark use, so geometry and state have to describe the same list.
        const info = state.textInfoList[overlay.index];
        if (!info) return null;
        return (
          <TextOverlay
            key={overlay.index}
            info={info}
            overlay={overlay}
            content={content}
            selected={overlay.index === selected}
            frameRatio={state.photoFrameState?.frame.ratio ?? 1}
            screenWidth={screen.width}
          />
        );
      })}
    </div>
  );
}

interface TextOverlayProps {
  readonly info: TextInfo;
  readonly overlay: TextOverlayGeometry;
  /**
   * The canvas content's box. Its corner is subtracted to get positions within the layer, and its
   * size bounds where a text can be dropped.
   */
  readonly content: Rect;
  readonly selected: boolean;
  readonly frameRatio: number;
  readonly screenWidth: number;
}

function TextOverlay(props: TextOverlayProps) {
  const { info, overlay, content, selected } = props;
  const index = overlay.index;
  const bloc = useLayoutEditorBloc();
  const selection = useTextSelectionCubit();
  const store = useCanvasViewStore();
  const navigator = useNavigator();
  const target = useRef<HTMLDivElement>(null);
  const copy = useRef<HTMLDivElement>(null);
  // Null between drags. It is a ref so that a move needs no render: `origin` is the target's
  // corner in the window at the start, `moved` the sum of the movements since.
  const drag = useRef<{ origin: Point; moved: Point } | null>(null);
  // Kept as state, unlike the movement, because starting and ending a drag changes what is
  // rendered: the copy appears and the selection marks go.
  const [dragging, setDragging] = useState(false);
  // The drop reads the overlay as it was when the layer was last built.
  const latest = useRef(props);
  // Without a dependency list this runs after every render, so a drop uses the current text and
  // geometry rather than those its handler was created with.
  useEffect(() => {
    latest.current = props;
  });

  // Called both on each move and when the copy mounts, since moves may come before the copy
  // exists; until both are there it does nothing. An origin of (120, 300) moved by (10, -40) gives
  // translate(130px, 260px).
  const placeCopy = () => {
    const d = drag.current;
    if (!d || !copy.current) return;
    copy.current.style.transform = `translate(${d.origin.x + d.moved.x}px, ${d.origin.y + d.moved.y}px)`;
  };

  const drop = () => {
    const d = drag.current;
    // Cleared before anything is sent, so that a repeated end finds null and adds no second
    // update.
    drag.current = null;
    setDragging(false);
    if (!d) return;
    const now = latest.current;
    // Starts from the stored position, not from `origin`, which is in window coordinates. A text
    // at top 20 dragged down by 600 is dropped at 620.
    const dropped = { x: now.info.left + d.moved.x, y: now.info.top + d.moved.y };
    const placed = updateTextDirection(dropped, now.frameRatio, now.screenWidth);
    const layout = now.overlay.layout;
    // Must come after the drop rules: their bound can lie outside a short canvas, and this step
    // has the last word on keeping part of the text in reach.
    const kept = keepTextInside(
      placed,
      { width: layout.width, height: layout.height },
      { width: now.content.width, height: now.content.height },
    );
    bloc.add(new LayoutTextUpdate(now.info.copyWith({ left: kept.x, top: kept.y }), index));
    store.setDraggingText(-1);
  };

  const select = () => selection.onTextSelected(index);
  useGestures(target, {
    onStart: () => {
      // Measured in the window, to match the copy, which is fixed at the window's corner and
      // shifted from there.
      const box = target.current?.getBoundingClientRect();
      drag.current = { origin: { x: box?.left ?? 0, y: box?.top ?? 0 }, moved: { x: 0, y: 0 } };
      store.setDraggingText(index);
      setDragging(true);
    },
    onUpdate: (step) => {
      const d = drag.current;
      if (!d) return;
      // Each step carries only the movement since the one before, hence the sum. A pinch or turn
      // in the step is ignored.
      d.moved = { x: d.moved.x + step.focalDelta.x, y: d.moved.y + step.focalDelta.y };
      placeCopy();
    },
    onEnd: drop,
    onTap: select,
  });

  // The target is the text's own box, which selecting never moves; while selected, the
  // selection box around it takes touches too.
  const text = {
    x: overlay.textX - content.x,
    y: overlay.textY - content.y,
    width: overlay.layout.width,
    height: overlay.layout.height,
  };
  // Relative to the text's own corner, so a selection box that starts 10 px left of the text has x
  // = -10.
  const frame = {
    x: overlay.box.x - overlay.textX,
    y: overlay.box.y - overlay.textY,
    width: overlay.box.width,
    height: overlay.box.height,
  };
  // The canvas as seen from the text's corner: for a text at (100, 20) in the layer it starts at
  // (-100, -20).
  const visible = { x: -text.x, y: -text.y, width: content.width, height: content.height };
  const marked = selected && !dragging;
  return (
    <div
      style={{
        position: 'absolute',
        left: text.x,
        top: text.y,
        width: text.width,
        height: text.height,
        pointerEvents: 'none',
      }}
    >
      <div
        ref={target}
        role="button"
        tabIndex={0}
        aria-label={info.text}
        aria-pressed={selected}
        onKeyDown={onActivateKey(select)}
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'auto',
          touchAction: 'none',
          outline: 'none',
        }}
      >
        {marked && (
          <div
            style={{
              position: 'absolute',
              left: frame.x,
              top: frame.y,
              width: frame.width,
              height: frame.height,
            }}
          />
        )}
      </div>
      {marked && (
        <TextSelectionWidget
          frame={frame}
          visible={visible}
          onEdit={() => openTextEditScreen(navigator, { text: info.text, index, textInfo: info })}
          onRemove={() => bloc.add(new LayoutTextRemoved(info))}
        />
      )}
      {dragging &&
        createPortal(
          <div
            ref={(element) => {
              // Placed as it mounts, so that it never shows at the page's corner.
              copy.current = element;
              // The ref callback is a new function on every render, so React calls it again with
              // null and then the element. The null call stops at the guard; the other puts the
              // copy back under the finger.
              placeCopy();
            }}
            data-testid="dragged-text"
            style={{
              position: 'fixed',
              left: 0,
              top: 0,
              zIndex: 1500,
              pointerEvents: 'none',
            }}
          >
            <ImageTextCanvas layout={overlay.layout} />
          </div>,
          document.body,
        )}
    </div>
  );
}
