import { msg, t } from '@lingui/core/macro';
import type { Size } from '../../../core/geometry/rect';
import { kMaxCanvasSide } from '../../../core/graphics/surface';
import type { LayoutSizeModel } from '../../layout_size/models/layout_size_model';

/** What the export captures: the canvas as the screen shows it, or the canvas at its own size. */
export const ExportSize = {
  screen: 'screen',
  fullSize: 'fullSize',
} as const;
export type ExportSize = (typeof ExportSize)[keyof typeof ExportSize];

export function isExportSize(value: unknown): value is ExportSize {
  return value === ExportSize.screen || value === ExportSize.fullSize;
}

/** The picture a full-size export makes: the size preset's pixels, within the canvas limit. */
export interface FullSizePixels extends Size {
  /** True when the preset is larger than a canvas may be and the picture was scaled down. */
  readonly capped: boolean;
}

/**
 * The full size of a canvas: its preset's width and height in whole pixels, scaled down as a
 * whole (keeping the shape) when a side is over the 4096 px every browser can draw.
 */
export function fullSizePixels(size: Pick<LayoutSizeModel, 'width' | 'height'>): FullSizePixels {
  const width = Number.isFinite(size.width) && size.width > 0 ? size.width : 1;
  const height = Number.isFinite(size.height) && size.height > 0 ? size.height : 1;
  const scale = Math.min(1, kMaxCanvasSide / width, kMaxCanvasSide / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
    capped: scale < 1,
  };
}

export const kScreenExportLabel = msg`Screen`;

export function fullSizeExportLabel(pixels: Size): string {
  const { width, height } = pixels;
  return t`Full size ${width} × ${height}`;
}

export function fullSizeCapText(): string {
  const side = kMaxCanvasSide;
  return t`Limited to ${side} px a side`;
}

/** Said when the phone could not make a canvas as large as the full size. */
export function smallerPictureText(made: Size): string {
  const { width, height } = made;
  return t`Made at ${width} × ${height}, the largest this phone can draw`;
}
