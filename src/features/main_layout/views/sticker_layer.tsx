import { useEffect, useRef, type RefObject } from 'react';
import { MinimizeRedButton } from '../../../controls/minimize_red_button';
import { useHolderState } from '../../../core/bloc/react';
import { useLayoutEditorBloc, useStickerSelectionCubit } from '../../../editor/editor_holders';
import { kCss } from '../../../core/theme/colors';
import type { Rect } from '../../../core/geometry/rect';
import type { Sticker } from '../../sticker/domain/entities/sticker';
import { LayoutStickerRemoved } from '../../../editor/layout_editor_event';
import { stickerTransformAt } from '../painting/canvas_view_state';
import { localStep, stickerStep } from '../logic/canvas/canvas_gestures';
import { boxTransform } from '../logic/canvas/overlay_placement';
import { useCanvasViewStore } from '../logic/canvas/editor_canvas_context';
import { onActivateKey, useGestures } from '../logic/canvas/use_gestures';

/** The delete button's top-left, left of and above the sticker's square. */
const kDeleteButtonOffset = 15;
const kOutlineWidth = 2;

/**
 * The sticker layer over the photos: one target per sticker, in list order (later ones on top),
 * each over the square the painter draws it in, clipped to the canvas content.
 */
export function StickerLayer({
  stickers,
  content,
  square,
}: {
  readonly stickers: ReadonlyArray<Sticker>;
  readonly content: Rect;
  /** A sticker's square before its transform, in content coordinates. */
  readonly square: Rect;
}) {
  const selection = useHolderState(useStickerSelectionCubit());
  const frame = useRef<HTMLDivElement>(null);
  if (stickers.length === 0) return null;
  return (
    <div
      ref={frame}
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
      {stickers.map((_sticker, i) => (
        <ScalableSticker
          // An entry is its position; the view store keeps each entry's transform apart.
          key={i}
          index={i}
          stickers={stickers}
          square={square}
          selected={selection.position === i}
          frame={frame}
        />
      ))}
    </div>
  );
}

function ScalableSticker({
  index,
  stickers,
  square,
  selected,
  frame,
}: {
  readonly index: number;
  readonly stickers: ReadonlyArray<Sticker>;
  readonly square: Rect;
  readonly selected: boolean;
  readonly frame: RefObject<HTMLDivElement | null>;
}) {
  const bloc = useLayoutEditorBloc();
  const selection = useStickerSelectionCubit();
  const store = useCanvasViewStore();
  const target = useRef<HTMLDivElement>(null);
  const deleteWrap = useRef<HTMLDivElement>(null);
  const origin = useRef({ left: 0, top: 0 });
  const latest = useRef({ stickers, square, index });

  useEffect(() => {
    latest.current = { stickers, square, index };
    const apply = () => {
      const element = target.current;
      const now = latest.current;
      if (!element) return;
      element.style.transform = boxTransform(
        stickerTransformAt(store.getState(), now.stickers, now.index),
        now.square,
      );
    };
    apply();
    return store.subscribe(apply);
  }, [stickers, square, index, store]);

  // The delete button handles its own touches: they must not start a drag or a tap of the
  // sticker, which captures the pointer and would swallow the button's click.
  useEffect(() => {
    const element = deleteWrap.current;
    if (!element) return undefined;
    const stop = (event: Event) => event.stopPropagation();
    element.addEventListener('pointerdown', stop);
    return () => element.removeEventListener('pointerdown', stop);
  }, [selected]);

  const select = () => selection.onStickerSelected(index);
  useGestures(target, {
    onStart: () => {
      const rect = frame.current?.getBoundingClientRect();
      if (rect) origin.current = { left: rect.left, top: rect.top };
    },
    onUpdate: (step) => {
      const now = latest.current;
      const old = stickerTransformAt(store.getState(), now.stickers, now.index);
      const local = localStep(step, origin.current.left, origin.current.top);
      store.setStickerTransform(now.stickers, now.index, stickerStep(old, local));
    },
    onTap: select,
  });

  const remove = () => {
    // Other entries of the same sticker keep their own placement.
    store.removeStickerAt(stickers, index);
    bloc.add(new LayoutStickerRemoved(index));
    selection.onStickerUnselected();
  };

  return (
    <div
      ref={target}
      role="button"
      tabIndex={0}
      aria-label={`Sticker ${index + 1}`}
      aria-pressed={selected}
      onKeyDown={onActivateKey(select)}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: square.width,
        height: square.height,
        transformOrigin: '0 0',
        boxSizing: 'border-box',
        border: `${kOutlineWidth}px solid ${selected ? kCss.primary : 'transparent'}`,
        pointerEvents: 'auto',
        touchAction: 'none',
        outline: 'none',
      }}
    >
      {selected && (
        <div
          ref={deleteWrap}
          style={{
            position: 'absolute',
            // Measured from the square's corner, outside the outline.
            left: -kDeleteButtonOffset - kOutlineWidth,
            top: -kDeleteButtonOffset - kOutlineWidth,
            lineHeight: 0,
          }}
        >
          <MinimizeRedButton onTap={remove} />
        </div>
      )}
    </div>
  );
}
