import type { PhotoFile } from '../../core/files/photo_file';
import type { CropAspectRatioPreset } from './crop_geometry';

/** What the cropper is asked for. */
export interface CropRequest {
  readonly file: PhotoFile;
  /** In the order offered; the first is shown first unless `initialPreset` says otherwise. */
  readonly presets: ReadonlyArray<CropAspectRatioPreset>;
  readonly initialPreset: CropAspectRatioPreset;
  readonly title: string;
  /** 0–100. The output is always JPEG. */
  readonly compressQuality: number;
}

/** Crops a picture on its own full-screen page. */
export interface ImageCropper {
  /**
   * Completes with the cropped picture as a new file, or null when the user cancels or the
   * picture cannot be decoded. Rejects when the result cannot be made or stored.
   */
  cropImage(request: CropRequest): Promise<PhotoFile | null>;
}
