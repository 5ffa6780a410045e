/*
 * Checks that `init` fills a locator in the right order and waits for the preferences store. Each
 * test uses a locator of its own and replaces the platform's loader.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator, kHttpClient, kPreferencesStore } from './core/service_locator';
import { memoryPreferences } from './platform/preferences/storage_preferences';
import { overridePlatform, resetPlatform } from './platform/services';
import { init } from './injection_container';

// Undoes the override, which is shared by the whole module, before the next test.
afterEach(() => resetPlatform());

describe('init', () => {
  it('registers the loaded preferences store, then the HTTP client, as singletons', async () => {
    const store = memoryPreferences({ appOpenCount: 2 });
    let loads = 0;
    overridePlatform({ loadPreferences: () => ((loads += 1), Promise.resolve(store)) });
    const locator = new ServiceLocator();
    await init(locator);
    expect(locator.get(kPreferencesStore)).toBe(store);
    expect(locator.get(kHttpClient)).toBe(locator.get(kHttpClient));
    expect(loads).toBe(1);
    const order = locator.registrationOrder;
    // Only the tail is compared, as the sticker services are registered before these two.
    expect(order.slice(-2)).toEqual(['PreferencesStore', 'HttpClient']);
  });

  it('registers nothing that needs the store before the store has loaded', async () => {
    let release!: () => void;
    const store = memoryPreferences();
    overridePlatform({
      loadPreferences: () => new Promise((resolve) => (release = () => resolve(store))),
    });
    const locator = new ServiceLocator();
    const done = init(locator);
    // `init` has run up to its first await by now and the load is still pending, so neither key
    // may exist yet.
    expect(locator.isRegistered(kPreferencesStore)).toBe(false);
    expect(locator.isRegistered(kHttpClient)).toBe(false);
    release();
    await done;
    expect(locator.isRegistered(kHttpClient)).toBe(true);
  });
});
