/*
 * Runs AppUpdateCheck against fakes for the update service, the note and both reports, and checks
 * what is applied, noted, logged and reported. Each test builds its own set through setup(), makes
 * a version wait or breaks a call, then starts a check and lets the pending promises run before
 * looking at the counters. The debug log is shared between the tests, so a mark taken before each
 * one separates its lines from earlier ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recentDebugLines } from '../../core/logging/debug_log';
import { ReviewPrompt } from '../store_review/review_prompt';
import { FakeStoreReview } from '../store_review/store_review';
import { FakeAppUpdate } from './app_update';
import { AppUpdateCheck, initInAppUpdateAndReview, kUpdateFailurePrefix } from './app_update_check';
import { FakeUpdateNote } from './update_note';

let before = 0;
beforeEach(() => {
  before = recentDebugLines().length;
});
const newLines = () => recentDebugLines().slice(before);
/**
 * checkForUpdateApp returns without awaiting checkForUpdate or applyUpdate. A zero timeout fires
 * after the promise callbacks already queued, so their rejections have been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An update check whose "may the update take over now" is `gate.allowed`. */
function setup() {
  const update = new FakeAppUpdate();
  const note = new FakeUpdateNote();
  const reported: { failures: unknown[]; updates: number[] } = { failures: [], updates: [] };
  // An object rather than a boolean, because canApplyUpdateNow reads it at the moment a version is
  // found; a test can open the gate after the check is built.
  const gate = { allowed: false };
  const check = new AppUpdateCheck({
    appUpdate: () => update,
    updateNote: () => note,
    reportUpdateCheckFailure: (error) => reported.failures.push(error),
    reportUpdate: (code) => reported.updates.push(code),
    packageInfo: () =>
      Promise.resolve({
        appName: 'Collage Maker',
        packageName: 'com.tessellon.collagemaker',
        version: '1.2.3',
        buildNumber: '45',
      }),
    canApplyUpdateNow: () => gate.allowed,
  });
  return { check, update, note, reported, gate };
}

describe('checkForUpdateApp', () => {
  it('asks for a new version and writes nothing when none waits', async () => {
    const { check, update } = setup();
    await check.checkForUpdateApp();
    await settle();
    expect(update.checks).toBe(1);
    expect(update.applied).toBe(0);
    expect(newLines()).toEqual([]);
  });

  it('leaves a waiting version for the next launch unless the app may reload now', async () => {
    const { check, update, note, gate } = setup();
    update.makeUpdateWaiting();
    await check.checkForUpdateApp();
    expect(update.applied).toBe(0);
    expect(note.written).toBe(false);
    // The refusal above left applyingUpdate false, so the same waiting version can still be let in
    // by the next check.
    gate.allowed = true;
    await check.checkForUpdateApp();
    await settle();
    expect(update.applied).toBe(1);
    // The note for the page after the reload is written before the update is let in.
    expect(note.written).toBe(true);
  });

  it('lets in a version found while the check runs, only while its page is shown', async () => {
    const { check, update, gate } = setup();
    gate.allowed = true;
    let shown = false;
    await check.checkForUpdateApp(() => shown);
    // The version turns up after checkForUpdateApp has returned, through the listener it left
    // registered. isShown is asked at that moment, and false refuses the update although the gate
    // is open.
    update.makeUpdateWaiting();
    await settle();
    expect(update.applied).toBe(0);
    shown = true;
    await check.checkForUpdateApp(() => shown);
    await settle();
    expect(update.applied).toBe(1);
  });

  it('a later check replaces the earlier one', async () => {
    const { check, update, gate } = setup();
    gate.allowed = true;
    await check.checkForUpdateApp(() => true);
    // The second call first unsubscribes the earlier listener. If that one stayed registered, its
    // isShown would answer true and the version would be applied.
    await check.checkForUpdateApp(() => false);
    update.makeUpdateWaiting();
    await settle();
    expect(update.applied).toBe(0);
  });

  it('takes the note back when the update cannot be let in', async () => {
    const { check, update, note, reported, gate } = setup();
    update.makeUpdateWaiting();
    // The rejection comes after note.write(), so the catch has a note to clear; left in place, it
    // could make a later page report an update that never happened.
    update.applyUpdate = () => Promise.reject(new Error('no worker waiting'));
    gate.allowed = true;
    await check.checkForUpdateApp();
    await settle();
    expect(note.written).toBe(false);
    expect(newLines()).toEqual([`${kUpdateFailurePrefix}Error: no worker waiting`]);
    // A failure to apply is logged but not passed to reportUpdateCheckFailure, which is kept for
    // the check itself.
    expect(reported.failures).toEqual([]);
  });

  it.each<[string, (update: FakeAppUpdate) => void]>([
    [
      'a check that fails',
      (update) => {
        // A rejected promise, handled by the catch on the call that nobody awaits.
        update.checkForUpdate = () => Promise.reject(new Error('offline'));
      },
    ],
    [
      'an update service that cannot be reached',
      (update) => {
        // A synchronous throw while registering, caught inside checkForUpdateApp, which then
        // returns before it asks for a version.
        update.onUpdateAvailable = () => {
          throw new Error('offline');
        };
      },
    ],
  ])('logs %s in yellow, reports it and goes on to the review prompt', async (_name, breakIt) => {
    const { check, update, reported } = setup();
    const review = new FakeStoreReview();
    const prompt = new ReviewPrompt({ storeReview: () => review, launchCount: async () => 5 });
    breakIt(update);
    // Must resolve in both cases: a rejection from the check would skip the review prompt awaited
    // after it.
    await initInAppUpdateAndReview(check, prompt);
    await settle();
    expect(newLines()).toContain(`${kUpdateFailurePrefix}Error: offline`);
    expect(reported.failures).toEqual([new Error('offline')]);
    expect(review.requests).toBe(1);
  });
});

describe('reportAppliedUpdate', () => {
  it('reports the version code once, after the reload its note asked for', async () => {
    const { check, note, reported } = setup();
    await check.reportAppliedUpdate();
    expect(reported.updates).toEqual([]);
    // Stands for the note left before a reload. The first report takes it away, so the second
    // finds none and '45' is reported once, as the number 45.
    note.write();
    await check.reportAppliedUpdate();
    await check.reportAppliedUpdate();
    expect(reported.updates).toEqual([45]);
    expect(newLines()).toEqual(['Starts the download of the app update.']);
  });
});
