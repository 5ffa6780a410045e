import { ServerException } from '../../../../core/error';
import { debugLog } from '../../../../core/logging/debug_log';
import { isRemoteCategoryKey } from '../file_cache_service/sticker_pack_rules';
import { kRequestTimeoutMs, timedGet } from '../../../../platform/http/timed_get';
import type { HttpClient } from '../../../../platform/http/http_client';
import { CategoryResponse, type CategoryData } from '../models/category_response';
import { decodeJson } from '../models/json_reading';
import { kMaxListingBytes } from '../models/catalogue_bounds';
import { StickerResponse } from '../models/sticker_response';

/** The sticker catalogue service. */
export interface StickerRemoteDataSource {
  /** The categories answer's entries. */
  fetchTabCategories(): Promise<ReadonlyArray<CategoryData>>;
  /** The whole stickers answer of one category. */
  fetchStickerByCategory(category: string): Promise<StickerResponse>;
}

/** The catalogue is not reachable at a usable address. */
export class CatalogueAddressError extends Error {
  constructor(address: string) {
    super(`Not an http(s) sticker catalogue address: ${JSON.stringify(address)}`);
    this.name = 'CatalogueAddressError';
  }
}

/**
 * Asks the catalogue at `baseUrl` (scheme and host, optionally a path) with two GET requests.
 * Fails with `ServerException` for any status but 200, the client's error when no answer
 * comes, `RequestTimeoutError` after `timeoutMs`, `HttpBodyTooLargeError` for a body past
 * `kMaxListingBytes` (not read further than that), a `SyntaxError` for a body that is not JSON and
 * a `JsonShapeError` (a `TypeError`) for JSON not in the wire format.
 */
export class StickerRemoteDataSourceImpl implements StickerRemoteDataSource {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl: string,
    private readonly timeoutMs: number = kRequestTimeoutMs,
  ) {}

  async fetchTabCategories(): Promise<ReadonlyArray<CategoryData>> {
    return CategoryResponse.fromJson(await this.get('/api/categories')).data;
  }

  async fetchStickerByCategory(category: string): Promise<StickerResponse> {
    // Keys come from integer ids, so the query never needs escaping.
    if (!isRemoteCategoryKey(category)) {
      throw new TypeError(`Not a remote category key: ${JSON.stringify(category)}`);
    }
    debugLog('fetchStickerByCategory from remote');
    return StickerResponse.fromJson(
      await this.get(`/api/stickers?populate=*&filters[category]=${category}`),
    );
  }

  private async get(pathAndQuery: string): Promise<unknown> {
    const address = this.baseUrl.replace(/\/+$/, '') + pathAndQuery;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new CatalogueAddressError(address);
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new CatalogueAddressError(address);
    }
    // Square brackets may not stand in a query; they travel percent-encoded.
    url.search = url.search.replaceAll('[', '%5B').replaceAll(']', '%5D');
    const answer = await timedGet(this.client, url.href, this.timeoutMs, {
      maxBytes: kMaxListingBytes,
    });
    if (answer.status !== 200) throw new ServerException(answer.status);
    return decodeJson(answer.text());
  }
}
