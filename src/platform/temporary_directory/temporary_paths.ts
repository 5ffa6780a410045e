/** The temporary directory as the rest of the app sees it. */
export const temporaryDirectoryPath = '/tmp';

/** A path that does not name a file directly inside the temporary directory. */
export class TemporaryPathError extends Error {
  constructor(path: string) {
    super(`Not a file in ${temporaryDirectoryPath}: ${JSON.stringify(path)}`);
    this.name = 'TemporaryPathError';
  }
}

const maxNameLength = 255;

/**
 * A file name the directory accepts: one plain segment. Names can come from outside (a sticker
 * category key), so anything that could reach another folder is refused.
 */
export function isTemporaryFileName(name: string): boolean {
  if (name.length === 0 || name.length > maxNameLength) return false;
  if (name === '.' || name === '..') return false;
  if (name.includes('/') || name.includes('\\')) return false;
  // NUL and other control characters.
  for (let i = 0; i < name.length; i += 1) {
    const code = name.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return false;
  }
  return true;
}

/** The file name of `path` ("/tmp/<name>"), or throws `TemporaryPathError`. */
export function temporaryFileName(path: string): string {
  const prefix = `${temporaryDirectoryPath}/`;
  if (!path.startsWith(prefix)) throw new TemporaryPathError(path);
  const name = path.slice(prefix.length);
  if (!isTemporaryFileName(name)) throw new TemporaryPathError(path);
  return name;
}

/** The full path of a file called `name` in the temporary directory. */
export function temporaryFilePath(name: string): string {
  if (!isTemporaryFileName(name)) throw new TemporaryPathError(`${temporaryDirectoryPath}/${name}`);
  return `${temporaryDirectoryPath}/${name}`;
}

const typesByExtension: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  json: 'application/json',
  txt: 'text/plain',
};

/** The media type a file of this name holds, judged by its extension; "" when unknown. */
export function mediaTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return '';
  return typesByExtension[name.slice(dot + 1).toLowerCase()] ?? '';
}
