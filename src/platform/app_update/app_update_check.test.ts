import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAppUpdate } from './app_update';
import { FakeUpdateNote } from './update_note';
import type { DeviceInfo } from '../device_info/device_info';
import { FakeHttpClient, fakeResponse, type HttpResponse } from '../http/http_client';
import { FakeLauncher, LaunchError } from '../launcher/launcher';
import type { PackageInfo } from '../package_info/package_info';
import { overridePlatform, resetPlatform } from '../services';
import { FakeShareSheet } from '../share/fake_share_sheet';
import { FakeStoreReview } from '../store_review/store_review';
import { RecordingTelemetry } from '../telemetry/recording_telemetry';
import { recentDebugLines } from '../../core/logging/debug_log';
import {
  Helper,
  StoreLinkError,
  initInAppUpdateAndReview,
  kUpdateFailurePrefix,
  type HelperServices,
} from './app_update_check';

let before = 0;
beforeEach(() => {
  before = recentDebugLines().length;
});
const newLines = () => recentDebugLines().slice(before);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const packageInfo: PackageInfo = {
  appName: 'Collage Maker',
  packageName: 'com.tessellon.collagemaker',
  version: '1.2.3',
  buildNumber: '45',
};
const android = (manufacturer: string, model: string): DeviceInfo => ({
  system: 'android',
  android: { release: '9', sdkInt: 28, manufacturer, model },
});
const iphone: DeviceInfo = {
  system: 'ios',
  ios: { systemName: 'iOS', systemVersion: '17.4', name: '', model: 'iPhone' },
};
const settings: HelperServices['settings'] = {
  feedbackMailAddress: 'feedback@example.com',
  androidStoreDetailsUrl: 'https://play.google.com/store/apps/details',
  storeLookupUrl: 'https://itunes.apple.com/lookup',
};
const storePage = 'https://apps.apple.com/us/app/collage-maker/id123';
const playPage = 'https://play.google.com/store/apps/details?id=com.tessellon.collagemaker';

interface SetupOptions {
  readonly count?: number;
  readonly available?: boolean;
  readonly device?: DeviceInfo;
  readonly lookup?: () => HttpResponse | Error;
  readonly name?: string;
}

function setup({
  count,
  available = true,
  device = android('M', 'X'),
  lookup = () => fakeResponse(200, '{"resultCount":0,"results":[]}'),
  name = 'com.tessellon.collagemaker',
}: SetupOptions = {}) {
  const update = new FakeAppUpdate();
  const note = new FakeUpdateNote();
  const review = new FakeStoreReview();
  review.available = available;
  const launcher = new FakeLauncher();
  const http = new FakeHttpClient(lookup);
  const sheet = new FakeShareSheet();
  const reported: { failures: unknown[]; updates: number[] } = { failures: [], updates: [] };
  const helper = new Helper({
    appUpdate: () => update,
    updateNote: () => note,
    storeReview: () => review,
    launchCount: () => Promise.resolve(count),
    reportUpdateCheckFailure: (error) => reported.failures.push(error),
    reportUpdate: (code) => reported.updates.push(code),
    packageInfo: () => Promise.resolve({ ...packageInfo, packageName: name }),
    deviceInfo: () => Promise.resolve(device),
    launcher: () => launcher,
    httpClient: () => http,
    shareSheet: () => sheet,
    settings,
  });
  return { helper, update, note, review, launcher, http, sheet, reported };
}

describe('requestInAppReview', () => {
  it.each([
    [undefined, true, 0],
    [1, true, 0],
    [2, true, 0],
    [3, true, 0],
    [4, true, 1],
    [5, true, 1],
    [5, false, 0],
  ])('after %s launches, review available %s → %d requests', async (count, available, requests) => {
    const { helper, review } = setup({ count, available });
    await helper.requestInAppReview();
    expect(review.requests).toBe(requests);
    expect(newLines()).toEqual([`App is launched for ${count ?? 0} times`]);
  });
});

