import type { Size } from '../../core/geometry/rect';
import type { HeifJob, HeifJobResult } from './heif_worker';

/**
 * Decodes a HEIF or HEIC picture with libheif, compiled to WebAssembly, in a worker of its
 * own that is ended after each picture, so that the decoder's memory goes with it. The worker
 * and its module are fetched only here: never on a page that meets no HEIF the browser could
 * not read itself. Gives the picture (as shown, turned as the file says) shrunk to `target`,
 * or null; a picture of more than `maxPixels` is not decoded.
 */
export function decodeHeif(
  blob: Blob,
  target: Size,
  maxPixels: number,
): Promise<ImageBitmap | null> {
  return blob.arrayBuffer().then(
    (bytes) =>
      new Promise<ImageBitmap | null>((resolve) => {
        const worker = new Worker(new URL('./heif_worker.ts', import.meta.url), { type: 'module' });
        const finish = (bitmap: ImageBitmap | null) => {
          worker.terminate();
          resolve(bitmap);
        };
        worker.onmessage = (event: MessageEvent<HeifJobResult>) =>
          finish(event.data.ok ? event.data.bitmap : null);
        worker.onerror = () => finish(null);
        worker.onmessageerror = () => finish(null);
        const job: HeifJob = { bytes, width: target.width, height: target.height, maxPixels };
        worker.postMessage(job, [bytes]);
      }),
  );
}
