import { memoryTemporaryDirectory } from '../platform/temporary_directory/store_temporary_directory';
import type { TemporaryDirectory } from '../platform/temporary_directory/temporary_directory';

/**
 * The first bytes of a PNG of the given size, then `tag`: enough for the header checks, and
 * tests can tell the pictures apart by their last byte.
 */
export function testPng(width: number, height: number, tag = 0): Uint8Array {
  const bytes = new Uint8Array(34);
  const view = new DataView(bytes.buffer);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 0);
  view.setUint32(8, 13);
  bytes.set([0x49, 0x48, 0x44, 0x52], 12);
  view.setUint32(16, width);
  view.setUint32(20, height);
  bytes[33] = tag;
  return bytes;
}

/** A temporary directory in memory whose writes after the first `writes` fail as a full disk. */
export function fullAfterWrites(writes: number): TemporaryDirectory {
  const memory = memoryTemporaryDirectory();
  let done = 0;
  return {
    getPath: () => memory.getPath(),
    readFile: (path) => memory.readFile(path),
    writeFile: (path, data) =>
      (done += 1) > writes
        ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
        : memory.writeFile(path, data),
  };
}
