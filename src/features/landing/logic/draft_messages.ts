/** What the user is told when a continued collage comes back without some of its photos. */
export function missingPhotosText(count: number): string {
  return count === 1
    ? '1 photo of this collage could not be found.'
    : `${count} photos of this collage could not be found.`;
}
