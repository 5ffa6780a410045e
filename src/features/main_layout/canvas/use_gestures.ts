import { useEffect, useRef, type RefObject } from 'react';
import { trackGestures, type GestureCallbacks } from '../../../core/gestures/gesture_tracker';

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
