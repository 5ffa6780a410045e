import type { MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';
import { LayoutSizeModel } from './layout_size_model';

/** The custom size dialog takes sides from 110 to 4096 pixels (the largest canvas the export makes). */
export const kMinCustomSide = 110;
export const kMaxCustomSide = 4096;

export type CustomSizeField = 'width' | 'height';

export const kNotWholeNumberMessage = msg`Please enter a whole number`;

const emptyMessages: Record<CustomSizeField, MessageDescriptor> = {
  width: msg`Please enter width`,
  height: msg`Please enter height`,
};

/**
 * The value of a text of ASCII digits only (leading zeros allowed); null for anything else:
 * signs, decimal points, exponents, spaces, other scripts' digits. A run of digits too long to
 * be read exactly stands for +Infinity, which is still a whole number above every limit.
 */
export function parseWholeNumber(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const digits = text.replace(/^0+(?=.)/, '');
  if (digits.length > 15) return Number.POSITIVE_INFINITY;
  return Number(digits);
}

/** The message shown under a field of the dialog for its text, or null when it is valid. */
export function validateCustomSide(text: string, field: CustomSizeField): string | null {
  if (text === '') return t(emptyMessages[field]);
  const value = parseWholeNumber(text);
  if (value === null) return t(kNotWholeNumberMessage);
  const below = kMinCustomSide - 1;
  const above = kMaxCustomSide + 1;
  if (value < kMinCustomSide) return t`Should be greater than ${below}`;
  if (value > kMaxCustomSide) return t`Should be less than ${above}`;
  return null;
}

export type CustomSizeResult =
  | { readonly ok: true; readonly model: LayoutSizeModel }
  | {
      readonly ok: false;
      readonly errors: Readonly<Partial<Record<CustomSizeField, string>>>;
    };

/** "Apply": both fields checked on their own; the custom size only when both are valid. */
export function applyCustomSize(widthText: string, heightText: string): CustomSizeResult {
  const width = validateCustomSide(widthText, 'width');
  const height = validateCustomSide(heightText, 'height');
  if (width !== null || height !== null) {
    return {
      ok: false,
      errors: { ...(width !== null && { width }), ...(height !== null && { height }) },
    };
  }
  return {
    ok: true,
    model: LayoutSizeModel.custom(
      parseWholeNumber(widthText) as number,
      parseWholeNumber(heightText) as number,
    ),
  };
}

/** The width ÷ height range of every size the canvas can take (the custom extremes). */
export const kMinCanvasAspect = kMinCustomSide / kMaxCustomSide;
export const kMaxCanvasAspect = kMaxCustomSide / kMinCustomSide;

/**
 * A size from anywhere made fit for the editor: a custom size has whole sides within the
 * dialog's range (its title follows), a preset keeps its numbers; a size without a positive
 * width and height is no size (null).
 */
export function sanitizeLayoutSize(model: LayoutSizeModel): LayoutSizeModel | null {
  const { width, height } = model;
  if (!(Number.isFinite(width) && width > 0 && Number.isFinite(height) && height > 0)) {
    return null;
  }
  if (model.index !== 0) return model;
  const side = (v: number) => Math.min(kMaxCustomSide, Math.max(kMinCustomSide, Math.round(v)));
  const w = side(width);
  const h = side(height);
  if (w === width && h === height && model.icon === undefined) return model;
  return LayoutSizeModel.custom(w, h);
}
