import { readImageHeader, type ImageHeader } from '../../../../platform/image_decoder/image_header';
import { HttpBodyTooLargeError, type HttpClient } from '../../../../platform/http/http_client';
import type { TemporaryDirectory } from '../../../../platform/temporary_directory/temporary_directory';
import { kRequestTimeoutMs, timedGet } from '../../../../platform/http/timed_get';
import {
  isCatalogueUrl,
  isRemoteCategoryKey,
  kMaxStickerBytes,
  kMaxStickerSide,
} from './sticker_pack_rules';

/** Downloads sticker packs into the temporary directory. */
export interface FileCacheService {
  /**
   * Downloads the pictures one after another and completes with the paths written, in order:
   * key + "_" + n + ".png" with n counting the stored pictures from 1. A picture that is not
   * answered with 200, or is not one the app can draw, is skipped without a gap in the numbering.
   * Fails when a request fails or a file cannot be written.
   */
  downloadPacks(category: string, urls: readonly string[]): Promise<string[]>;
  /** Whether every file is still there (the platform may have emptied the directory). */
  filesExist(paths: readonly string[]): Promise<boolean>;
}

/** The format of the bytes when they are a picture the app will hold and draw. */
function acceptableFormat(bytes: Uint8Array): ImageHeader['format'] | null {
  if (bytes.length > kMaxStickerBytes) return null;
  const header = readImageHeader(bytes);
  if (header === null || header.width > kMaxStickerSide || header.height > kMaxStickerSide) {
    return null;
  }
  // A tile is decoded whole too: no larger than the largest picture a pack may hold.
  return (header.largestPart ?? 0) <= kMaxStickerSide * kMaxStickerSide ? header.format : null;
}

/** A catalogue picture, checked. */
export interface StickerPicture {
  readonly bytes: Uint8Array;
  readonly format: ImageHeader['format'];
}

/**
 * Fetches a catalogue picture: none when the address is not an absolute http(s) one, the answer
 * is not 200, its body runs past `kMaxStickerBytes` (it is not read further), or the bytes are
 * not a picture the app will hold and draw. Fails when the request does (no connection, dropped,
 * no answer within `timeoutMs`).
 */
export async function fetchStickerPicture(
  client: HttpClient,
  url: string,
  timeoutMs: number = kRequestTimeoutMs,
): Promise<StickerPicture | null> {
  if (!isCatalogueUrl(url)) return null;
  let answer;
  try {
    answer = await timedGet(client, url, timeoutMs, { maxBytes: kMaxStickerBytes });
  } catch (error) {
    if (error instanceof HttpBodyTooLargeError) return null;
    throw error;
  }
  if (answer.status !== 200) return null;
  const format = acceptableFormat(answer.bytes);
  return format === null ? null : { bytes: answer.bytes, format };
}

export interface FileCacheServiceDependencies {
  readonly httpClient: HttpClient;
  readonly temporaryDirectory: TemporaryDirectory;
  /** Per request. */
  readonly timeoutMs?: number;
}

export class FileCacheServiceImpl implements FileCacheService {
  constructor(private readonly deps: FileCacheServiceDependencies) {}

  async downloadPacks(category: string, urls: readonly string[]): Promise<string[]> {
    if (!isRemoteCategoryKey(category)) {
      throw new TypeError(`Not a remote category key: ${JSON.stringify(category)}`);
    }
    const paths: string[] = [];
    for (const url of urls) {
      const picture = await fetchStickerPicture(this.deps.httpClient, url, this.deps.timeoutMs);
      if (picture === null) continue;
      const directory = await this.deps.temporaryDirectory.getPath();
      const path = `${directory}/${category}_${paths.length + 1}.png`;
      await this.deps.temporaryDirectory.writeFile(path, picture.bytes);
      paths.push(path);
    }
    return paths;
  }

  async filesExist(paths: readonly string[]): Promise<boolean> {
    for (const path of paths) {
      if ((await this.deps.temporaryDirectory.readFile(path)) === null) return false;
    }
    return true;
  }
}
