import type { TabCategory } from '../../domain/entities/tab_category';

export abstract class StickerEvent {}

/** Loads the built-in tabs (sent first when the sheet opens). */
export class GetCategoriesForTab extends StickerEvent {}

/** Appends the remote tabs (sent second when the sheet opens). */
export class FetchedTabCategories extends StickerEvent {}

export class StickerTabPressed extends StickerEvent {
  constructor(readonly tabCategory: TabCategory) {
    super();
  }
}

/** Downloads the pack of the category shown (the title's button, or the download dialog). */
export class StickerDownloadPressed extends StickerEvent {}
