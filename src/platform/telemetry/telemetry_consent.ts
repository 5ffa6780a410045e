import { SharedPref } from '../preferences/shared_pref';

/** Where the answer is remembered between launches. */
export interface TelemetryConsentStore {
  read(): Promise<boolean | undefined>;
  write(allowed: boolean): Promise<void>;
}

const preferencesStore: TelemetryConsentStore = {
  read: () => SharedPref.getTelemetryAllowedFromSp(),
  write: (allowed) => SharedPref.saveTelemetryAllowedToSp(allowed),
};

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

  constructor(private readonly store: TelemetryConsentStore = preferencesStore) {}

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
