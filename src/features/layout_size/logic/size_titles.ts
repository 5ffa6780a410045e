import type { MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';

const kSizeNames: Readonly<Record<string, MessageDescriptor>> = {
  Custom: msg`Custom`,
  Square: msg`Square`,
  Portrait: msg`Portrait`,
  Landscape: msg`Landscape`,
  Profile: msg`Profile`,
  Cover: msg`Cover`,
  Story: msg`Story`,
  Post: msg`Post`,
};

/**
 * A size's title as the user reads it: the kept title ("(1080x1080)\nSquare", part of drafts)
 * with its name line in the app's language.
 */
export function shownSizeTitle(title: string): string {
  return title
    .split('\n')
    .map((line) => {
      const name = kSizeNames[line];
      return name ? t(name) : line;
    })
    .join('\n');
}
