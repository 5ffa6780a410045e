import { platform } from '../services';
import type { ShareSheet } from './share_sheet';
import { webShareSheet } from './web_share_sheet';

let current: ShareSheet | undefined;

/** The app's share sheet; files are read from the temporary directory. */
export function shareSheet(): ShareSheet {
  current ??= webShareSheet((path) => platform().temporaryDirectory.readFile(path));
  return current;
}

/** Replaces the share sheet (tests, native shells); undefined goes back to the web one. */
export function setShareSheet(sheet: ShareSheet | undefined): void {
  current = sheet;
}
