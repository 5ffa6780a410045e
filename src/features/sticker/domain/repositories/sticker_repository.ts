import type { Failure } from '../../../../core/error';
import type { Result } from '../../../../core/usecases';
import type { StickerCategory } from '../entities/sticker_category';
import type { TabCategory } from '../entities/tab_category';

/**
 * The sticker catalogue as tabs and categories. Every operation completes with a failure or a
 * value and never fails otherwise: remote trouble is a `ServerFailure`, a failed download a
 * `DownloadFailure`, after which nothing of that pack is stored, so the category reads as
 * `initial` again and can be downloaded anew.
 */
export interface StickerRepository {
  getLocalTabCategories(): Promise<Result<Failure, ReadonlyArray<TabCategory>>>;
  fetchTabCategories(): Promise<Result<Failure, ReadonlyArray<TabCategory>>>;
  getStickersByCategory(category: string): Promise<Result<Failure, StickerCategory>>;
  downloadStickerByCategory(category: StickerCategory): Promise<Result<Failure, StickerCategory>>;
}
