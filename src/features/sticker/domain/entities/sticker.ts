/** Where an image comes from. */
export const StickerStatus = {
  /** An application asset, by asset path. */
  localAsset: 'localAsset',
  /** An image on the network, by absolute URL. */
  remoteAsset: 'remoteAsset',
  /** A file on the device, by absolute path. */
  localFile: 'localFile',
} as const;
export type StickerStatus = (typeof StickerStatus)[keyof typeof StickerStatus];

/** One sticker. Compared by identity. */
export class Sticker {
  constructor(
    readonly source: string,
    readonly status: StickerStatus,
  ) {}

  toString(): string {
    return `Sticker{source: ${this.source}, status: StickerStatus.${this.status}}`;
  }
}
