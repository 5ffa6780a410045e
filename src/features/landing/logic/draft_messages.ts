import { plural } from '@lingui/core/macro';

/** What the user is told when a continued collage comes back without some of its photos. */
export function missingPhotosText(count: number): string {
  return plural(count, {
    one: '# photo of this collage could not be found.',
    other: '# photos of this collage could not be found.',
  });
}
