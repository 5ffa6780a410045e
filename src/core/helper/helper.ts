import { AnalyticsWrapper } from '../config/wrapper/analytics_wrapper';
import { PerformanceWrapper } from '../config/wrapper/performance_wrapper';
import { debugLog } from '../logging/debug_log';
import type { AppUpdate } from '../../platform/app_update/app_update';
import type { StoreReview } from '../../platform/store_review/store_review';
import { platform } from '../../platform/services';
import { SharedPref } from './shared_pref';

/** The start of a diagnostic line about a failed update: yellow text on a terminal. */
export const kUpdateFailurePrefix = '\u001b[33m In App Update:';

export interface HelperServices {
  readonly appUpdate: () => AppUpdate;
  readonly storeReview: () => StoreReview;
  readonly launchCount: () => Promise<number | undefined>;
  /** Reports a failed update check to analytics and performance. */
  readonly reportUpdateCheckFailure?: (error: unknown) => void;
}

function reportUpdateCheckFailure(error: unknown): void {
  AnalyticsWrapper.instance.sendAppUpdateExceptionEvent(error);
  void PerformanceWrapper.instance.sendAppUpdateExceptionPerformance(error);
}

const defaultServices: HelperServices = {
  appUpdate: () => platform().appUpdate,
  storeReview: () => platform().storeReview,
  launchCount: () => SharedPref.getIntegerValueFromSp(),
  reportUpdateCheckFailure,
};

/** The app's shared utility: the update check and the review prompt. */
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

  constructor(private readonly services: HelperServices = defaultServices) {}

  /** Starts the update check and completes at once, before it has an answer. */
  async checkForUpdateApp(): Promise<void> {
    void this.runUpdateCheck();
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

  private async runUpdateCheck(): Promise<void> {
    let update: AppUpdate;
    try {
      update = this.services.appUpdate();
      if (!update.isUpdateWaiting) return;
      if (!this.canApplyUpdateNow()) {
        debugLog('A new version of the app is ready; it starts with the next launch.');
        return;
      }
    } catch (error) {
      debugLog(`${kUpdateFailurePrefix}${String(error)}`);
      this.services.reportUpdateCheckFailure?.(error);
      return;
    }
    try {
      await update.applyUpdate();
      debugLog('Starts the download of the app update.');
    } catch (error) {
      debugLog(`${kUpdateFailurePrefix}${String(error)}`);
    }
  }
}

/** What the landing page runs when it starts: the update check, then the review prompt. */
export async function initInAppUpdateAndReview(helper: Helper = Helper.instance): Promise<void> {
  await helper.checkForUpdateApp();
  await helper.requestInAppReview();
}
