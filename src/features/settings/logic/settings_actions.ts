import { msg, t } from '@lingui/core/macro';
import { reportError } from '../../../platform/telemetry/crash_reporting';
import type { FeedbackMail } from './feedback_mail';
import type { AppShareMessage, StoreLinks } from './store_links';

export const kStoreFailedMessage = msg`Couldn't open the store.`;
export const kLinkCopiedMessage = msg`Link copied`;
export const kShareFailedMessage = msg`Couldn't share the app.`;

export function noMailAppMessage(address: string): string {
  return t`No mail app found. Write to ${address}.`;
}

/** Where the drawer's actions report: a short message for the user, and the crash reporter. */
export interface SettingsActionOutlet {
  readonly showMessage: (text: string) => void;
  readonly report?: (error: unknown) => void;
}

function failed(outlet: SettingsActionOutlet, message: string) {
  return (error: unknown): void => {
    (outlet.report ?? ((e: unknown) => reportError(e, { fatal: false })))(error);
    outlet.showMessage(message);
  };
}

/**
 * What the drawer's store and share taps need from the network, asked for when the drawer
 * opens: a tap can then open the store or the share sheet at once, while the browser still
 * counts it as the user's doing (Safari allows neither a moment later).
 */
export class StorePreparation {
  private link: string | undefined;
  private message: AppShareMessage | undefined;

  constructor(links: StoreLinks) {
    const link = links.getAppLinkFromStore();
    link.then(
      (found) => {
        if (found !== '') this.link = found;
      },
      // The taps ask again, and report what fails then.
      () => undefined,
    );
    void links.appShareMessage(link).then((message) => {
      this.message = message;
    });
  }

  get storeLink(): string | undefined {
    return this.link;
  }

  get shareMessage(): AppShareMessage | undefined {
    return this.message;
  }
}

/** "Rate US": the app's store page. */
export function rateApp(
  links: StoreLinks,
  outlet: SettingsActionOutlet,
  prepared?: StorePreparation,
): Promise<void> {
  const ready = prepared?.storeLink;
  const link = ready === undefined ? links.getAppLinkFromStore() : Promise.resolve(ready);
  return link
    .then((found) => links.launchUrlInBrowser(found))
    .catch(failed(outlet, t(kStoreFailedMessage)));
}

/** "Share App": the share sheet with the app's message, or the clipboard without one. */
export function shareTheApp(
  links: StoreLinks,
  outlet: SettingsActionOutlet,
  prepared?: StorePreparation,
): Promise<void> {
  return links
    .shareApp(prepared?.shareMessage)
    .then((outcome) => {
      if (outcome === 'copied') outlet.showMessage(t(kLinkCopiedMessage));
    })
    .catch(failed(outlet, t(kShareFailedMessage)));
}

/** "Feedback": a mail to us, with the version and the device, in the user's mail program. */
export function sendFeedback(
  mail: FeedbackMail,
  outlet: SettingsActionOutlet,
  address: string,
): Promise<void> {
  return mail.sendFeedbackEmail().catch(failed(outlet, noMailAppMessage(address)));
}