describe('checkForUpdateApp', () => {
  it('asks for a new version and writes nothing when none waits', async () => {
    const { helper, update } = setup();
    await helper.checkForUpdateApp();
    await settle();
    expect(update.checks).toBe(1);
    expect(update.applied).toBe(0);
    expect(newLines()).toEqual([]);
  });

  it('leaves a waiting version for the next launch unless the app may reload now', async () => {
    const { helper, update, note } = setup();
    update.makeUpdateWaiting();
    await helper.checkForUpdateApp();
    expect(update.applied).toBe(0);
    expect(note.written).toBe(false);
    helper.canApplyUpdateNow = () => true;
    await helper.checkForUpdateApp();
    await settle();
    expect(update.applied).toBe(1);
    // The note for the page after the reload is written before the update is let in.
    expect(note.written).toBe(true);
  });

  it('lets in a version found while the check runs, only while its page is shown', async () => {
    const { helper, update } = setup();
    helper.canApplyUpdateNow = () => true;
    let shown = false;
    await helper.checkForUpdateApp(() => shown);
    update.makeUpdateWaiting();
    await settle();
    expect(update.applied).toBe(0);
    shown = true;
    await helper.checkForUpdateApp(() => shown);
    await settle();
    expect(update.applied).toBe(1);
  });

  it('a later check replaces the earlier one', async () => {
    const { helper, update } = setup();
    helper.canApplyUpdateNow = () => true;
    await helper.checkForUpdateApp(() => true);
    await helper.checkForUpdateApp(() => false);
    update.makeUpdateWaiting();
    await settle();
    expect(update.applied).toBe(0);
  });

  it('takes the note back when the update cannot be let in', async () => {
    const { helper, update, note, reported } = setup();
    update.makeUpdateWaiting();
    update.applyUpdate = () => Promise.reject(new Error('no worker waiting'));
    helper.canApplyUpdateNow = () => true;
    await helper.checkForUpdateApp();
    await settle();
    expect(note.written).toBe(false);
    expect(newLines()).toEqual([`${kUpdateFailurePrefix}Error: no worker waiting`]);
    expect(reported.failures).toEqual([]);
  });

  it.each<[string, (update: FakeAppUpdate) => void]>([
    [
      'a check that fails',
      (update) => {
        update.checkForUpdate = () => Promise.reject(new Error('offline'));
      },
    ],
    [
      'an update service that cannot be reached',
      (update) => {
        update.onUpdateAvailable = () => {
          throw new Error('offline');
        };
      },
    ],
  ])('logs %s in yellow, reports it and goes on to the review prompt', async (_name, breakIt) => {
    const { helper, update, review, reported } = setup({ count: 5 });
    breakIt(update);
    await initInAppUpdateAndReview(helper);
    await settle();
    expect(newLines()).toContain(`${kUpdateFailurePrefix}Error: offline`);
    expect(reported.failures).toEqual([new Error('offline')]);
    expect(review.requests).toBe(1);
  });
});

describe('reportAppliedUpdate', () => {
  it('reports the version code once, after the reload its note asked for', async () => {
    const { helper, note, reported } = setup();
    await helper.reportAppliedUpdate();
    expect(reported.updates).toEqual([]);
    note.write();
    await helper.reportAppliedUpdate();
    await helper.reportAppliedUpdate();
    expect(reported.updates).toEqual([45]);
    expect(newLines()).toEqual(['Starts the download of the app update.']);
  });
});

describe('sendFeedbackEmail', () => {
  it('hands over the subject, three empty lines, "Submitted By" and the device line', async () => {
    const { helper, launcher } = setup({ device: android('M', 'X') });
    await helper.sendFeedbackEmail();
    expect(launcher.launched).toEqual([
      'mailto:feedback@example.com?subject=Tessellon:%20Photo%20Collage%20Maker%20Feedback' +
        '&body=%0A%0A%0ASubmitted%20By%0ATessellon:%20Photo%20Collage%20Maker%0AVersion:%201.2.3' +
        '%0ABuild%20Number:%2045%0ADevice:%20Android%209%20(SDK%2028),%20M%20X',
    ]);
    const query = new URL(launcher.launched[0]!).searchParams;
    expect(query.get('subject')).toBe('Tessellon: Photo Collage Maker Feedback');
    expect(query.get('body')).toBe(
      '\n\n\nSubmitted By\nTessellon: Photo Collage Maker\nVersion: 1.2.3\nBuild Number: 45' +
        '\nDevice: Android 9 (SDK 28), M X',
    );
    expect(newLines()).toEqual(['Android 9 (SDK 28), M X', 'Android 9 (SDK 28), M X']);
  });

  it('percent-encodes a device name beyond ASCII from UTF-8, and a "%"', async () => {
    const { helper, launcher } = setup({ device: android('Sony', 'Xperia Ü ✨ 100%') });
    await helper.sendFeedbackEmail();
    expect(launcher.launched[0]).toMatch(/,%20Sony%20Xperia%20%C3%9C%20%E2%9C%A8%20100%25$/);
  });

  it('fails with "Could not launch" and the address when no mail program can take it', async () => {
    const { helper, launcher } = setup();
    launcher.refuse = true;
    const error = await helper.sendFeedbackEmail().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LaunchError);
    expect((error as Error).message).toMatch(
      /^Could not launch mailto:feedback@example\.com\?subject=/,
    );
  });
});

