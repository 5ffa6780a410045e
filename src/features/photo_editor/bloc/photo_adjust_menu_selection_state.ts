/*
 * Describes the adjustment kinds as value objects: a subclass names the field it edits and hands
 * its bounds to the base constructor, and one shared instance of each is exported.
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
   * The field is not part of the props. Brightness and saturation both run from -1 to 1, so
   * telling them apart depends on equality also comparing the class.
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

export class Blur extends PhotoAdjustMenuSelectionState {
  readonly field = 'blur';
  constructor() {
    // The lower bound equals the blur that a reset gives, 0.001, so a reset value still lies
    // within the range.
    super(0.001, 2.0);
  }
}

export const kBrightness = new Brightness();
export const kSaturation = new Saturation();
export const kTint = new Tint();
export const kHue = new Hue();
export const kBlur = new Blur();
