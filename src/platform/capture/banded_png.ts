import { pngFromBands, type PngBand } from './png_bands';
import type { PngBandRequest } from './png_jobs';

/** Runs one band's job on a worker, the band's bitmap moved there. */
export type RunPngBand = (request: PngBandRequest, transfer: Transferable[]) => Promise<PngBand>;

/** Fewer rows than this a band would cost more in messages than its encoding saves. */
const kMinBandRows = 64;

/**
 * How many bands a `height`-row picture is cut into for `workers` workers: two a worker, so that
 * one that is slow to start or busy does not hold the picture back.
 */
export function pngBandCount(height: number, workers: number): number {
  return Math.max(1, Math.min(2 * workers, Math.floor(height / kMinBandRows)));
}

/**
 * `picture` as a PNG encoded in `bands` bands of rows, each on a worker through `run`; the
 * picture is left open (the caller may still encode it otherwise). Rejects when a band fails.
 */
export async function encodeBandedPng(
  picture: ImageBitmap,
  bands: number,
  run: RunPngBand,
): Promise<Blob> {
  const { width, height } = picture;
  const rows = Math.ceil(height / Math.max(1, bands));
  const jobs: Array<Promise<PngBand>> = [];
  for (let from = 0; from < height; from += rows) {
    const to = Math.min(height, from + rows);
    const top = from > 0 ? from - 1 : 0;
    const request = createImageBitmap(picture, 0, top, width, to - top).then((bitmap) =>
      run({ bitmap, above: from > 0, last: to === height }, [bitmap]),
    );
    // The others' failure is the one seen; a band of a failed picture is not wanted.
    request.catch(() => {});
    jobs.push(request);
  }
  return pngFromBands(width, height, await Promise.all(jobs));
}
