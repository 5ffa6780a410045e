import type { MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';
import type { Rect, Size } from '../../core/geometry/rect';
import { kMaxCanvasSide } from '../../core/graphics/surface';

/** The aspect ratios the crop page offers. */
export const CropAspectRatioPreset = {
  original: 'original',
  square: 'square',
  ratio3x2: 'ratio3x2',
  ratio4x3: 'ratio4x3',
  ratio16x9: 'ratio16x9',
  free: 'free',
} as const;
export type CropAspectRatioPreset =
  (typeof CropAspectRatioPreset)[keyof typeof CropAspectRatioPreset];

/** A rectangle of the picture as shown (EXIF orientation applied). */
export type CropRect = Rect;

const presetLabels: Readonly<Record<CropAspectRatioPreset, MessageDescriptor | string>> = {
  original: msg`Original`,
  square: msg`Square`,
  ratio3x2: '3:2',
  ratio4x3: '4:3',
  ratio16x9: '16:9',
  free: msg`Free`,
};

/** The preset's name in the app's language (ratios are written alike in every language). */
export function presetLabel(preset: CropAspectRatioPreset): string {
  const label = presetLabels[preset];
  return typeof label === 'string' ? label : t(label);
}

/** Width ÷ height a preset holds the crop to; undefined when the ratio is free. */
export function presetAspectRatio(preset: CropAspectRatioPreset, image: Size): number | undefined {
  switch (preset) {
    case 'original':
      return image.width > 0 && image.height > 0 ? image.width / image.height : 1;
    case 'square':
      return 1;
    case 'ratio3x2':
      return 3 / 2;
    case 'ratio4x3':
      return 4 / 3;
    case 'ratio16x9':
      return 16 / 9;
    case 'free':
      return undefined;
  }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The crop in whole pixels of a picture of `image` size, from the cropper's area in percent of
 * the picture. Always at least one pixel and never outside the picture.
 */
export function cropRectFromPercentages(area: CropRect, image: Size): CropRect {
  const left = clamp(Math.round((area.x / 100) * image.width), 0, image.width - 1);
  const top = clamp(Math.round((area.y / 100) * image.height), 0, image.height - 1);
  const right = clamp(
    Math.round(((area.x + area.width) / 100) * image.width),
    left + 1,
    image.width,
  );
  const bottom = clamp(
    Math.round(((area.y + area.height) / 100) * image.height),
    top + 1,
    image.height,
  );
  return { x: left, y: top, width: right - left, height: bottom - top };
}

export interface CropOutput extends Size {
  /** Output pixels per picture pixel: 1, or less when the crop was larger than the cap. */
  readonly scale: number;
}

/**
 * The size of the cropped picture: the crop itself, scaled down to fit `maxSide` on both sides
 * when it is larger.
 */
export function cropOutputSize(crop: Size, maxSide = kMaxCanvasSide): CropOutput {
  const scale = Math.min(1, maxSide / crop.width, maxSide / crop.height);
  return {
    width: clamp(Math.round(crop.width * scale), 1, maxSide),
    height: clamp(Math.round(crop.height * scale), 1, maxSide),
    scale,
  };
}

/**
 * The size to decode the whole picture to so that the crop comes out at `output.scale` without
 * holding more pixels than that needs.
 */
export function decodeSizeFor(image: Size, output: CropOutput): Size {
  return {
    width: Math.max(1, Math.round(image.width * output.scale)),
    height: Math.max(1, Math.round(image.height * output.scale)),
  };
}

/** Keeps a free crop frame within the shown picture and above a usable minimum. */
export function clampFreeCropSize(wanted: Size, bounds: Size, minSide = 32): Size {
  const min = Math.min(minSide, bounds.width, bounds.height);
  return {
    width: clamp(wanted.width, min, bounds.width),
    height: clamp(wanted.height, min, bounds.height),
  };
}
