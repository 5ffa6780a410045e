import { msg, t } from '@lingui/core/macro';
import { debugLog } from '../../core/logging/debug_log';
import type { LastingStorage } from './lasting_storage';

export const kNearlyFullText = msg`This phone is nearly out of space: soon your work can't be kept. Free some space to keep it.`;

/** Said once when the browser may clear the app's storage: how to keep the work safe. */
export function keepWorkSafeText(ios: boolean): string {
  return ios
    ? t`To keep your work safe on this iPhone, add Collage Maker to your Home Screen: tap Share, then "Add to Home Screen".`
    : t`To keep your work safe, install Collage Maker: "Install app" in the settings, or "Add to Home screen" in the browser's menu.`;
}

/** A one-time note's flag, kept between visits. */
export interface OnceFlag {
  isSet(): Promise<boolean>;
  set(): Promise<void>;
}

export interface StorageCareOptions {
  readonly storage: LastingStorage;
  readonly say: (text: string) => void;
  /**
   * Set instead of saying the note on keeping work safe at once: the home screen says it when it
   * next comes to the front (`sayPendingKeepSafe`), where it covers nothing the user works with.
   */
  readonly keepSafePending?: OnceFlag;
  /** Whether the note on keeping work safe was said already. */
  readonly toldKeepSafe: OnceFlag;
  readonly ios: () => boolean;
  /** The app runs installed (its own window), where the browser keeps its storage longer. */
  readonly installed: () => boolean;
}

/**
 * Looks after the storage the user's work lives in. The browser is asked to keep it at the
 * moment it matters, the first time work is kept (never at start: browsers that ask the user
 * would ask a stranger); refused, the user hears once, later and quietly, how to keep the work
 * safe (a message over the editor would cover the controls the user is working with). Before a
 * large write the room left is read, so that a nearly full phone is said before a write fails.
 */
export class StorageCare {
  private asked: Promise<void> | undefined;
  private toldFull = false;

  constructor(private readonly options: StorageCareOptions) {}

  /** The user's work (a draft, a sticker pack) was kept: asked once a run. */
  workKept(): Promise<void> {
    this.asked ??= this.ask().catch((error: unknown) =>
      debugLog(`lasting storage not asked: ${String(error)}`),
    );
    return this.asked;
  }

  /** Before a write of about `bytes`: says once a run when the phone is nearly full. */
  async beforeWrite(bytes: number): Promise<void> {
    if (this.toldFull) return;
    if ((await this.options.storage.room(bytes)) !== 'nearly-full') return;
    this.toldFull = true;
    this.options.say(t(kNearlyFullText));
  }

  private async ask(): Promise<void> {
    const { storage, toldKeepSafe, say, keepSafePending, ios, installed } = this.options;
    if ((await storage.persist()) !== 'refused') return;
    // Installed, the browser clears the app's storage only under pressure.
    if (installed() || (await toldKeepSafe.isSet())) return;
    if (keepSafePending) {
      await keepSafePending.set();
      return;
    }
    await toldKeepSafe.set();
    say(keepWorkSafeText(ios()));
  }
}

/** Says the note on keeping work safe once, when it waits (see `keepSafePending`). */
export async function sayPendingKeepSafe(
  options: Pick<StorageCareOptions, 'say' | 'toldKeepSafe' | 'ios' | 'installed'> & {
    readonly keepSafePending: OnceFlag;
  },
): Promise<void> {
  const { say, toldKeepSafe, keepSafePending, ios, installed } = options;
  if (!(await keepSafePending.isSet()) || (await toldKeepSafe.isSet()) || installed()) return;
  await toldKeepSafe.set();
  say(keepWorkSafeText(ios()));
}
