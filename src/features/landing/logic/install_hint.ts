import { msg, t } from '@lingui/core/macro';
import { createHolderContext } from '../../../core/bloc/react';
import type { InstallPrompt } from '../../../platform/install/install_prompt';
import type { OnceFlag } from '../../../platform/storage/storage_care';

export const kIosInstallHintText = msg`Add Collage Maker to your Home Screen: tap Share, then "Add to Home Screen". It opens like an app, and your work is kept safe.`;

/** Long enough to read and follow. */
export const kIosInstallHintMs = 10_000;

/**
 * What the home screen says as it comes to the front: the notes that wait for it, and on iPhone and
 * iPad, how to add the app to the Home Screen: said once ever, when the user
 * comes back to the home screen from elsewhere in the app, never on the first screen of a
 * visit. Not said once the app is installed.
 */
export class InstallHint {
  private showings = 0;
  private told = false;

  constructor(
    private readonly prompt: Pick<InstallPrompt, 'isIos' | 'isInstalled'>,
    private readonly flag: OnceFlag,
    private readonly say: (text: string, durationMs?: number) => void,
    /** Says the notes that wait for the home screen. */
    private readonly homeNotes: () => Promise<void> = () => Promise.resolve(),
  ) {}

  /** The home screen has come to the front. */
  async homeShown(): Promise<void> {
    await this.homeNotes();
    this.showings += 1;
    if (this.showings < 2 || this.told) return;
    if (!this.prompt.isIos() || this.prompt.isInstalled()) return;
    this.told = true;
    if (await this.flag.isSet()) return;
    await this.flag.set();
    this.say(t(kIosInstallHintText), kIosInstallHintMs);
  }
}

/** The app's one install hint, created at the root: it counts the home screen's showings of the run. */
export const installHintContext = createHolderContext<InstallHint>('InstallHint');
export const useInstallHint = installHintContext.useMaybe;
