/*
 * Checks the two pure functions behind the web view's links, with tables of inputs and expected
 * results. `webViewLink` sorts a followed address into a page of ours, a fragment or an outside
 * address, and `followFrameTrail` works out the frame's history from the page it has just shown.
 */
import { describe, expect, it } from 'vitest';
import { followFrameTrail, webViewLink } from './web_view_links';

const about = 'http://192.168.1.20:8080/pages/about.html';

describe('webViewLink', () => {
  // Every row is judged from `about`, so a page of ours must match its scheme, host and port, and
  // comes back without them. The same address without a fragment counts as a page, not as a
  // fragment.
  it.each([
    [
      'a page of ours',
      'http://192.168.1.20:8080/pages/licences.html',
      { kind: 'page', url: '/pages/licences.html' },
    ],
    ['the same page again', about, { kind: 'page', url: '/pages/about.html' }],
    [
      'a page of ours with a query and fragment',
      'http://192.168.1.20:8080/pages/terms.html?x=1#end',
      { kind: 'page', url: '/pages/terms.html?x=1#end' },
    ],
    ['a fragment of the same page', `${about}#credits`, { kind: 'fragment' }],
    [
      'another port',
      'http://192.168.1.20:8081/pages/licences.html',
      { kind: 'outside', url: 'http://192.168.1.20:8081/pages/licences.html' },
    ],
    [
      'another scheme of the same host',
      'https://192.168.1.20:8080/pages/licences.html',
      { kind: 'outside', url: 'https://192.168.1.20:8080/pages/licences.html' },
    ],
    [
      'a licence elsewhere',
      'https://www.apache.org/licenses/LICENSE-2.0',
      { kind: 'outside', url: 'https://www.apache.org/licenses/LICENSE-2.0' },
    ],
    [
      'mail',
      'mailto:feedback@example.com',
      { kind: 'outside', url: 'mailto:feedback@example.com' },
    ],
    ['no address at all', 'not a url', { kind: 'outside', url: 'not a url' }],
  ])('%s', (_name, href, expected) => {
    expect(webViewLink(href, about)).toEqual(expected);
  });
});

describe('the frame trail', () => {
  const [a, b, c] = ['/pages/about.html', '/pages/licences.html', '/pages/privacy.html'];
  // Only the last two entries decide: from [a, b], showing a matches the one before last and drops
  // b, while c matches neither and is appended.
  it.each([
    ['the first page starts it', [], a, [a]],
    ['a reload changes nothing', [a], a, [a]],
    ['a link goes forward', [a], b, [a, b]],
    ['back to the page before steps back', [a, b], a, [a]],
    ['a further link goes forward again', [a, b], c, [a, b, c]],
    ['back from the third page', [a, b, c], b, [a, b]],
  ])('%s', (_name, trail: string[], at, expected) => {
    expect(followFrameTrail(trail, at)).toEqual(expected);
  });
});
