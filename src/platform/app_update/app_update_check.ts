import { appConfig, type AppConfig } from '../../core/config/app_config';
import { AnalyticsWrapper } from '../telemetry/analytics_wrapper';
import { PerformanceWrapper } from '../telemetry/performance_wrapper';
import { reportError } from '../telemetry/crash_reporting';
import { debugLog } from '../../core/logging/debug_log';
import { ITunesResults, ITunesSearchAPI } from '../../features/settings/logic/itunes_search_api';
import type { AppUpdate } from './app_update';
import type { UpdateNote } from './update_note';
import { describeDevice, type DeviceInfo } from '../device_info/device_info';
import type { HttpClient } from '../http/http_client';
import { LaunchError, type Launcher } from '../launcher/launcher';
import type { PackageInfo } from '../package_info/package_info';
import { platform } from '../services';
import type { ShareOutcome, ShareSheet } from '../share/share_sheet';
import type { StoreReview } from '../store_review/store_review';
import { appShareText, feedbackMailUri } from '../../features/settings/logic/app_texts';
import { SharedPref } from '../preferences/shared_pref';

/** The start of a diagnostic line about a failed update: yellow text on a terminal. */
export const kUpdateFailurePrefix = '\u001b[33m In App Update:';

export interface HelperServices {
  readonly appUpdate: () => AppUpdate;
  readonly updateNote: () => UpdateNote;
  readonly storeReview: () => StoreReview;
  readonly launchCount: () => Promise<number | undefined>;
  /** Reports a failed update check to analytics and performance. */
  readonly reportUpdateCheckFailure: (error: unknown) => void;
  /** Reports an installed update, with its version code, to analytics and performance. */
  readonly reportUpdate: (versionCode: number) => void;
  readonly packageInfo: () => Promise<PackageInfo>;
  readonly deviceInfo: () => Promise<DeviceInfo>;
  readonly launcher: () => Launcher;
  readonly httpClient: () => HttpClient;
  readonly shareSheet: () => ShareSheet;
  readonly settings: Pick<
    AppConfig,
    'feedbackMailAddress' | 'androidStoreDetailsUrl' | 'storeLookupUrl'
  >;
}

