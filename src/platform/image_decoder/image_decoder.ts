import { orientedSize, readImageHeader } from './image_header';
import { workingSize, type DecodeBound } from './working_size';

export type { DecodeBound } from './working_size';

/** A decoded picture held as a bitmap; `close` gives its memory back. */
export interface DecodedImage {
  readonly source: ImageBitmap;
  readonly width: number;
  readonly height: number;
  /** The picture's own size as shown (EXIF orientation applied), before any shrinking. */
  readonly naturalWidth: number;
  readonly naturalHeight: number;
  close(): void;
}

export type DecodeResult =
  | { readonly ok: true; readonly image: DecodedImage }
  | { readonly ok: false; readonly error: 'cannot-decode' };

export const cannotDecode: DecodeResult = Object.freeze({ ok: false, error: 'cannot-decode' });

/** JPEG puts its size after EXIF, whose thumbnail can take up to 64 KB; this covers nearly all. */
const kHeaderBytes = 256 * 1024;

function wrap(bitmap: ImageBitmap, natural?: { width: number; height: number }): DecodedImage {
  return {
    source: bitmap,
    width: bitmap.width,
    height: bitmap.height,
    naturalWidth: natural?.width ?? bitmap.width,
    naturalHeight: natural?.height ?? bitmap.height,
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
 * Decodes an image file once, straight to its working size (EXIF orientation applied, as the
 * browser does by default). Anything that is not a decodable picture — empty, corrupt, text —
 * gives `cannot-decode`; nothing is thrown.
 */
export async function decodeImage(blob: Blob, bound: DecodeBound): Promise<DecodeResult> {
  if (blob.size === 0) return cannotDecode;
  try {
    const info = await header(blob);
    if (info) {
      const natural = orientedSize(info);
      const target = workingSize(natural, bound);
      const options: ImageBitmapOptions =
        target.width < natural.width
          ? {
              resizeWidth: target.width,
              resizeHeight: target.height,
              resizeQuality: resizeQuality(target.width / natural.width),
            }
          : {};
      const bitmap = await createImageBitmap(blob, options);
      return { ok: true, image: wrap(bitmap, natural) };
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
