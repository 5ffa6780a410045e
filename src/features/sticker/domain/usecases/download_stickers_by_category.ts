import { Equatable } from '../../../../core/bloc';
import type { Failure } from '../../../../core/error';
import type { Result, UseCase } from '../../../../core/usecases';
import type { StickerCategory } from '../entities/sticker_category';
import type { StickerRepository } from '../repositories/sticker_repository';

export class DownloadParams extends Equatable {
  constructor(readonly category: StickerCategory) {
    super();
  }

  get props(): ReadonlyArray<unknown> {
    return [this.category];
  }
}

/**
 * Downloads a category's pack; the value is the category with its stickers as local files. On a
 * `DownloadFailure` nothing is stored: the caller shows the category as `initial` again.
 */
export class DownloadStickersByCategory implements UseCase<StickerCategory, DownloadParams> {
  constructor(private readonly repository: StickerRepository) {}

  call(params: DownloadParams): Promise<Result<Failure, StickerCategory>> {
    return this.repository.downloadStickerByCategory(params.category);
  }
}
