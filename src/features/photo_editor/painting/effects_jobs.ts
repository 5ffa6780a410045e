import type { PngJobs } from '../../../platform/capture/png_jobs';
import type { EffectPlan } from './effect_kernels';

/**
 * One band of a picture to run through the chain: rows `[from, to)` of the picture are the
 * input (the rows around the band are the blur's context) and rows `keepFrom … keepFrom +
 * keepRows` of that input come back.
 */
interface BandRows {
  readonly plan: EffectPlan;
  readonly keepFrom: number;
  readonly keepRows: number;
}

export type EffectsJobs = {
  /** The input rows as RGBA bytes; the kept rows come back as bytes. */
  pixels: {
    request: BandRows & {
      readonly buffer: ArrayBuffer;
      readonly width: number;
      readonly height: number;
    };
    result: ArrayBuffer;
  };
  /**
   * The whole picture, shared by every band without a copy; rows `[from, to)` are read. Rows
   * that are not all opaque come back unread (`transparent`): they must be sent as `pixels`.
   */
  frame: {
    request: BandRows & { readonly frame: VideoFrame; readonly from: number; readonly to: number };
    result: { readonly buffer: ArrayBuffer } | { readonly transparent: true };
  };
  /** The input rows as a bitmap; the kept rows come back as a bitmap. */
  bitmap: {
    request: BandRows & { readonly bitmap: ImageBitmap };
    result: ImageBitmap;
  };
};

/** The effect workers also encode the export's PNG: they run while the editor is used. */
export type EffectsWorkerJobs = EffectsJobs & PngJobs;
