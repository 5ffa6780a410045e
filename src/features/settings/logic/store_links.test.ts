/*
 * Tests `StoreLinks` with its services replaced: how it finds the store page per system, opens
 * links and shares the app. `setup` returns the object together with the fakes it was given, so a
 * test can check both the result and what was sent, launched or shared. Two things are shared
 * beyond a single test: the debug log, read from a mark set before each test, and the telemetry
 * recorder of the `shareApp` tests, emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recentDebugLines } from '../../../core/logging/debug_log';
import type { DeviceInfo } from '../../../platform/device_info/device_info';
import {
  FakeHttpClient,
  fakeResponse,
  type HttpResponse,
} from '../../../platform/http/http_client';
import { FakeLauncher } from '../../../platform/launcher/launcher';
import type { PackageInfo } from '../../../platform/package_info/package_info';
import { overridePlatform, resetPlatform } from '../../../platform/services';
import { FakeShareSheet } from '../../../platform/share/fake_share_sheet';
import { RecordingTelemetry } from '../../../platform/telemetry/recording_telemetry';
import { StoreLinkError, StoreLinks, type StoreLinksServices } from './store_links';

/**
 * The debug log outlives a test, so its length is noted beforehand and `newLines` gives just what
 * was added since.
 */
let before = 0;
beforeEach(() => {
  before = recentDebugLines().length;
});
const newLines = () => recentDebugLines().slice(before);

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
const settings: StoreLinksServices['settings'] = {
  androidStoreDetailsUrl: 'https://play.google.com/store/apps/details',
  storeLookupUrl: 'https://itunes.apple.com/lookup',
};
const storePage = 'https://apps.apple.com/us/app/collage-maker/id123';
const playPage = 'https://play.google.com/store/apps/details?id=com.tessellon.collagemaker';

interface SetupOptions {
  readonly device?: DeviceInfo;
  readonly lookup?: () => HttpResponse | Error;
  readonly name?: string;
}

/**
 * The defaults describe an Android device and a lookup that finds no app. An iOS test that leaves
 * `lookup` out therefore gets the case where the store has no page.
 */
function setup({
  device = android('M', 'X'),
  lookup = () => fakeResponse(200, '{"resultCount":0,"results":[]}'),
  name = 'com.tessellon.collagemaker',
}: SetupOptions = {}) {
  const launcher = new FakeLauncher();
  const http = new FakeHttpClient(lookup);
  const sheet = new FakeShareSheet();
  const links = new StoreLinks({
    packageInfo: () => Promise.resolve({ ...packageInfo, packageName: name }),
    deviceInfo: () => Promise.resolve(device),
    launcher: () => launcher,
    httpClient: () => http,
    shareSheet: () => sheet,
    settings,
  });
  return { links, launcher, http, sheet };
}

describe('getAppLinkFromStore', () => {
  it.each<[string, DeviceInfo]>([
    ['Android', android('M', 'X')],
    ['a desktop browser', { system: 'other' }],
  ])('on %s, gives the Play details page of the package', async (_name, device) => {
    const { links, http } = setup({ device });
    expect(await links.getAppLinkFromStore()).toBe(playPage);
    expect(http.requests).toEqual([]);
    // The comparison is exact: the package name is the one line logged on this path, so a further
    // debug line in `getAppLinkFromStore` would break the test.
    expect(newLines()).toEqual(['com.tessellon.collagemaker']);
  });

  it('on iOS, gives the App Store page the lookup names', async () => {
    const { links, http } = setup({
      device: iphone,
      lookup: () =>
        fakeResponse(
          200,
          JSON.stringify({ resultCount: 1, results: [{ trackViewUrl: storePage }] }),
        ),
    });
    expect(await links.getAppLinkFromStore()).toBe(storePage);
    // The last item comes from the lookup clock and differs between calls, so it is matched as
    // digits; the items before it are fixed in value and order.
    expect(http.requests[0]).toMatch(
      /^https:\/\/itunes\.apple\.com\/lookup\?bundleId=com\.tessellon\.collagemaker&country=US&_cb=\d+$/,
    );
  });

  // Three routes lead to the empty link: a failing request is caught inside `lookupByBundleId`,
  // `[]` parses but is an array and not an object, and an empty identifier returns before a
  // request is made.
  it.each<[string, SetupOptions]>([
    ['no connection', { device: iphone, lookup: () => new Error('offline') }],
    ['an answer that is no JSON object', { device: iphone, lookup: () => fakeResponse(200, '[]') }],
    ['an empty identifier, without asking', { device: iphone, name: '' }],
  ])('on iOS, is empty after %s', async (_name, options) => {
    const { links, http } = setup(options);
    expect(await links.getAppLinkFromStore()).toBe('');
    if (options?.name === '') expect(http.requests).toEqual([]);
  });

  // Here the lookup did answer, with an object whose `results` is empty. `trackViewUrl` turns that
  // into undefined, and `getAppLinkFromStore` throws instead of returning an empty link as in the
  // cases above.
  it('on iOS, fails when the store has no page for the app', async () => {
    const { links } = setup({ device: iphone });
    await expect(links.getAppLinkFromStore()).rejects.toBeInstanceOf(StoreLinkError);
  });
});

