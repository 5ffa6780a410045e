import { defaultTapSlop } from '../../../../core/gestures/gesture_tracker';

/** What a finger may land on and still be on no item: anything but a control or a target. */
function isOnItem(target: EventTarget | null, area: HTMLElement): boolean {
  if (!(target instanceof Element)) return false;
  const item = target.closest('button, a, input, textarea, select, [role]');
  return item !== null && area.contains(item);
}

/**
 * Calls `onTap` for a tap on `area` that lands on none of the items over it (the background,
 * the border, the bands around the canvas). The items' own gestures stop their pointers before
 * they reach the area; a control that lets them through is passed over here. Pointers are not
 * captured, so nothing else on the area is disturbed.
 */
export function bindBackgroundTap(
  area: HTMLElement,
  onTap: () => void,
  slop = defaultTapSlop,
): () => void {
  let pending: { id: number; x: number; y: number } | null = null;
  const down = (e: PointerEvent) => {
    // A second finger makes it a gesture, not a tap.
    if (pending || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) {
      pending = null;
      return;
    }
    if (isOnItem(e.target, area)) return;
    pending = { id: e.pointerId, x: e.clientX, y: e.clientY };
  };
  const move = (e: PointerEvent) => {
    if (!pending || e.pointerId !== pending.id) return;
    if (Math.hypot(e.clientX - pending.x, e.clientY - pending.y) > slop) pending = null;
  };
  const up = (e: PointerEvent) => {
    if (!pending || e.pointerId !== pending.id) return;
    pending = null;
    onTap();
  };
  const cancel = (e: PointerEvent) => {
    if (pending && e.pointerId === pending.id) pending = null;
  };
  area.addEventListener('pointerdown', down);
  area.addEventListener('pointermove', move);
  area.addEventListener('pointerup', up);
  area.addEventListener('pointercancel', cancel);
  return () => {
    area.removeEventListener('pointerdown', down);
    area.removeEventListener('pointermove', move);
    area.removeEventListener('pointerup', up);
    area.removeEventListener('pointercancel', cancel);
  };
}
