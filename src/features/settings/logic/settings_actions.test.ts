/*
 * Runs the drawer's store, share and feedback actions on real `StoreLinks` and `FeedbackMail`
 * objects whose launcher, share sheet and HTTP client are fakes. `setup` builds a fresh set for a
 * test and collects what the outlet is told in `messages` and `reported`. A test picks the outcome
 * through the options, runs an action to its end and then reads those arrays and the fakes'
 * records. The actions turn a failure into a message and a report, so the returned promise
 * resolves even then.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo } from '../../../platform/device_info/device_info';
import { FakeHttpClient, fakeResponse } from '../../../platform/http/http_client';
import { FakeLauncher } from '../../../platform/launcher/launcher';
import { FakeShareSheet } from '../../../platform/share/fake_share_sheet';
import type { ShareOutcome } from '../../../platform/share/share_sheet';
import { StorePreparation, rateApp, sendFeedback, shareTheApp } from './settings_actions';
import { FeedbackMail } from './feedback_mail';
import { StoreLinks } from './store_links';

const playPage = 'https://play.google.com/store/apps/details?id=com.tessellon.collagemaker';

/**
 * `refuse` makes the launcher decline, an `Error` as `outcome` makes sharing reject, and `ios`
 * sends the store link through the lookup. `packageInfo` and `settings` are not passed, so
 * `StoreLinks` takes them from its defaults, and `playPage` has to agree with those.
 */
function setup({ refuse = false, outcome = 'shared' as ShareOutcome | Error, ios = false } = {}) {
  const launcher = new FakeLauncher();
  launcher.refuse = refuse;
  const sheet = new FakeShareSheet();
  if (outcome instanceof Error) sheet.shareText = () => Promise.reject(outcome);
  else sheet.outcome = outcome;
  // An answer with an empty list is still an answer, so on iOS `getAppLinkFromStore` rejects
  // instead of giving an empty link.
  const http = new FakeHttpClient(() => fakeResponse(200, '{"resultCount":0,"results":[]}'));
  const deviceInfo = () =>
    Promise.resolve<DeviceInfo>(
      ios
        ? {
            system: 'ios',
            ios: { systemName: 'iOS', systemVersion: '17', name: '', model: 'iPhone' },
          }
        : { system: 'other' },
    );
  const links = new StoreLinks({
    launcher: () => launcher,
    shareSheet: () => sheet,
    httpClient: () => http,
    deviceInfo,
  });
  const mail = new FeedbackMail({ launcher: () => launcher, deviceInfo });
  const messages: string[] = [];
  const reported: unknown[] = [];
  const outlet = {
    showMessage: (text: string) => messages.push(text),
    report: (e: unknown) => reported.push(e),
  };
  return { links, mail, launcher, sheet, http, messages, reported, outlet };
}

describe('settings drawer actions', () => {
  it('open the store, share and mail without a word when all goes well', async () => {
    const { links, mail, launcher, sheet, messages, reported, outlet } = setup();
    await rateApp(links, outlet);
    await shareTheApp(links, outlet);
    await sendFeedback(mail, outlet, 'feedback@example.com');
    // The store page and the mail both go through the launcher, in the order awaited above;
    // sharing goes to the sheet and adds no launch.
    expect(launcher.launched).toHaveLength(2);
    expect(launcher.launched[0]).toBe(playPage);
    expect(sheet.sharedTexts).toHaveLength(1);
    expect([messages, reported]).toEqual([[], []]);
  });

  it.each<
    [string, Parameters<typeof setup>[0], (s: ReturnType<typeof setup>) => Promise<void>, string]
  >([
    [
      'a store page that cannot be opened',
      { refuse: true },
      (s) => rateApp(s.links, s.outlet),
      "Couldn't open the store.",
    ],
    [
      'a store with no page for the app',
      { ios: true },
      (s) => rateApp(s.links, s.outlet),
      "Couldn't open the store.",
    ],
    [
      'no mail program',
      { refuse: true },
      (s) => sendFeedback(s.mail, s.outlet, 'feedback@example.com'),
      'No mail app found. Write to feedback@example.com.',
    ],
    [
      'a share sheet that fails',
      { outcome: new Error('busy') },
      (s) => shareTheApp(s.links, s.outlet),
      "Couldn't share the app.",
    ],
  ])('after %s, say so and report the error', async (_name, options, act, message) => {
    const s = setup(options);
    await act(s);
    expect(s.messages).toEqual([message]);
    expect(s.reported).toHaveLength(1);
    expect(s.reported[0]).toBeInstanceOf(Error);
  });

  it('say "Link copied" when the text went to the clipboard', async () => {
    const { links, messages, outlet } = setup({ outcome: 'copied' });
    await shareTheApp(links, outlet);
    expect(messages).toEqual(['Link copied']);
  });

  it('use the store link made when the drawer opened, and ask again when there was none', async () => {
    const { links, launcher, http, outlet } = setup({ ios: true });
    const prepared = new StorePreparation(links);
    // The constructor hands back no promise to wait for. A zero timeout fires after the pending
    // promise callbacks, so by then the lookup has failed and the message is made.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One request serves both the link and the message, because the constructor passes its link
    // promise on to `appShareMessage`.
    expect(http.requests).toHaveLength(1);
    expect(prepared.storeLink).toBeUndefined();
    expect(prepared.shareMessage?.text).toBe(
      'Collage Maker\nBest photo collage app without any barrier\uff01',
    );
    // With no prepared link `rateApp` asks the store anew, which makes the second request; that
    // fails too, so nothing is launched.
    await rateApp(links, outlet, prepared);
    expect(http.requests).toHaveLength(2);
    expect(launcher.launched).toEqual([]);
  });
});
