import { Equatable } from '../../../core/bloc';

export interface PhotoAdjustValues {
  readonly brightness: number;
  readonly saturation: number;
  readonly tint: number;
  readonly hue: number;
  readonly blur: number;
}

/** The five colour adjustments of one photo. */
export class PhotoAdjustState extends Equatable implements PhotoAdjustValues {
  constructor(
    readonly brightness: number = 0.0,
    readonly saturation: number = 0.0,
    readonly tint: number = 0.0,
    readonly hue: number = 0.0,
    // Not 0: the blur filter is always in the chain and needs a positive radius.
    readonly blur: number = 0.001,
  ) {
    super();
  }

  get props(): ReadonlyArray<unknown> {
    return [this.brightness, this.saturation, this.tint, this.hue, this.blur];
  }

  copyWith(fields: Partial<PhotoAdjustValues> = {}): PhotoAdjustState {
    return new PhotoAdjustState(
      fields.brightness ?? this.brightness,
      fields.saturation ?? this.saturation,
      fields.tint ?? this.tint,
      fields.hue ?? this.hue,
      fields.blur ?? this.blur,
    );
  }
}

/** The unadjusted value every new photo starts with. */
export const initialPhotoAdjustState = new PhotoAdjustState();
