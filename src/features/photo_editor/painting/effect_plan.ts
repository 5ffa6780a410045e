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
import {
  isNeutralFilter,
  type BlendFilter,
  type EffectPlan,
  type ToneCurve,
  type Vignette,
} from './effect_kernels';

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
  tone: null,
  sharpen: 0,
  vignette: null,
});

/** The sharpening weight over 256 at the slider's end: a cross of −½ around 3. */
export const kMaxSharpen = 128;
/** The darkening in the corners at the vignette slider's end. */
export const kMaxVignette = 0.6;

/**
 * The tone curve of the later sliders, each −1 … 1: exposure one stop either way; contrast up
 * to 1.8 × or down to ½ × the slope; highlights and shadows move their tones by up to about
 * 0.14 of the scale (at that weight a bump still keeps the curve rising); warmth trades up to
 * 12 % between red and blue. Null when all are 0.
 */
export function toneCurve(adjust: PhotoAdjustValues): ToneCurve | null {
  const { exposure, contrast, highlights, shadows, warmth } = adjust;
  if (exposure === 0 && contrast === 0 && highlights === 0 && shadows === 0 && warmth === 0) {
    return null;
  }
  return {
    exposure: 2 ** exposure,
    contrast: contrast >= 0 ? 1 + 0.8 * contrast : 1 + 0.5 * contrast,
    highlights: 0.945 * highlights,
    shadows: 0.945 * shadows,
    warmRed: 1 + 0.12 * warmth,
    warmBlue: 1 - 0.12 * warmth,
  };
}

function sharpenWeight(sharpen: number): number {
  return Math.round(Math.min(1, Math.max(0, sharpen)) * kMaxSharpen);
}

function vignetteOf(vignette: number): Vignette | null {
  const strength = Math.min(1, Math.max(0, vignette)) * kMaxVignette;
  return strength > 0 ? { strength } : null;
}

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
    tone: toneCurve(adjust),
    sharpen: sharpenWeight(adjust.sharpen),
    vignette: vignetteOf(adjust.vignette),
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
    plan.tone ? Object.values(plan.tone).join(',') : '-',
    plan.sharpen,
    // Where a band sits in its picture is the band's business, not the result's.
    plan.vignette ? plan.vignette.strength : '-',
  ].join('|');
}
