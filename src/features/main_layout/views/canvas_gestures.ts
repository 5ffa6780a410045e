import { multiplyAffine, translationAffine, type Affine } from '../../../core/geometry/affine';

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

export interface Extent {
  readonly width: number;
  readonly height: number;
}

/** A cell's photo zooms between these, as a pan-and-zoom viewer does by default. */
export const kMinCellScale = 0.8;
export const kMaxCellScale = 2.5;

/** Scaling by `s` about (x, y). */
export function scaleAbout(s: number, x: number, y: number): Affine {
  return { a: s, b: 0, c: 0, d: s, e: x - s * x, f: y - s * y };
}

/** Turning by `theta` (clockwise on screen, whose y axis points down) about (x, y). */
export function rotationAbout(theta: number, x: number, y: number): Affine {
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  return { a: cos, b: sin, c: -sin, d: cos, e: x - cos * x + sin * y, f: y - sin * x - cos * y };
}

function finite(m: Affine): boolean {
  return [m.a, m.b, m.c, m.d, m.e, m.f].every(Number.isFinite);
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
  return finite(next) ? next : old;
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
  return finite(next) ? next : old;
}

/**
 * Keeps a cell's pan and zoom within what its viewer allows: the scale between 0.8 and 2.5;
 * when zoomed in, the photo's edges never come inside the cell; when zoomed out, the photo
 * stays centred.
 */
export function clampCellTransform(m: Affine, viewport: Extent): Affine {
  const raw = Number.isFinite(m.a) && m.a > 0 ? m.a : 1;
  const s = Math.min(kMaxCellScale, Math.max(kMinCellScale, raw));
  const axis = (offset: number, length: number) => {
    const spare = length - s * length;
    if (spare >= 0) return spare / 2;
    const value = Number.isFinite(offset) ? offset : 0;
    return Math.min(0, Math.max(spare, value));
  };
  return { a: s, b: 0, c: 0, d: s, e: axis(m.e, viewport.width), f: axis(m.f, viewport.height) };
}

/** A cell's step: pan by the movement, zoom about the focal point, within the viewer's limits. */
export function cellStep(old: Affine, step: LocalGestureStep, viewport: Extent): Affine {
  const current = clampCellTransform(old, viewport);
  const s = current.a;
  const wanted = Number.isFinite(step.scale) && step.scale > 0 ? s * step.scale : s;
  const scaled = Math.min(kMaxCellScale, Math.max(kMinCellScale, wanted));
  let next = multiplyAffine(translationAffine(step.dx, step.dy), current);
  if (scaled !== s) next = multiplyAffine(scaleAbout(scaled / s, step.focalX, step.focalY), next);
  return clampCellTransform(next, viewport);
}

/** A CSS `matrix()` of an affine transform. */
export function cssMatrix(m: Affine): string {
  return `matrix(${m.a}, ${m.b}, ${m.c}, ${m.d}, ${m.e}, ${m.f})`;
}
