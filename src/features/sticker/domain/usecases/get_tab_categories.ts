/*
 * Forwards to the repository's local listing, which reads the local data source and not the remote
 * one, so these tabs do not depend on a connection.
 */
import type { Failure } from '../../../../core/error';
import type { NoParams, Result, UseCase } from '../../../../core/usecases';
import type { TabCategory } from '../entities/tab_category';
import type { StickerRepository } from '../repositories/sticker_repository';

/** The built-in tabs. */
export class GetTabCategories implements UseCase<ReadonlyArray<TabCategory>, NoParams> {
  constructor(private readonly repository: StickerRepository) {}

  call(_params: NoParams): Promise<Result<Failure, ReadonlyArray<TabCategory>>> {
    return this.repository.getLocalTabCategories();
  }
}