describe('getAppLinkFromStore', () => {
  it.each<[string, DeviceInfo]>([
    ['Android', android('M', 'X')],
    ['a desktop browser', { system: 'other' }],
  ])('on %s, gives the Play details page of the package', async (_name, device) => {
    const { helper, http } = setup({ device });
    expect(await helper.getAppLinkFromStore()).toBe(playPage);
    expect(http.requests).toEqual([]);
    expect(newLines()).toEqual(['com.tessellon.collagemaker']);
  });

  it('on iOS, gives the App Store page the lookup names', async () => {
    const { helper, http } = setup({
      device: iphone,
      lookup: () =>
        fakeResponse(
          200,
          JSON.stringify({ resultCount: 1, results: [{ trackViewUrl: storePage }] }),
        ),
    });
    expect(await helper.getAppLinkFromStore()).toBe(storePage);
    expect(http.requests[0]).toMatch(
      /^https:\/\/itunes\.apple\.com\/lookup\?bundleId=com\.tessellon\.collagemaker&country=US&_cb=\d+$/,
    );
  });

  it.each<[string, SetupOptions]>([
    ['no connection', { device: iphone, lookup: () => new Error('offline') }],
    ['an answer that is no JSON object', { device: iphone, lookup: () => fakeResponse(200, '[]') }],
    ['an empty identifier, without asking', { device: iphone, name: '' }],
  ])('on iOS, is empty after %s', async (_name, options) => {
    const { helper, http } = setup(options);
    expect(await helper.getAppLinkFromStore()).toBe('');
    if (options?.name === '') expect(http.requests).toEqual([]);
  });

  it('on iOS, fails when the store has no page for the app', async () => {
    const { helper } = setup({ device: iphone });
    await expect(helper.getAppLinkFromStore()).rejects.toBeInstanceOf(StoreLinkError);
  });
});

describe('launchUrlInBrowser', () => {
  it.each(['', 'not a link'])('fails with "Could not launch" for %j', async (link) => {
    const { helper, launcher } = setup();
    await expect(helper.launchUrlInBrowser(link)).rejects.toThrow(`Could not launch ${link}`);
    expect(launcher.launched).toEqual([]);
  });

  it('opens a store page', async () => {
    const { helper, launcher } = setup();
    await helper.launchUrlInBrowser(playPage);
    expect(launcher.launched).toEqual([playPage]);
  });
});

describe('shareApp', () => {
  const telemetry = new RecordingTelemetry();
  beforeEach(() => overridePlatform({ telemetry }));
  afterEach(() => {
    resetPlatform();
    telemetry.records.length = 0;
  });
  const crashes = () => telemetry.records.filter((record) => record.type === 'crash');

  it('shares the name, the line about the app and the store link on three lines', async () => {
    const { helper, sheet } = setup();
    expect(await helper.shareApp()).toBe('shared');
    expect(sheet.sharedTexts).toEqual([
      {
        text: `Collage Maker\nBest photo collage app without any barrier\uff01\n${playPage}`,
        subject: 'Collage Maker',
      },
    ]);
    expect(newLines()).toContain(playPage);
  });

  it('hands a message made before the tap over at once', async () => {
    const { helper, sheet } = setup();
    const message = await helper.appShareMessage();
    void helper.shareApp(message);
    expect(sheet.sharedTexts).toHaveLength(1);
  });

  it.each<[string, SetupOptions, number]>([
    ['a lookup with no answer', { device: iphone, lookup: () => new Error('offline') }, 0],
    ['a store with no page for the app, reported', { device: iphone }, 1],
  ])(
    'without a store link after %s, shares the text without its last line',
    async (_n, options, reports) => {
      const { helper, sheet } = setup(options);
      await helper.shareApp();
      expect(sheet.sharedTexts.map((shared) => shared.text)).toEqual([
        'Collage Maker\nBest photo collage app without any barrier\uff01',
      ]);
      expect(crashes()).toHaveLength(reports);
    },
  );
});
