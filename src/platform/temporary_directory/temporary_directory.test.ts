/*
 * Checks the path rules, the directory over an in-memory store, and the fallback from one storage
 * to the next. One list of bad paths is used twice: for the function that takes a name out of a
 * path, and for the directory, where writing must reject and reading must give null.
 */
import { describe, expect, it } from 'vitest';
import type { FileStore } from './file_store';
import { MemoryFileStore } from './memory_file_store';
import {
  StoreTemporaryDirectory,
  firstWorkingStore,
  memoryTemporaryDirectory,
} from './store_temporary_directory';
import { TemporaryPathError, temporaryFileName, temporaryFilePath } from './temporary_paths';

/**
 * Each breaks one rule or more: an empty or dot name, a separator, a control character, or a wrong
 * prefix. The last name has 256 characters, one more than the 255 allowed.
 */
const escapes = [
  '/tmp/',
  '/tmp/.',
  '/tmp/..',
  '/tmp/../secret',
  '/tmp/a/b.png',
  '/tmp/..\\x.png',
  '/tmp/a\\b.png',
  '/tmp/a\u0000.png',
  '/tmp/a\n.png',
  '/picked/1-a.png',
  'tmp/a.png',
  '/tmpx/a.png',
  '/tmp//a.png',
  `/tmp/${'a'.repeat(256)}`,
];

describe('temporary paths', () => {
  it.each(escapes)('refuses %j', (path) => {
    expect(() => temporaryFileName(path)).toThrow(TemporaryPathError);
  });

  // "..png" shows that only the exact names "." and ".." are refused, not each name that starts
  // with dots.
  it.each([
    ['/tmp/screenshot_2024-03-05T14-07-09-042317.png', 'screenshot_2024-03-05T14-07-09-042317.png'],
    ['/tmp/7_1.png', '7_1.png'],
    ['/tmp/900.990 (1)(9.10).png', '900.990 (1)(9.10).png'],
    ['/tmp/..png', '..png'],
  ])('accepts %j', (path, name) => {
    expect(temporaryFileName(path)).toBe(name);
  });

  it.each(['..', 'a/b', ''])('builds no path from the name %j', (name) => {
    expect(() => temporaryFilePath(name)).toThrow(TemporaryPathError);
  });
});

describe('StoreTemporaryDirectory', () => {
  it('writes, replaces and reads files, typed by their extension', async () => {
    const dir = memoryTemporaryDirectory();
    expect(await dir.getPath()).toBe('/tmp');
    await dir.writeFile('/tmp/7_1.png', new Uint8Array([1, 2, 3]));
    // Shorter than the first write, so leftover bytes would show in the result. It carries no type
    // either, so image/png can only come from the file name.
    await dir.writeFile('/tmp/7_1.png', new Blob([new Uint8Array([9])]));
    const blob = await dir.readFile('/tmp/7_1.png');
    expect(blob?.type).toBe('image/png');
    expect([...new Uint8Array(await blob!.arrayBuffer())]).toEqual([9]);
  });

  it('reads a missing file as null', async () => {
    expect(await memoryTemporaryDirectory().readFile('/tmp/none.png')).toBeNull();
  });

  it.each(escapes)('writes nothing for %j and reads it as missing', async (path) => {
    const store = new MemoryFileStore();
    const dir = new StoreTemporaryDirectory(() => Promise.resolve(store));
    await expect(dir.writeFile(path, new Uint8Array([1]))).rejects.toThrow(TemporaryPathError);
    expect(await dir.readFile(path)).toBeNull();
    // Looks at the store itself, since a null from readFile would not tell whether something had
    // been written.
    expect(store.names()).toEqual([]);
  });

  it('chooses its storage once, on first use', async () => {
    let opened = 0;
    const dir = new StoreTemporaryDirectory(() => {
      opened += 1;
      return Promise.resolve(new MemoryFileStore());
    });
    expect(opened).toBe(0);
    // Both calls start before the choice has settled, so they pass only if the pending promise is
    // shared.
    await Promise.all([
      dir.writeFile('/tmp/a.png', new Uint8Array([1])),
      dir.readFile('/tmp/a.png'),
    ]);
    await dir.writeFile('/tmp/b.png', new Uint8Array([1]));
    expect(opened).toBe(1);
  });
});

describe('firstWorkingStore', () => {
  // A store that does nothing; only its kind is looked at, to tell which candidate won.
  const named = (kind: FileStore['kind']): FileStore => ({
    kind,
    write: () => Promise.resolve(),
    read: () => Promise.resolve(null),
    remove: () => Promise.resolve(),
    list: () => Promise.resolve([]),
  });

  // The second list says, by position, whether each candidate opens: [false, true, true] makes the
  // first fail, so "opfs-worker" is taken and "indexeddb" is not needed.
  it.each([
    [['opfs', 'indexeddb'], [true, true], 'opfs'],
    [['opfs', 'opfs-worker', 'indexeddb'], [false, true, true], 'opfs-worker'],
    [['opfs', 'opfs-worker', 'indexeddb'], [false, false, true], 'indexeddb'],
    [['opfs', 'opfs-worker', 'indexeddb'], [false, false, false], 'memory'],
  ] as const)('of %j opening %j takes %s', async (kinds, opens, expected) => {
    // Functions rather than promises, so a rejection is made only when firstWorkingStore calls the
    // candidate and is there to catch it.
    const candidates = kinds.map(
      (kind, i) => () =>
        opens[i] ? Promise.resolve(named(kind)) : Promise.reject(new Error(`${kind} unavailable`)),
    );
    expect((await firstWorkingStore(candidates)).kind).toBe(expected);
  });
});
