/*
 * Checks which requests the remote data source sends, how it decodes answers and which error each
 * failure gives. Most tests go through `source`, whose fake client answers from a handler and
 * records the requested addresses. The test of an oversized body uses the real fetch client over a
 * generated stream instead, since it measures how much is read.
 */
import { describe, expect, it } from 'vitest';
import { ServerException } from '../../../../core/error';
import { RequestTimeoutError } from '../../../../platform/http/timed_get';
import {
  FakeHttpClient,
  FetchHttpClient,
  HttpBodyTooLargeError,
  HttpNetworkError,
  fakeResponse,
  type FakeHttpHandler,
} from '../../../../platform/http/http_client';
import { JsonShapeError } from '../models/json_reading';
import { CatalogueAddressError, StickerRemoteDataSourceImpl } from './sticker_remote_data_source';

const meta = { pagination: { page: 1, pageSize: 25, pageCount: 1, total: 1 } };
/**
 * Wire format, so the keys are in snake case; the model exposes them in camel case, as in
 * `stickerUrl`.
 */
const category = {
  id: 7,
  attributes: { title: 'Cats', thumbnail_url: 'https://c.test/7.png', status: 'published' },
};
const categories = JSON.stringify({ data: [category], meta });
const stickers = JSON.stringify({
  data: [{ id: 71, attributes: { sticker_url: 'https://c.test/71.png', status: 'published' } }],
  meta,
});

/**
 * The 50 ms timeout keeps the case of an answer that never comes short. `client` is returned too,
 * so that tests can inspect `requests`.
 */
function source(handler: FakeHttpHandler, base = 'https://catalogue.test', timeoutMs = 50) {
  const client = new FakeHttpClient(handler);
  return { client, remote: new StickerRemoteDataSourceImpl(client, base, timeoutMs) };
}

