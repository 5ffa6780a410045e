/** The brush widths offered, logical pixels on the canvas as shown when drawn. */
export interface BrushSize {
  readonly name: string;
  readonly px: number;
}

export const kBrushSizes: ReadonlyArray<BrushSize> = Object.freeze([
  { name: 'Thin', px: 3 },
  { name: 'Medium', px: 6 },
  { name: 'Thick', px: 12 },
  { name: 'Extra thick', px: 24 },
]);

export const kDefaultBrushSizeIndex = 1;

/** How far around the finger the eraser reaches, logical pixels. */
export const kEraserRadius = 12;
