import { Equatable } from '../../../../core/bloc';
import type { StickerStatus } from './sticker';

/** One tab of the sticker sheet. */
export class TabCategory extends Equatable {
  constructor(
    readonly title: string,
    /** Where the tab's icon comes from. */
    readonly status: StickerStatus,
    readonly thumbnail: string,
    /** "emoji", "birthday", or a remote category's id in decimal. */
    readonly category: string,
  ) {
    super();
  }

  get props(): ReadonlyArray<unknown> {
    return [this.title, this.status, this.thumbnail, this.category];
  }
}
