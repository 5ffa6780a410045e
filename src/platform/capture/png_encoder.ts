import {
  context2d,
  createSurface,
  encodeSurface,
  releaseSurface,
  type Surface,
} from '../../core/graphics/surface';
import { WorkerFailedError, isCancelled } from '../workers/worker_jobs';
import { WorkerPool } from '../workers/worker_pool';
import {
  isPlainPng,
  keepsTransparency,
  kPngEncoding,
  type PictureEncoding,
  type PngJobs,
} from './png_jobs';

/** A worker that turns a painted picture into file bytes; null when it cannot do that one. */
export interface PngWorker {
  encode(
    picture: ImageBitmap,
    encoding?: PictureEncoding,
    signal?: AbortSignal,
  ): Promise<Blob | null>;
  /** Starts the worker ahead of the first export, so that it does not wait for the start. */
  warm?(): void;
}

/**
 * The exports' own worker, started on first need. An idle one holds memory the editor can use:
 * it is ended once its exports are back and started again for the next.
 */
export class PoolPngWorker implements PngWorker {
  private broken = false;

  constructor(
    private readonly pool = new WorkerPool<PngJobs>({
      create: () =>
        new Worker(new URL('./png_encode_worker.ts', import.meta.url), { type: 'module' }),
      idleMs: 0,
    }),
  ) {}

  warm(): void {
    if (!this.broken && !this.pool.warm()) this.broken = true;
  }

  async encode(
    picture: ImageBitmap,
    encoding: PictureEncoding = kPngEncoding,
    signal?: AbortSignal,
  ): Promise<Blob | null> {
    if (this.broken) return null;
    try {
      // The worker gets a copy: this one stays for encoding here should the worker fail.
      return isPlainPng(encoding)
        ? await this.pool.run('png', picture, { signal })
        : await this.pool.run('picture', { picture, encoding }, { signal });
    } catch (error) {
      if (isCancelled(error)) throw error;
      // A worker that cannot start or answer is given up: exports encode on this thread.
      if (error instanceof WorkerFailedError) this.broken = true;
      return null;
    }
  }
}

/** Whether this browser can paint offscreen and encode in a worker. */
function offThreadPossible(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof ImageBitmap !== 'undefined' &&
    typeof OffscreenCanvas.prototype.transferToImageBitmap === 'function'
  );
}

/** An encoding worker where the browser can have one; null elsewhere. */
export function createPngWorker(): PngWorker | null {
  return offThreadPossible() ? new PoolPngWorker() : null;
}

function cssColour(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * `source` encoded on this thread: laid on the fill first for a type without transparency.
 * Null when the browser cannot encode it, or gives another type than the one asked for.
 */
async function encodeHere(
  source: Surface | ImageBitmap,
  encoding: PictureEncoding,
): Promise<Blob | null> {
  const flatten = encoding.fill !== undefined && !keepsTransparency(encoding.type);
  let target: Surface | null = source instanceof ImageBitmap || flatten ? null : source;
  let made: Surface | null = null;
  try {
    if (!target) {
      made = createSurface(source.width, source.height);
      const ctx = context2d(made);
      ctx.imageSmoothingEnabled = false;
      if (flatten) {
        ctx.fillStyle = cssColour(encoding.fill ?? 0xffffffff);
        ctx.fillRect(0, 0, source.width, source.height);
      }
      ctx.drawImage(source, 0, 0);
      target = made;
    }
    const blob = await encodeSurface(target, encoding.type, encoding.quality);
    return blob && blob.type === encoding.type ? blob : null;
  } catch {
    return null;
  } finally {
    if (made) releaseSurface(made);
  }
}

/**
 * `surface` encoded as `encoding` says (PNG by default), off this thread by `worker` where there
 * is one (the page stays responsive while the picture is encoded), else here. The surface is
 * left empty either way. Null when the picture cannot be encoded; an aborted `signal` rejects
 * with an AbortError.
 */
export async function encodePng(
  surface: Surface,
  worker: PngWorker | null,
  encoding: PictureEncoding = kPngEncoding,
  signal?: AbortSignal,
): Promise<Blob | null> {
  if (!worker || !(surface instanceof OffscreenCanvas)) return encodeHere(surface, encoding);
  let picture: ImageBitmap;
  try {
    picture = surface.transferToImageBitmap();
  } catch {
    return encodeHere(surface, encoding);
  }
  try {
    const encoded = await worker.encode(picture, encoding, signal);
    if (encoded) return encoded;
    return await encodeHere(picture, encoding);
  } finally {
    picture.close();
  }
}
