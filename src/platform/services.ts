import type { PreferencesStore } from './preferences/preferences';
import type { Telemetry } from './telemetry/telemetry';
import type { TemporaryDirectory } from './temporary_directory/temporary_directory';

/**
 * Every browser service the app uses, behind its interface. The web implementations are created
 * on first use; tests and native shells replace any of them with `overridePlatform`.
 */
export interface PlatformServices {
  /** Loads the preferences store (once) and completes with it. */
  loadPreferences(): Promise<PreferencesStore>;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly telemetry: Telemetry;
}

type Factories = { [K in keyof PlatformServices]: () => PlatformServices[K] };

function notYet(name: string): never {
  throw new Error(`platform service ${name} has no web implementation yet`);
}

const webFactories: Factories = {
  loadPreferences: () => () => notYet('preferences'),
  temporaryDirectory: () => notYet('temporaryDirectory'),
  telemetry: () => notYet('telemetry'),
};

const created: Partial<PlatformServices> = {};
let overrides: Partial<PlatformServices> = {};

const services = new Proxy({} as PlatformServices, {
  get(_target, key: keyof PlatformServices) {
    if (key in overrides) return overrides[key];
    if (!(key in created)) {
      (created as Record<string, unknown>)[key] = webFactories[key]();
    }
    return created[key];
  },
});

export function platform(): PlatformServices {
  return services;
}

/** Replaces some services (tests, native shells); `resetPlatform` undoes it. */
export function overridePlatform(replacements: Partial<PlatformServices>): void {
  overrides = { ...overrides, ...replacements };
}

export function resetPlatform(): void {
  overrides = {};
}
