export {
  alpha,
  red,
  green,
  blue,
  opacity,
  fromArgb,
  withAlpha,
  withOpacity,
  toCss,
  colorToString,
  type Color,
} from './color';
export { BlendMode, BlendModeColorFilter } from './color_filter';
export { Alignment, TileMode, LinearGradient, RadialGradient, type Gradient } from './gradient';
export { doubleToString } from './number_text';
