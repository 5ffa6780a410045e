import type { Size } from '../../core/geometry/rect';
import { WorkerPool } from '../workers/worker_pool';
import type { HeifJobs } from './heif_jobs';

/**
 * Decodes a HEIF or HEIC picture with libheif, compiled to WebAssembly, in a worker of its
 * own that is ended after each picture, so that the decoder's memory goes with it. The worker
 * and its module are fetched only here: never on a page that meets no HEIF the browser could
 * not read itself. Gives the picture (as shown, turned as the file says) shrunk to `target`,
 * or null; a picture of more than `maxPixels` is not decoded.
 */
export async function decodeHeif(
  blob: Blob,
  target: Size,
  maxPixels: number,
): Promise<ImageBitmap | null> {
  const bytes = await blob.arrayBuffer();
  const pool = new WorkerPool<HeifJobs>({
    create: () => new Worker(new URL('./heif_worker.ts', import.meta.url), { type: 'module' }),
    idleMs: 0,
  });
  try {
    const result = await pool.run(
      'decode',
      { bytes, width: target.width, height: target.height, maxPixels },
      { transfer: [bytes] },
    );
    return result.ok ? result.bitmap : null;
  } catch {
    return null;
  } finally {
    pool.dispose();
  }
}
