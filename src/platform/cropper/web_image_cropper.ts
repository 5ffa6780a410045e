import { PhotoFile } from '../../core/files/photo_file';
import type { Size } from '../../core/geometry/rect';
import {
  context2d,
  createSurface,
  encodeSurface,
  releaseSurface,
} from '../../core/graphics/surface';
import { decodeImage } from '../image_decoder/image_decoder';
import type { TemporaryDirectory } from '../temporary_directory/temporary_directory';
import {
  cropOutputSize,
  cropRectFromPercentages,
  decodeSizeFor,
  type CropAspectRatioPreset,
  type CropRect,
} from './crop_geometry';
import type { CropRequest, ImageCropper } from './image_cropper';

/** What the crop page is shown with. */
export interface CropPageRequest {
  /** An address the page can show the picture from. */
  readonly imageUrl: string;
  /** The picture's size as shown (EXIF orientation applied). */
  readonly imageSize: Size;
  readonly presets: ReadonlyArray<CropAspectRatioPreset>;
  readonly initialPreset: CropAspectRatioPreset;
  readonly title: string;
}

/** Shows the crop page; completes with the chosen area in percent of the picture, or null. */
export type CropPagePresenter = (request: CropPageRequest) => Promise<CropRect | null>;

/** The pixel work of cropping. */
export interface CropRenderer {
  /** The picture's size as shown, or null when it cannot be decoded. */
  measure(blob: Blob): Promise<Size | null>;
  /** The `crop` of the picture (of `image` size) as JPEG; `quality` 0–1. */
  render(blob: Blob, crop: CropRect, image: Size, quality: number): Promise<Blob>;
}

export class CropEncodeError extends Error {
  constructor() {
    super('the cropped picture could not be encoded');
    this.name = 'CropEncodeError';
  }
}

/** Crops on a canvas no larger than Safari draws (see `cropOutputSize`). */
export const canvasCropRenderer: CropRenderer = {
  async measure(blob) {
    const decoded = await decodeImage(blob, { width: 1, height: 1 });
    if (!decoded.ok) return null;
    const size = { width: decoded.image.naturalWidth, height: decoded.image.naturalHeight };
    decoded.image.close();
    return size;
  },

  async render(blob, crop, image, quality) {
    const output = cropOutputSize(crop);
    const decodeSize = decodeSizeFor(image, output);
    // Decoded upright (the browser applies EXIF orientation) and no larger than the output needs.
    const bitmap =
      output.scale < 1
        ? await createImageBitmap(blob, {
            resizeWidth: decodeSize.width,
            resizeHeight: decodeSize.height,
            resizeQuality: 'high',
          })
        : await createImageBitmap(blob);
    const surface = createSurface(output.width, output.height);
    try {
      const context = context2d(surface);
      const sx = bitmap.width / image.width;
      const sy = bitmap.height / image.height;
      context.imageSmoothingQuality = 'high';
      context.drawImage(
        bitmap,
        crop.x * sx,
        crop.y * sy,
        crop.width * sx,
        crop.height * sy,
        0,
        0,
        output.width,
        output.height,
      );
      const jpeg = await encodeSurface(surface, 'image/jpeg', quality);
      if (!jpeg) throw new CropEncodeError();
      return jpeg;
    } finally {
      bitmap.close();
      releaseSurface(surface);
    }
  },
};

export interface WebImageCropperDependencies {
  readonly present: CropPagePresenter;
  readonly temporaryDirectory: () => TemporaryDirectory;
  readonly renderer?: CropRenderer;
  readonly now?: () => number;
}

let cropCounter = 0;

/** A name no earlier crop has used. */
function croppedFileName(now: number): string {
  cropCounter += 1;
  return `cropped_${now}_${cropCounter}.jpg`;
}

/**
 * The web's image cropper: our crop page over the picture, then the chosen area cut out on a
 * canvas and written as a new JPEG into the temporary directory.
 */
export class WebImageCropper implements ImageCropper {
  private readonly renderer: CropRenderer;

  constructor(private readonly deps: WebImageCropperDependencies) {
    this.renderer = deps.renderer ?? canvasCropRenderer;
  }

  async cropImage(request: CropRequest): Promise<PhotoFile | null> {
    const blob = request.file.blob;
    const image = await this.renderer.measure(blob);
    if (!image) return null;
    const imageUrl = URL.createObjectURL(blob);
    let area: CropRect | null;
    try {
      area = await this.deps.present({
        imageUrl,
        imageSize: image,
        presets: request.presets,
        initialPreset: request.initialPreset,
        title: request.title,
      });
    } finally {
      URL.revokeObjectURL(imageUrl);
    }
    if (!area) return null;
    const crop = cropRectFromPercentages(area, image);
    const jpeg = await this.renderer.render(blob, crop, image, request.compressQuality / 100);
    const directory = this.deps.temporaryDirectory();
    const name = croppedFileName((this.deps.now ?? Date.now)());
    const path = `${await directory.getPath()}/${name}`;
    await directory.writeFile(path, jpeg);
    return new PhotoFile(path, name, jpeg);
  }
}