const defaultServices: HelperServices = {
  appUpdate: () => platform().appUpdate,
  updateNote: () => platform().updateNote,
  storeReview: () => platform().storeReview,
  launchCount: () => SharedPref.getIntegerValueFromSp(),
  reportUpdateCheckFailure: (error) => {
    AnalyticsWrapper.instance.sendAppUpdateExceptionEvent(error);
    void PerformanceWrapper.instance.sendAppUpdateExceptionPerformance(error);
  },
  reportUpdate: (versionCode) => {
    AnalyticsWrapper.instance.sendAppUpdateEvent(versionCode);
    void PerformanceWrapper.instance.sendAppUpdatePerformance(versionCode);
  },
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

/** The build number is the version code the stores know a build by. */
function versionCodeOf(buildNumber: string): number {
  const code = Number.parseInt(buildNumber, 10);
  return Number.isSafeInteger(code) ? code : 0;
}

/**
 * The app's shared utility: the update check and the review prompt; feedback mail, the store
 * link, sharing the app and opening links.
 */
export class Helper {
  private static _instance: Helper | undefined;

  static get instance(): Helper {
    Helper._instance ??= new Helper();
    return Helper._instance;
  }

  /**
   * Whether a waiting version may take over now, which reloads the page. Until the editor can
   * tell whether it holds work, it may not: the new version then starts with the next launch.
   */
  canApplyUpdateNow: () => boolean = () => false;

  private readonly services: HelperServices;
  private stopWatchingUpdates: (() => void) | undefined;
  private applyingUpdate = false;

  constructor(services: Partial<HelperServices> = {}) {
    this.services = { ...defaultServices, ...services };
  }

  // ---- update and review ------------------------------------------------------------------

  /**
   * Starts the update check and completes at once, before it has an answer. A new version
   * found now, or later while the check runs, takes over when `canApplyUpdateNow` allows it and
   * the page that started the check is still shown (`isShown`); the next check replaces this one.
   */
  async checkForUpdateApp(isShown: () => boolean = () => true): Promise<void> {
    this.stopWatchingUpdates?.();
    this.stopWatchingUpdates = undefined;
    let update: AppUpdate;
    try {
      update = this.services.appUpdate();
      const stop = update.onUpdateAvailable(() => this.onUpdateFound(update, isShown));
      this.stopWatchingUpdates = stop;
    } catch (error) {
      this.updateCheckFailed(error);
      return;
    }
    update.checkForUpdate().catch((error: unknown) => this.updateCheckFailed(error));
  }

  /**
   * After the reload that let a new version in: its report, once, from the note written just
   * before that reload.
   */
  async reportAppliedUpdate(): Promise<void> {
    if (!this.services.updateNote().take()) return;
    const { buildNumber } = await this.services.packageInfo();
    debugLog('Starts the download of the app update.');
    this.services.reportUpdate(versionCodeOf(buildNumber));
  }

  /** From the fourth launch on, asks the store for its rating prompt when it has one. */
  async requestInAppReview(): Promise<void> {
    const count = (await this.services.launchCount()) ?? 0;
    debugLog(`App is launched for ${count} times`);
    const review = this.services.storeReview();
    if ((await review.isAvailable()) && count > 3) {
      void review.requestReview();
    }
  }

  private onUpdateFound(update: AppUpdate, isShown: () => boolean): void {
    if (this.applyingUpdate) return;
    let allowed: boolean;
    try {
      allowed = isShown() && this.canApplyUpdateNow();
    } catch (error) {
      this.updateCheckFailed(error);
      return;
    }
    if (!allowed) {
      debugLog('A new version of the app is ready; it starts with the next launch.');
      return;
    }
    this.applyingUpdate = true;
    void this.applyWaitingUpdate(update);
  }

  private async applyWaitingUpdate(update: AppUpdate): Promise<void> {
    const note = this.services.updateNote();
    try {
      // The reload comes any moment after this; the page it brings up reports the update.
      note.write();
      await update.applyUpdate();
    } catch (error) {
      note.clear();
      this.applyingUpdate = false;
      debugLog(`${kUpdateFailurePrefix}${String(error)}`);
    }
  }

  private updateCheckFailed(error: unknown): void {
    debugLog(`${kUpdateFailurePrefix}${String(error)}`);
    this.services.reportUpdateCheckFailure(error);
  }

  // ---- settings drawer --------------------------------------------------------------------

  /** The device, as the feedback mail describes it; empty for systems other than Android and iOS. */
  async getDeviceInformation(): Promise<string> {
    const description = describeDevice(await this.services.deviceInfo());
    debugLog(description);
    return description;
  }

  /** Hands a feedback mail, with the app's version and the device, to the mail program. */
  async sendFeedbackEmail(): Promise<void> {
    const device = await this.getDeviceInformation();
    const info = await this.services.packageInfo();
    debugLog(device);
    const uri = feedbackMailUri(this.services.settings.feedbackMailAddress, info, device);
    const launcher = this.services.launcher();
    if (!(await launcher.canLaunch(uri))) throw new LaunchError(`Could not launch ${uri}`);
    await launcher.launch(uri);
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
    const api = new ITunesSearchAPI(settings.storeLookupUrl, this.services.httpClient(), false);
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

/**
 * What the landing page runs when it starts: the update check, then the review prompt.
 * `isShown` tells whether the landing page is still the page in front.
 */
export async function initInAppUpdateAndReview(
  helper: Helper = Helper.instance,
  isShown?: () => boolean,
): Promise<void> {
  await helper.checkForUpdateApp(isShown);
  await helper.requestInAppReview();
}
