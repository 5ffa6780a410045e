import type { Size } from '../../core/geometry/rect';
import { kMaxCanvasSide } from '../../core/graphics/surface';

/** The largest box a photo is ever drawn into, in device pixels, and a cap on its pixels. */
export interface DecodeBound extends Size {
  /** Pixels kept at most (default 4 MP: five photos stay under 100 MB). */
  readonly maxPixels?: number;
}

export const kDefaultMaxPixels = 4_000_000;

/**
 * The size to decode a photo to: just enough to cover the bound at any aspect (a photo is drawn
 * covering its box, and no box is larger than the bound), never more than the photo itself, at
 * most `maxPixels` and at most 4096 on a side.
 */
export function workingSize(natural: Size, bound: DecodeBound): Size {
  const { width, height } = natural;
  let scale = Math.min(1, Math.max(bound.width / width, bound.height / height));
  const maxPixels = bound.maxPixels ?? kDefaultMaxPixels;
  if (width * height * scale * scale > maxPixels) scale = Math.sqrt(maxPixels / (width * height));
  scale = Math.min(scale, kMaxCanvasSide / width, kMaxCanvasSide / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * How far below the working size a JPEG may be decoded at a fraction of its size: decoding at
 * ½, ¼ or ⅛ skips most of the work, where decoding whole and resampling costs more than the
 * decode alone. A 12 MP photo on a phone's screen lands at ½, 13 % under the pixel cap.
 */
export const kJpegScaleSlack = 0.15;

/**
 * The fraction 1/d (d = 1, 2, 4 or 8) of a JPEG's stored size to decode at for `target`: the
 * smallest whose size reaches the target's, less the slack. 1 means the whole picture.
 */
export function jpegDecodeDivisor(
  natural: Size,
  target: Size,
  slack = kJpegScaleSlack,
): 1 | 2 | 4 | 8 {
  for (const d of [8, 4, 2] as const) {
    if (Math.ceil(natural.width / d) >= target.width * (1 - slack)) return d;
  }
  return 1;
}
