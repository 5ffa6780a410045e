/*
 * Checks that HTTP answers are decoded by their declared charset, and that a GET ends in a whole
 * answer, a network error or a size error. Nothing here touches the network: the fetch-based
 * client gets a function that returns a prepared Response or rejects, and the fake client gets a
 * handler. The size tests build a stream that records how far it was pulled and whether it was
 * cancelled, so they can judge what the client left unread as well as what it returned.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody } from './charset';
import {
  FetchHttpClient,
  FakeHttpClient,
  HttpBodyTooLargeError,
  HttpNetworkError,
  fakeResponse,
} from './http_client';

// "café" and "€" in three encodings.
const utf8 = new Uint8Array([0x63, 0x61, 0x66, 0xc3, 0xa9, 0x20, 0xe2, 0x82, 0xac]);
/**
 * Byte 0x80 tells strict ISO-8859-1 from windows-1252, where it is the euro sign. A TextDecoder
 * given the label iso-8859-1 decodes as windows-1252, so it would fail the rows that expect
 * U+0080.
 */
const latin1 = new Uint8Array([0x63, 0x61, 0x66, 0xe9, 0x20, 0x80]);

describe('decodeBody', () => {
  // In the UTF-16LE row the low byte comes first: ac 20 is 0x20AC, the euro sign.
  it.each([
    ['application/json; charset=utf-8', utf8, 'café €'],
    ['application/json; charset="UTF-8"', utf8, 'café €'],
    ['text/plain;charset=utf-16le', new Uint8Array([0x41, 0x00, 0xac, 0x20]), 'A€'],
    // No charset, an unknown one and ISO-8859-1 itself: bytes are code points, 0x80 included.
    ['application/json', latin1, 'caf\u00e9 \u0080'],
    [undefined, latin1, 'caf\u00e9 \u0080'],
    ['application/json; charset=klingon', latin1, 'caf\u00e9 \u0080'],
    ['text/plain; charset=ISO-8859-1', latin1, 'caf\u00e9 \u0080'],
    ['text/plain; charset=', latin1, 'caf\u00e9 \u0080'],
    // UTF-8 text read without a declared charset shows its bytes one by one.
    ['application/json', utf8, 'cafÃ© â\u0082¬'],
  ])('%s', (contentType, bytes, expected) => {
    expect(decodeBody(bytes, contentType)).toBe(expected);
  });

  it('decodes bodies larger than one argument list', () => {
    // Spreading this many bytes into a single String.fromCharCode call can exceed the engine's
    // argument limit and throw a RangeError.
    const bytes = new Uint8Array(200_000).fill(0x41);
    expect(decodeBody(bytes, undefined)).toHaveLength(200_000);
  });

  it.each([
    ['text/html; charset=utf-8', 'utf-8'],
    ['text/html; foo=bar; Charset = "Shift_JIS" ', 'shift_jis'],
    ['text/html', undefined],
  ])('charsetOf(%j) = %j', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});

describe('FetchHttpClient', () => {
  it('gives any status with headers and the whole body', async () => {
    const client = new FetchHttpClient(() =>
      Promise.resolve(
        new Response(utf8, {
          status: 404,
          headers: { 'Content-Type': 'text/plain; charset=utf-8' },
        }),
      ),
    );
    const response = await client.get('https://catalogue.test/api/categories');
    expect(response.status).toBe(404);
    // The lookup is by lower-case name because the headers end up in a Map, which is
    // case-sensitive, with their names lowered on the way in.
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(response.bytes).toEqual(utf8);
    expect(response.text()).toBe('café €');
  });

  it.each([
    ['the request fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'the body breaks off',
      () =>
        Promise.resolve(
          new Response(
            new ReadableStream({
              start(controller) {
                controller.enqueue(new Uint8Array([1]));
                // The fetch itself has already succeeded here. The rejection comes from reading
                // the body, which must therefore stay inside the same try as the fetch.
                controller.error(new TypeError('network error'));
              },
            }),
          ),
        ),
    ],
  ])('raises HttpNetworkError when %s', async (_name, fetchFn) => {
    const client = new FetchHttpClient(fetchFn);
    // Turning the rejection into a value lets both its class and its cause be checked. If the
    // request succeeded, the response would land here and fail the class check.
    const failure = await client.get('https://catalogue.test/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpNetworkError);
    expect((failure as HttpNetworkError).cause).toBeInstanceOf(TypeError);
  });
});

describe('FetchHttpClient with maxBytes', () => {
  const kib = 1024;

  /** A body of `chunks` chunks of 64 KiB, pulled one at a time; counts what was pulled. */
  function streamed(chunks: number, headers: Record<string, string> = {}) {
    const seen = { pulled: 0, cancelled: false };
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // With an infinite count this is never true, so only a cancel ends the stream; with 0 it
        // closes on the first pull.
        if (seen.pulled === chunks) return controller.close();
        seen.pulled += 1;
        controller.enqueue(new Uint8Array(64 * kib).fill(0x41));
      },
      cancel() {
        seen.cancelled = true;
      },
    });
    const client = new FetchHttpClient(() => Promise.resolve(new Response(body, { headers })));
    return { client, seen };
  }

  it.each([
    ['a body that never ends', Number.POSITIVE_INFINITY],
    ['a body of 50 MB', 800],
  ])('stops reading %s just past the bound and lets it go', async (_name, chunks) => {
    const { client, seen } = streamed(chunks);
    const failure = await client
      .get('https://c.test/x', { maxBytes: 1024 * kib })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpBodyTooLargeError);
    expect(failure).not.toBeInstanceOf(HttpNetworkError);
    // The bound is 16 chunks of 64 KiB. The 17th takes the length past it, and the stream's own
    // queue may have pulled one more ahead, which makes 18.
    expect(seen.pulled).toBeLessThanOrEqual(1024 / 64 + 2);
    expect(seen.cancelled).toBe(true);
  });

  it('refuses a body whose declared length is past the bound before reading it', async () => {
    const { client, seen } = streamed(800, { 'Content-Length': String(800 * 64 * kib) });
    await expect(client.get('https://c.test/x', { maxBytes: 1024 * kib })).rejects.toBeInstanceOf(
      HttpBodyTooLargeError,
    );
    // A stream fills its queue with one chunk before anyone reads, so a single pull does not mean
    // the body was read.
    expect(seen.pulled).toBeLessThanOrEqual(1);
  });

  // Sixteen chunks are exactly 1 MiB, so a body equal to the bound must pass. In the last row the
  // missing Content-Length converts to 0, which is not above a bound of 0.
  it.each([
    [16, 1024 * kib],
    [3, 1024 * kib],
    [0, 0],
  ])('gives a body of %i chunks whole within the bound', async (chunks, maxBytes) => {
    const { client } = streamed(chunks);
    const response = await client.get('https://c.test/x', { maxBytes });
    expect(response.bytes).toHaveLength(chunks * 64 * kib);
    expect(response.bytes.every((b) => b === 0x41)).toBe(true);
  });

  it('still raises HttpNetworkError when a bounded body breaks off', async () => {
    const client = new FetchHttpClient(() =>
      Promise.resolve(
        new Response(
          new ReadableStream({
            start(controller) {
              controller.enqueue(new Uint8Array([1]));
              controller.error(new TypeError('network error'));
            },
          }),
        ),
      ),
    );
    // Setting maxBytes sends the body through the chunked reader instead of arrayBuffer(). One
    // byte is below 10, so the failure can only come from the broken stream.
    await expect(client.get('https://c.test/x', { maxBytes: 10 })).rejects.toBeInstanceOf(
      HttpNetworkError,
    );
  });
});

describe('FakeHttpClient', () => {
  it('records requests and turns returned errors into network errors', async () => {
    // The handler returns the Error rather than throwing it; a thrown one would reach the caller
    // without being wrapped.
    const client = new FakeHttpClient((url) =>
      url.endsWith('/down') ? new Error('offline') : fakeResponse(200, '{"data":[]}'),
    );
    expect((await client.get('https://c.test/ok')).status).toBe(200);
    await expect(client.get('https://c.test/down')).rejects.toBeInstanceOf(HttpNetworkError);
    // The URL is recorded before the handler runs, so failed requests are listed too, in call
    // order.
    expect(client.requests).toEqual(['https://c.test/ok', 'https://c.test/down']);
  });

  it('refuses an answer longer than maxBytes', async () => {
    const client = new FakeHttpClient(() => fakeResponse(200, 'x'.repeat(11)));
    await expect(client.get('https://c.test/', { maxBytes: 10 })).rejects.toBeInstanceOf(
      HttpBodyTooLargeError,
    );
    expect((await client.get('https://c.test/', { maxBytes: 11 })).bytes).toHaveLength(11);
  });
});
