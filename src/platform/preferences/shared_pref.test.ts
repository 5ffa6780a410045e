/*
 * Runs `SharedPref` against a real `StoragePreferences` over an in-memory storage, so a raw stored
 * text passes through JSON parsing, the typed getters and `SharedPref`'s own checks before a test
 * sees it. `storeWith` fills the storage, loads the store and installs it as the platform's
 * preferences, which `SharedPref` looks up on each call. The remaining cases check that failures
 * end in undefined or a completed write, not a rejection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStorage, StoragePreferences, preferencesKeyPrefix } from './storage_preferences';
import type { PreferencesStore } from './preferences';
import { overridePlatform, resetPlatform } from '../services';
import { SharedPref } from './shared_pref';

// Overrides are module state, so without this one test's store would still serve the next.
afterEach(() => resetPlatform());

/** A store over a storage holding these raw texts, as another version or a user could leave them. */
function storeWith(raw: Record<string, string>): StoragePreferences {
  const storage = new MemoryStorage();
  // The text goes in unencoded: `"yes"` with its quotes parses to a string, while bare `yes` fails
  // to parse and is skipped on loading.
  for (const [key, text] of Object.entries(raw)) storage.setItem(preferencesKeyPrefix + key, text);
  // Loading copies the storage into memory once, so the items must be in place first.
  const store = StoragePreferences.load(storage);
  overridePlatform({ loadPreferences: () => Promise.resolve(store) });
  return store;
}

describe('SharedPref', () => {
  it.each([
    ['absent', {}, undefined],
    ['true', { hasUserAgreed: 'true' }, true],
    ['false', { hasUserAgreed: 'false' }, false],
    ['a string', { hasUserAgreed: '"yes"' }, undefined],
    ['not JSON', { hasUserAgreed: 'yes' }, undefined],
    ['a number', { hasUserAgreed: '1' }, undefined],
  ])('reads "hasUserAgreed" stored as %s', async (_name, raw, expected) => {
    storeWith(raw);
    expect(await SharedPref.getBoolValueFromSp()).toBe(expected);
  });

  // Nothing is coerced: `"3"` stays a string, and 2.5 loads as a number but fails `getInt`'s
  // safe-integer check.
  it.each([
    ['absent', {}, undefined],
    ['an integer', { appOpenCount: '4' }, 4],
    ['a string', { appOpenCount: '"abc"' }, undefined],
    ['a numeric string', { appOpenCount: '"3"' }, undefined],
    ['a fraction', { appOpenCount: '2.5' }, undefined],
    ['a boolean', { appOpenCount: 'true' }, undefined],
    ['a list', { appOpenCount: '["1"]' }, undefined],
  ])('reads "appOpenCount" stored as %s', async (_name, raw, expected) => {
    storeWith(raw);
    expect(await SharedPref.getIntegerValueFromSp()).toBe(expected);
  });

  it('overwrites values of the wrong type with the next write', async () => {
    storeWith({ hasUserAgreed: '"yes"', appOpenCount: '"abc"' });
    await SharedPref.saveBoolValueToSp();
    await SharedPref.saveIntegerValueToSp(1);
    expect(await SharedPref.getBoolValueFromSp()).toBe(true);
    expect(await SharedPref.getIntegerValueFromSp()).toBe(1);
  });

  it('keeps the app working when the store cannot be loaded', async () => {
    // The rejection surfaces at the `await` inside `SharedPref`'s try blocks, so reads give
    // undefined and saves still resolve.
    overridePlatform({ loadPreferences: () => Promise.reject(new Error('SecurityError')) });
    expect(await SharedPref.getBoolValueFromSp()).toBeUndefined();
    expect(await SharedPref.getIntegerValueFromSp()).toBeUndefined();
    await expect(SharedPref.saveBoolValueToSp()).resolves.toBeUndefined();
    await expect(SharedPref.saveIntegerValueToSp(2)).resolves.toBeUndefined();
  });

  it('keeps the app working when every store operation throws', async () => {
    const failing = new Proxy({} as PreferencesStore, {
      get: () => () => {
        throw new Error('storage disabled');
      },
    });
    overridePlatform({ loadPreferences: () => Promise.resolve(failing) });
    expect(await SharedPref.getBoolValueFromSp()).toBeUndefined();
    expect(await SharedPref.getIntegerValueFromSp()).toBeUndefined();
    await expect(SharedPref.saveIntegerValueToSp(3)).resolves.toBeUndefined();
  });

  it('writes under the two keys only', async () => {
    const store = storeWith({});
    await SharedPref.saveBoolValueToSp();
    await SharedPref.saveIntegerValueToSp(7);
    // `getKeys` gives names without the storage prefix, in insertion order; sorting makes the
    // order of the saves irrelevant.
    expect([...store.getKeys()].sort()).toEqual(['appOpenCount', 'hasUserAgreed']);
  });
});
