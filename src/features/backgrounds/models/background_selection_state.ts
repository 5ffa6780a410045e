import { Equatable } from '../../../core/bloc';
import type { Color, Gradient } from '../../../core/graphics';

/** The canvas background: a colour or a gradient. */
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

/** Opaque white, the background of every new canvas. */
export const defaultBackgroundSelectionState = new ColorBackgroundState(0xffffffff);
