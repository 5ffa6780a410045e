/**
 * A note left for the page that an update's reload brings up: written just before the reload,
 * read once after it. It lives in the tab's session storage, so it survives the reload and
 * nothing else.
 */
export interface UpdateNote {
  write(): void;
  /** Whether a fresh note was there; it is gone afterwards. */
  take(): boolean;
  /** Takes back a note whose reload is not coming. */
  clear(): void;
}

/** A reload follows its note within moments; an older note was left by an update that stalled. */
export const kUpdateNoteMaxAgeMs = 60_000;

const key = 'collage_maker.appliedUpdate';

interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class StorageUpdateNote implements UpdateNote {
  constructor(
    private readonly storage: () => StorageLike | undefined,
    private readonly now: () => number = () => Date.now(),
  ) {}

  write(): void {
    try {
      this.storage()?.setItem(key, JSON.stringify({ at: this.now() }));
    } catch {
      // Storage refused (private mode, full): the update is applied all the same, unreported.
    }
  }

  clear(): void {
    try {
      this.storage()?.removeItem(key);
    } catch {
      // Nothing to take back from a storage that refuses.
    }
  }

  take(): boolean {
    let text: string | null;
    try {
      const storage = this.storage();
      text = storage?.getItem(key) ?? null;
      if (text !== null) storage?.removeItem(key);
    } catch {
      return false;
    }
    if (text === null) return false;
    try {
      const at = (JSON.parse(text) as { at?: unknown }).at;
      const age = typeof at === 'number' ? this.now() - at : NaN;
      return age >= 0 && age <= kUpdateNoteMaxAgeMs;
    } catch {
      return false;
    }
  }
}

export const webUpdateNote = new StorageUpdateNote(() =>
  typeof sessionStorage === 'undefined' ? undefined : sessionStorage,
);

/** A note for tests, kept in memory. */
export class FakeUpdateNote implements UpdateNote {
  written = false;

  write(): void {
    this.written = true;
  }

  take(): boolean {
    const was = this.written;
    this.written = false;
    return was;
  }

  clear(): void {
    this.written = false;
  }
}
