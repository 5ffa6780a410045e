import { Equatable } from '../bloc';
import { colorToString, type Color } from './color';

/** How a colour is combined with what lies below it. */
export const BlendMode = {
  srcOver: 'srcOver',
  modulate: 'modulate',
  saturation: 'saturation',
  color: 'color',
  multiply: 'multiply',
  hue: 'hue',
  luminosity: 'luminosity',
} as const;
export type BlendMode = (typeof BlendMode)[keyof typeof BlendMode];

/** A single colour laid over a picture through a blend mode. Equal by colour and mode. */
export class BlendModeColorFilter extends Equatable {
  constructor(
    readonly color: Color,
    readonly blendMode: BlendMode,
  ) {
    super();
  }

  get props(): ReadonlyArray<unknown> {
    return [this.color, this.blendMode];
  }

  override toString(): string {
    return `ColorFilter.mode(${colorToString(this.color)}, BlendMode.${this.blendMode})`;
  }
}
