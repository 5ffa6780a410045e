import type { Sticker } from './sticker';

/** The state of a category's pack. */
export const DownloadStatus = {
  /** Remote stickers, not on the device. */
  initial: 'initial',
  inProgress: 'inProgress',
  /** Every sticker is local: built in, or downloaded. */
  downLoaded: 'downLoaded',
} as const;
export type DownloadStatus = (typeof DownloadStatus)[keyof typeof DownloadStatus];

/** The stickers of one category. Compared by identity. */
export class StickerCategory {
  constructor(
    readonly category: string,
    readonly status: DownloadStatus,
    readonly items: ReadonlyArray<Sticker>,
  ) {}

  copyWith(fields: {
    readonly status: DownloadStatus;
    readonly items?: ReadonlyArray<Sticker>;
  }): StickerCategory {
    return new StickerCategory(this.category, fields.status, fields.items ?? this.items);
  }
}
