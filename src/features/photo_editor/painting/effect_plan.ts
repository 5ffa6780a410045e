import { withAlpha, type BlendModeColorFilter } from '../../../core/graphics';
import type { PhotoAdjustValues } from '../models/photo_adjust_state';
import {
  brightnessAdjustMatrix,
  clampSaturation,
  hueAdjustMatrix,
  isIdentityColorMatrix,
  saturationAdjustMatrix,
  type ColorMatrix,
} from './color_filter_generator';
import { isNeutralFilter, type BlendFilter, type EffectPlan } from './effect_kernels';

/** Material Pink A200: the colour of the tint wash. */
export const kTintColor = 0xffff4081;

/** Below this many device pixels a Gaussian changes no 8-bit value worth computing. */
export const kMinBlurSigma = 0.1;

/** The plan of a photo drawn without any edit. */
export const kUneditedPlan: EffectPlan = Object.freeze({
  filter: null,
  tint: null,
  blurSigma: 0,
  hue: null,
  saturation: null,
  brightness: null,
});

function matrixOrNull(m: ColorMatrix): ColorMatrix | null {
  return isIdentityColorMatrix(m) ? null : m;
}

/** The tint filter for a tint strength 0–1: the pink with alpha round(255 × tint). */
export function tintFilter(tint: number): BlendFilter {
  return { color: withAlpha(kTintColor, Math.round(255 * tint)), mode: 'color' };
}

/** Resolves one photo's adjustments and the editor's colour filter to device-pixel kernels. */
export function planEffects(
  adjust: PhotoAdjustValues,
  colorFilter: BlendModeColorFilter,
  pixelRatio: number,
): EffectPlan {
  const filter: BlendFilter = { color: colorFilter.color, mode: colorFilter.blendMode };
  const tint = tintFilter(adjust.tint);
  const sigma = Math.max(0, adjust.blur) * pixelRatio;
  return {
    filter: isNeutralFilter(filter) ? null : filter,
    tint: isNeutralFilter(tint) ? null : tint,
    blurSigma: sigma < kMinBlurSigma ? 0 : sigma,
    hue: matrixOrNull(hueAdjustMatrix(adjust.hue)),
    saturation: matrixOrNull(saturationAdjustMatrix(clampSaturation(adjust.saturation))),
    brightness: matrixOrNull(brightnessAdjustMatrix(adjust.brightness)),
  };
}

const blendKey = (b: BlendFilter | null) => (b ? `${(b.color >>> 0).toString(16)}:${b.mode}` : '-');
const matrixKey = (x: ColorMatrix | null) => (x ? x.join(',') : '-');

/** A text key of the stages up to the blur: plans with equal keys blur the same picture. */
export function blurStageKey(plan: EffectPlan): string {
  return `${blendKey(plan.filter)}|${blendKey(plan.tint)}|${plan.blurSigma}`;
}

/** A text key of a plan: equal plans, equal keys. */
export function planKey(plan: EffectPlan): string {
  return [
    blurStageKey(plan),
    matrixKey(plan.hue),
    matrixKey(plan.saturation),
    matrixKey(plan.brightness),
  ].join('|');
}
