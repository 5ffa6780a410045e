/**
 * Which tab of the app keeps the draft. Two tabs editing at once would write over each other's
 * draft; instead the tab that starts (or continues) a collage later claims the draft, and the
 * one that held it hears so and stops keeping its work. A claim is a record every tab reads (so
 * a tab frozen in the background finds it when it comes back) and a message to the tabs awake.
 */
export interface DraftClaim {
  /** Makes this tab the one keeping the draft, and tells the others. */
  claim(): void;
  /** Whether this tab keeps the draft: its claim stands, or nobody claimed it. */
  isHolder(): boolean;
  /** Gives the draft up (the collage was discarded here). */
  release(): void;
  /** Called when another tab claims the draft. */
  onClaimedElsewhere(listener: () => void): () => void;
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

const claimKey = 'collage-draft-holder';
const channelName = 'collage-draft';

function newTabId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class SharedDraftClaim implements DraftClaim {
  private readonly listeners = new Set<() => void>();
  private held = false;

  constructor(
    private readonly record: ClaimRecord | null,
    private readonly channel: ClaimChannel | null,
    readonly tabId: string = newTabId(),
  ) {
    channel?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { claimedBy?: unknown } | null;
      if (typeof data?.claimedBy === 'string' && data.claimedBy !== this.tabId) this.lost();
    });
  }

  claim(): void {
    this.held = true;
    try {
      this.record?.setItem(claimKey, this.tabId);
    } catch {
      // A record that cannot be written leaves the message alone to tell the others.
    }
    this.channel?.postMessage({ claimedBy: this.tabId });
  }

  isHolder(): boolean {
    const holder = this.readHolder();
    return holder === null || holder === this.tabId;
  }

  release(): void {
    this.held = false;
    if (this.readHolder() !== this.tabId) return;
    try {
      this.record?.removeItem(claimKey);
    } catch {
      // Nothing to give up where nothing could be written.
    }
  }

  onClaimedElsewhere(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private readHolder(): string | null {
    try {
      return this.record?.getItem(claimKey) ?? null;
    } catch {
      return null;
    }
  }

  private lost(): void {
    if (!this.held) return;
    this.held = false;
    for (const listener of [...this.listeners]) listener();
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
