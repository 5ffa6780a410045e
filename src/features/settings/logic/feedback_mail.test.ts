/*
 * Tests the feedback mail from device description to launched address, using fixed package and
 * device data and a fake launcher that records what it is given. Log checks compare against a mark
 * taken before each test, because the debug log is shared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recentDebugLines } from '../../../core/logging/debug_log';
import type { DeviceInfo } from '../../../platform/device_info/device_info';
import { FakeLauncher, LaunchError } from '../../../platform/launcher/launcher';
import type { PackageInfo } from '../../../platform/package_info/package_info';
import { FeedbackMail } from './feedback_mail';

let before = 0;
beforeEach(() => {
  before = recentDebugLines().length;
});
const newLines = () => recentDebugLines().slice(before);

/**
 * Of these fields, the version and build number reach the mail; its product line is a constant.
 */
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

/**
 * Returns the launcher that the mail also uses, so a test can refuse launches or read the recorded
 * ones.
 */
function setup({ device = android('M', 'X') }: { readonly device?: DeviceInfo } = {}) {
  const launcher = new FakeLauncher();
  const mail = new FeedbackMail({
    packageInfo: () => Promise.resolve(packageInfo),
    deviceInfo: () => Promise.resolve(device),
    launcher: () => launcher,
    settings: { feedbackMailAddress: 'feedback@example.com' },
  });
  return { mail, launcher };
}

describe('sendFeedbackEmail', () => {
  it('hands over the subject, three empty lines, "Submitted By" and the device line', async () => {
    const { mail, launcher } = setup({ device: android('M', 'X') });
    await mail.sendFeedbackEmail();
    // Spaces become %20 and line breaks %0A, while colons, commas and parentheses may stand in a
    // query and stay.
    expect(launcher.launched).toEqual([
      'mailto:feedback@example.com?subject=Tessellon:%20Photo%20Collage%20Maker%20Feedback' +
        '&body=%0A%0A%0ASubmitted%20By%0ATessellon:%20Photo%20Collage%20Maker%0AVersion:%201.2.3' +
        '%0ABuild%20Number:%2045%0ADevice:%20Android%209%20(SDK%2028),%20M%20X',
    ]);
    // Parsing the address back shows that the unescaped "&" and "=" still separate subject from
    // body.
    const query = new URL(launcher.launched[0]!).searchParams;
    expect(query.get('subject')).toBe('Tessellon: Photo Collage Maker Feedback');
    expect(query.get('body')).toBe(
      '\n\n\nSubmitted By\nTessellon: Photo Collage Maker\nVersion: 1.2.3\nBuild Number: 45' +
        '\nDevice: Android 9 (SDK 28), M X',
    );
    // The line appears twice because getDeviceInformation logs it and sendFeedbackEmail logs it
    // again.
    expect(newLines()).toEqual(['Android 9 (SDK 28), M X', 'Android 9 (SDK 28), M X']);
  });

  it('percent-encodes a device name beyond ASCII from UTF-8, and a "%"', async () => {
    const { mail, launcher } = setup({ device: android('Sony', 'Xperia Ü ✨ 100%') });
    await mail.sendFeedbackEmail();
    // Ü is C3 9C and ✨ is E2 9C A8 in UTF-8. The pattern can end with `$` because the device
    // closes the body.
    expect(launcher.launched[0]).toMatch(/,%20Sony%20Xperia%20%C3%9C%20%E2%9C%A8%20100%25$/);
  });

  it('fails with "Could not launch" and the address when no mail program can take it', async () => {
    const { mail, launcher } = setup();
    launcher.refuse = true;
    // Turns the rejection into a value; if the call succeeded, `error` would be undefined and the
    // next check would fail.
    const error = await mail.sendFeedbackEmail().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LaunchError);
    expect((error as Error).message).toMatch(
      /^Could not launch mailto:feedback@example\.com\?subject=/,
    );
  });
});
