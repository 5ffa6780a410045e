/*
 * Table and single cases check how a browser's user agent, touch-point count and client hints
 * become the one-line text of `describeDevice`. The table goes through `parseUserAgent`
 * synchronously. Two async cases go through `readDeviceInfo`, which parses the agent first and
 * then lets client hints replace the release and model. The last case hands a finished
 * `DeviceInfo` straight to the formatter.
 */
import { describe, expect, it } from 'vitest';
import { describeDevice, parseUserAgent, readDeviceInfo, type DeviceInfo } from './device_info';

describe('device description', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 9; SM-G960F Build/PPR1.180610.011) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/74.0.3729.157 Mobile Safari/537.36',
      0,
      'Android 9 (SDK 28), samsung SM-G960F',
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36',
      5,
      'Android 14 (SDK 34), Google Pixel 8',
    ],
    [
      'Mozilla/5.0 (Linux; Android 8.1.0; Nexus 5X) AppleWebKit/537.36 Chrome/70.0 Mobile Safari/537.36',
      5,
      'Android 8.1 (SDK 27), Nexus 5X',
    ],
    // Chrome's reduced agent hides the model and freezes the release: both are left out.
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Mobile Safari/537.36',
      5,
      'Android',
    ],
    // A release we have no SDK level for, and no model.
    [
      'Mozilla/5.0 (Linux; Android 17) AppleWebKit/537.36 Chrome/160.0 Mobile Safari/537.36',
      5,
      'Android 17',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4.1 Mobile/15E148 Safari/604.1',
      5,
      'iOS 17.4.1, iPhone',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/26.1 Mobile/15E148 Safari/604.1',
      5,
      'iOS 26.1, iPhone',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
      5,
      'iPadOS 17.2, iPad',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
      0,
      '',
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Safari/537.36',
      0,
      '',
    ],
  ])('%s', (userAgent, touchPoints, expected) => {
    // The touch count decides only for the Macintosh agent, which is in the table twice: 5 points
    // make it an iPad, 0 make it system 'other', whose description is the empty string.
    expect(describeDevice(parseUserAgent(userAgent, touchPoints))).toBe(expected);
  });

  it('takes the real release and model from client hints', async () => {
    // Parsed alone, this agent has model K and would give just "Android". The hints supply both
    // values: '13.0.0' loses its trailing zeros, '13' maps to SDK 33, and the Pixel prefix yields
    // Google.
    const info = await readDeviceInfo({
      userAgent:
        'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/125.0 Mobile Safari/537.36',
      userAgentData: {
        platform: 'Android',
        getHighEntropyValues: () =>
          Promise.resolve({ model: 'Pixel 7', platformVersion: '13.0.0' }),
      },
    });
    expect(describeDevice(info)).toBe('Android 13 (SDK 33), Google Pixel 7');
  });

  it('falls back to the user agent when client hints fail', async () => {
    const info = await readDeviceInfo({
      userAgent: 'Mozilla/5.0 (Linux; Android 9; SM-G960F) Chrome/74.0 Mobile Safari/537.36',
      userAgentData: {
        platform: 'Android',
        // The rejection is caught inside `readDeviceInfo`, which then returns what it parsed from
        // the agent before asking for hints, so the caller sees no error.
        getHighEntropyValues: () => Promise.reject(new Error('no')),
      },
    });
    expect(describeDevice(info)).toBe('Android 9 (SDK 28), samsung SM-G960F');
  });

  it('joins release, SDK, maker and model', () => {
    // No prefix rule matches model X, so the M in the result can only come from the given field:
    // the formatter prints the manufacturer and does not look it up again.
    const device: DeviceInfo = {
      system: 'android',
      android: { release: '9', sdkInt: 28, manufacturer: 'M', model: 'X' },
    };
    expect(describeDevice(device)).toBe('Android 9 (SDK 28), M X');
  });
});
