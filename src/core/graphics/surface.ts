import type { Size } from '../geometry/rect';

/** A 2D context of either kind of canvas. */
export type PaintContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export type Surface = OffscreenCanvas | HTMLCanvasElement;

/**
 * The largest side of any canvas the app makes: iOS Safari 17 draws nothing, silently, on a
 * larger one. Decoded bitmaps, the export and cropped photos stay within it too.
 */
export const kMaxCanvasSide = 4096;

/** A canvas of its own; OffscreenCanvas where it exists. Sides are clamped to 1–4096. */
export function createSurface(width: number, height: number): Surface {
  const w = Math.max(1, Math.min(kMaxCanvasSide, Math.round(width)));
  const h = Math.max(1, Math.min(kMaxCanvasSide, Math.round(height)));
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  return canvas;
}

export function context2d(surface: Surface, willReadFrequently = false): PaintContext {
  const ctx = surface.getContext('2d', { willReadFrequently }) as PaintContext | null;
  if (!ctx) throw new Error('2D canvas context unavailable');
  return ctx;
}

/** Gives a canvas's memory back at once instead of waiting for garbage collection. */
export function releaseSurface(surface: Surface): void {
  surface.width = 0;
  surface.height = 0;
}

/** The surface encoded as `type` (quality 0–1 for lossy types); null when the browser cannot. */
export function encodeSurface(
  surface: Surface,
  type: 'image/png' | 'image/jpeg' | 'image/webp',
  quality?: number,
): Promise<Blob | null> {
  if (typeof OffscreenCanvas !== 'undefined' && surface instanceof OffscreenCanvas) {
    return surface.convertToBlob({ type, quality }).catch(() => null);
  }
  const canvas = surface as HTMLCanvasElement;
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), type, quality);
    } catch {
      resolve(null);
    }
  });
}

/**
 * The pixel ratio a canvas over `area` can be drawn at: the device's, lowered (never cropped)
 * where the canvas would pass `kMaxCanvasSide`.
 */
export function canvasPixelRatio(area: Size, devicePixelRatio: number): number {
  const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
  if (!(area.width > 0) || !(area.height > 0)) return ratio;
  return Math.min(ratio, kMaxCanvasSide / area.width, kMaxCanvasSide / area.height);
}

/** Anything drawImage takes that knows its pixel size. */
export interface DrawableImage {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  /** True when every pixel is known to be opaque. */
  readonly opaque?: boolean;
}
