import { useEffect, useRef, type RefObject } from 'react';
import {
  trackGestures,
  type GestureCallbacks,
  type GestureStep,
} from '../../../core/gestures/gesture_tracker';
import type { LocalGestureStep } from './canvas_gestures';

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

/** A step in the coordinates of a frame whose top-left is at (left, top) on screen. */
export function localStep(step: GestureStep, left: number, top: number): LocalGestureStep {
  return {
    focalX: step.focalPoint.x - left,
    focalY: step.focalPoint.y - top,
    dx: step.focalDelta.x,
    dy: step.focalDelta.y,
    scale: step.scaleDelta,
    rotation: step.rotationDelta,
  };
}

/** Keyboard users press Enter or Space where touch users tap. */
export function onActivateKey(action: () => void) {
  return (event: { key: string; preventDefault(): void }) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    action();
  };
}
