import type { PhotoFile } from '../../../core/files/photo_file';
import { showSnackBar } from '../../../core/helper/snack_bar';
import { platform } from '../../../platform/services';
import type { PhotoPicker } from '../../../platform/picker/photo_picker';
import {
  CollageLayoutImageSelected,
  SingleImagePhotoFileAdded,
  type LayoutEditorEvent,
} from '../bloc/layout_editor_event';
import { CollageLayoutState, type LayoutEditorState } from '../bloc/layout_editor_state';

/**
 * A photo library entry as the picker returns it. On the web the picker hands over the files
 * themselves, so an entry is its file until it has been opened.
 */
export type AssetEntity = PhotoFile;

/** The most photos a collage takes, and so the most the landing page lets the user pick. */
export const kMaxPickedPhotos = 5;

export const kCannotOpenPhotoText = "This photo can't be opened";

export function tooManyPhotosText(maxCount: number): string {
  return `You can pick up to ${maxCount} photos`;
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

/** The landing page's pick: up to five photos. */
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
 * Decodes an entry for the canvas (the editor images' `open`); false when it is no picture the
 * browser can show.
 */
export type PhotoOpener = (entity: AssetEntity) => Promise<boolean>;

export interface OpenOptions {
  readonly open: PhotoOpener;
  readonly say?: (text: string) => void;
}

/**
 * The files of the picked entries, in the same order. An entry that is not a picture the
 * browser can decode (a corrupt or empty file, a format it does not know, such as HEIC outside
 * Safari) is left out, and the user is told once; the others are kept. The decoded bitmaps stay
 * with the canvas painter, so placing the files does not decode them again.
 */
export async function getImageFilesFromAssetEntities(
  entities: ReadonlyArray<AssetEntity>,
  { open, say = showSnackBar }: OpenOptions,
): Promise<PhotoFile[]> {
  // All decodes start at once; the answers are taken in picking order.
  const opened = entities.map((entity) => open(entity).catch(() => false));
  const files: PhotoFile[] = [];
  let failed = 0;
  for (let i = 0; i < entities.length; i++) {
    if (await opened[i]) files.push(entities[i]);
    else failed++;
  }
  if (failed > 0) say(kCannotOpenPhotoText);
  return files;
}

/**
 * What the landing page sends for the photos it could open: one photo starts the single-photo
 * canvas, two or more a collage; none sends nothing.
 */
export function photoSelectionEvent(
  files: ReadonlyArray<PhotoFile>,
): LayoutEditorEvent | undefined {
  if (files.length === 0) return undefined;
  if (files.length === 1) return new SingleImagePhotoFileAdded(files[0]);
  return new CollageLayoutImageSelected(files.slice(0, kMaxPickedPhotos));
}

/** How many photos an empty cell may pick: as many as the collage has empty cells. */
export function getMaxAssetCount(state: LayoutEditorState): number {
  if (!(state instanceof CollageLayoutState)) return 0;
  return state.layoutImages.filter((image) => image === undefined).length;
}
