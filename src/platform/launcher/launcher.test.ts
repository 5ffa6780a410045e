import { describe, expect, it } from 'vitest';
import { LaunchError, WebLauncher, launchableUrl } from './launcher';

const feedback =
  'mailto:feedback@example.com?subject=Tessellon:%20Photo%20Collage%20Maker%20Feedback&body=%0A%0A%0ASubmitted%20By';

describe('launchableUrl', () => {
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
  function fakeWindow(blocked = false) {
    const calls: string[] = [];
    const opened = { opener: {} as unknown };
    return {
      calls,
      opened,
      window: {
        open: (url: string, target: string) => {
          calls.push(`open ${target} ${url}`);
          return blocked ? null : opened;
        },
        location: { assign: (url: string) => void calls.push(`assign ${url}`) },
      },
    };
  }

  it('opens web pages in a new tab that cannot reach back', async () => {
    const fake = fakeWindow();
    await new WebLauncher(fake.window).launch('https://example.com/a');
    expect(fake.calls).toEqual(['open _blank https://example.com/a']);
    expect(fake.opened.opener).toBeNull();
  });

  it('hands mail to the mail program without opening a tab', async () => {
    const fake = fakeWindow();
    await new WebLauncher(fake.window).launch(feedback);
    expect(fake.calls).toEqual([`assign ${feedback}`]);
  });

  it.each([
    ['an address it cannot open', 'javascript:alert(1)', false],
    ['a blocked new tab', 'https://example.com', true],
  ])('fails on %s', async (_name, address, blocked) => {
    const fake = fakeWindow(blocked);
    await expect(new WebLauncher(fake.window).launch(address)).rejects.toBeInstanceOf(LaunchError);
  });
});
