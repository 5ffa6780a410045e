import type { Size } from '../../core/geometry/rect';
import {
  canvasPixelRatio,
  context2d,
  createSurface,
  releaseSurface,
  type PaintContext,
} from '../../core/graphics/surface';
import { createPngWorker, encodePng, type PngWorker } from './png_encoder';

/** What a capture boundary offers: its size and a way to paint itself at a pixel ratio. */
export interface CaptureSource {
  /** The boundary's logical size; null when it is not on screen. */
  size(): Size | null;
  /** The device pixel ratio to capture at. */
  pixelRatio(): number;
  /** Paints the boundary onto a canvas of its size × `pixelRatio`, once everything is ready. */
  render(ctx: PaintContext, pixelRatio: number): Promise<void>;
  /**
   * Paints the boundary at once when everything it needs is ready, so that a capture need not
   * wait for the next turn of the event loop; false when something was not (`render` then
   * paints it once it is).
   */
  renderReady?(ctx: PaintContext, pixelRatio: number): boolean;
  /**
   * What the picture is painted from, by identity: equal lists (item by item) paint the same
   * picture. With it, a capture paints during its pause and keeps that picture when nothing
   * changed meanwhile.
   */
  inputs?(): readonly unknown[];
}

/** The handle the export uses: the boundary's content as PNG, or null when it cannot be had. */
export interface CaptureHandle {
  capture(options?: { delayMs?: number }): Promise<Blob | null>;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface CaptureSurface {
  readonly width: number;
  readonly height: number;
  context(): PaintContext;
  /** PNG bytes; null when the browser could not encode. Leaves the surface empty. */
  encodePng(): Promise<Blob | null>;
  release(): void;
}

/**
 * A canvas to capture into, from the app's one surface factory; its PNG is encoded by `worker`
 * (on this thread when null).
 */
export function createCaptureSurface(
  width: number,
  height: number,
  worker: PngWorker | null,
): CaptureSurface {
  const surface = createSurface(width, height);
  return {
    width: surface.width,
    height: surface.height,
    context: () => context2d(surface),
    encodePng: () => encodePng(surface, worker),
    release: () => releaseSurface(surface),
  };
}

/**
 * The screen's capture handle, bound to one capture boundary. A capture pauses (so that the
 * last frame, without selection marks, is painted), paints the boundary into an offscreen
 * canvas at the device pixel ratio with the same painter as the screen, and encodes PNG (in a
 * worker where the browser can).
 * A boundary that is gone or empty, a canvas that cannot be made or a failed encode gives null.
 */
export class ScreenshotController implements CaptureHandle {
  private source: CaptureSource | null = null;
  private readonly makeSurface: (width: number, height: number) => CaptureSurface;
  private readonly prepareEncoder: () => void;

  /**
   * Without `makeSurface`, captures are encoded by an encoding worker of this controller's own.
   * `prepareEncoder` readies the encoder ahead of the encoding: when the editor opens and as a
   * capture starts.
   */
  constructor(
    makeSurface?: (width: number, height: number) => CaptureSurface,
    prepareEncoder?: () => void,
  ) {
    if (makeSurface) {
      this.makeSurface = makeSurface;
      this.prepareEncoder = prepareEncoder ?? (() => {});
    } else {
      const worker = createPngWorker();
      this.makeSurface = (width, height) => createCaptureSurface(width, height, worker);
      this.prepareEncoder = prepareEncoder ?? (() => worker?.warm?.());
    }
  }

  attach(source: CaptureSource): void {
    this.source = source;
    this.prepareEncoder();
  }

  detach(source?: CaptureSource): void {
    if (!source || this.source === source) this.source = null;
  }

  get attached(): boolean {
    return this.source !== null;
  }

  async capture(options: { delayMs?: number } = {}): Promise<Blob | null> {
    this.prepareEncoder();
    // The picture as it stands now is painted and encoded while the pause runs; it is the
    // capture's when the pause ends on the same inputs, which paint the very same picture.
    const early = this.source;
    const inputs = early?.inputs?.();
    const ahead = early && inputs ? this.paint(early) : null;
    await wait(options.delayMs ?? 20);
    const source = this.source;
    if (ahead && source === early && sameInputs(inputs, source?.inputs?.())) return ahead;
    // Something changed during the pause: what was painted ahead is not the capture.
    return source ? this.paint(source) : null;
  }

  private async paint(source: CaptureSource): Promise<Blob | null> {
    const size = source.size();
    if (!size || !(size.width > 0) || !(size.height > 0)) return null;
    const ratio = canvasPixelRatio(size, source.pixelRatio());
    const width = Math.max(1, Math.round(size.width * ratio));
    const height = Math.max(1, Math.round(size.height * ratio));
    let surface: CaptureSurface | null = null;
    try {
      surface = this.makeSurface(width, height);
      const ctx = surface.context();
      if (!source.renderReady?.(ctx, ratio)) await source.render(ctx, ratio);
      return await surface.encodePng();
    } catch {
      return null;
    } finally {
      surface?.release();
    }
  }
}

function sameInputs(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (!a || !b || a.length !== b.length) return false;
  return a.every((value, i) => value === b[i]);
}
