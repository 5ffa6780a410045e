import type { Handlers } from '../workers/serve';
import type { PngJobs } from './png_jobs';

/**
 * A painted picture as PNG bytes, on the thread that calls it (a worker's). It is copied onto a
 * canvas of its own size untouched (no blending, no resampling), so that the file holds exactly
 * the pixels painted on the page: encoding from a 2D canvas is faster than from a bitmap
 * renderer's. The picture is closed.
 */
export async function encodePictureAsPng(picture: ImageBitmap): Promise<Blob> {
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  try {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D context');
    ctx.globalCompositeOperation = 'copy';
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(picture, 0, 0);
    picture.close();
    return await canvas.convertToBlob({ type: 'image/png' });
  } finally {
    picture.close();
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** The PNG job's handler, for any worker that encodes exports. */
export const pngHandlers: Handlers<PngJobs> = {
  png: (picture) => encodePictureAsPng(picture),
};
