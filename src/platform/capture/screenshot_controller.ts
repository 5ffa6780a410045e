import type { Size } from '../../core/geometry/rect';
import {
  canvasPixelRatio,
  context2d,
  createSurface,
  releaseSurface,
  type PaintContext,
} from '../../core/graphics/surface';
import { createPngWorker, encodePng, type PngWorker } from './png_encoder';
import type { PictureEncoding } from './png_jobs';
import { isCancelled, jobCancelled } from '../workers/worker_jobs';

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

export interface CaptureOptions {
  readonly delayMs?: number;
  /** PNG when left out. */
  readonly encoding?: PictureEncoding;
  /** Ends a capture no longer wanted: it then rejects with an AbortError. */
  readonly signal?: AbortSignal;
}

/**
 * The handle the export uses: the boundary's content as a file of the encoding's type (PNG by
 * default), or null when it cannot be had.
 */
export interface CaptureHandle {
  capture(options?: CaptureOptions): Promise<Blob | null>;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface CaptureSurface {
  readonly width: number;
  readonly height: number;
  context(): PaintContext;
  /**
   * The file's bytes (PNG when `encoding` is left out); null when the browser could not encode.
   * Leaves the surface empty.
   */
  encodePng(encoding?: PictureEncoding, signal?: AbortSignal): Promise<Blob | null>;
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
    encodePng: (encoding, signal) => encodePng(surface, worker, encoding, signal),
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

  async capture(options: CaptureOptions = {}): Promise<Blob | null> {
    const { encoding, signal } = options;
    // Ended before it began (it waited behind another): nothing is painted.
    throwIfAborted(signal);
    this.prepareEncoder();
    // The picture as it stands now is painted and encoded while the pause runs; it is the
    // capture's when the pause ends on the same inputs, which paint the very same picture.
    const early = this.source;
    const inputs = early?.inputs?.();
    const ahead = early && inputs ? this.paint(early, encoding, signal) : null;
    // Not awaited before the pause ends; an abort is seen there.
    ahead?.catch(() => null);
    await wait(options.delayMs ?? 20);
    throwIfAborted(signal);
    const source = this.source;
    if (ahead && source === early && sameInputs(inputs, source?.inputs?.())) return ahead;
    // Something changed during the pause: what was painted ahead is not the capture.
    return source ? this.paint(source, encoding, signal) : null;
  }

  private async paint(
    source: CaptureSource,
    encoding: PictureEncoding | undefined,
    signal: AbortSignal | undefined,
  ): Promise<Blob | null> {
    const size = source.size();
    if (!size || !(size.width > 0) || !(size.height > 0)) return null;
    let ratio = canvasPixelRatio(size, source.pixelRatio());
    // A phone that cannot give a canvas this large (iOS caps a canvas's pixels and their
    // memory) gets the largest that works, at the same shape.
    for (let tries = 0; tries <= kSmallerCanvasTries; tries++) {
      const width = Math.max(1, Math.round(size.width * ratio));
      const height = Math.max(1, Math.round(size.height * ratio));
      const surface = this.makeSurfaceOrNull(width, height);
      try {
        const ctx = surface && surfaceThatDraws(surface);
        if (ctx && surface) {
          throwIfAborted(signal);
          if (!source.renderReady?.(ctx, ratio)) await source.render(ctx, ratio);
          throwIfAborted(signal);
          return await surface.encodePng(encoding, signal);
        }
      } catch (error) {
        if (isCancelled(error)) throw error;
        return null;
      } finally {
        surface?.release();
      }
      ratio *= kSmallerCanvasStep;
    }
    return null;
  }

  private makeSurfaceOrNull(width: number, height: number): CaptureSurface | null {
    try {
      return this.makeSurface(width, height);
    } catch {
      return null;
    }
  }
}

/** Each smaller canvas tried has this much of the last one's side, and this many are tried. */
const kSmallerCanvasStep = 0.8;
const kSmallerCanvasTries = 6;

/**
 * The surface's context when the canvas really draws (a canvas over the phone's limits gives no
 * context, or one that silently draws nothing): a pixel painted in its far corner stays.
 */
function surfaceThatDraws(surface: CaptureSurface): PaintContext | null {
  let ctx: PaintContext;
  try {
    ctx = surface.context();
  } catch {
    return null;
  }
  // A context without pixel access (a test's) is taken as it is.
  if (typeof ctx.getImageData !== 'function') return ctx;
  const x = surface.width - 1;
  const y = surface.height - 1;
  try {
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = '#000';
    ctx.fillRect(x, y, 1, 1);
    const drawn = ctx.getImageData(x, y, 1, 1).data[3] === 255;
    ctx.clearRect(x, y, 1, 1);
    ctx.restore();
    return drawn ? ctx : null;
  } catch {
    return null;
  }
}

function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw jobCancelled();
}

function sameInputs(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (!a || !b || a.length !== b.length) return false;
  return a.every((value, i) => value === b[i]);
}
