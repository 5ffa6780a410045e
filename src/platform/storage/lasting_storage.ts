/** How the browser answered the ask to keep the app's storage through its clean-ups. */
export type PersistAnswer = 'granted' | 'refused' | 'unsupported';

/** Whether a write of some size fits with room to spare. */
export type RoomAnswer = 'enough' | 'nearly-full' | 'unknown';

/** Of the quota, the share in use past which the phone counts as nearly full. */
export const kNearlyFullShare = 0.9;

/**
 * The browser's storage manager: whether what the app keeps (drafts, sticker packs) outlives
 * the browser's clean-ups, and how much room is left.
 */
export interface LastingStorage {
  /** Asks the browser to keep the storage; some browsers ask the user. */
  persist(): Promise<PersistAnswer>;
  /** Whether `bytes` more fit below the nearly-full mark. */
  room(bytes: number): Promise<RoomAnswer>;
}

export interface StorageManagerLike {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
  estimate?(): Promise<{ usage?: number; quota?: number }>;
}

/** Whether `bytes` more fit below the nearly-full mark of an estimate. */
export function roomIn(estimate: { usage?: number; quota?: number }, bytes: number): RoomAnswer {
  const { usage, quota } = estimate;
  if (typeof usage !== 'number' || typeof quota !== 'number' || !(quota > 0)) return 'unknown';
  return usage + Math.max(0, bytes) >= quota * kNearlyFullShare ? 'nearly-full' : 'enough';
}

export class WebLastingStorage implements LastingStorage {
  constructor(
    private readonly manager: () => StorageManagerLike | undefined = () =>
      typeof navigator === 'undefined' ? undefined : navigator.storage,
  ) {}

  async persist(): Promise<PersistAnswer> {
    const manager = this.manager();
    if (!manager?.persist) return 'unsupported';
    try {
      if (await manager.persisted?.()) return 'granted';
      return (await manager.persist()) ? 'granted' : 'refused';
    } catch {
      return 'unsupported';
    }
  }

  async room(bytes: number): Promise<RoomAnswer> {
    const manager = this.manager();
    if (!manager?.estimate) return 'unknown';
    try {
      return roomIn(await manager.estimate(), bytes);
    } catch {
      return 'unknown';
    }
  }
}
