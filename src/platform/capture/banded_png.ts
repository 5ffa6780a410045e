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

/**
 * `picture` as a PNG from whichever is done first: the bands on the workers, or the browser's
 * encoder on one worker (`runWhole`, given a copy). The browser's zlib wins on pictures that
 * compress to little, the bands on photos; the loser is cancelled. The picture is left open.
 */
export async function encodeFirstPng(
  picture: ImageBitmap,
  bands: number,
  runBand: (
    request: PngBandRequest,
    transfer: Transferable[],
    signal: AbortSignal,
  ) => Promise<PngBand>,
  runWhole: (copy: ImageBitmap, signal: AbortSignal) => Promise<Blob>,
): Promise<Blob> {
  const race = new AbortController();
  const whole = createImageBitmap(picture).then((copy) => runWhole(copy, race.signal));
  const banded = encodeBandedPng(picture, bands, (request, transfer) =>
    runBand(request, transfer, race.signal),
  );
  try {
    return await Promise.any([banded, whole]);
  } finally {
    race.abort();
  }
}
