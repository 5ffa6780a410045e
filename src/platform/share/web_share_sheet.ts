import { browserDownload, fileNameOf } from './download';
import type { ShareAnchor, ShareOutcome, ShareSheet } from './share_sheet';

export class ShareFileMissingError extends Error {
  constructor(path: string) {
    super(`no file to share at ${path}`);
    this.name = 'ShareFileMissingError';
  }
}

export interface WebShareEnvironment {
  readFile(path: string): Promise<Blob | null>;
  /** Absent where the browser has no Web Share. */
  readonly share?: (data: ShareData) => Promise<void>;
  readonly canShare?: (data: ShareData) => boolean;
  download(blob: Blob, name: string): void;
  /** Absent where the browser has no clipboard for pages. */
  readonly copyText?: (text: string) => Promise<void>;
}

/** The user closing the share sheet without choosing a target. */
export function isShareAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

/** A picture the app wrote, as a named file of its own type (PNG unless the blob says). */
export function toShareFile(blob: Blob, path: string): File {
  const name = fileNameOf(path);
  return new File([blob], name, { type: blob.type || 'image/png' });
}

export class NoShareError extends Error {
  constructor() {
    super('this browser can neither share nor copy a text');
    this.name = 'NoShareError';
  }
}

/** Whether the share sheet takes `data`; a browser without `canShare` takes texts only. */
function sheetTakes(env: WebShareEnvironment, data: ShareData): boolean {
  if (env.share === undefined) return false;
  if (env.canShare === undefined) return data.files === undefined;
  try {
    return env.canShare(data);
  } catch {
    return false;
  }
}

/**
 * Hands `file` to the share sheet, or downloads it where the browser cannot share files. The
 * share call is made before this returns, inside the caller's tap.
 */
export function handOverFile(env: WebShareEnvironment, file: File): Promise<ShareOutcome> {
  const data: ShareData = { files: [file] };
  if (!sheetTakes(env, data)) {
    env.download(file, file.name);
    return Promise.resolve('downloaded');
  }
  return handOver(env, data);
}

/** Hands a text to the share sheet, or copies it where the browser cannot share it. */
export function handOverText(
  env: WebShareEnvironment,
  text: string,
  subject: string,
): Promise<ShareOutcome> {
  const data: ShareData = { title: subject, text };
  if (sheetTakes(env, data)) return handOver(env, data);
  if (env.copyText === undefined) return Promise.reject(new NoShareError());
  return env.copyText(text).then(() => 'copied');
}

function handOver(env: WebShareEnvironment, data: ShareData): Promise<ShareOutcome> {
  if (env.share === undefined) return Promise.reject(new NoShareError());
  let sharing: Promise<void>;
  try {
    sharing = env.share(data);
  } catch (error) {
    return Promise.reject(error);
  }
  return sharing.then(
    () => 'shared',
    (error: unknown) => {
      if (isShareAbort(error)) return 'dismissed';
      throw error;
    },
  );
}

/** Files kept ready for a tap; an export screen needs only its newest picture. */
const kPreparedFilesKept = 3;

/**
 * The Web Share API with files and texts. Safari opens the sheet only while a tap's activation lasts, so
 * the file is read before the tap (`prepareFile`) and handed over synchronously inside it.
 */
export class WebShareSheet implements ShareSheet {
  private readonly files = new Map<string, File>();
  private readonly reading = new Map<string, Promise<File | null>>();

  constructor(private readonly env: WebShareEnvironment) {}

  prepareFile(path: string): Promise<boolean> {
    return this.load(path).then((file) => file !== null);
  }

  preparedFile(path: string): File | undefined {
    return this.files.get(path);
  }

  shareText(text: string, subject: string): Promise<ShareOutcome> {
    return handOverText(this.env, text, subject);
  }

  shareFile(path: string, _anchor?: ShareAnchor): Promise<ShareOutcome> {
    const ready = this.files.get(path);
    if (ready) return handOverFile(this.env, ready);
    // Not read yet (a tap right as the picture appears): share once read, if the browser still
    // allows it.
    return this.load(path).then((file) => {
      if (!file) throw new ShareFileMissingError(path);
      return handOverFile(this.env, file);
    });
  }

  private load(path: string): Promise<File | null> {
    const ready = this.files.get(path);
    if (ready) return Promise.resolve(ready);
    let pending = this.reading.get(path);
    if (!pending) {
      pending = this.env
        .readFile(path)
        .then((blob) => {
          if (!blob) return null;
          const file = toShareFile(blob, path);
          this.keep(path, file);
          return file;
        })
        .finally(() => this.reading.delete(path));
      this.reading.set(path, pending);
    }
    return pending;
  }

  private keep(path: string, file: File): void {
    this.files.delete(path);
    this.files.set(path, file);
    while (this.files.size > kPreparedFilesKept) {
      const oldest = this.files.keys().next().value;
      if (oldest === undefined) break;
      this.files.delete(oldest);
    }
  }
}

/** The share sheet over the browser's own services. */
export function webShareSheet(readFile: (path: string) => Promise<Blob | null>): WebShareSheet {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return new WebShareSheet({
    readFile,
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    canShare: typeof nav?.canShare === 'function' ? (data) => nav.canShare(data) : undefined,
    download: browserDownload,
    copyText:
      typeof nav?.clipboard?.writeText === 'function'
        ? (text) => nav.clipboard.writeText(text)
        : undefined,
  });
}
