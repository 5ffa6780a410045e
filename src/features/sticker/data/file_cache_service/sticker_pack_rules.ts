/**
 * What the app accepts from a sticker catalogue. Nothing the service sends becomes a file name,
 * a preference key or an address by itself: keys must be the decimal text of an id, addresses
 * absolute http(s), and pictures small enough to hold and draw.
 */

import { isBoundedAddress } from '../models/catalogue_bounds';

/** The decimal text of a whole number, as the key of a remote category ("7", "-3"; not "07"). */
export function isRemoteCategoryKey(key: string): boolean {
  if (!/^-?(?:0|[1-9][0-9]{0,15})$/.test(key)) return false;
  return Number.isSafeInteger(Number(key)) && key !== '-0';
}

/** The key of a remote category with this id. */
export function remoteCategoryKey(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`A category id must be an integer: ${id}`);
  return String(id);
}

/** An absolute http(s) address, not overlong: the only kind of catalogue address the app loads. */
export function isCatalogueUrl(text: string): boolean {
  if (!isBoundedAddress(text)) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
}

export const kMaxStickerBytes = 5 * 1024 * 1024;
export const kMaxStickerSide = 2048;
