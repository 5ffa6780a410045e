import { platform } from '../services';
import type { ImageCropper } from './image_cropper';
import { WebImageCropper, type CropPagePresenter } from './web_image_cropper';

let replacement: ImageCropper | undefined;

/** The image cropper; on the web it shows the crop page through `present`. */
export function imageCropper(present: CropPagePresenter): ImageCropper {
  return (
    replacement ??
    new WebImageCropper({ present, temporaryDirectory: () => platform().temporaryDirectory })
  );
}

/** Replaces the cropper (tests, native shells); undefined goes back to the web one. */
export function setImageCropper(cropper: ImageCropper | undefined): void {
  replacement = cropper;
}
