import {
  context2d,
  createSurface,
  encodeSurface,
  releaseSurface,
  type Surface,
} from '../../core/graphics/surface';
import type { PngJob, PngJobResult } from './png_encode_worker';

/** A worker that turns a painted picture into PNG bytes; null when it cannot do that one. */
export interface PngWorker {
  encode(picture: ImageBitmap): Promise<Blob | null>;
}

/** One worker for the app's exports, started on first need and kept for the next one. */
class ModuleWorkerEncoder implements PngWorker {
  private worker: Worker | null = null;
  private broken = false;
  private nextId = 1;
  private readonly waiting = new Map<number, (png: Blob | null) => void>();

  /** Starts the worker ahead of the first export, so that it does not wait for the start. */
  start(): boolean {
    if (this.broken) return false;
    if (this.worker) return true;
    try {
      const worker = new Worker(new URL('./png_encode_worker.ts', import.meta.url), {
        type: 'module',
      });
      worker.onmessage = (event: MessageEvent<PngJobResult>) => {
        const result = event.data;
        const resolve = this.waiting.get(result.id);
        this.waiting.delete(result.id);
        // An idle worker holds memory the editor can use: it is started again for the next
        // export.
        if (this.waiting.size === 0) this.stop();
        resolve?.(result.ok ? result.png : null);
      };
      // A worker that cannot start or answer is given up: exports encode on this thread.
      worker.onerror = () => this.fail();
      worker.onmessageerror = () => this.fail();
      this.worker = worker;
      return true;
    } catch {
      this.broken = true;
      return false;
    }
  }

  private stop(): void {
    this.worker?.terminate();
    this.worker = null;
  }

  private fail(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = null;
    for (const resolve of this.waiting.values()) resolve(null);
    this.waiting.clear();
  }

  encode(picture: ImageBitmap): Promise<Blob | null> {
    if (!this.start() || !this.worker) return Promise.resolve(null);
    const id = this.nextId++;
    const worker = this.worker;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      const job: PngJob = { id, picture };
      try {
        worker.postMessage(job);
      } catch {
        this.waiting.delete(id);
        resolve(null);
      }
    });
  }
}

let shared: ModuleWorkerEncoder | null = null;

/** Whether this browser can paint offscreen and encode in a worker. */
function offThreadPossible(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof ImageBitmap !== 'undefined' &&
    typeof OffscreenCanvas.prototype.transferToImageBitmap === 'function'
  );
}

/** The app's encoding worker where the browser has one; null elsewhere. */
export function pngWorker(): PngWorker | null {
  if (!offThreadPossible()) return null;
  shared ??= new ModuleWorkerEncoder();
  return shared;
}

/** Starts the encoding worker now (an editor is open), if the browser can have one. */
export function preparePngWorker(): void {
  if (!offThreadPossible()) return;
  shared ??= new ModuleWorkerEncoder();
  shared.start();
}

/**
 * `surface` as PNG bytes, encoded off this thread where the browser can (the page stays
 * responsive while the picture is encoded), else here. The surface is left empty either way.
 * Null when the picture cannot be encoded.
 */
export async function encodePng(
  surface: Surface,
  worker: PngWorker | null = pngWorker(),
): Promise<Blob | null> {
  if (!worker || !(surface instanceof OffscreenCanvas)) {
    return encodeSurface(surface, 'image/png');
  }
  let picture: ImageBitmap;
  try {
    picture = surface.transferToImageBitmap();
  } catch {
    return encodeSurface(surface, 'image/png');
  }
  // The worker gets a copy: this one stays for encoding here should the worker fail.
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
