import { Equatable } from '../../../../core/bloc';
import { kLocalTabCategories, kStickers } from '../../data/local_sticker_catalogue';
import type { StickerCategory } from '../../domain/entities/sticker_category';
import type { TabCategory } from '../../domain/entities/tab_category';

export class StickerState extends Equatable {
  constructor(
    /** The tabs, in display order. */
    readonly tabCategories: ReadonlyArray<TabCategory>,
    /** The tab last pressed: drawn as selected, its title heads the sheet. */
    readonly currentTabCategory: TabCategory,
    /** The stickers in the grid, with their download status. */
    readonly stickerCategory: StickerCategory,
    /**
     * The selected tab's stickers could not be read (offline, for a pack never opened): the grid
     * is empty and says why, rather than showing another tab's stickers under this title.
     */
    readonly stickersUnavailable = false,
  ) {
    super();
  }

  /** No tabs yet, the Emoji tab selected and its built-in stickers shown. */
  static initial(): StickerState {
    return new StickerState(
      Object.freeze([]),
      kLocalTabCategories[0] as TabCategory,
      kStickers[0] as StickerCategory,
    );
  }

  get props(): ReadonlyArray<unknown> {
    return [
      this.tabCategories,
      this.currentTabCategory,
      this.stickerCategory,
      this.stickersUnavailable,
    ];
  }

  copyWith(fields: {
    readonly tabCategories?: ReadonlyArray<TabCategory>;
    readonly currentTabCategory?: TabCategory;
    readonly stickerCategory?: StickerCategory;
    readonly stickersUnavailable?: boolean;
  }): StickerState {
    return new StickerState(
      fields.tabCategories ?? this.tabCategories,
      fields.currentTabCategory ?? this.currentTabCategory,
      fields.stickerCategory ?? this.stickerCategory,
      fields.stickersUnavailable ?? this.stickersUnavailable,
    );
  }

  override toString(): string {
    const shown = this.stickerCategory;
    return (
      `StickerState{tabCategories: ${this.tabCategories.length} tabs, ` +
      `currentTabCategory: ${this.currentTabCategory.category}, ` +
      `stickerCategory: ${shown.category} ${shown.status} with ${shown.items.length} stickers` +
      `${this.stickersUnavailable ? ', unavailable' : ''}}`
    );
  }
}
