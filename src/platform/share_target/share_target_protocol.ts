// What the service worker and the page agree on about photos shared into the app. A leaf
// module: the worker's bundle takes it in whole.

/** Where the manifest's share target posts the shared files. */
export const kShareTargetAction = '/share-target';
/** The form field the files come in (the manifest's `params.files[].name`). */
export const kShareTargetField = 'photos';
/** The worker's script the generated service worker imports. */
export const kShareTargetWorkerFile = 'share-target-sw.js';
/** The cache the worker keeps the shared files in until the page has read them. */
export const kSharedPhotosCache = 'shared-photos';
/** The query parameter of the app's address the worker redirects to: which share to read. */
export const kSharedParam = 'shared';
/** The value of `kSharedParam` when the post could not be read. */
export const kShareFailed = 'failed';
/** A header keeping the file's own name with its copy in the cache. */
export const kSharedNameHeader = 'x-shared-name';

const sharePattern = /^[0-9a-z]{1,32}$/;

export function isShareId(value: string | null): value is string {
  return value !== null && sharePattern.test(value);
}

/** The cache key of a share's list of files, written after the files themselves. */
export function sharedListUrl(origin: string, share: string): string {
  return `${origin}${kShareTargetAction}/${share}/list`;
}

/** The cache key of a share's `index`th file. */
export function sharedFileUrl(origin: string, share: string, index: number): string {
  return `${origin}${kShareTargetAction}/${share}/${index}`;
}

/** The list a share's files are read back by: how many, in the order shared. */
export interface SharedList {
  readonly count: number;
}

export function parseSharedList(value: unknown): SharedList | null {
  if (typeof value !== 'object' || value === null) return null;
  const count = (value as { count?: unknown }).count;
  return typeof count === 'number' && Number.isSafeInteger(count) && count >= 0 && count <= 100
    ? { count }
    : null;
}

/** Whether a posted file is one the app may take: an image, or of no declared type. */
export function isSharedImage(file: { readonly type: string; readonly size: number }): boolean {
  return file.size > 0 && (file.type === '' || file.type.startsWith('image/'));
}

/** At most this many files of one share are kept (more than any collage takes). */
export const kMaxSharedFiles = 30;