describe('StickerRemoteDataSourceImpl', () => {
  it('reads the categories from /api/categories', async () => {
    const { client, remote } = source(() => fakeResponse(200, categories));
    const data = await remote.fetchTabCategories();
    expect(client.requests).toEqual(['https://catalogue.test/api/categories']);
    expect(data.map((entry) => [entry.id, entry.attributes.title])).toEqual([[7, 'Cats']]);
  });

  // A trailing slash on the base is dropped, so no double slash arises, and a path such as
  // `/strapi` is kept in front of `/api`.
  it.each([
    ['https://catalogue.test', 'https://catalogue.test'],
    ['https://catalogue.test/', 'https://catalogue.test'],
    ['https://cms.test/strapi', 'https://cms.test/strapi'],
  ])('asks %s for the stickers with the brackets percent-encoded', async (base, prefix) => {
    const { client, remote } = source(() => fakeResponse(200, stickers), base);
    const response = await remote.fetchStickerByCategory('7');
    expect(client.requests).toEqual([`${prefix}/api/stickers?populate=*&filters%5Bcategory%5D=7`]);
    // Parsing the address again shows that the encoding changes only its spelling: the parameter
    // name still reads `filters[category]`.
    const url = new URL(client.requests[0]!);
    expect(url.searchParams.get('populate')).toBe('*');
    expect(url.searchParams.get('filters[category]')).toBe('7');
    expect(response.data[0]!.attributes.stickerUrl).toBe('https://c.test/71.png');
  });

  // The é travels as the two UTF-8 bytes C3 A9. Read one byte at a time as ISO-8859-1, they become
  // Ã and ©, hence `CafÃ©` when no charset is declared.
  it('decodes the body in the charset the answer declares, else as ISO-8859-1', async () => {
    const title = 'Café';
    const body = JSON.stringify({
      data: [{ ...category, attributes: { ...category.attributes, title } }],
      meta,
    });
    const utf8 = source(() =>
      fakeResponse(200, body, { 'content-type': 'application/json; charset=utf-8' }),
    );
    expect((await utf8.remote.fetchTabCategories())[0]!.attributes.title).toBe('Café');
    const undeclared = source(() =>
      fakeResponse(200, body, { 'content-type': 'application/json' }),
    );
    expect((await undeclared.remote.fetchTabCategories())[0]!.attributes.title).toBe('CafÃ©');
  });

  // The `abstract new (...args: never[])` type admits error classes whatever their constructors
  // take. The 404 case carries a valid body to prove that the status is checked before decoding.
  it.each<[string, FakeHttpHandler, abstract new (...args: never[]) => Error]>([
    ['a 404 with a valid body', () => fakeResponse(404, categories), ServerException],
    ['a 500', () => fakeResponse(500, 'Internal Server Error'), ServerException],
    ['no connection', () => new TypeError('Failed to fetch'), HttpNetworkError],
    ['a body that is not JSON', () => fakeResponse(200, '<html>oops</html>'), SyntaxError],
    ['an empty body', () => fakeResponse(200, ''), SyntaxError],
    ['JSON of another shape', () => fakeResponse(200, '{"data":{}}'), JsonShapeError],
    [
      'an id as a string',
      () => fakeResponse(200, categories.replace('"id":7', '"id":"7"')),
      JsonShapeError,
    ],
    ['an answer that never comes', () => new Promise(() => {}), RequestTimeoutError],
  ])('fails with %s', async (_name, handler, kind) => {
    // Both methods must fail alike. The handler ignores the address, so the stickers call gets the
    // categories body too.
    const { remote } = source(handler);
    await expect(remote.fetchTabCategories()).rejects.toBeInstanceOf(kind);
    await expect(remote.fetchStickerByCategory('7')).rejects.toBeInstanceOf(kind);
  });

  it('stops reading a listing past 1 MB and fails it', async () => {
    // A valid start of a categories answer that goes on for 50 MB.
    const start = new TextEncoder().encode('{"data":[');
    const entry = new TextEncoder().encode(`${JSON.stringify(category)},`);
    // `pulled` picks the opening chunk once and then repeated entries; `sent` counts the bytes
    // produced, which shows how far the client read.
    let pulled = 0;
    let sent = 0;
    const client = new FetchHttpClient(() =>
      Promise.resolve(
        new Response(
          new ReadableStream<Uint8Array>({
            pull(controller) {
              pulled += 1;
              const chunk = pulled === 1 ? start : entry;
              sent += chunk.byteLength;
              if (sent > 50 * 1024 * 1024) controller.close();
              else controller.enqueue(chunk);
            },
          }),
          { headers: { 'content-type': 'application/json; charset=utf-8' } },
        ),
      ),
    );
    // One second instead of 50 ms, so that the size limit rather than the timeout ends the
    // reading.
    const remote = new StickerRemoteDataSourceImpl(client, 'https://catalogue.test', 1000);
    await expect(remote.fetchTabCategories()).rejects.toBeInstanceOf(HttpBodyTooLargeError);
    // The slack of two entries covers the chunk that crosses the limit and one that the stream may
    // have queued ahead.
    expect(sent).toBeLessThan(1024 * 1024 + 2 * entry.byteLength);
  });

  it('reads a listing of just under 1 MB', async () => {
    // The inserted key, quotes and comma add 12 characters around the filler, so the body ends 8
    // short of 1,048,576. It is all ASCII, so characters equal bytes. The unknown `filler` key
    // must not upset the parsing.
    const filler = 'x'.repeat(1024 * 1024 - categories.length - 20);
    const body = categories.replace('"meta"', `"filler":"${filler}","meta"`);
    const { remote } = source(() => fakeResponse(200, body));
    expect(await remote.fetchTabCategories()).toHaveLength(1);
  });

  it('keeps the status of a refused answer', async () => {
    const { remote } = source(() => fakeResponse(503, ''));
    await expect(remote.fetchTabCategories()).rejects.toMatchObject({ statusCode: 503 });
  });

  // `07` is refused although it is numeric, and `7&populate=x` would otherwise add a parameter to
  // the query. A `JsonShapeError` is a `TypeError` as well, so the empty request list is what
  // proves the key was refused beforehand.
  it.each(['', '../x', '7&populate=x', '7 ', 'emoji', '07'])(
    'sends no request for the key %j',
    async (key) => {
      const { client, remote } = source(() => fakeResponse(200, stickers));
      await expect(remote.fetchStickerByCategory(key)).rejects.toBeInstanceOf(TypeError);
      expect(client.requests).toEqual([]);
    },
  );

  // `catalogue.test` has no scheme, so the URL constructor throws. The `ftp:` and `javascript:`
  // addresses do parse and are refused by the protocol check; both paths end in the same error
  // before any request.
  it.each(['', 'catalogue.test', 'ftp://catalogue.test', 'javascript:alert(1)//'])(
    'loads nothing from the base address %j',
    async (base) => {
      const { client, remote } = source(() => fakeResponse(200, categories), base);
      await expect(remote.fetchTabCategories()).rejects.toBeInstanceOf(CatalogueAddressError);
      expect(client.requests).toEqual([]);
    },
  );
});
