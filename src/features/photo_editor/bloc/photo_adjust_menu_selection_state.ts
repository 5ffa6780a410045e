/*
 * Pairs each photo adjustment with the field of the adjust values it edits and the range its
 * slider may take. A subclass fixes both: it passes its bounds to the base constructor and sets
 * its field name as a literal. The shared instances at the end serve as the states of the
 * adjustment menu, and the cubit that edits a photo takes one of them together with the new value.
 * They hold no current value, so one instance serves any number of photos.
 */
import { Equatable } from '../../../core/bloc';
import type { PhotoAdjustValues } from '../models/photo_adjust_state';

/** One adjustment kind: which field it edits and the slider's bounds. */
export abstract class PhotoAdjustMenuSelectionState extends Equatable {
  abstract readonly field: keyof PhotoAdjustValues;

  constructor(
    readonly min: number,
    readonly max: number,
  ) {
    super();
  }

  /**
   * The field is left out here, so Brightness and Saturation, both -1 to 1, have equal props; what
   * keeps them unequal is the class, which equality compares as well.
   */
  get props(): ReadonlyArray<unknown> {
    return [this.min, this.max];
  }
}

export class Brightness extends PhotoAdjustMenuSelectionState {
  readonly field = 'brightness';
  constructor() {
    super(-1.0, 1.0);
  }
}

export class Saturation extends PhotoAdjustMenuSelectionState {
  readonly field = 'saturation';
  constructor() {
    super(-1.0, 1.0);
  }
}

export class Tint extends PhotoAdjustMenuSelectionState {
  readonly field = 'tint';
  constructor() {
    super(0.0, 1.0);
  }
}

export class Hue extends PhotoAdjustMenuSelectionState {
  readonly field = 'hue';
  constructor() {
    super(-1.0, 1.0);
  }
}

/**
 * The lower bound is 0.001 rather than 0, the same value that resetting the adjustments gives
 * blur, so a reset photo still lies within the slider's range.
 */
export class Blur extends PhotoAdjustMenuSelectionState {
  readonly field = 'blur';
  constructor() {
    super(0.001, 2.0);
  }
}

// The later kinds: each 0 changes nothing; the plan (effect_plan.ts) keeps their ends natural.

export class Contrast extends PhotoAdjustMenuSelectionState {
  readonly field = 'contrast';
  constructor() {
    super(-1.0, 1.0);
  }
}

export class Exposure extends PhotoAdjustMenuSelectionState {
  readonly field = 'exposure';
  constructor() {
    super(-1.0, 1.0);
  }
}

export class Warmth extends PhotoAdjustMenuSelectionState {
  readonly field = 'warmth';
  constructor() {
    super(-1.0, 1.0);
  }
}

export class Highlights extends PhotoAdjustMenuSelectionState {
  readonly field = 'highlights';
  constructor() {
    super(-1.0, 1.0);
  }
}

export class Shadows extends PhotoAdjustMenuSelectionState {
  readonly field = 'shadows';
  constructor() {
    super(-1.0, 1.0);
  }
}

export class Sharpen extends PhotoAdjustMenuSelectionState {
  readonly field = 'sharpen';
  constructor() {
    super(0.0, 1.0);
  }
}

export class Vignette extends PhotoAdjustMenuSelectionState {
  readonly field = 'vignette';
  constructor() {
    super(0.0, 1.0);
  }
}

export const kBrightness = new Brightness();
export const kSaturation = new Saturation();
export const kTint = new Tint();
export const kHue = new Hue();
export const kBlur = new Blur();
export const kContrast = new Contrast();
export const kExposure = new Exposure();
export const kWarmth = new Warmth();
export const kHighlights = new Highlights();
export const kShadows = new Shadows();
export const kSharpen = new Sharpen();
export const kVignette = new Vignette();
