/*
 * Hands the call straight to the repository, where overlapping callers share one request and a
 * cached, non-empty listing is returned before the remote source is asked.
 */
import type { Failure } from '../../../../core/error';
import type { Result, UseCase } from '../../../../core/usecases';
import type { TabCategory } from '../entities/tab_category';
import type { StickerRepository } from '../repositories/sticker_repository';

/** The remote tabs, fetched once per run. */
export class FetchTabCategories implements UseCase<ReadonlyArray<TabCategory>, void> {
  constructor(private readonly repository: StickerRepository) {}

  call(): Promise<Result<Failure, ReadonlyArray<TabCategory>>> {
    return this.repository.fetchTabCategories();
  }
}
