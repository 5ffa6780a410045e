/*
 * Checks the lazily built service set: a service is created on first access and reused, and an
 * override hides it until `resetPlatform` runs, which `afterEach` does so that no replacement
 * leaks into the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeLauncher } from './launcher/launcher';
import { memoryPreferences } from './preferences/storage_preferences';
import { overridePlatform, platform, resetPlatform } from './services';

describe('platform()', () => {
  afterEach(resetPlatform);

  it('creates each web service once and lets tests replace it', async () => {
    expect(platform().launcher).toBe(platform().launcher);
    const launcher = new FakeLauncher();
    const prefs = memoryPreferences({ appOpenCount: 3 });
    overridePlatform({ launcher, loadPreferences: () => Promise.resolve(prefs) });
    expect(platform().launcher).toBe(launcher);
    expect((await platform().loadPreferences()).getInt('appOpenCount')).toBe(3);
    resetPlatform();
    // Resetting clears only the overrides, so the launcher built earlier comes back.
    expect(platform().launcher).not.toBe(launcher);
  });

  it('loads the preferences once, in memory where there is no localStorage', async () => {
    const first = await platform().loadPreferences();
    expect(await platform().loadPreferences()).toBe(first);
    // With no storage the write reports false, yet the value stays readable.
    expect(await first.setBool('hasUserAgreed', true)).toBe(false);
    expect(first.getBool('hasUserAgreed')).toBe(true);
  });
});
