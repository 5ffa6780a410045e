import { appConfig, type AppConfig } from '../../../core/config/app_config';
import { debugLog } from '../../../core/logging/debug_log';
import { type DeviceInfo } from '../../../platform/device_info/device_info';
import type { HttpClient } from '../../../platform/http/http_client';
import { LaunchError, type Launcher } from '../../../platform/launcher/launcher';
import type { PackageInfo } from '../../../platform/package_info/package_info';
import { platform } from '../../../platform/services';
import type { ShareOutcome, ShareSheet } from '../../../platform/share/share_sheet';
import { reportError } from '../../../platform/telemetry/crash_reporting';
import { appShareText } from './app_texts';
import { ITunesResults, ITunesSearchAPI, microsecondClock } from './itunes_search_api';

export interface StoreLinksServices {
  readonly packageInfo: () => Promise<PackageInfo>;
  readonly deviceInfo: () => Promise<DeviceInfo>;
  readonly launcher: () => Launcher;
  readonly httpClient: () => HttpClient;
  readonly shareSheet: () => ShareSheet;
  readonly settings: Pick<AppConfig, 'androidStoreDetailsUrl' | 'storeLookupUrl'>;
}

const defaultServices: StoreLinksServices = {
  packageInfo: () => platform().getPackageInfo(),
  deviceInfo: () => platform().getDeviceInfo(),
  launcher: () => platform().launcher,
  httpClient: () => platform().httpClient,
  shareSheet: () => platform().shareSheet,
  settings: appConfig,
};

/** "Share App"'s message, made before the tap so that the tap can hand it over at once. */
export interface AppShareMessage {
  readonly text: string;
  readonly subject: string;
  /** Why the text has no store link, when getting it failed. */
  readonly linkError?: unknown;
}

export class StoreLinkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreLinkError';
  }
}

/** The app's store page, opening links, and sharing the app with its store link. */
export class StoreLinks {
  private readonly services: StoreLinksServices;
  // One clock for every lookup, so that no two of them share a cache-busting value.
  private readonly lookupClock = microsecondClock();

  constructor(services: Partial<StoreLinksServices> = {}) {
    this.services = { ...defaultServices, ...services };
  }

  /**
   * The app's store page: Google Play's details page of the package, except on iOS, where the
   * App Store's lookup service is asked for it. Empty when the lookup gets no answer; fails
   * when the answer has no page.
   */
  async getAppLinkFromStore(): Promise<string> {
    const { packageName } = await this.services.packageInfo();
    debugLog(packageName);
    const { settings } = this.services;
    if ((await this.services.deviceInfo()).system !== 'ios') {
      return `${settings.androidStoreDetailsUrl}?id=${encodeURIComponent(packageName)}`;
    }
    const api = new ITunesSearchAPI(
      settings.storeLookupUrl,
      this.services.httpClient(),
      false,
      this.lookupClock,
    );
    const answer = await api.lookupByBundleId(packageName, 'US');
    if (answer === undefined) return '';
    const url = ITunesResults.trackViewUrl(answer);
    if (url === undefined) throw new StoreLinkError(`The store has no page for ${packageName}`);
    return url;
  }

  /** Opens `link` with the system's handling for it (the store app or the browser). */
  async launchUrlInBrowser(link: string): Promise<void> {
    const launcher = this.services.launcher();
    if (!(await launcher.canLaunch(link))) throw new LaunchError(`Could not launch ${link}`);
    await launcher.launch(link);
  }

  /**
   * "Share App"'s message: the app's name, a line about it and the store link (`storeLink`, when
   * the caller already asked for it). Without a store link the text ends after the line about
   * the app.
   */
  async appShareMessage(
    storeLink: Promise<string> = this.getAppLinkFromStore(),
  ): Promise<AppShareMessage> {
    let link = '';
    let linkError: unknown;
    try {
      link = await storeLink;
    } catch (error) {
      linkError = error;
    }
    const { appName } = await this.services.packageInfo();
    debugLog(link);
    return { text: appShareText(appName, link), subject: appName, linkError };
  }

  /**
   * Opens the share sheet with the app's message. Given one made before the tap, the sheet is
   * asked before this returns, as Safari allows it only inside the tap; without one, as soon
   * as it is made. A store link that could not be had is reported, and the text goes without.
   */
  shareApp(prepared?: AppShareMessage): Promise<ShareOutcome> {
    if (prepared !== undefined) return this.shareMessage(prepared);
    return this.appShareMessage().then((message) => this.shareMessage(message));
  }

  private shareMessage(message: AppShareMessage): Promise<ShareOutcome> {
    const sharing = this.services.shareSheet().shareText(message.text, message.subject);
    if (message.linkError !== undefined) reportError(message.linkError, { fatal: false });
    return sharing;
  }
}
