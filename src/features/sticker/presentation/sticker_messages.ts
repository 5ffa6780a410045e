import { msg } from '@lingui/core/macro';
/**
 * Shown when a pack download ends in a `DownloadFailure`. The sheet then shows the category as
 * `initial` again (`category.copyWith({ status: DownloadStatus.initial })`), so the "Download"
 * button comes back instead of spinning: nothing of the pack was stored, and pressing it again
 * starts a new download.
 */
export const kStickerDownloadFailedMessage = msg`Download failed. Try again.`;

/** Shown in the grid when the selected tab's stickers cannot be read, as offline for a pack never opened. */
export const kStickersUnavailableMessage = msg`Connect to the internet to see these stickers.`;
