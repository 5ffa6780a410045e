import type { PreferencesStore } from './preferences';

/** The part of the Web Storage API the store needs; `localStorage` in the browser. */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Keys are stored as "collage_maker." + key, so they stay readable beside other sites' data. */
export const preferencesKeyPrefix = 'collage_maker.';

type StoredValue = boolean | number | string | readonly string[];

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function parseStored(text: string | null): StoredValue | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value === 'boolean' || typeof value === 'string' || isStringList(value)) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/**
 * Preferences over Web Storage. Values live in memory once loaded, so reads are synchronous and
 * the app keeps working when the storage refuses writes (private mode, quota, disabled): the value
 * is kept for this run and the write completes with false.
 */
export class StoragePreferences implements PreferencesStore {
  private readonly values = new Map<string, StoredValue>();

  private constructor(private readonly storage: KeyValueStorage | undefined) {}

  /** Reads every stored key once. A storage that cannot be read leaves the store in memory only. */
  static load(storage: KeyValueStorage | undefined): StoragePreferences {
    const store = new StoragePreferences(storage);
    if (storage === undefined) return store;
    try {
      for (let i = 0; i < storage.length; i += 1) {
        const storedKey = storage.key(i);
        if (storedKey === null || !storedKey.startsWith(preferencesKeyPrefix)) continue;
        const value = parseStored(storage.getItem(storedKey));
        if (value !== undefined) {
          store.values.set(storedKey.slice(preferencesKeyPrefix.length), value);
        }
      }
    } catch {
      // Unreadable storage: what this run writes is still kept in memory.
    }
    return store;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return isStringList(value) ? [...value] : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): ReadonlySet<string> {
    return new Set(this.values.keys());
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new TypeError(`setInt needs a whole number, got ${value}`));
    }
    return this.put(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.put(key, Object.freeze([...value]));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return Promise.resolve(this.attempt((storage) => storage.removeItem(this.storedKey(key))));
  }

  private put(key: string, value: StoredValue): Promise<boolean> {
    this.values.set(key, value);
    const text = JSON.stringify(value);
    return Promise.resolve(this.attempt((storage) => storage.setItem(this.storedKey(key), text)));
  }

  private storedKey(key: string): string {
    return preferencesKeyPrefix + key;
  }

  private attempt(write: (storage: KeyValueStorage) => void): boolean {
    if (this.storage === undefined) return false;
    try {
      write(this.storage);
      return true;
    } catch {
      return false;
    }
  }
}

/** The browser's localStorage, or undefined where merely touching it throws (storage disabled). */
export function browserLocalStorage(): KeyValueStorage | undefined {
  try {
    const storage = globalThis.localStorage;
    return storage ?? undefined;
  } catch {
    return undefined;
  }
}

/** A preferences store that keeps everything in memory; for tests and as the last fallback. */
export function memoryPreferences(
  initial: Readonly<Record<string, StoredValue>> = {},
): StoragePreferences {
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(initial)) {
    storage.setItem(preferencesKeyPrefix + key, JSON.stringify(value));
  }
  return StoragePreferences.load(storage);
}

/** An in-memory Web Storage, also useful to fake a storage that fails. */
export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}
