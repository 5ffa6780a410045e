import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
/** The brush widths offered, logical pixels on the canvas as shown when drawn. */
export interface BrushSize {
  readonly name: MessageDescriptor;
  readonly px: number;
}

export const kBrushSizes: ReadonlyArray<BrushSize> = Object.freeze([
  { name: msg`Thin`, px: 3 },
  { name: msg`Medium`, px: 6 },
  { name: msg`Thick`, px: 12 },
  { name: msg`Extra thick`, px: 24 },
]);

export const kDefaultBrushSizeIndex = 1;

/** How far around the finger the eraser reaches, logical pixels. */
export const kEraserRadius = 12;
