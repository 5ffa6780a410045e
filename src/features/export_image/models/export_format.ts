import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { alpha, type Color } from '../../../core/graphics';
import type { PictureEncoding, PictureType } from '../../../platform/capture/png_jobs';
import {
  ColorBackgroundState,
  GradientBackgroundState,
  type BackgroundSelectionState,
} from '../../backgrounds/models/background_selection_state';

/** The file formats an export can be saved in. */
export const ExportFormat = {
  jpeg: 'jpeg',
  png: 'png',
  webp: 'webp',
} as const;
export type ExportFormat = (typeof ExportFormat)[keyof typeof ExportFormat];

export function isExportFormat(value: unknown): value is ExportFormat {
  return value === ExportFormat.jpeg || value === ExportFormat.png || value === ExportFormat.webp;
}

interface FormatInfo {
  readonly label: string;
  readonly type: PictureType;
  readonly extension: string;
  /** Whether the quality choice applies. */
  readonly lossy: boolean;
}

export const kExportFormats: Readonly<Record<ExportFormat, FormatInfo>> = {
  jpeg: { label: 'JPEG', type: 'image/jpeg', extension: 'jpg', lossy: true },
  png: { label: 'PNG', type: 'image/png', extension: 'png', lossy: false },
  webp: { label: 'WebP', type: 'image/webp', extension: 'webp', lossy: true },
};

/** The order the choice shows them in. */
export const kExportFormatOrder: readonly ExportFormat[] = ['jpeg', 'png', 'webp'];

/** How much a lossy format may lose: the encoder's quality, 0–1. */
export const ExportQuality = {
  high: 'high',
  medium: 'medium',
  small: 'small',
} as const;
export type ExportQuality = (typeof ExportQuality)[keyof typeof ExportQuality];

export function isExportQuality(value: unknown): value is ExportQuality {
  return value === ExportQuality.high || value === ExportQuality.medium || value === 'small';
}

export const kExportQualities: Readonly<
  Record<ExportQuality, { readonly label: MessageDescriptor; readonly value: number }>
> = {
  high: { label: msg({ message: 'High', context: 'export quality' }), value: 0.92 },
  medium: { label: msg({ message: 'Medium', context: 'export quality' }), value: 0.8 },
  small: { label: msg({ message: 'Small', context: 'export quality' }), value: 0.6 },
};

export const kExportQualityOrder: readonly ExportQuality[] = ['high', 'medium', 'small'];

/** The file extension of a picture of `type`, without the dot. */
export function extensionOf(type: string): string {
  const format = kExportFormatOrder.find((f) => kExportFormats[f].type === type);
  return format ? kExportFormats[format].extension : 'png';
}

function backgroundIsOpaque(background: BackgroundSelectionState): boolean {
  if (background instanceof ColorBackgroundState) return alpha(background.color) === 255;
  if (background instanceof GradientBackgroundState) {
    return background.gradient.colors.every((c) => alpha(c) === 255);
  }
  return false;
}

/**
 * What the picture is laid on where its format keeps no transparency: the collage's background
 * colour made opaque (the picture's own see-through background over it then shows that colour),
 * or white where there is no colour to take (a gradient, or a colour wholly clear).
 */
export function flattenFill(background: BackgroundSelectionState): Color {
  if (!(background instanceof ColorBackgroundState) || alpha(background.color) === 0) {
    return 0xffffffff;
  }
  return (0xff000000 | (background.color & 0xffffff)) >>> 0;
}

/**
 * True when the picture has clear parts (a background that is not opaque shows through the
 * rounded corners and the gaps) and `format` cannot keep them: they are filled, and the screen
 * says so.
 */
export function fillsTransparency(
  format: ExportFormat,
  background: BackgroundSelectionState,
): boolean {
  return kExportFormats[format].type === 'image/jpeg' && !backgroundIsOpaque(background);
}

export const kTransparencyFilledText = msg`JPEG has no transparency: clear parts are filled`;

/** How the export encodes a picture for the user's choice. */
export function exportEncoding(
  format: ExportFormat,
  quality: ExportQuality,
  background: BackgroundSelectionState,
): PictureEncoding {
  const info = kExportFormats[format];
  if (!info.lossy) return { type: info.type };
  return {
    type: info.type,
    quality: kExportQualities[quality].value,
    ...(info.type === 'image/jpeg' ? { fill: flattenFill(background) } : {}),
  };
}
