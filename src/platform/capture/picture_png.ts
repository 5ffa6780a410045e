import type { Handlers } from '../workers/serve';
import { transferring, type Transferring } from '../workers/worker_jobs';
import { encodePngBand, type PngBand } from './png_bands';
import {
  keepsTransparency,
  kPngEncoding,
  type PictureEncoding,
  type PngBandRequest,
  type PngJobs,
} from './png_jobs';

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

/** One band of a PNG, read from its bitmap as the page reads a canvas's pixels. */
export function encodeBand({ bitmap, above, last }: PngBandRequest): Transferring<PngBand> {
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  try {
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('no 2D context');
    ctx.globalCompositeOperation = 'copy';
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();
    const pixels = ctx.getImageData(0, 0, width, height).data;
    const stride = width * 4;
    const band = above
      ? encodePngBand(pixels.subarray(stride), width, height - 1, pixels.subarray(0, stride), last)
      : encodePngBand(pixels, width, height, null, last);
    return transferring(band, [band.chunk]);
  } finally {
    bitmap.close();
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** The export jobs' handlers, for any worker that encodes exports. */
export const pngHandlers: Handlers<PngJobs> = {
  png: (picture) => encodePicture(picture, kPngEncoding),
  pngBand: encodeBand,
  picture: ({ picture, encoding }) => encodePicture(picture, encoding),
};