describe('launchUrlInBrowser', () => {
  it.each(['', 'not a link'])('fails with "Could not launch" for %j', async (link) => {
    const { links, launcher } = setup();
    await expect(links.launchUrlInBrowser(link)).rejects.toThrow(`Could not launch ${link}`);
    // The check with `canLaunch` comes first, so a refused link never reaches `launch`.
    expect(launcher.launched).toEqual([]);
  });

  it('opens a store page', async () => {
    const { links, launcher } = setup();
    await links.launchUrlInBrowser(playPage);
    expect(launcher.launched).toEqual([playPage]);
  });
});

describe('shareApp', () => {
  const telemetry = new RecordingTelemetry();
  // `shareApp` reports a missing link through `reportError`, which is not among the services given
  // to `StoreLinks`; the platform's telemetry has to be swapped to see it.
  beforeEach(() => overridePlatform({ telemetry }));
  afterEach(() => {
    resetPlatform();
    // The recorder is one object for the whole group, so a crash left in it would be counted in
    // the next test.
    telemetry.records.length = 0;
  });
  const crashes = () => telemetry.records.filter((record) => record.type === 'crash');

  it('shares the name, the line about the app and the store link on three lines', async () => {
    const { links, sheet } = setup();
    expect(await links.shareApp()).toBe('shared');
    expect(sheet.sharedTexts).toEqual([
      {
        text: `Collage Maker\nBest photo collage app without any barrier\uff01\n${playPage}`,
        subject: 'Collage Maker',
      },
    ]);
    expect(newLines()).toContain(playPage);
  });

  it('hands a message made before the tap over at once', async () => {
    const { links, sheet } = setup();
    const message = await links.appShareMessage();
    // Deliberately not awaited: the sheet must have been asked by the time `shareApp` returns,
    // since Safari allows sharing only inside the tap. An `await` ahead of `shareText` would leave
    // `sharedTexts` empty at the next line.
    void links.shareApp(message);
    expect(sheet.sharedTexts).toHaveLength(1);
  });

  // The number is how many crash reports are expected. A failed request gives an empty link and no
  // error, hence 0; an answer without a page rejects, and the error travels in `linkError` to be
  // reported once, hence 1. The text is the same for both.
  it.each<[string, SetupOptions, number]>([
    ['a lookup with no answer', { device: iphone, lookup: () => new Error('offline') }, 0],
    ['a store with no page for the app, reported', { device: iphone }, 1],
  ])(
    'without a store link after %s, shares the text without its last line',
    async (_n, options, reports) => {
      const { links, sheet } = setup(options);
      await links.shareApp();
      expect(sheet.sharedTexts.map((shared) => shared.text)).toEqual([
        'Collage Maker\nBest photo collage app without any barrier\uff01',
      ]);
      expect(crashes()).toHaveLength(reports);
    },
  );
});
