/*
 * Immutable value object for the canvas's border settings, compared through `props` and changed by
 * copying.
 */
import { Equatable } from '../../../core/bloc';

/** Spacing and rounding of the canvas, in logical pixels. */
export class LayoutBorderState extends Equatable {
  constructor(
    readonly framePadding: number = 2.0,
    readonly cellPadding: number = 2.0,
    readonly cellBorderRadius: number = 0.0,
  ) {
    super();
  }

  /**
   * Any new field must be listed here too, or states differing only in it would count as equal.
   */
  get props(): ReadonlyArray<unknown> {
    return [this.framePadding, this.cellPadding, this.cellBorderRadius];
  }

  copyWith(
    fields: {
      readonly framePadding?: number;
      readonly cellPadding?: number;
      readonly cellBorderRadius?: number;
    } = {},
  ): LayoutBorderState {
    // `??` replaces only a missing field, so an explicit 0 is kept.
    return new LayoutBorderState(
      fields.framePadding ?? this.framePadding,
      fields.cellPadding ?? this.cellPadding,
      fields.cellBorderRadius ?? this.cellBorderRadius,
    );
  }
}
