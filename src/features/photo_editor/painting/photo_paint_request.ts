import type { Affine } from '../../../core/geometry/affine';
import type { Rect } from '../../../core/geometry/rect';
import type { BlendModeColorFilter } from '../../../core/graphics';
import type { DrawableImage } from '../../../core/graphics/surface';
import type { PhotoEditorState } from '../models/photo_editor_state';
import { quarterTurns } from './effect_kernels';

/** One photo to draw: where, how large, and through which edits. */
export interface PhotoPaintRequest {
  readonly image: DrawableImage;
  /** The photo's identity (its file object); results are cached per identity. */
  readonly photo: object;
  /** The photo's box on the target, device pixels (whole numbers keep it crisp). */
  readonly box: Rect;
  /** Corner radius, device pixels. */
  readonly radius: number;
  readonly editor: PhotoEditorState;
  readonly colorFilter: BlendModeColorFilter;
  readonly pixelRatio: number;
  /** Pan and zoom in device pixels relative to the box's top-left; identity when absent. */
  readonly transform?: Affine;
  /** What the photo is clipped to, device pixels; the box itself when absent. */
  readonly clip?: Rect;
  /**
   * Which spot of the picture the photo fills (a collage cell): a photo's size is followed per
   * spot, so the same photo in two cells of different sizes is not taken for one being resized.
   */
  readonly place?: number | string;
}

/** The box the photo is laid out in before turning: odd turns exchange its sides. */
export function layoutSize(request: PhotoPaintRequest) {
  const w = Math.round(request.box.width);
  const h = Math.round(request.box.height);
  const turns = quarterTurns(request.editor.rotate);
  const odd = turns % 2 === 1;
  return { width: odd ? h : w, height: odd ? w : h, turns };
}
