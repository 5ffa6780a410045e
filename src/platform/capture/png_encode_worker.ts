/// <reference lib="webworker" />
import { encodePictureAsPng } from './picture_png';

/** What the page sends: a picture to encode as PNG, as it was painted. */
export interface PngJob {
  readonly id: number;
  readonly picture: ImageBitmap;
}

export type PngJobResult =
  | { readonly id: number; readonly ok: true; readonly png: Blob }
  | { readonly id: number; readonly ok: false };

self.onmessage = (event: MessageEvent<PngJob>) => {
  const { id, picture } = event.data;
  const reply = (result: PngJobResult) => self.postMessage(result);
  encodePictureAsPng(picture)
    .then((png) => reply({ id, ok: true, png }))
    .catch(() => reply({ id, ok: false }));
};
