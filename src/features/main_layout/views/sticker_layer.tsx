import { useLingui } from '@lingui/react/macro';
import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { MinimizeRedButton } from '../../../controls/minimize_red_button';
import { guardStrayClicks } from '../../../core/gestures/stray_click_guard';
import { useHolderState } from '../../../core/bloc/react';
import { useLayoutEditorBloc, useStickerSelectionCubit } from '../../../editor/editor_holders';
import { kCss } from '../../../core/theme/colors';
import type { Affine } from '../../../core/geometry/affine';
import type { Rect, Size } from '../../../core/geometry/rect';
import type { Sticker } from '../../sticker/domain/entities/sticker';
import { LayoutStickerRemoved } from '../../../editor/layout_editor_event';
import { stickerTransformAt } from '../painting/canvas_view_state';
import { localStep, stickerStep } from '../logic/canvas/canvas_gestures';
import {
  boxTransform,
  kControlSize,
  kStickerOutlineWidth,
  stickerDeleteCentre,
} from '../logic/canvas/overlay_placement';
import { useCanvasViewStore } from '../logic/canvas/editor_canvas_context';
import { onActivateKey, useGestures } from '../logic/canvas/use_gestures';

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
  const size = useMemo(
    () => ({ width: content.width, height: content.height }),
    [content.width, content.height],
  );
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
          content={size}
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
  content,
  selected,
  frame,
}: {
  readonly index: number;
  readonly stickers: ReadonlyArray<Sticker>;
  readonly square: Rect;
  readonly content: Size;
  readonly selected: boolean;
  readonly frame: RefObject<HTMLDivElement | null>;
}) {
  const { t } = useLingui();
  const bloc = useLayoutEditorBloc();
  const selection = useStickerSelectionCubit();
  const store = useCanvasViewStore();
  const target = useRef<HTMLDivElement>(null);
  const deleteWrap = useRef<HTMLDivElement>(null);
  const origin = useRef({ left: 0, top: 0 });
  const latest = useRef({ stickers, square, index, content });

  useEffect(() => {
    latest.current = { stickers, square, index, content };
    // Every sticker hears every step of another one's drag: only its own moves are applied.
    let applied: Affine | null = null;
    const apply = () => {
      const element = target.current;
      const now = latest.current;
      if (!element) return;
      const m = stickerTransformAt(store.getState(), now.stickers, now.index);
      if (m === applied) return;
      applied = m;
      element.style.transform = boxTransform(m, now.square);
      // The outline keeps its on-screen width at any scale, within the square.
      const scale = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c)) || 1;
      element.style.borderWidth = `${Math.min(kStickerOutlineWidth / scale, now.square.width / 4)}px`;
      // The button follows the corner, unscaled, and stays where a finger can reach it.
      const button = deleteWrap.current;
      if (!button) return;
      const centre = stickerDeleteCentre(m, now.square, now.content);
      button.style.transform = `translate(${centre.x - kControlSize / 2}px, ${centre.y - kControlSize / 2}px)`;
    };
    apply();
    return store.subscribe(apply);
  }, [stickers, square, index, content, selected, store]);

  // The delete button handles its own touches: they must not start a drag or a tap of the
  // sticker, which captures the pointer and would swallow the button's click. The tap that
  // selects the sticker, ending where the button then appears, does not press it.
  useEffect(() => {
    const element = deleteWrap.current;
    if (!element) return undefined;
    const stop = (event: Event) => event.stopPropagation();
    element.addEventListener('pointerdown', stop);
    const unguard = guardStrayClicks(element);
    return () => {
      element.removeEventListener('pointerdown', stop);
      unguard();
    };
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
    <>
      <div
        ref={target}
        role="button"
        tabIndex={0}
        aria-label={t`Sticker ${index + 1}`}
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
          border: `${kStickerOutlineWidth}px solid ${selected ? kCss.primary : 'transparent'}`,
          pointerEvents: 'auto',
          touchAction: 'none',
          outline: 'none',
        }}
      />
      {selected && (
        <div
          ref={deleteWrap}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: kControlSize,
            height: kControlSize,
            lineHeight: 0,
            pointerEvents: 'auto',
            // Over every sticker, and never rotated or scaled with its own.
            zIndex: 1,
          }}
        >
          <MinimizeRedButton onTap={remove} />
        </div>
      )}
    </>
  );
}
