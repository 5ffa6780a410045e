/** What the page asks: the file's bytes, the size wanted and the most pixels to decode. */
export interface HeifJob {
  readonly bytes: ArrayBuffer;
  readonly width: number;
  readonly height: number;
  readonly maxPixels: number;
}

export type HeifJobResult =
  | {
      readonly ok: true;
      readonly bitmap: ImageBitmap;
      readonly width: number;
      readonly height: number;
    }
  | { readonly ok: false; readonly error: 'cannot-decode' | 'too-large' };

export type HeifJobs = {
  decode: { request: HeifJob; result: HeifJobResult };
};
