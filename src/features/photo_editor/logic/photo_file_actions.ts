import { msg, t } from '@lingui/core/macro';
import type { PhotoFile } from '../../../core/files/photo_file';
import { debugLog } from '../../../core/logging/debug_log';
import { CropAspectRatioPreset } from '../../../platform/cropper/crop_geometry';
import type { CropRequest, ImageCropper } from '../../../platform/cropper/image_cropper';
import {
  CollageLayoutCellPhotoRemoved,
  CollageLayoutCellPhotoReplaced,
  SingleImagePhotoFileUpdated,
} from '../../../editor/layout_editor_event';
import { CollageLayoutState, SingleImageLayoutState } from '../../../editor/layout_editor_state';
import { getCurrentPhotoFile } from '../../../editor/photo_selection';
import type { PhotoToolsEditor } from '../../../editor/photo_selection';

type Editor = Pick<PhotoToolsEditor, 'state' | 'add'>;

/** What the cropper offers, in this order; the photo's own ratio comes first. */
export const kCropPresets: ReadonlyArray<CropAspectRatioPreset> = Object.freeze([
  CropAspectRatioPreset.original,
  CropAspectRatioPreset.square,
  CropAspectRatioPreset.ratio3x2,
  CropAspectRatioPreset.ratio4x3,
  CropAspectRatioPreset.ratio16x9,
  CropAspectRatioPreset.free,
]);

export const kCropTitle = msg`Crop Image`;

export function cropRequest(file: PhotoFile): CropRequest {
  return {
    file,
    presets: kCropPresets,
    initialPreset: CropAspectRatioPreset.original,
    title: t(kCropTitle),
    compressQuality: 100,
  };
}

/**
 * Gives the editor a new file for the selected photo: the single photo's file, or the file
 * found at the selected cell's current path. Its edit state and place stay.
 */
export function deliverPhotoFile(editor: Editor, file: PhotoFile): void {
  const state = editor.state;
  if (state instanceof SingleImageLayoutState) {
    editor.add(new SingleImagePhotoFileUpdated(file));
  } else if (state instanceof CollageLayoutState) {
    const current = state.layoutImages[state.cellSelectedIndex];
    if (current) editor.add(new CollageLayoutCellPhotoReplaced(current.path, file));
  }
}

export interface ReplaceDependencies {
  /** The photo library for one photo; null when the user cancels. */
  readonly pick: () => Promise<ReadonlyArray<PhotoFile> | null>;
  /** The files of the picked entries that are pictures at all. */
  readonly open: (entries: ReadonlyArray<PhotoFile>) => Promise<ReadonlyArray<PhotoFile>>;
}

/** "Replace": another photo from the library in the selected photo's place. */
export async function replacePhoto(editor: Editor, deps: ReplaceDependencies): Promise<void> {
  try {
    const picked = await deps.pick();
    if (!picked || picked.length === 0) return;
    const [file] = await deps.open(picked.slice(0, 1));
    if (!file) return;
    deliverPhotoFile(editor, file);
  } catch (error) {
    // Nothing to tell the user: the photo simply stays.
    debugLog(`Replacing the photo failed: ${String(error)}`);
  }
}

/**
 * "Crop": the selected photo's current file (already cropped, if it was) on the crop page,
 * and the cropped copy in its place.
 */
export async function cropPhoto(
  editor: Editor,
  cropper: ImageCropper,
  isOnScreen: () => boolean,
): Promise<void> {
  const file = getCurrentPhotoFile(editor.state);
  if (!file || !isOnScreen()) return;
  try {
    const cropped = await cropper.cropImage(cropRequest(file));
    if (!cropped) return;
    deliverPhotoFile(editor, cropped);
  } catch (error) {
    debugLog(`Cropping the photo failed: ${String(error)}`);
  }
}

/** Whether "Remove" is offered: a collage cell's photo is selected (the single photo stays). */
export function canRemovePhoto(state: Editor['state']): boolean {
  return state instanceof CollageLayoutState && state.cellSelectedIndex >= 0;
}

/** "Remove": the selected cell left empty; its tools close with the selection. */
export function removePhoto(editor: Editor): void {
  const state = editor.state;
  if (state instanceof CollageLayoutState && state.cellSelectedIndex >= 0) {
    editor.add(new CollageLayoutCellPhotoRemoved(state.cellSelectedIndex));
  }
}
