import type { Affine } from './affine';
import { insetRect, type Rect, type Size } from './rect';

/**
 * Where a photo sits in its box: inside the selection frame, covering the box, and — in a
 * collage cell — panned and zoomed only as far as the cell's viewer allows.
 */

/** Room the selection frame always takes around a photo, selected or not (its border width). */
export const kSelectionInset = 3;

/** The photo's own rectangle inside its frame (a cell, or the single photo's box). */
export function photoRectIn(frame: Rect): Rect {
  return insetRect(frame, kSelectionInset);
}

/** The source rectangle of an image scaled to cover a box, centred (overflow cut off). */
export function coverSourceRect(
  imageWidth: number,
  imageHeight: number,
  boxWidth: number,
  boxHeight: number,
): { sx: number; sy: number; sw: number; sh: number } {
  const scale = Math.max(boxWidth / imageWidth, boxHeight / imageHeight);
  const sw = Math.min(imageWidth, boxWidth / scale);
  const sh = Math.min(imageHeight, boxHeight / scale);
  return { sx: (imageWidth - sw) / 2, sy: (imageHeight - sh) / 2, sw, sh };
}

/** A cell's photo zooms between these, as a pan-and-zoom viewer does by default. */
export const kMinCellScale = 0.8;
export const kMaxCellScale = 2.5;

export function clampCellScale(scale: number): number {
  return Math.min(kMaxCellScale, Math.max(kMinCellScale, scale));
}

/**
 * Keeps a cell's pan and zoom (in its photo viewport's own coordinates) within what its viewer
 * allows: the scale between 0.8 and 2.5; when zoomed in, the photo's edges never come inside
 * the cell; when zoomed out, the photo stays centred.
 */
export function clampCellTransform(m: Affine, viewport: Size): Affine {
  const s = clampCellScale(Number.isFinite(m.a) && m.a > 0 ? m.a : 1);
  const axis = (offset: number, length: number) => {
    const spare = length - s * length;
    if (spare >= 0) return spare / 2;
    const value = Number.isFinite(offset) ? offset : 0;
    return Math.min(0, Math.max(spare, value));
  };
  return { a: s, b: 0, c: 0, d: s, e: axis(m.e, viewport.width), f: axis(m.f, viewport.height) };
}

/**
 * The cells whose pan and zoom no longer fits their photo viewport (a cell that changed size:
 * the app bar folding, another border), with the transform that keeps the photo covering it.
 */
export function refitCellTransforms(
  transforms: ReadonlyMap<number, Affine>,
  cells: ReadonlyArray<{ readonly cellIndex: number; readonly photo: Size }>,
): Map<number, Affine> {
  const refitted = new Map<number, Affine>();
  for (const cell of cells) {
    const transform = transforms.get(cell.cellIndex);
    if (!transform) continue;
    const clamped = clampCellTransform(transform, cell.photo);
    if (clamped.e !== transform.e || clamped.f !== transform.f || clamped.a !== transform.a) {
      refitted.set(cell.cellIndex, clamped);
    }
  }
  return refitted;
}
