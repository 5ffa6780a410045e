/*
 * Holds which photo adjustment is being edited, and none of the adjustment values themselves. Each
 * handler emits one imported constant that replaces the state before it, so a single kind is
 * current at a time and the handlers can be called in any order.
 */
import { Cubit } from '../../../core/bloc';
import {
  kBlur,
  kBrightness,
  kContrast,
  kExposure,
  kHighlights,
  kHue,
  kSaturation,
  kShadows,
  kSharpen,
  kTint,
  kVignette,
  kWarmth,
  type PhotoAdjustMenuSelectionState,
} from './photo_adjust_menu_selection_state';

/** The adjustment kind the adjust sheet's slider shows. */
export class PhotoAdjustMenuSelectionCubit extends Cubit<PhotoAdjustMenuSelectionState> {
  constructor() {
    // There is no empty selection: a reader that comes before any choice gets brightness.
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

  onContrastSelected(): void {
    this.emit(kContrast);
  }

  onExposureSelected(): void {
    this.emit(kExposure);
  }

  onWarmthSelected(): void {
    this.emit(kWarmth);
  }

  onHighlightsSelected(): void {
    this.emit(kHighlights);
  }

  onShadowsSelected(): void {
    this.emit(kShadows);
  }

  onSharpenSelected(): void {
    this.emit(kSharpen);
  }

  onVignetteSelected(): void {
    this.emit(kVignette);
  }
}
