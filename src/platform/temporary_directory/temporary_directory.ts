/**
 * The application's temporary directory: files the app writes itself (exported PNGs, downloaded
 * stickers, cropped photos). Paths look like "/tmp/screenshot_….png".
 */
export interface TemporaryDirectory {
  /** The directory's path, without a trailing slash ("/tmp"). */
  getPath(): Promise<string>;
  /** Creates or replaces the file at `path` (inside the directory). */
  writeFile(path: string, data: Blob | Uint8Array): Promise<void>;
  /** The file at `path`, or null when there is none (a normal result, not an error). */
  readFile(path: string): Promise<Blob | null>;
}
