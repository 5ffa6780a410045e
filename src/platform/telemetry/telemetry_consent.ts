import { debugLog } from '../../core/logging/debug_log';
import type { PreferencesStore } from '../preferences/preferences';
import { kTelemetryAllowedKey } from '../preferences/preference_keys';

/** Where the answer is remembered between launches. */
export interface TelemetryConsentStore {
  read(): Promise<boolean | undefined>;
  write(allowed: boolean): Promise<void>;
}

/**
 * The answer kept in the app's preferences. A store that cannot be loaded or read reads as no
 * answer; one that cannot be written keeps the answer for this run only.
 */
export function preferencesConsentStore(
  load: () => Promise<PreferencesStore>,
): TelemetryConsentStore {
  return {
    read: async () => {
      try {
        const value = (await load()).getBool(kTelemetryAllowedKey);
        return typeof value === 'boolean' ? value : undefined;
      } catch (error) {
        debugLog(`Preferences could not be read: ${String(error)}`);
        return undefined;
      }
    },
    write: async (allowed) => {
      try {
        const stored = await (await load()).setBool(kTelemetryAllowedKey, allowed);
        if (!stored) debugLog(`Preference "${kTelemetryAllowedKey}" was kept for this run only`);
      } catch (error) {
        debugLog(`Preference "${kTelemetryAllowedKey}" could not be written: ${String(error)}`);
      }
    },
  };
}

/**
 * The user's answer to sending anonymous usage statistics and crash reports. It is no until the
 * user says yes: before the stored answer is read, when none is stored (users who agreed to the
 * terms before they were asked) and when it cannot be read.
 */
export class TelemetryConsent {
  private answer = false;
  /** An answer given in this run outranks the stored one, however late that is read. */
  private answeredNow = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly store: TelemetryConsentStore) {}

  get allowed(): boolean {
    return this.answer;
  }

  /** Reads the remembered answer; completes with it. */
  async load(): Promise<boolean> {
    const stored = await this.store.read();
    if (!this.answeredNow) this.apply(stored === true);
    return this.answer;
  }

  /** Takes effect at once; the store keeps it for the next launches. */
  async setAllowed(allowed: boolean): Promise<void> {
    this.answeredNow = true;
    this.apply(allowed);
    await this.store.write(allowed);
  }

  /** Called after every change of the answer; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private apply(allowed: boolean): void {
    if (allowed === this.answer) return;
    this.answer = allowed;
    for (const listener of [...this.listeners]) listener();
  }
}
