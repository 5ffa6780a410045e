/** Progress of the capture. */
export const GallerySaverEnumState = {
  initial: 'initial',
  loading: 'loading',
  loaded: 'loaded',
} as const;
export type GallerySaverEnumState =
  (typeof GallerySaverEnumState)[keyof typeof GallerySaverEnumState];

export interface GallerySaverStateFields {
  /** Outcome waiting to be shown: 0 none, 200 a save was requested, 404 the capture failed. */
  readonly successCode: number;
  readonly toastText: string | undefined;
  /** Absolute path of the exported PNG. */
  readonly shareImagePath: string | undefined;
  readonly enumState: GallerySaverEnumState;
}

/**
 * The export's state. A plain record without value equality, so that every emitted state — two
 * saves in a row included — reaches the listeners.
 */
export class GallerySaverState implements GallerySaverStateFields {
  constructor(
    readonly successCode: number = 0,
    readonly toastText: string | undefined = undefined,
    readonly shareImagePath: string | undefined = undefined,
    readonly enumState: GallerySaverEnumState = GallerySaverEnumState.initial,
  ) {}

  /** A value left out (or undefined) keeps the field, so a field is never set back to none. */
  copyWith(fields: Partial<GallerySaverStateFields> = {}): GallerySaverState {
    return new GallerySaverState(
      fields.successCode ?? this.successCode,
      fields.toastText ?? this.toastText,
      fields.shareImagePath ?? this.shareImagePath,
      fields.enumState ?? this.enumState,
    );
  }

  toString(): string {
    return (
      `GallerySaverState{successCode: ${this.successCode}, toastText: ${this.toastText ?? 'null'}, ` +
      `shareImagePath: ${this.shareImagePath ?? 'null'}, enumState: GallerySaverEnumState.${this.enumState}}`
    );
  }
}
