import { PhotoFile } from '../../core/files/photo_file';
import type { Size } from '../../core/geometry/rect';
import {
  context2d,
  createSurface,
  encodeSurface,
  releaseSurface,
} from '../../core/graphics/surface';
import { kDecodePixelBudget, planDecode } from '../image_decoder/decode_plan';
import { fitPixels } from '../image_decoder/fit_pixels';
import {
  decodeImage,
  decodeImageTo,
  readBlobHeader,
  screenDecodeBound,
} from '../image_decoder/image_decoder';
import { orientedSize } from '../image_decoder/image_header';
import { workingSize } from '../image_decoder/working_size';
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

/** The picture as the crop page shows it; `release` once the page has closed. */
export interface CropPreview {
  readonly url: string;
  release(): void;
}

/** The pixel work of cropping. */
export interface CropRenderer {
  /** The picture's size as shown, or null when it cannot be decoded or is too large to. */
  measure(blob: Blob): Promise<Size | null>;
  /** An address the crop page can show the picture from, or null when it cannot be decoded. */
  preview(blob: Blob): Promise<CropPreview | null>;
  /** The `crop` of the picture (of `image` size) as JPEG; `quality` 0–1. */
  render(blob: Blob, crop: CropRect, image: Size, quality: number): Promise<Blob>;
}

export class CropEncodeError extends Error {
  constructor() {
    super('the cropped picture could not be encoded');
    this.name = 'CropEncodeError';
  }
}

export class CropDecodeError extends Error {
  constructor() {
    super('the picture to crop could not be decoded');
    this.name = 'CropDecodeError';
  }
}

/** Formats every browser shows in an image element as they are. */
const shownAsIs = new Set(['jpeg', 'png', 'gif', 'webp', 'bmp']);

function objectUrl(blob: Blob): CropPreview {
  const url = URL.createObjectURL(blob);
  return { url, release: () => URL.revokeObjectURL(url) };
}

/**
 * Crops on a canvas no larger than Safari draws (see `cropOutputSize`), decoding through the
 * app's decoder so that the picture is never held larger than the output needs, nor above the
 * decode budget, and HEIF crops like any other photo.
 */
export const canvasCropRenderer: CropRenderer = {
  async measure(blob) {
    const header = await readBlobHeader(blob).catch(() => null);
    if (header) {
      return planDecode(header, (natural) => natural).kind === 'decode'
        ? orientedSize(header)
        : null;
    }
    const decoded = await decodeImage(blob, { width: 1, height: 1 });
    if (!decoded.ok) return null;
    const size = { width: decoded.image.naturalWidth, height: decoded.image.naturalHeight };
    decoded.image.close();
    return size;
  },

  async preview(blob) {
    const bound = screenDecodeBound();
    const header = await readBlobHeader(blob).catch(() => null);
    // Small enough to show as it is: no decode, no copy.
    if (header && shownAsIs.has(header.format)) {
      const natural = orientedSize(header);
      const working = workingSize(natural, bound);
      if (working.width >= natural.width && working.height >= natural.height) {
        return objectUrl(blob);
      }
    }
    const decoded = await decodeImage(blob, bound);
    if (!decoded.ok) return null;
    const { image } = decoded;
    const surface = createSurface(image.width, image.height);
    try {
      context2d(surface).drawImage(image.source, 0, 0);
      const encoded = image.opaque
        ? await encodeSurface(surface, 'image/jpeg', 0.92)
        : await encodeSurface(surface, 'image/png');
      return encoded ? objectUrl(encoded) : null;
    } finally {
      image.close();
      releaseSurface(surface);
    }
  },

  async render(blob, crop, image, quality) {
    const wanted = cropOutputSize(crop);
    // The whole picture at the output's scale, upright; within the budget even when the crop
    // is a small part of a very large photo (the output is then smaller).
    const decoded = await decodeImageTo(
      blob,
      () => fitPixels(decodeSizeFor(image, wanted), kDecodePixelBudget),
      { exact: true },
    );
    if (!decoded.ok) throw new CropDecodeError();
    const bitmap = decoded.image;
    const sx = bitmap.width / image.width;
    const sy = bitmap.height / image.height;
    const output = {
      width: Math.max(1, Math.min(wanted.width, Math.round(crop.width * sx))),
      height: Math.max(1, Math.min(wanted.height, Math.round(crop.height * sy))),
    };
    const surface = createSurface(output.width, output.height);
    try {
      const context = context2d(surface);
      context.imageSmoothingQuality = 'high';
      context.drawImage(
        bitmap.source,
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
    const preview = await this.renderer.preview(blob);
    if (!preview) return null;
    let area: CropRect | null;
    try {
      area = await this.deps.present({
        imageUrl: preview.url,
        imageSize: image,
        presets: request.presets,
        initialPreset: request.initialPreset,
        title: request.title,
      });
    } finally {
      preview.release();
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
