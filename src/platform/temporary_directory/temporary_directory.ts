/**
 * The application's temporary directory: files the app writes itself (exported PNGs, downloaded
 * stickers, cropped photos). Paths look like "/tmp/screenshot_….png".
 */
export interface TemporaryDirectory {
  /** The directory's path, without a trailing slash ("/tmp"). */
  getPath(): Promise<string>;
  /**
   * Creates or replaces the file at `path` (inside the directory). A path that is not
   * "/tmp/<name>" with a plain file name fails with `TemporaryPathError`.
   */
  writeFile(path: string, data: Blob | Uint8Array): Promise<void>;
  /**
   * The file at `path`, or null when there is none (a normal result, not an error); a path
   * outside the directory holds no file either. The Blob's type follows the file's extension.
   */
  readFile(path: string): Promise<Blob | null>;
}
