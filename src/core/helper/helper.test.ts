/*
 * Runs Helper against fake update and review services and a fixed launch count, then checks what
 * the fakes were asked to do and which lines reached the debug log. The log outlives a single
 * test, so each test looks only at the lines added since it began.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAppUpdate } from '../../platform/app_update/app_update';
import { FakeStoreReview } from '../../platform/store_review/store_review';
import { recentDebugLines } from '../logging/debug_log';
import { Helper, initInAppUpdateAndReview, kUpdateFailurePrefix } from './helper';

let before = 0;
beforeEach(() => {
  before = recentDebugLines().length;
});
const newLines = () => recentDebugLines().slice(before);
/**
 * A zero timeout fires after the promise callbacks already queued, so work that a check does not
 * wait for can finish before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(count: number | undefined, available = true) {
  const update = new FakeAppUpdate();
  const review = new FakeStoreReview();
  review.available = available;
  const helper = new Helper({
    appUpdate: () => update,
    storeReview: () => review,
    launchCount: () => Promise.resolve(count),
  });
  return { helper, update, review };
}

describe('requestInAppReview', () => {
  // The prompt starts at the fourth launch: 3 gives no request, 4 gives one. An unknown count is
  // logged as 0, and the launch line is written even when no review is requested.
  it.each([
    [undefined, true, 0],
    [1, true, 0],
    [3, true, 0],
    [4, true, 1],
    [9, true, 1],
    [4, false, 0],
  ])('after %s launches, review available %s → %d requests', async (count, available, requests) => {
    const { helper, review } = setup(count, available);
    await helper.requestInAppReview();
    expect(review.requests).toBe(requests);
    expect(newLines()).toEqual([`App is launched for ${count ?? 0} times`]);
  });
});

describe('checkForUpdateApp', () => {
  it('writes nothing when no new version waits', async () => {
    const { helper, update } = setup(1);
    await helper.checkForUpdateApp();
    await settle();
    expect(update.applied).toBe(0);
    expect(newLines()).toEqual([]);
  });

  it('leaves a waiting version for the next launch unless the app may reload now', async () => {
    const { helper, update } = setup(1);
    update.makeUpdateWaiting();
    await helper.checkForUpdateApp();
    await settle();
    expect(update.applied).toBe(0);
    // The same version is still waiting, so this permission alone turns the count from 0 to 1.
    helper.canApplyUpdateNow = () => true;
    await helper.checkForUpdateApp();
    await settle();
    expect(update.applied).toBe(1);
    expect(newLines().at(-1)).toBe('Starts the download of the app update.');
  });

  it('logs a failing check in yellow and goes on to the review prompt', async () => {
    const review = new FakeStoreReview();
    const reported: unknown[] = [];
    const helper = new Helper({
      appUpdate: () => {
        // The factory itself throws, so the failure comes before there is any update object to
        // ask.
        throw new Error('no worker');
      },
      storeReview: () => review,
      // Five launches are enough for a prompt, so the single request below proves that the failed
      // check did not stop the sequence.
      launchCount: () => Promise.resolve(5),
      reportUpdateCheckFailure: (error) => reported.push(error),
    });
    await initInAppUpdateAndReview(helper);
    await settle();
    expect(newLines()).toContain(`${kUpdateFailurePrefix}Error: no worker`);
    expect(reported).toEqual([new Error('no worker')]);
    expect(review.requests).toBe(1);
  });
});
