import { msg, t } from '@lingui/core/macro';
import type { PhotoFile } from '../core/files/photo_file';
import { showSnackBar } from '../core/helper/snack_bar';
import { platform } from '../platform/services';
import type { PhotoPicker } from '../platform/picker/photo_picker';
import { kMaxCollageCells } from '../features/collage_layout/models/collage_limits';
import type { PhotoOpenResult } from './editor_services';

/**
 * A photo library entry as the picker returns it. On the web the picker hands over the files
 * themselves, so an entry is its file until it has been opened.
 */
export type AssetEntity = PhotoFile;

/** The most photos a collage takes, and so the most the landing page lets the user pick. */
export const kMaxPickedPhotos = kMaxCollageCells;

export const kCannotOpenPhotoText = msg`This photo can't be opened`;
export const kPhotoTooLargeText = msg`This photo is too large to open`;

export function tooManyPhotosText(maxCount: number): string {
  return t`You can pick up to ${maxCount} photos`;
}

export interface PickOptions {
  /** The app's photo library picker by default. */
  readonly picker?: PhotoPicker;
  readonly say?: (text: string) => void;
}

/**
 * Opens the photo library for images, at most `maxCount` of them, in the order picked; null
 * when the user cancels. Must run inside the user's tap (the browser opens it only then). When
 * more were chosen than allowed, the first ones are kept and the user is told.
 */
export async function pickImages(
  maxCount: number,
  { picker = platform().photoPicker, say = showSnackBar }: PickOptions = {},
): Promise<ReadonlyArray<AssetEntity> | null> {
  if (!(maxCount >= 1)) return null;
  const result = await picker.pick({ maxCount });
  if (!result || result.files.length === 0) return null;
  if (result.chosen > maxCount) say(tooManyPhotosText(maxCount));
  return result.files;
}

/**
 * Of photos handed to the app from outside (shared into it, opened with it), the first
 * `maxCount`, as a pick keeps them; the user is told when more came.
 */
export function keepPickable(
  files: ReadonlyArray<AssetEntity>,
  maxCount: number,
  say: (text: string) => void = showSnackBar,
): ReadonlyArray<AssetEntity> {
  if (files.length > maxCount) say(tooManyPhotosText(maxCount));
  return files.slice(0, Math.max(0, maxCount));
}

/** The landing page's pick: as many photos as the largest layout has cells. */
export function pickMultipleImage(
  options?: PickOptions,
): Promise<ReadonlyArray<AssetEntity> | null> {
  return pickImages(kMaxPickedPhotos, options);
}

/** One photo, without a preview step (replacing a photo). */
export function pickSingleImage(options?: PickOptions): Promise<ReadonlyArray<AssetEntity> | null> {
  return pickImages(1, options);
}

/**
 * Decodes an entry for the canvas (the editor images' `open`): `ready`, or why it cannot be
 * shown (no picture the browser can show, or one too large to decode safely).
 */
export type PhotoOpener = (entity: AssetEntity) => Promise<PhotoOpenResult>;

export interface OpenOptions {
  readonly open: PhotoOpener;
  readonly say?: (text: string) => void;
}

/**
 * The files of the picked entries, in the same order. An entry that is not a picture the app
 * can decode (a corrupt or empty file, a format it does not know) or one too large to decode
 * safely is left out, and the user is told once for each reason; the others are kept. The
 * decoder lets decodes overlap only while their pixels fit its budget, so five large photos are
 * decoded one after another. The decoded bitmaps stay with the canvas painter, so placing the
 * files does not decode them again.
 */
export async function getImageFilesFromAssetEntities(
  entities: ReadonlyArray<AssetEntity>,
  { open, say = showSnackBar }: OpenOptions,
): Promise<PhotoFile[]> {
  const opened = entities.map((entity) =>
    open(entity).catch((): PhotoOpenResult => 'cannot-decode'),
  );
  const files: PhotoFile[] = [];
  const failures = new Set<PhotoOpenResult>();
  for (let i = 0; i < entities.length; i++) {
    const result = await opened[i];
    if (result === 'ready') files.push(entities[i]);
    else failures.add(result);
  }
  if (failures.has('too-large')) say(t(kPhotoTooLargeText));
  if (failures.has('cannot-decode')) say(t(kCannotOpenPhotoText));
  return files;
}
