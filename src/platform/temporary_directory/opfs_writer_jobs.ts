/** What the file writer worker does: says whether it can, and writes one file whole. */
export type OpfsWriterJobs = {
  /** Whether this browser's workers have sync access handles. */
  probe: { request: null; result: boolean };
  write: {
    request: { readonly folder: string; readonly name: string; readonly data: ArrayBuffer };
    result: null;
  };
};
