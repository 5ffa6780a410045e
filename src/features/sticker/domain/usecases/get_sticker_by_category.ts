/*
 * Passes the key held by the parameters on unchanged; the repository tries the built-in categories
 * first, then a pack on the device, then the cached or fetched remote listing.
 */
import type { Failure } from '../../../../core/error';
import type { Params, Result, UseCase } from '../../../../core/usecases';
import type { StickerCategory } from '../entities/sticker_category';
import type { StickerRepository } from '../repositories/sticker_repository';

/** The stickers of the category whose key the parameters hold. */
export class GetStickerByCategory implements UseCase<StickerCategory, Params<string>> {
  constructor(private readonly repository: StickerRepository) {}

  call(params: Params<string>): Promise<Result<Failure, StickerCategory>> {
    return this.repository.getStickersByCategory(params.value);
  }
}
