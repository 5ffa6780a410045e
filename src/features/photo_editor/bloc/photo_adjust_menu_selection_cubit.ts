/*
 * Holds the adjustment kind in use, brightness at first, and emits one of the shared kind
 * constants on each selection. The state carries its own field and bounds, so a listener needs no
 * lookup table.
 */
import { Cubit } from '../../../core/bloc';
import {
  kBlur,
  kBrightness,
  kHue,
  kSaturation,
  kTint,
  type PhotoAdjustMenuSelectionState,
} from './photo_adjust_menu_selection_state';

/** The adjustment kind the adjust sheet's slider shows. */
export class PhotoAdjustMenuSelectionCubit extends Cubit<PhotoAdjustMenuSelectionState> {
  constructor() {
    super(kBrightness);
  }

  onBrightnessSelected(): void {
    this.emit(kBrightness);
  }

  onSaturationSelected(): void {
    this.emit(kSaturation);
  }

  onTintSelected(): void {
    this.emit(kTint);
  }

  onHueSelected(): void {
    this.emit(kHue);
  }

  onBlurSelected(): void {
    this.emit(kBlur);
  }
}
