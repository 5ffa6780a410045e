import {
  isFiniteAffine,
  multiplyAffine,
  rotationAbout,
  scaleAbout,
  translationAffine,
  type Affine,
} from '../../../../core/geometry/affine';
import { clampCellScale, clampCellTransform } from '../../../../core/geometry/photo_fit';
import type { Size } from '../../../../core/geometry/rect';
import type { GestureStep } from '../../../../core/gestures/gesture_tracker';

/** One update of a gesture, in the target's own coordinates. */
export interface LocalGestureStep {
  /** The focal point now. */
  readonly focalX: number;
  readonly focalY: number;
  /** Movement of the focal point since the previous update. */
  readonly dx: number;
  readonly dy: number;
  /** Ratio of the fingers' spread to the previous update's. */
  readonly scale: number;
  /** Change of the fingers' angle since the previous update, radians clockwise. */
  readonly rotation: number;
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

/**
 * The free photo's step: the scale step × the translation step × the old matrix. The fingers'
 * turn is not applied: the photo is moved and resized by gesture, never turned.
 */
export function scalableImageStep(old: Affine, step: LocalGestureStep): Affine {
  const moved = multiplyAffine(translationAffine(step.dx, step.dy), old);
  const next =
    step.scale === 1
      ? moved
      : multiplyAffine(scaleAbout(step.scale, step.focalX, step.focalY), moved);
  return isFiniteAffine(next) ? next : old;
}

/**
 * A sticker's step: the movement first, then the scaling and the turn about the focal point,
 * each on top of what came before. There are no limits.
 */
export function stickerStep(old: Affine, step: LocalGestureStep): Affine {
  let next = multiplyAffine(translationAffine(step.dx, step.dy), old);
  if (step.scale !== 1)
    next = multiplyAffine(scaleAbout(step.scale, step.focalX, step.focalY), next);
  if (step.rotation !== 0) {
    next = multiplyAffine(rotationAbout(step.rotation, step.focalX, step.focalY), next);
  }
  return isFiniteAffine(next) ? next : old;
}

/** A cell's step: pan by the movement, zoom about the focal point, within the viewer's limits. */
export function cellStep(old: Affine, step: LocalGestureStep, viewport: Size): Affine {
  const current = clampCellTransform(old, viewport);
  const s = current.a;
  const scaled = clampCellScale(Number.isFinite(step.scale) && step.scale > 0 ? s * step.scale : s);
  let next = multiplyAffine(translationAffine(step.dx, step.dy), current);
  if (scaled !== s) next = multiplyAffine(scaleAbout(scaled / s, step.focalX, step.focalY), next);
  return clampCellTransform(next, viewport);
}
