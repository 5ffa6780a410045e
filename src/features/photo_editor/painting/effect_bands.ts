import { blurHalo, effectHalo, type EffectPlan } from './effect_kernels';

/**
 * Bands per worker: with several small bands each, a worker slowed down by the rest of the
 * machine simply takes fewer of them, instead of holding up the whole picture.
 */
const kBandsPerWorker = 3;
/** Below this a band costs more in messages than it saves. */
export const kMinBandPixels = 16 * 1024;

/** Rows `[y0, y1)` are computed from the input rows `[from, to)` (the blur's context). */
export interface Band {
  readonly y0: number;
  readonly y1: number;
  readonly from: number;
  readonly to: number;
}

/**
 * The bands a `width` × `height` picture is cut into for `workers` workers: a few per worker,
 * none so small that its messages or its blur context outweigh its own rows.
 */
export function effectBands(
  width: number,
  height: number,
  sigma: number,
  workers: number,
  extraRows = 0,
): Band[] {
  const halo = blurHalo(sigma) + extraRows;
  const target = Math.ceil(height / Math.max(1, workers * kBandsPerWorker));
  const rows = Math.max(1, target, Math.ceil(kMinBandPixels / Math.max(1, width)), halo);
  const bands: Band[] = [];
  for (let y0 = 0; y0 < height; y0 += rows) {
    const y1 = Math.min(height, y0 + rows);
    bands.push({ y0, y1, from: Math.max(0, y0 - halo), to: Math.min(height, y1 + halo) });
  }
  return bands;
}

/** The whole picture as one band: each result comes from a single worker. */
export function wholeBand(height: number): Band {
  return { y0: 0, y1: height, from: 0, to: height };
}

/** The bands of `plan` over a `width` × `height` picture: with the context every stage reads. */
export function planBands(width: number, height: number, plan: EffectPlan, workers: number) {
  return effectBands(width, height, 0, workers, effectHalo(plan));
}
