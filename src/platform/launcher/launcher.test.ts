/*
 * Checks which addresses count as launchable, then how the launcher acts on them. The launcher
 * runs against a recording environment, so no tab opens and no mail program starts. Its call log
 * lets the tests check the order of steps as well as the outcome.
 */
import { describe, expect, it } from 'vitest';
import {
  LaunchError,
  WebLauncher,
  kMailHandOverMs,
  launchableUrl,
  type LauncherEnvironment,
} from './launcher';

const feedback =
  'mailto:feedback@example.com?subject=Tessellon:%20Photo%20Collage%20Maker%20Feedback&body=%0A%0A%0ASubmitted%20By';

describe('launchableUrl', () => {
  // Parsing alone is not enough: 'https:example.com' is a valid URL but lacks the two slashes, so
  // it is refused. '%E0%A4%A' is a broken escape that makes decodeURIComponent throw, which also
  // ends as not launchable.
  it.each([
    [feedback, true],
    ['mailto:a@b.co,c@d.org', true],
    ['https://play.google.com/store/apps/details?id=com.tessellon.collagemaker', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM/x', true],
    ['', false],
    ['   ', false],
    [' https://example.com', false],
    ['https://', false],
    ['https:example.com', false],
    ['https//example.com', false],
    ['example.com', false],
    ['/pages/about.html', false],
    ['mailto:', false],
    ['mailto:?subject=x', false],
    ['mailto:not-an-address', false],
    ['mailto:a b@c.d', false],
    ['mailto:%E0%A4%A@x.y', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['tel:+123', false],
    ['blob:https://example.com/1', false],
  ])('%j → %s', (address, expected) => {
    expect(launchableUrl(address) !== undefined).toBe(expected);
  });
});

describe('WebLauncher', () => {
  function fakeEnvironment({ blocked = false, mailProgram = true } = {}) {
    const calls: string[] = [];
    // The opener starts as an object, so finding null later proves that launch cleared it.
    const opened = { opener: {} as unknown };
    const env: LauncherEnvironment = {
      openWindow: (url) => {
        calls.push(`open ${url}`);
        return blocked ? null : opened;
      },
      followLink: (url) => void calls.push(`follow ${url}`),
      // Answers at once instead of after the given time, so the mail tests do not wait out the
      // 2500 ms.
      watchLeaving: (ms) => {
        calls.push(`watch ${ms}`);
        return Promise.resolve(mailProgram);
      },
    };
    return { calls, opened, env };
  }

  it('opens web pages in a new tab that cannot reach back', async () => {
    const fake = fakeEnvironment();
    await new WebLauncher(fake.env).launch('https://example.com/a');
    expect(fake.calls).toEqual(['open https://example.com/a']);
    expect(fake.opened.opener).toBeNull();
  });

  it('hands mail to the mail program as a followed link, watching before it follows', async () => {
    const fake = fakeEnvironment();
    await new WebLauncher(fake.env).launch(feedback);
    // Order matters here: a page that lost focus during the click would go unnoticed if watching
    // began afterwards.
    expect(fake.calls).toEqual([`watch ${kMailHandOverMs}`, `follow ${feedback}`]);
  });

  it.each([
    ['an address it cannot open', 'javascript:alert(1)', {}],
    ['a blocked new tab', 'https://example.com', { blocked: true }],
    ['mail that no program took', feedback, { mailProgram: false }],
  ])('fails on %s', async (_name, address, options) => {
    const fake = fakeEnvironment(options);
    await expect(new WebLauncher(fake.env).launch(address)).rejects.toBeInstanceOf(LaunchError);
  });
});
