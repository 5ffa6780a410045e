/*
 * Runs the prompt with a fake store and a fixed launch count, checking both the requests made and
 * the line logged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recentDebugLines } from '../../core/logging/debug_log';
import { ReviewPrompt } from './review_prompt';
import { FakeStoreReview } from './store_review';

/**
 * The debug log is shared between cases, so each one compares only the lines added after this
 * mark.
 */
let before = 0;
beforeEach(() => {
  before = recentDebugLines().length;
});
const newLines = () => recentDebugLines().slice(before);

describe('requestInAppReview', () => {
  // The count must exceed 3: three launches ask nothing, four ask once. An undefined count is
  // taken as 0.
  it.each([
    [undefined, true, 0],
    [1, true, 0],
    [2, true, 0],
    [3, true, 0],
    [4, true, 1],
    [5, true, 1],
    [5, false, 0],
  ])('after %s launches, review available %s → %d requests', async (count, available, requests) => {
    const review = new FakeStoreReview();
    review.available = available;
    const prompt = new ReviewPrompt({ storeReview: () => review, launchCount: async () => count });
    await prompt.requestInAppReview();
    expect(review.requests).toBe(requests);
    // The line is logged before availability is checked, so it appears even when nothing is
    // requested.
    expect(newLines()).toEqual([`App is launched for ${count ?? 0} times`]);
  });
});
