import { Equatable } from '../../../core/bloc';

export interface PhotoAdjustValues {
  readonly brightness: number;
  readonly saturation: number;
  readonly tint: number;
  readonly hue: number;
  readonly blur: number;
  readonly contrast: number;
  readonly exposure: number;
  readonly warmth: number;
  readonly highlights: number;
  readonly shadows: number;
  readonly sharpen: number;
  readonly vignette: number;
}

/** The adjustments added after the first five; each is 0 when it changes nothing. */
export type PhotoToneValues = Pick<
  PhotoAdjustValues,
  'contrast' | 'exposure' | 'warmth' | 'highlights' | 'shadows' | 'sharpen' | 'vignette'
>;

/** In the order the Adjust bar lists them. */
export const kToneFields: ReadonlyArray<keyof PhotoToneValues> = [
  'contrast',
  'exposure',
  'warmth',
  'highlights',
  'shadows',
  'sharpen',
  'vignette',
];

/** The colour adjustments of one photo. */
export class PhotoAdjustState extends Equatable implements PhotoAdjustValues {
  readonly contrast: number;
  readonly exposure: number;
  readonly warmth: number;
  readonly highlights: number;
  readonly shadows: number;
  readonly sharpen: number;
  readonly vignette: number;

  constructor(
    readonly brightness: number = 0.0,
    readonly saturation: number = 0.0,
    readonly tint: number = 0.0,
    readonly hue: number = 0.0,
    // Not 0: the blur filter is always in the chain and needs a positive radius.
    readonly blur: number = 0.001,
    tone: Partial<PhotoToneValues> = {},
  ) {
    super();
    this.contrast = tone.contrast ?? 0;
    this.exposure = tone.exposure ?? 0;
    this.warmth = tone.warmth ?? 0;
    this.highlights = tone.highlights ?? 0;
    this.shadows = tone.shadows ?? 0;
    this.sharpen = tone.sharpen ?? 0;
    this.vignette = tone.vignette ?? 0;
  }

  get props(): ReadonlyArray<unknown> {
    return [
      this.brightness,
      this.saturation,
      this.tint,
      this.hue,
      this.blur,
      ...kToneFields.map((field) => this[field]),
    ];
  }

  /** The seven later adjustments as one value. */
  get tone(): PhotoToneValues {
    return Object.fromEntries(kToneFields.map((f) => [f, this[f]])) as unknown as PhotoToneValues;
  }

  copyWith(fields: Partial<PhotoAdjustValues> = {}): PhotoAdjustState {
    const tone = this.tone;
    return new PhotoAdjustState(
      fields.brightness ?? this.brightness,
      fields.saturation ?? this.saturation,
      fields.tint ?? this.tint,
      fields.hue ?? this.hue,
      fields.blur ?? this.blur,
      Object.fromEntries(kToneFields.map((f) => [f, fields[f] ?? tone[f]])),
    );
  }
}

/** The unadjusted value every new photo starts with. */
export const initialPhotoAdjustState = new PhotoAdjustState();
