/**
 * How much of a catalogue's answer the app takes in. A catalogue is someone else's server: a
 * listing, a title or an address of any size must cost the phone no more than these.
 */

/** Categories read from the categories answer; those after them are not read. */
export const kMaxCategories = 50;

/** Stickers read from one category's answer. */
export const kMaxStickersPerCategory = 200;

/** Characters of a title shown; a longer one is cut and ends with an ellipsis. */
export const kMaxTitleLength = 100;

/** Characters of a picture address; an entry with a longer one is dropped. */
export const kMaxAddressLength = 2048;

/** Bytes of a listing's body; past them the answer counts as failed. */
export const kMaxListingBytes = 1024 * 1024;

// Embeddings, overrides, isolates and marks: a title holding them could reorder what the sheet
// shows around it.
const bidiControls = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The title as the sheet shows it: no bidi controls, at most `kMaxTitleLength` characters. */
export function displayTitle(title: string): string {
  // Stripping first keeps the work bounded by the text's length, however many controls it holds.
  const plain = title.replace(bidiControls, '');
  if (plain.length <= kMaxTitleLength) return plain;
  // Counted in code points, so that a character outside the BMP is never split in two.
  const characters: string[] = [];
  for (const character of plain) {
    if (characters.length === kMaxTitleLength) return `${characters.slice(0, -1).join('')}…`;
    characters.push(character);
  }
  return plain;
}

export function isBoundedAddress(address: string): boolean {
  return address.length <= kMaxAddressLength;
}
