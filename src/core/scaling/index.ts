export {
  kDesignSize,
  kMinScaledScreenHeight,
  kWideLayoutMinWidth,
  isWideLayout,
  screenScale,
  type ScreenScale,
} from './screen_scale';
export { ScaleProvider, useScale } from './scale_provider';
