/*
 * Runs the preferences store over in-memory storages, both working and failing. Writes go to the
 * store's own map first and then to the storage as JSON, so the tests look at both sides: the raw
 * text under the prefixed key, and what a second load reads back. The failing storages show that a
 * write reporting false still leaves its value readable for the run.
 */
import { describe, expect, it } from 'vitest';
import {
  MemoryStorage,
  StoragePreferences,
  browserLocalStorage,
  memoryPreferences,
  preferencesKeyPrefix,
} from './storage_preferences';

/**
 * Every write and removal throws, as a full or disabled browser storage can; reads fail as well
 * only when asked to.
 */
class RefusingStorage extends MemoryStorage {
  constructor(private readonly failReads: boolean) {
    super();
  }
  /**
   * Loading asks for the length first, so throwing here stops the load before any key is read.
   */
  override get length(): number {
    if (this.failReads) throw new DOMException('denied', 'SecurityError');
    return super.length;
  }
  override setItem(): void {
    throw new DOMException('full', 'QuotaExceededError');
  }
  override removeItem(): void {
    throw new DOMException('denied', 'SecurityError');
  }
}

describe('StoragePreferences', () => {
  it('keeps values across loads under readable, namespaced keys holding JSON', async () => {
    const storage = new MemoryStorage();
    const first = StoragePreferences.load(storage);
    expect(await first.setBool('hasUserAgreed', true)).toBe(true);
    expect(await first.setInt('appOpenCount', 4)).toBe(true);
    expect(await first.setString('7', '{"data":[]}')).toBe(true);
    expect(await first.setStringList('pack_7', ['/tmp/7_1.png', '/tmp/7_2.png'])).toBe(true);

    expect(storage.getItem(`${preferencesKeyPrefix}appOpenCount`)).toBe('4');
    expect(storage.getItem(`${preferencesKeyPrefix}pack_7`)).toBe(
      '["/tmp/7_1.png","/tmp/7_2.png"]',
    );

    // A second store over the same storage has its own map, so these values can only have come
    // from the stored JSON.
    const second = StoragePreferences.load(storage);
    expect(second.getBool('hasUserAgreed')).toBe(true);
    expect(second.getInt('appOpenCount')).toBe(4);
    expect(second.getString('7')).toBe('{"data":[]}');
    expect(second.getStringList('pack_7')).toEqual(['/tmp/7_1.png', '/tmp/7_2.png']);
  });

  // Each text must answer to one getter at most. 2.5 parses to a number and is kept, but getInt
  // turns it down because it is not a whole number; a list holding numbers is dropped on load.
  const stored: [string, string][] = [
    ['true', 'bool'],
    ['3', 'int'],
    ['"3"', 'string'],
    ['["a","b"]', 'list'],
    ['2.5', 'none'],
    ['[1,2]', 'none'],
    ['{"a":1}', 'none'],
    ['null', 'none'],
    ['not json', 'none'],
  ];
  it.each(stored)('a stored %s is read only as %s', (text, kind) => {
    const storage = new MemoryStorage();
    storage.setItem(`${preferencesKeyPrefix}k`, text);
    const prefs = StoragePreferences.load(storage);
    expect(prefs.getBool('k') !== undefined).toBe(kind === 'bool');
    expect(prefs.getInt('k') !== undefined).toBe(kind === 'int');
    expect(prefs.getString('k') !== undefined).toBe(kind === 'string');
    expect(prefs.getStringList('k') !== undefined).toBe(kind === 'list');
  });

  it('ignores keys of other apps on the same origin', () => {
    const storage = new MemoryStorage();
    storage.setItem('appOpenCount', '9');
    expect(StoragePreferences.load(storage).getInt('appOpenCount')).toBeUndefined();
  });

  it('hands out copies of string lists, so callers cannot change the stored value', async () => {
    const prefs = memoryPreferences();
    const list = ['a'];
    await prefs.setStringList('l', list);
    // Both directions are tried: changing the list after it was passed in, and changing the one
    // handed out. Each is a copy, so the stored value stays at one item.
    list.push('b');
    prefs.getStringList('l')?.push('c');
    expect(prefs.getStringList('l')).toEqual(['a']);
  });

  it('refuses a fractional integer', async () => {
    // The error arrives as a rejected promise, not a synchronous throw, so callers that only await
    // or catch still see it.
    await expect(memoryPreferences().setInt('n', 1.5)).rejects.toThrow(TypeError);
  });

  it.each([
    ['refuses writes', false],
    ['refuses reads and writes', true],
  ])('falls back to memory when the storage %s', async (_name, failReads) => {
    const prefs = StoragePreferences.load(new RefusingStorage(failReads));
    expect(await prefs.setInt('appOpenCount', 1)).toBe(false);
    expect(await prefs.setBool('hasUserAgreed', true)).toBe(false);
    expect(prefs.getInt('appOpenCount')).toBe(1);
    expect(prefs.getBool('hasUserAgreed')).toBe(true);
    // False speaks only of the storage: the key has already left the map, so the next read finds
    // nothing.
    expect(await prefs.remove('appOpenCount')).toBe(false);
    expect(prefs.getInt('appOpenCount')).toBeUndefined();
  });

  it('works without any storage at all', async () => {
    const prefs = StoragePreferences.load(undefined);
    expect(await prefs.setString('s', 'x')).toBe(false);
    expect(prefs.getString('s')).toBe('x');
  });

  it('treats a localStorage getter that throws as no storage', () => {
    const descriptor = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    // Must be configurable, or the cleanup could neither redefine nor delete it and later tests
    // would keep the throwing getter.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('disabled', 'SecurityError');
      },
    });
    try {
      expect(browserLocalStorage()).toBeUndefined();
    } finally {
      if (descriptor) Object.defineProperty(globalThis, 'localStorage', descriptor);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });

  it('seeds a memory store with typed values', () => {
    const prefs = memoryPreferences({
      hasUserAgreed: true,
      appOpenCount: 2,
      pack_7: ['/tmp/7_1.png'],
    });
    expect(prefs.getBool('hasUserAgreed')).toBe(true);
    expect(prefs.getInt('appOpenCount')).toBe(2);
    expect(prefs.getStringList('pack_7')).toEqual(['/tmp/7_1.png']);
    // Keys come back without the storage prefix, as callers wrote them.
    expect(prefs.getKeys()).toEqual(new Set(['hasUserAgreed', 'appOpenCount', 'pack_7']));
  });
});
