/** The one PNG job, wherever it is encoded: a painted picture in, its PNG bytes out. */
export type PngJobs = {
  png: { request: ImageBitmap; result: Blob };
};
