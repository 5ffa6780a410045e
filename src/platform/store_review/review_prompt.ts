import { debugLog } from '../../core/logging/debug_log';
import { SharedPref } from '../preferences/shared_pref';
import { platform } from '../services';
import type { StoreReview } from './store_review';

export interface ReviewPromptServices {
  readonly storeReview: () => StoreReview;
  /** How often the app was launched, as the splash page counts it. */
  readonly launchCount: () => Promise<number | undefined>;
}

const defaultServices: ReviewPromptServices = {
  storeReview: () => platform().storeReview,
  launchCount: () => SharedPref.getIntegerValueFromSp(),
};

/** The store's rating prompt, for users who came back. */
export class ReviewPrompt {
  private readonly services: ReviewPromptServices;

  constructor(services: Partial<ReviewPromptServices> = {}) {
    this.services = { ...defaultServices, ...services };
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
}
