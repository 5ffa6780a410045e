import type { PngBand } from './png_bands';

/** The picture formats an export is encoded to. */
export type PictureType = 'image/png' | 'image/jpeg' | 'image/webp';

/** How a painted picture is encoded. */
export interface PictureEncoding {
  readonly type: PictureType;
  /** 0–1, for the lossy types. */
  readonly quality?: number;
  /**
   * An opaque colour (32-bit ARGB) the picture is laid on before it is encoded, for a type
   * that keeps no transparency; without it, transparent pixels are encoded as the browser does
   * (black in a JPEG).
   */
  readonly fill?: number;
}

export const kPngEncoding: PictureEncoding = { type: 'image/png' };

/** PNG as the browser encodes it, with nothing to lay the picture on. */
export function isPlainPng(encoding: PictureEncoding): boolean {
  return encoding.type === 'image/png' && encoding.fill === undefined;
}

/** Whether `type` keeps transparency. */
export function keepsTransparency(type: PictureType): boolean {
  return type !== 'image/jpeg';
}

/**
 * The export jobs, wherever they are encoded: a painted picture in, its file's bytes out (PNG,
 * or the type asked for).
 */
export type PngJobs = {
  png: { request: ImageBitmap; result: Blob };
  /** One band of a PNG encoded in bands (see `png_bands`). */
  pngBand: { request: PngBandRequest; result: PngBand };
  picture: {
    request: { readonly picture: ImageBitmap; readonly encoding: PictureEncoding };
    result: Blob;
  };
};

/**
 * A band of rows of a picture: the bitmap holds the band's rows, after the picture's row above
 * them when `above` (what the band's first row is filtered against).
 */
export interface PngBandRequest {
  readonly bitmap: ImageBitmap;
  readonly above: boolean;
  /** Whether the band ends the picture. */
  readonly last: boolean;
}
