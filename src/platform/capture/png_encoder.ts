import {
  context2d,
  createSurface,
  encodeSurface,
  releaseSurface,
  type Surface,
} from '../../core/graphics/surface';
import { WorkerFailedError } from '../workers/worker_jobs';
import { WorkerPool } from '../workers/worker_pool';
import type { PngJobs } from './png_jobs';

/** A worker that turns a painted picture into PNG bytes; null when it cannot do that one. */
export interface PngWorker {
  encode(picture: ImageBitmap): Promise<Blob | null>;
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

  async encode(picture: ImageBitmap): Promise<Blob | null> {
    if (this.broken) return null;
    try {
      // The worker gets a copy: this one stays for encoding here should the worker fail.
      return await this.pool.run('png', picture);
    } catch (error) {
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

/**
 * `surface` as PNG bytes, encoded off this thread by `worker` where there is one (the page stays
 * responsive while the picture is encoded), else here. The surface is left empty either way.
 * Null when the picture cannot be encoded.
 */
export async function encodePng(surface: Surface, worker: PngWorker | null): Promise<Blob | null> {
  if (!worker || !(surface instanceof OffscreenCanvas)) {
    return encodeSurface(surface, 'image/png');
  }
  let picture: ImageBitmap;
  try {
    picture = surface.transferToImageBitmap();
  } catch {
    return encodeSurface(surface, 'image/png');
  }
  const png = await worker.encode(picture);
  if (png) {
    picture.close();
    return png;
  }
  const again = createSurface(picture.width, picture.height);
  try {
    const ctx = context2d(again);
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(picture, 0, 0);
    return await encodeSurface(again, 'image/png');
  } catch {
    return null;
  } finally {
    picture.close();
    releaseSurface(again);
  }
}
