import type { Size } from '../../core/geometry/rect';
import { DecodeGate, kDecodePixelBudget, planDecode, type DecodeAttempt } from './decode_plan';
import { hasKnownSignature, orientedSize, readImageHeader, type ImageHeader } from './image_header';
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
  /** True when every pixel is known to be opaque (a JPEG). */
  readonly opaque?: boolean;
  close(): void;
}

export type DecodeError = 'cannot-decode' | 'too-large';

export type DecodeResult =
  | { readonly ok: true; readonly image: DecodedImage }
  | { readonly ok: false; readonly error: DecodeError };

export const cannotDecode: DecodeResult = Object.freeze({ ok: false, error: 'cannot-decode' });
export const tooLarge: DecodeResult = Object.freeze({ ok: false, error: 'too-large' });

/** JPEG puts its size after EXIF, whose thumbnail can take up to 64 KB; this covers nearly all. */
const kHeaderBytes = 256 * 1024;

/** Every decode of the app passes here, so that together they never hold more than the budget. */
const gate = new DecodeGate(kDecodePixelBudget);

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

function resizeTo(target: Size, from: Size): ImageBitmapOptions {
  return target.width < from.width
    ? {
        resizeWidth: target.width,
        resizeHeight: target.height,
        resizeQuality: resizeQuality(target.width / from.width),
      }
    : {};
}

/**
 * What the first bytes of the file say about it (all of them where the first do not tell); null
 * for a format whose header we cannot read, `broken` for one of ours whose header is unreadable.
 */
async function readHeaderOf(blob: Blob): Promise<ImageHeader | 'broken' | null> {
  const head = new Uint8Array(await blob.slice(0, kHeaderBytes).arrayBuffer());
  let found = readImageHeader(head);
  if (!found && blob.size > kHeaderBytes) {
    found = readImageHeader(new Uint8Array(await blob.arrayBuffer()));
  }
  return found ?? (hasKnownSignature(head) ? 'broken' : null);
}

/** What the first bytes of the file say about it; null for a format whose header we cannot read. */
export async function readBlobHeader(blob: Blob): Promise<ImageHeader | null> {
  const found = await readHeaderOf(blob);
  return found === 'broken' ? null : found;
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
      // Streamed from the file: no copy of its bytes is left for the garbage collector.
      data: blob.stream(),
      type: 'image/jpeg',
      desiredWidth,
      desiredHeight,
    });
    const { image } = await decoder.decode();
    try {
      // A browser whose frames carry no orientation would give the picture unturned.
      const rotation = (image as VideoFrame & { readonly rotation?: number }).rotation;
      if (header.orientation !== 1 && typeof rotation !== 'number') return null;
      // A decoder that ignored the desired size would hold the whole picture: not used.
      const longest = Math.max(image.displayWidth, image.displayHeight);
      if (longest > Math.max(desiredWidth, desiredHeight)) return null;
      const turned = orientedSize({ ...header, width: desiredWidth, height: desiredHeight });
      const shrink = turned.width > target.width;
      const bitmap = await createImageBitmap(image, shrink ? resizeTo(target, turned) : {});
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

async function wholeByBrowser(blob: Blob, natural: Size, target: Size): Promise<ImageBitmap> {
  return createImageBitmap(blob, resizeTo(target, natural));
}

async function heifByApp(blob: Blob, target: Size): Promise<ImageBitmap | null> {
  const { decodeHeif } = await import('./heif_decoder');
  return decodeHeif(blob, target, kDecodePixelBudget);
}

async function attempt(
  blob: Blob,
  header: ImageHeader,
  step: DecodeAttempt,
  natural: Size,
  target: Size,
): Promise<ImageBitmap | null> {
  switch (step.method) {
    case 'jpeg-scaled':
      return scaledJpeg(blob, header, step.divisor as 2 | 4 | 8, target);
    case 'browser':
      return wholeByBrowser(blob, natural, target).catch(() => null);
    case 'heif':
      return heifByApp(blob, target).catch(() => null);
  }
}

/**
 * Decodes an image file to the size `wanted` gives for its natural size (never larger than the
 * picture; EXIF orientation applied, as the browser does by default), within the pixel budget:
 * the size is read from the header first, a JPEG is decoded at a fraction of its size where
 * that comes close enough (`jpegDecodeDivisor`), any other picture whole, and one whose decode
 * would pass the budget is not decoded at all (`too-large`). HEIF that the browser cannot read
 * goes to the app's own decoder. Anything that is not a decodable picture — empty, corrupt,
 * text — gives `cannot-decode`; nothing is thrown. `exact`: a JPEG is never decoded smaller
 * than wanted (for crops, where every pixel counts more than the time).
 */
export async function decodeImageTo(
  blob: Blob,
  wanted: (natural: Size) => Size,
  { exact = false }: { readonly exact?: boolean } = {},
): Promise<DecodeResult> {
  if (blob.size === 0) return cannotDecode;
  try {
    const info = await readHeaderOf(blob);
    // Decoding it to learn its size could hold any amount of memory before it is refused.
    if (info === 'broken') return cannotDecode;
    if (!info) return await decodeUnknown(blob, wanted);
    const plan = planDecode(info, wanted, kDecodePixelBudget, exact ? 0 : undefined);
    if (plan.kind === 'too-large') return tooLarge;
    const { natural, target } = plan;
    for (const step of plan.attempts) {
      const bitmap = await gate.run(step.pixels, () => attempt(blob, info, step, natural, target));
      if (bitmap) return { ok: true, image: wrap(bitmap, natural, info.format === 'jpeg') };
    }
    // A JPEG that only a whole decode could open, where that would pass the budget.
    return info.width * info.height > kDecodePixelBudget ? tooLarge : cannotDecode;
  } catch {
    return cannotDecode;
  }
}

/**
 * A format whose size we cannot read first: decoded alone, then shrunk if it is too large, and
 * refused when it held more than the budget.
 */
async function decodeUnknown(blob: Blob, wanted: (natural: Size) => Size): Promise<DecodeResult> {
  return gate.run(kDecodePixelBudget, async () => {
    const full = await createImageBitmap(blob);
    const natural = { width: full.width, height: full.height };
    if (natural.width * natural.height > kDecodePixelBudget) {
      full.close();
      return tooLarge;
    }
    const asked = wanted(natural);
    if (asked.width >= full.width) return { ok: true, image: wrap(full) };
    try {
      const small = await createImageBitmap(full, resizeTo(asked, natural));
      return { ok: true, image: wrap(small, natural) };
    } finally {
      full.close();
    }
  });
}

/**
 * Decodes an image file once, straight to its working size for `bound` (see `decodeImageTo`).
 */
export function decodeImage(blob: Blob, bound: DecodeBound): Promise<DecodeResult> {
  return decodeImageTo(blob, (natural) => workingSize(natural, bound));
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
