import { useEffect, useRef, type RefObject } from 'react';
import {
  bindPointers,
  trackGestures,
  type GestureCallbacks,
} from '../../../../core/gestures/gesture_tracker';
import { CellPressRecognizer, type LiftCallbacks } from './cell_press_recognizer';

/** Binds one- and two-finger gestures to the element while it is mounted. */
export function useGestures(ref: RefObject<HTMLElement | null>, callbacks: GestureCallbacks): void {
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    return trackGestures(element, {
      onStart: (p) => latest.current.onStart?.(p),
      onUpdate: (s) => latest.current.onUpdate?.(s),
      onEnd: () => latest.current.onEnd?.(),
      onTap: (p) => latest.current.onTap?.(p),
    });
  }, [ref]);
}

/** Keyboard users press Enter or Space where touch users tap. */
export function onActivateKey(action: () => void) {
  return (event: { key: string; preventDefault(): void }) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    action();
  };
}

/**
 * Binds a cell's gestures while it is mounted: taps, pans and pinches as `useGestures`, and a
 * long press that lifts the photo (when `canLift` allows it at the time).
 */
export function useCellPress(
  ref: RefObject<HTMLElement | null>,
  callbacks: GestureCallbacks & LiftCallbacks & { canLift?: () => boolean },
): void {
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const recognizer = new CellPressRecognizer(
      {
        onStart: (p) => latest.current.onStart?.(p),
        onUpdate: (s) => latest.current.onUpdate?.(s),
        onEnd: () => latest.current.onEnd?.(),
        onTap: (p) => latest.current.onTap?.(p),
      },
      {
        onLift: (p) => latest.current.onLift?.(p),
        onLiftMove: (p) => latest.current.onLiftMove?.(p),
        onDrop: (p) => latest.current.onDrop?.(p),
        onLiftCancel: () => latest.current.onLiftCancel?.(),
      },
      { canLift: () => latest.current.canLift?.() ?? true },
    );
    const unbind = bindPointers(element, recognizer);
    return () => {
      unbind();
      recognizer.dispose();
    };
  }, [ref]);
}
