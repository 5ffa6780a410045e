import { debugLog } from '../../core/logging/debug_log';
import type { PackageInfo } from '../package_info/package_info';
import { platform } from '../services';
import { ReviewPrompt } from '../store_review/review_prompt';
import { AnalyticsWrapper } from '../telemetry/analytics_wrapper';
import { PerformanceWrapper } from '../telemetry/performance_wrapper';
import type { AppUpdate } from './app_update';
import type { UpdateNote } from './update_note';

/** The start of a diagnostic line about a failed update: yellow text on a terminal. */
export const kUpdateFailurePrefix = '\u001b[33m In App Update:';

export interface AppUpdateCheckServices {
  readonly appUpdate: () => AppUpdate;
  readonly updateNote: () => UpdateNote;
  readonly packageInfo: () => Promise<PackageInfo>;
  /** Reports a failed update check to analytics and performance. */
  readonly reportUpdateCheckFailure: (error: unknown) => void;
  /** Reports an installed update, with its version code, to analytics and performance. */
  readonly reportUpdate: (versionCode: number) => void;
  /**
   * Whether a waiting version may take over now, which reloads the page. Without an answer it
   * may not: the new version then starts with the next launch.
   */
  readonly canApplyUpdateNow: () => boolean;
}

const defaultServices: AppUpdateCheckServices = {
  appUpdate: () => platform().appUpdate,
  updateNote: () => platform().updateNote,
  packageInfo: () => platform().getPackageInfo(),
  reportUpdateCheckFailure: (error) => {
    AnalyticsWrapper.instance.sendAppUpdateExceptionEvent(error);
    void PerformanceWrapper.instance.sendAppUpdateExceptionPerformance(error);
  },
  reportUpdate: (versionCode) => {
    AnalyticsWrapper.instance.sendAppUpdateEvent(versionCode);
    void PerformanceWrapper.instance.sendAppUpdatePerformance(versionCode);
  },
  canApplyUpdateNow: () => false,
};

/** The build number is the version code the stores know a build by. */
function versionCodeOf(buildNumber: string): number {
  const code = Number.parseInt(buildNumber, 10);
  return Number.isSafeInteger(code) ? code : 0;
}

/** The in-app update: the check for a new version, letting it in, and its report afterwards. */
export class AppUpdateCheck {
  private readonly services: AppUpdateCheckServices;
  private stopWatchingUpdates: (() => void) | undefined;
  private applyingUpdate = false;

  constructor(services: Partial<AppUpdateCheckServices> = {}) {
    this.services = { ...defaultServices, ...services };
  }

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

  private onUpdateFound(update: AppUpdate, isShown: () => boolean): void {
    if (this.applyingUpdate) return;
    let allowed: boolean;
    try {
      allowed = isShown() && this.services.canApplyUpdateNow();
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
}

/**
 * What the landing page runs when it starts: the update check, then the review prompt.
 * `isShown` tells whether the landing page is still the page in front.
 */
export async function initInAppUpdateAndReview(
  updateCheck: AppUpdateCheck,
  reviewPrompt: ReviewPrompt = new ReviewPrompt(),
  isShown?: () => boolean,
): Promise<void> {
  await updateCheck.checkForUpdateApp(isShown);
  await reviewPrompt.requestInAppReview();
}
