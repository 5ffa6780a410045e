import type { Size } from '../../core/geometry/rect';
import { orientedSize, type ImageHeader } from './image_header';
import { jpegDecodeDivisor, kJpegScaleSlack } from './working_size';

/**
 * The most pixels one decode may hold at once (50 MP, 200 MB of RGBA), and the most that all
 * decodes under way may hold together: a phone's tab keeps far from its limit with a few
 * working bitmaps beside it. A 48 MP camera photo fits; a picture that would need more is
 * refused unless its format can be decoded smaller.
 */
export const kDecodePixelBudget = 50_000_000;

/**
 * How a picture is decoded: a JPEG by the browser at a fraction of its size, anything by the
 * browser whole, HEIF by the app's own decoder where the browser has none.
 */
export type DecodeMethod = 'jpeg-scaled' | 'browser' | 'heif';

export interface DecodeAttempt {
  readonly method: DecodeMethod;
  /** 1/`divisor` of the stored size is decoded (1: all of it). */
  readonly divisor: 1 | 2 | 4 | 8;
  /**
   * What this decode holds while it runs, in RGBA pixels: the app's HEIF decoder keeps its
   * video decoder's pictures beside the decoded planes, about twice the picture.
   */
  readonly pixels: number;
}

export type DecodePlan =
  | {
      readonly kind: 'decode';
      /** The picture's size as shown (orientation applied). */
      readonly natural: Size;
      /** The size wanted, never above `natural`. */
      readonly target: Size;
      /** Tried in this order until one gives a picture. */
      readonly attempts: ReadonlyArray<DecodeAttempt>;
    }
  | { readonly kind: 'too-large'; readonly natural: Size };

/** The app's HEIF decoder's memory per pixel, against the browser's RGBA. */
const kHeifMemoryFactor = 2;

function pixelsAt(header: ImageHeader, divisor: number): number {
  return Math.ceil(header.width / divisor) * Math.ceil(header.height / divisor);
}

/**
 * The ways to decode the picture `header` describes to `wanted(natural size)` within `budget`
 * pixels (a JPEG may come out up to `jpegSlack` smaller, see `jpegDecodeDivisor`). A JPEG is decoded at the fraction that reaches the wanted size, or at a smaller one
 * where that would pass the budget, then whole as a fallback where the whole fits; every other
 * format only whole (and no part of it, such as a HEIF grid's tile, above the budget), and HEIF
 * by the app's decoder after the browser's. Nothing within the budget: the picture is too large.
 */
export function planDecode(
  header: ImageHeader,
  wanted: (natural: Size) => Size,
  budget = kDecodePixelBudget,
  jpegSlack = kJpegScaleSlack,
): DecodePlan {
  const natural = orientedSize(header);
  const asked = wanted(natural);
  const target = {
    width: Math.max(1, Math.min(asked.width, natural.width)),
    height: Math.max(1, Math.min(asked.height, natural.height)),
  };
  const attempts: DecodeAttempt[] = [];
  // A tile is decoded whole before it is put in place, whatever the picture's own size.
  const whole = Math.max(pixelsAt(header, 1), header.largestPart ?? 0);
  if (header.format === 'jpeg') {
    let divisor = jpegDecodeDivisor(natural, target, jpegSlack);
    while (divisor < 8 && pixelsAt(header, divisor) > budget) divisor *= 2;
    if (divisor > 1 && pixelsAt(header, divisor) <= budget) {
      attempts.push({ method: 'jpeg-scaled', divisor, pixels: pixelsAt(header, divisor) });
    }
  }
  if (whole <= budget) {
    attempts.push({ method: 'browser', divisor: 1, pixels: whole });
    if (header.format === 'heif') {
      attempts.push({ method: 'heif', divisor: 1, pixels: whole * kHeifMemoryFactor });
    }
  }
  if (attempts.length === 0) return { kind: 'too-large', natural };
  return { kind: 'decode', natural, target, attempts };
}

/**
 * Lets decodes run side by side while the pixels they hold together stay within `capacity`;
 * the others wait their turn, first come first served. A decode asking for more than the
 * capacity runs alone.
 */
export class DecodeGate {
  private used = 0;
  private readonly waiting: Array<{ readonly pixels: number; readonly go: () => void }> = [];

  constructor(readonly capacity = kDecodePixelBudget) {}

  /** Pixels held by the decodes running now. */
  get held(): number {
    return this.used;
  }

  async run<T>(pixels: number, decode: () => Promise<T>): Promise<T> {
    const share = Math.min(Math.max(0, pixels), this.capacity);
    await this.enter(share);
    try {
      return await decode();
    } finally {
      this.used -= share;
      this.admit();
    }
  }

  private enter(share: number): Promise<void> {
    return new Promise((go) => {
      this.waiting.push({ pixels: share, go });
      this.admit();
    });
  }

  private admit(): void {
    while (this.waiting.length > 0) {
      const next = this.waiting[0];
      if (this.used > 0 && this.used + next.pixels > this.capacity) return;
      this.waiting.shift();
      this.used += next.pixels;
      next.go();
    }
  }
}
