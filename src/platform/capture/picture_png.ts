import type { Handlers } from '../workers/serve';
import { keepsTransparency, kPngEncoding, type PictureEncoding, type PngJobs } from './png_jobs';

function cssColour(argb: number): string {
  const rgb = (argb >>> 0) & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}`;
}

/**
 * A painted picture as file bytes of `encoding`'s type, on the thread that calls it (a
 * worker's). It is copied onto a canvas of its own size untouched (no blending, no resampling),
 * so that the file holds exactly the pixels painted on the page: encoding from a 2D canvas is
 * faster than from a bitmap renderer's. A type without transparency gets the picture laid on
 * the encoding's fill instead. The picture is closed.
 */
export async function encodePicture(
  picture: ImageBitmap,
  encoding: PictureEncoding = kPngEncoding,
): Promise<Blob> {
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  try {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D context');
    ctx.imageSmoothingEnabled = false;
    if (encoding.fill !== undefined && !keepsTransparency(encoding.type)) {
      ctx.fillStyle = cssColour(encoding.fill);
      ctx.fillRect(0, 0, picture.width, picture.height);
    } else {
      ctx.globalCompositeOperation = 'copy';
    }
    ctx.drawImage(picture, 0, 0);
    picture.close();
    const blob = await canvas.convertToBlob({ type: encoding.type, quality: encoding.quality });
    // A browser that cannot encode the type gives PNG instead: that is not the file asked for.
    if (blob.type !== encoding.type) throw new Error(`${encoding.type} cannot be encoded here`);
    return blob;
  } finally {
    picture.close();
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** The export jobs' handlers, for any worker that encodes exports. */
export const pngHandlers: Handlers<PngJobs> = {
  png: (picture) => encodePicture(picture, kPngEncoding),
  picture: ({ picture, encoding }) => encodePicture(picture, encoding),
};
