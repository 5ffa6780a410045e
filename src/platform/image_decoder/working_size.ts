/** The largest box a photo is ever drawn into, in device pixels, and a cap on its pixels. */
export interface DecodeBound {
  readonly width: number;
  readonly height: number;
  /** Pixels kept at most (default 4 MP: five photos stay under 100 MB). */
  readonly maxPixels?: number;
}

export const kMaxBitmapSide = 4096;
export const kDefaultMaxPixels = 4_000_000;

/**
 * The size to decode a photo to: just enough to cover the bound at any aspect (a photo is drawn
 * covering its box, and no box is larger than the bound), never more than the photo itself, at
 * most `maxPixels` and at most 4096 on a side.
 */
export function workingSize(
  natural: { width: number; height: number },
  bound: DecodeBound,
): { width: number; height: number } {
  const { width, height } = natural;
  let scale = Math.min(1, Math.max(bound.width / width, bound.height / height));
  const maxPixels = bound.maxPixels ?? kDefaultMaxPixels;
  if (width * height * scale * scale > maxPixels) scale = Math.sqrt(maxPixels / (width * height));
  scale = Math.min(scale, kMaxBitmapSide / width, kMaxBitmapSide / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
