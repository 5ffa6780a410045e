/*
 * Tests the store lookup without a network: the address it builds, how it treats different
 * answers, and how the page link is read from a result. The last group covers the clock behind the
 * "_cb" parameter, with the time supplied by the test. Log checks look just at lines added since
 * the mark set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHttpClient, fakeResponse } from '../../../platform/http/http_client';
import { recentDebugLines } from '../../../core/logging/debug_log';
import { ITunesResults, ITunesSearchAPI, microsecondClock } from './itunes_search_api';

const lookupUrl = 'https://itunes.apple.com/lookup';

let before = 0;
beforeEach(() => {
  before = recentDebugLines().length;
});
const newLines = () => recentDebugLines().slice(before);

describe('ITunesSearchAPI', () => {
  it('asks for the identifier and the country in upper case, with a fresh "_cb" each time', async () => {
    // A valid but empty answer is enough, since this test looks at the requested addresses alone.
    const client = new FakeHttpClient(() => fakeResponse(200, '{"resultCount":0,"results":[]}'));
    const api = new ITunesSearchAPI(lookupUrl, client);
    await api.lookupByBundleId('com.tessellon.collagemaker', 'us');
    // Leaves out the country, and the pattern below still expects US, so this also covers the
    // default.
    await api.lookupByBundleId('com.tessellon.collagemaker');
    // Microseconds since 1970 have had 16 digits since 2001, so a value in milliseconds would not
    // match.
    const pattern =
      /^https:\/\/itunes\.apple\.com\/lookup\?bundleId=com\.tessellon\.collagemaker&country=US&_cb=(\d{16,})$/;
    expect(client.requests).toHaveLength(2);
    // An address that does not match gives undefined here, which the two checks below catch before
    // the numbers are compared.
    const [first, second] = client.requests.map((url) => pattern.exec(url)?.[1]);
    expect(first).toBeDefined();
    expect(second).toBeDefined();
    // Strictly greater, even when both requests fall within the same millisecond.
    expect(Number(second)).toBeGreaterThan(Number(first));
  });

  it('keeps query values as given and "_cb" last', () => {
    const api = new ITunesSearchAPI(
      lookupUrl,
      new FakeHttpClient(() => fakeResponse(200)),
      false,
      () => 7,
    );
    // The space in "a b" stays unencoded, and the fixed clock makes "_cb" exactly 7.
    expect(
      api.lookupURLByQSP(
        new Map([
          ['term', 'a b'],
          ['bundleId', 'x.y'],
        ]),
      ),
    ).toBe(`${lookupUrl}?term=a b&bundleId=x.y&_cb=7`);
    // No parameters or an empty identifier gives undefined instead of an address with "_cb" alone.
    expect(api.lookupURLByQSP(new Map())).toBeUndefined();
    expect(api.lookupURLByBundleId('')).toBeUndefined();
  });

  it('makes no request for an empty identifier', async () => {
    const client = new FakeHttpClient(() => fakeResponse(200, '{}'));
    expect(await new ITunesSearchAPI(lookupUrl, client).lookupByBundleId('')).toBeUndefined();
    expect(client.requests).toEqual([]);
  });

  // The last column says whether a failure is logged. Text that is not JSON and a failed
  // connection are; an empty body and a list give undefined silently. The 404 row shows that the
  // body counts, not the status.
  it.each<[string, ReturnType<typeof fakeResponse> | Error, object | undefined, boolean]>([
    [
      'an object, whatever its status',
      fakeResponse(404, '{"resultCount":0}'),
      { resultCount: 0 },
      false,
    ],
    ['an empty body', fakeResponse(200, ''), undefined, false],
    ['a list', fakeResponse(200, '[1]'), undefined, false],
    ['not JSON', fakeResponse(200, '<html>'), undefined, true],
    ['no connection', new Error('offline'), undefined, true],
  ])('answers %s', async (_name, answer, expected, logged) => {
    const api = new ITunesSearchAPI(lookupUrl, new FakeHttpClient(() => answer));
    expect(await api.lookupByBundleId('x.y')).toEqual(expected);
    // Looks for the prefix among the new lines, so other log output does not disturb the check.
    expect(
      newLines().some((line) => line.startsWith('upgrade: lookupByBundleId exception: ')),
    ).toBe(logged);
  });
});

describe('ITunesResults.trackViewUrl', () => {
  const page = 'https://apps.apple.com/us/app/collage/id1';

  it('reads the first result', () => {
    expect(
      ITunesResults.trackViewUrl({
        resultCount: 2,
        results: [{ trackViewUrl: page }, { trackViewUrl: 'https://other' }],
      }),
    ).toBe(page);
    // A successful read must log nothing, the counterpart to the single line expected for each
    // failure below.
    expect(newLines()).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no "results"', { resultCount: 0 }],
    ['empty "results"', { resultCount: 0, results: [] }],
    ['"results" not a list', { results: 'none' }],
    ['no "trackViewUrl"', { results: [{ trackName: 'x' }] }],
    ['a "trackViewUrl" that is no text', { results: [{ trackViewUrl: 3 }] }],
  ])('gives none for %s, and logs why', (_name, answer) => {
    expect(ITunesResults.trackViewUrl(answer)).toBeUndefined();
    expect(newLines()).toHaveLength(1);
    // `\w*Error` accepts any error class, such as TypeError, so the test does not depend on how
    // the read failed.
    expect(newLines()[0]).toMatch(/^upgrade\.ITunesResults\.trackViewUrl: \w*Error: /);
  });
});

describe('microsecondClock', () => {
  it('counts microseconds and never repeats within one millisecond', () => {
    // The time stands still here: 4,000,000,000,000.5 ms times 1000 is the first value, and later
    // calls can grow just by adding one.
    const clock = microsecondClock(() => 4_000_000_000_000.5);
    const first = clock();
    expect(first).toBe(4_000_000_000_000_500);
    expect(clock()).toBe(first + 1);
    expect(clock()).toBe(first + 2);
  });

  it('follows the time once it moves past the last value', () => {
    // The clock reads `now` on each call. At 1,000 ms it gives 1,000,000 and then 1,000,001; at
    // 1,001 ms the time itself, 1,001,000, is already larger, so it is used as it is.
    let now = 1_000;
    const clock = microsecondClock(() => now);
    expect([clock(), clock()]).toEqual([1_000_000, 1_000_001]);
    now = 1_001;
    expect(clock()).toBe(1_001_000);
  });
});
