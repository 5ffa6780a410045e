import { Equatable } from '../../../core/bloc';
import type { PhotoFile } from '../../../core/files/photo_file';
import type { Color, Gradient } from '../../../core/graphics';

/** The canvas background: a colour, a gradient, or one of the collage's photos blurred. */
export abstract class BackgroundSelectionState extends Equatable {}

export class ColorBackgroundState extends BackgroundSelectionState {
  constructor(readonly color: Color) {
    super();
  }

  get props(): ReadonlyArray<unknown> {
    return [this.color];
  }
}

export class GradientBackgroundState extends BackgroundSelectionState {
  constructor(readonly gradient: Gradient) {
    super();
  }

  get props(): ReadonlyArray<unknown> {
    return [this.gradient];
  }
}

/** The blur a photo background starts with. */
export const kDefaultPhotoBackgroundBlur = 0.5;

/**
 * A photo covering the canvas, blurred and slightly darkened. `blur` runs 0–1 (none to the
 * strongest); the photo compares by identity, as photos do.
 */
export class PhotoBackgroundState extends BackgroundSelectionState {
  constructor(
    readonly photo: PhotoFile,
    readonly blur: number = kDefaultPhotoBackgroundBlur,
  ) {
    super();
  }

  get props(): ReadonlyArray<unknown> {
    return [this.photo, this.blur];
  }
}

/** Opaque white, the background of every new canvas. */
export const defaultBackgroundSelectionState = new ColorBackgroundState(0xffffffff);
