/// <reference lib="webworker" />

/** What the page sends: a picture to encode as PNG, as it was painted. */
export interface PngJob {
  readonly id: number;
  readonly picture: ImageBitmap;
}

export type PngJobResult =
  | { readonly id: number; readonly ok: true; readonly png: Blob }
  | { readonly id: number; readonly ok: false };

// The picture is handed to a canvas of its own size untouched (no drawing, no resampling), so
// the file holds exactly the pixels painted on the page.
self.onmessage = (event: MessageEvent<PngJob>) => {
  const { id, picture } = event.data;
  const reply = (result: PngJobResult) => self.postMessage(result);
  try {
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    const ctx = canvas.getContext('bitmaprenderer');
    if (!ctx) throw new Error('no bitmap renderer');
    ctx.transferFromImageBitmap(picture);
    canvas
      .convertToBlob({ type: 'image/png' })
      .then((png) => reply({ id, ok: true, png }))
      .catch(() => reply({ id, ok: false }))
      .finally(() => {
        // The context holds the picture until told to let go of it.
        ctx.transferFromImageBitmap(null);
        canvas.width = 0;
        canvas.height = 0;
      });
  } catch {
    picture.close();
    reply({ id, ok: false });
  }
};
