/**
 * Which tab of the app writes each draft. Two tabs editing one draft at once would write over
 * each other; instead the tab that continues a draft later claims it, and the one that held it
 * hears so and keeps its own work as a new draft. A claim is a record every tab reads (so a tab
 * frozen in the background finds it when it comes back) and a message to the tabs awake.
 */
export interface DraftClaim {
  /** Makes this tab the one writing the draft, and tells the others. */
  claim(draft: string): void;
  /** Whether this tab may write the draft: its claim stands, or nobody claimed it. */
  isHolder(draft: string): boolean;
  /** Gives the draft up (deleted here). */
  release(draft: string): void;
  /** Called with the draft another tab claims, when this tab held it. */
  onClaimedElsewhere(listener: (draft: string) => void): () => void;
}

export interface ClaimRecord {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface ClaimChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const claimPrefix = 'collage-draft-holder-';
const channelName = 'collage-draft';

function newTabId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class SharedDraftClaim implements DraftClaim {
  private readonly listeners = new Set<(draft: string) => void>();
  private readonly held = new Set<string>();

  constructor(
    private readonly record: ClaimRecord | null,
    private readonly channel: ClaimChannel | null,
    readonly tabId: string = newTabId(),
  ) {
    channel?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { claimedBy?: unknown; draft?: unknown } | null;
      if (
        typeof data?.claimedBy === 'string' &&
        typeof data.draft === 'string' &&
        data.claimedBy !== this.tabId
      ) {
        this.lost(data.draft);
      }
    });
  }

  claim(draft: string): void {
    this.held.add(draft);
    try {
      this.record?.setItem(claimPrefix + draft, this.tabId);
    } catch {
      // A record that cannot be written leaves the message alone to tell the others.
    }
    this.channel?.postMessage({ claimedBy: this.tabId, draft });
  }

  isHolder(draft: string): boolean {
    const holder = this.readHolder(draft);
    return holder === null || holder === this.tabId;
  }

  release(draft: string): void {
    this.held.delete(draft);
    if (this.readHolder(draft) !== this.tabId) return;
    try {
      this.record?.removeItem(claimPrefix + draft);
    } catch {
      // Nothing to give up where nothing could be written.
    }
  }

  onClaimedElsewhere(listener: (draft: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private readHolder(draft: string): string | null {
    try {
      return this.record?.getItem(claimPrefix + draft) ?? null;
    } catch {
      return null;
    }
  }

  private lost(draft: string): void {
    if (!this.held.delete(draft)) return;
    for (const listener of [...this.listeners]) listener(draft);
  }
}

/** The browser's claim: a localStorage record and a BroadcastChannel, where each exists. */
export function webDraftClaim(): SharedDraftClaim {
  let record: ClaimRecord | null;
  try {
    record = globalThis.localStorage ?? null;
  } catch {
    // Reading localStorage itself throws where storage is refused.
    record = null;
  }
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(channelName) : null;
  return new SharedDraftClaim(record, channel);
}
