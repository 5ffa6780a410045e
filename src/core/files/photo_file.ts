let counter = 0;

/**
 * A photo or image file the editor works with: a Blob under a unique virtual path. Compared by
 * identity: two picks of the same picture are two files.
 */
export class PhotoFile {
  constructor(
    readonly path: string,
    readonly name: string,
    readonly blob: Blob,
  ) {}

  /** A file with a fresh unique path under `dir` (for example "/picked"). */
  static create(blob: Blob, name: string, dir = '/picked'): PhotoFile {
    counter += 1;
    const safeName = name.replace(/[/\\]/g, '_') || 'photo';
    return new PhotoFile(`${dir}/${counter}-${safeName}`, safeName, blob);
  }

  toString(): string {
    return `File: '${this.path}'`;
  }
}
