// Without Lingui macros: the end-to-end tests compute the line the screen should show.
import { formatNumber } from '../../../core/i18n/number_formats';

/** A whole number or one with `digits` decimals, in the app's language (2.1 / 2,1). */
function sizeNumber(value: number, digits = 0): string {
  return formatNumber(value, {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
    useGrouping: false,
  });
}

/**
 * A file's size as a phone shows it: "840 KB", "2.1 MB" (1 MB = 1,000,000 bytes), its number
 * written the app's language's way ("2,1 MB"); the units are the same in every language.
 */
export function fileSizeText(bytes: number): string {
  if (bytes < 1000) return `${sizeNumber(bytes)} B`;
  if (bytes < 999_500) return `${sizeNumber(Math.round(bytes / 1000))} KB`;
  const mb = bytes / 1_000_000;
  return `${mb < 100 ? sizeNumber(mb, 1) : sizeNumber(Math.round(mb))} MB`;
}

/** The line under the choices: pixel size and file size of the picture shown. */
export function pictureInfoText(width: number, height: number, bytes: number): string {
  return `${width} × ${height} · ${fileSizeText(bytes)}`;
}
