import type { Size } from '../../core/geometry/rect';
import { orientedSize, readImageHeader, type ImageHeader } from './image_header';
import { jpegDecodeDivisor, workingSize, type DecodeBound } from './working_size';

export type { DecodeBound } from './working_size';

/** A decoded picture held as a bitmap; `close` gives its memory back. */
export interface DecodedImage {
  readonly source: ImageBitmap;
  readonly width: number;
  readonly height: number;
  /** The picture's own size as shown (EXIF orientation applied), before any shrinking. */
  readonly naturalWidth: number;
  readonly naturalHeight: number;
  /** True when every pixel is known to be opaque (a JPEG). */
  readonly opaque?: boolean;
  close(): void;
}

export type DecodeResult =
  | { readonly ok: true; readonly image: DecodedImage }
  | { readonly ok: false; readonly error: 'cannot-decode' };

export const cannotDecode: DecodeResult = Object.freeze({ ok: false, error: 'cannot-decode' });

/** JPEG puts its size after EXIF, whose thumbnail can take up to 64 KB; this covers nearly all. */
const kHeaderBytes = 256 * 1024;

function wrap(bitmap: ImageBitmap, natural?: Size, opaque = false): DecodedImage {
  return {
    source: bitmap,
    width: bitmap.width,
    height: bitmap.height,
    naturalWidth: natural?.width ?? bitmap.width,
    naturalHeight: natural?.height ?? bitmap.height,
    opaque,
    close: () => bitmap.close(),
  };
}

/**
 * Bilinear sampling still reads every source pixel down to half size and costs little over the
 * decode itself; smaller scales need the slower filtered path to avoid aliasing.
 */
function resizeQuality(scale: number): ResizeQuality {
  return scale >= 0.5 ? 'low' : 'medium';
}

async function header(blob: Blob) {
  const head = new Uint8Array(await blob.slice(0, kHeaderBytes).arrayBuffer());
  const found = readImageHeader(head);
  if (found || blob.size <= kHeaderBytes) return found;
  return readImageHeader(new Uint8Array(await blob.arrayBuffer()));
}

/**
 * A JPEG decoded at 1/`divisor` of its size by the browser's image decoder, which then skips
 * most of the work, turned as its EXIF orientation says and shrunk to `target` when larger.
 * Null where the browser cannot (no ImageDecoder, no frame orientation), or gave another size.
 */
async function scaledJpeg(
  blob: Blob,
  header: ImageHeader,
  divisor: 2 | 4 | 8,
  target: Size,
): Promise<ImageBitmap | null> {
  if (typeof ImageDecoder === 'undefined') return null;
  const desiredWidth = Math.ceil(header.width / divisor);
  const desiredHeight = Math.ceil(header.height / divisor);
  let decoder: ImageDecoder | undefined;
  try {
    decoder = new ImageDecoder({
      data: await blob.arrayBuffer(),
      type: 'image/jpeg',
      desiredWidth,
      desiredHeight,
    });
    const { image } = await decoder.decode();
    try {
      // A browser whose frames carry no orientation would give the picture unturned.
      const rotation = (image as VideoFrame & { readonly rotation?: number }).rotation;
      if (header.orientation !== 1 && typeof rotation !== 'number') return null;
      const turned = orientedSize({ ...header, width: desiredWidth, height: desiredHeight });
      const shrink = turned.width > target.width;
      const bitmap = await createImageBitmap(
        image,
        shrink
          ? {
              resizeWidth: target.width,
              resizeHeight: target.height,
              resizeQuality: resizeQuality(target.width / turned.width),
            }
          : {},
      );
      const expected = shrink ? target : turned;
      if (bitmap.width === expected.width && bitmap.height === expected.height) return bitmap;
      bitmap.close();
      return null;
    } finally {
      image.close();
    }
  } catch {
    return null;
  } finally {
    decoder?.close();
  }
}

/**
 * Decodes an image file once, straight to its working size (EXIF orientation applied, as the
 * browser does by default); a large JPEG at a simple fraction of its size where that comes
 * close enough (`jpegDecodeDivisor`). Anything that is not a decodable picture — empty, corrupt, text —
 * gives `cannot-decode`; nothing is thrown.
 */
export async function decodeImage(blob: Blob, bound: DecodeBound): Promise<DecodeResult> {
  if (blob.size === 0) return cannotDecode;
  try {
    const info = await header(blob);
    if (info) {
      const natural = orientedSize(info);
      const target = workingSize(natural, bound);
      const divisor = info.format === 'jpeg' ? jpegDecodeDivisor(natural, target) : 1;
      if (divisor > 1) {
        const scaled = await scaledJpeg(blob, info, divisor as 2 | 4 | 8, target);
        if (scaled) return { ok: true, image: wrap(scaled, natural, true) };
      }
      const options: ImageBitmapOptions =
        target.width < natural.width
          ? {
              resizeWidth: target.width,
              resizeHeight: target.height,
              resizeQuality: resizeQuality(target.width / natural.width),
            }
          : {};
      const bitmap = await createImageBitmap(blob, options);
      return { ok: true, image: wrap(bitmap, natural, info.format === 'jpeg') };
    }
    // A format we cannot read the size of: decode, then shrink if it is too large.
    const full = await createImageBitmap(blob);
    const target = workingSize({ width: full.width, height: full.height }, bound);
    if (target.width >= full.width) return { ok: true, image: wrap(full) };
    try {
      const small = await createImageBitmap(full, {
        resizeWidth: target.width,
        resizeHeight: target.height,
        resizeQuality: resizeQuality(target.width / full.width),
      });
      return { ok: true, image: wrap(small, { width: full.width, height: full.height }) };
    } finally {
      full.close();
    }
  } catch {
    return cannotDecode;
  }
}

/** Loads and decodes a picture by URL (application assets, remote stickers, with CORS). */
export async function decodeImageUrl(url: string, bound: DecodeBound): Promise<DecodeResult> {
  try {
    const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) return cannotDecode;
    return await decodeImage(await response.blob(), bound);
  } catch {
    return cannotDecode;
  }
}

/** The bound for this screen: its size in device pixels (a canvas never exceeds it). */
export function screenDecodeBound(): DecodeBound {
  const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
  const w = typeof screen !== 'undefined' ? screen.width : 1080;
  const h = typeof screen !== 'undefined' ? screen.height : 1920;
  return { width: Math.ceil(w * ratio), height: Math.ceil(h * ratio) };
}
