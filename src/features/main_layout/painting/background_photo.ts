import type { PhotoFile } from '../../../core/files/photo_file';
import { snapRect, type Rect } from '../../../core/geometry/rect';
import type { DrawableImage } from '../../../core/graphics/surface';
import type { PhotoBackgroundState } from '../../backgrounds/models/background_selection_state';
import { photoBackgroundGrid } from '../../backgrounds/painting/photo_background';
import { PhotoAdjustState } from '../../photo_editor/models/photo_adjust_state';
import { PhotoEditorState } from '../../photo_editor/models/photo_editor_state';
import type { PhotoPaintRequest } from '../../photo_editor/painting/photo_paint_request';
import { kNeutralColorFilter } from '../../../editor/layout_editor_state';

// The photo manager follows each photo's newest result to show while a newer one is made: the
// background's blurred copy has an identity of its own, so that a cell never shows it. A pure
// mapping, file to token, shared by every canvas without harm.
const tokens = new WeakMap<PhotoFile, object>();

/** What the photo manager knows a background's copy of `photo` by. */
export function backgroundPhotoKey(photo: PhotoFile): object {
  let token = tokens.get(photo);
  if (!token) {
    token = { background: photo.path };
    tokens.set(photo, token);
  }
  return token;
}

/** The size the background's photo is laid out at, device pixels. */
export function backgroundPhotoSize(background: PhotoBackgroundState, canvas: Rect, r: number) {
  const device = snapRect(canvas, r);
  return photoBackgroundGrid(
    { width: device.width + 2, height: device.height + 2 },
    background.blur,
  );
}

/**
 * The photo manager's request for a photo background over `canvas` (logical pixels at ratio
 * `r`): the photo covering a reduced grid, blurred there by the same kernels as the photos, and
 * drawn enlarged over the canvas and a pixel past it, so that its edges are the photo's own.
 */
export function backgroundPhotoRequest(
  background: PhotoBackgroundState,
  image: DrawableImage,
  canvas: Rect,
  r: number,
): PhotoPaintRequest {
  const device = snapRect(canvas, r);
  const cover = {
    x: device.x - 1,
    y: device.y - 1,
    width: device.width + 2,
    height: device.height + 2,
  };
  const grid = backgroundPhotoSize(background, canvas, r);
  return {
    image,
    photo: backgroundPhotoKey(background.photo),
    box: { x: cover.x, y: cover.y, width: grid.width, height: grid.height },
    radius: 0,
    editor: new PhotoEditorState(new PhotoAdjustState(0, 0, 0, 0, grid.sigma)),
    colorFilter: kNeutralColorFilter,
    pixelRatio: 1,
    transform: {
      a: cover.width / grid.width,
      b: 0,
      c: 0,
      d: cover.height / grid.height,
      e: 0,
      f: 0,
    },
    clip: cover,
    place: 'background',
  };
}
