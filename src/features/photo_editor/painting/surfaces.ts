/** A 2D context of either kind of canvas. */
export type PaintContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export type Surface = OffscreenCanvas | HTMLCanvasElement;

/** Browsers draw nothing, silently, on canvases beyond this (iOS Safari 17). */
export const kMaxCanvasSide = 4096;

/** A scratch canvas; OffscreenCanvas where it exists. Sides are clamped to 1–4096. */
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

/** Anything drawImage takes that knows its pixel size. */
export interface DrawableImage {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  /** True when every pixel is known to be opaque. */
  readonly opaque?: boolean;
}
