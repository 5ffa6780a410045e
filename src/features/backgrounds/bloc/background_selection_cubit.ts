import { Cubit } from '../../../core/bloc';
import type { PhotoFile } from '../../../core/files/photo_file';
import type { Color, Gradient } from '../../../core/graphics';
import {
  ColorBackgroundState,
  GradientBackgroundState,
  kDefaultPhotoBackgroundBlur,
  PhotoBackgroundState,
  type BackgroundSelectionState,
} from '../models/background_selection_state';

/** The background marked as selected on the background page. */
export class BackgroundSelectionCubit extends Cubit<BackgroundSelectionState> {
  onSelectColorBackground(color: Color): void {
    this.emit(new ColorBackgroundState(color));
  }

  onSelectGradientBackground(gradient: Gradient): void {
    this.emit(new GradientBackgroundState(gradient));
  }

  /** The photo as the background, at the blur last set on this page (or the default). */
  onSelectPhotoBackground(photo: PhotoFile): void {
    this.emit(new PhotoBackgroundState(photo, this.blur));
  }

  /** A new blur for the photo background marked; nothing when none is. */
  onChangedPhotoBlur(blur: number): void {
    const current = this.state;
    this.blur = Number.isFinite(blur) ? Math.min(1, Math.max(0, blur)) : this.blur;
    if (current instanceof PhotoBackgroundState) {
      this.emit(new PhotoBackgroundState(current.photo, this.blur));
    }
  }

  private blur =
    this.state instanceof PhotoBackgroundState ? this.state.blur : kDefaultPhotoBackgroundBlur;
}
