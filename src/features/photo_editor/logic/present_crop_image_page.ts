import { LazyScreen, type NavigationStack } from '../../../core/navigation';
import type { CropPagePresenter } from '../../../platform/cropper/web_image_cropper';

// The cropper library comes with the page.
const cropImagePage = new LazyScreen(() => import('../pages/crop_image_page'));

/** Shows the crop page on `navigator`; the back gesture cancels like the close button. */
export function presentCropImagePage(navigator: NavigationStack): CropPagePresenter {
  return (request) =>
    cropImagePage
      .open(({ CropImagePage }) => navigator.push(CropImagePage.route(request)))
      .then((result) => result ?? null);
}
