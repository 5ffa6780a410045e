/*
 * Builds the real server in-process with a small catalogue written to a temporary folder, and
 * checks its listings, pictures, caching headers and start-up failures through HTTP answers. Most
 * tests share one server, built before the tests and closed after them; those that need another
 * configuration build their own and close it themselves. Requests go through Fastify's `inject`,
 * which needs no open port, except where the raw request path matters and a real connection is
 * used. The last test runs the server entry point as a child process, to see its exit status and
 * error output.
 */
import type { FastifyInstance } from 'fastify';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPng } from '../src/test_support/sticker_fixtures';
import { buildServer } from './app';
import { CatalogueError, type CatalogueFile } from './catalogue_loader';
import { readServerConfig, type ServerConfig } from './config';

/**
 * Made when the module loads, because the fixtures and `config` below build paths under it.
 * Everything the tests write in-process goes here, so `afterAll` can remove it in one call.
 */
const work = mkdtempSync(join(tmpdir(), 'catalogue-test-'));
const repoCatalogue = fileURLToPath(new URL('../catalogue', import.meta.url));

/**
 * `env` is spread after the two folders, so a test can override them or add settings. `logLevel`
 * is set on the finished configuration, so it holds whatever `env` says.
 */
function config(env: NodeJS.ProcessEnv = {}): ServerConfig {
  return {
    ...readServerConfig({ DIST_DIR: join(work, 'dist'), DATA_DIR: join(work, 'data'), ...env }),
    logLevel: 'silent',
  };
}

// A small catalogue of our own: two categories, one picture used twice.
const png = readFileSync(join(repoCatalogue, 'images/1/cat-face.png'));
/**
 * Sticker 72 is a draft on purpose: listings report the status and do not filter by it. Category 9
 * has no stickers, and the gap between ids 7 and 9 leaves 8 as a well-formed key that matches
 * nothing. Both thumbnails point at one file, so a repeated picture path has to load.
 */
const fixture: CatalogueFile = {
  categories: [
    {
      id: 7,
      title: 'Cats',
      status: 'published',
      thumbnail: 'images/7/thumb.png',
      stickers: [
        { id: 71, image: 'images/7/a.png', status: 'published' },
        { id: 72, image: 'images/7/b.png', status: 'draft' },
      ],
    },
    { id: 9, title: 'Empty', status: 'published', thumbnail: 'images/7/thumb.png', stickers: [] },
  ],
};

/**
 * Writes a catalogue into a fresh folder and returns its path, so no test sees another's files. A
 * string `index` is written as it stands, which is how the tests produce invalid JSON; any other
 * value is serialised first.
 */
function catalogueFolder(index: unknown, files: Record<string, Buffer | string> = {}): string {
  const folder = mkdtempSync(join(work, 'catalogue-'));
  // `files` comes last, so an entry with the same path replaces the good picture, as the "not a
  // PNG" case does with `images/7/a.png`.
  const all = { 'images/7/thumb.png': png, 'images/7/a.png': png, 'images/7/b.png': png, ...files };
  for (const [path, content] of Object.entries(all)) {
    const file = join(folder, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  writeFileSync(
    join(folder, 'catalogue.json'),
    typeof index === 'string' ? index : JSON.stringify(index),
  );
  return folder;
}

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ config: config({ CATALOGUE_DIR: catalogueFolder(fixture) }) });
});

// The server is closed before its data and catalogue folders are deleted from under it.
afterAll(async () => {
  await app.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * The key goes in unescaped, so text such as `%ZZ` reaches the server's own query parsing exactly
 * as written.
 */
const stickers = (key: string) => `/api/stickers?populate=*&filters%5Bcategory%5D=${key}`;

describe('catalogue listings', () => {
  it('lists the categories in the wire format, pictures addressed by the request host', async () => {
    const answer = await app.inject({ url: '/api/categories', headers: { host: 'cat.test:8134' } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.json()).toEqual({
      data: [
        {
          id: 7,
          attributes: {
            title: 'Cats',
            thumbnail_url: 'http://cat.test:8134/catalogue/images/7/thumb.png',
            status: 'published',
          },
        },
        {
          id: 9,
          attributes: {
            title: 'Empty',
            thumbnail_url: 'http://cat.test:8134/catalogue/images/7/thumb.png',
            status: 'published',
          },
        },
      ],
      meta: { pagination: { page: 1, pageSize: 25, pageCount: 1, total: 2 } },
    });
    // Anchored at the start only, so it accepts both `Host` and `Host, X-Forwarded-Proto`, the
    // value used when a proxy is trusted.
    expect(answer.headers.vary).toMatch(/^Host/);
  });

  // All three must give the same answer: the query parser decodes `%5B` and `%5D` to brackets
  // before the parameter names are compared, and `populate` may be left out.
  it.each([
    ['encoded brackets', stickers('7')],
    ['literal brackets', '/api/stickers?populate=*&filters[category]=7'],
    ['no populate', '/api/stickers?filters%5Bcategory%5D=7'],
  ])('lists the stickers of a category, asked with %s', async (_name, url) => {
    const answer = await app.inject({ url, headers: { host: 'cat.test' } });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({
      data: [
        {
          id: 71,
          attributes: {
            sticker_url: 'http://cat.test/catalogue/images/7/a.png',
            status: 'published',
          },
        },
        {
          id: 72,
          attributes: { sticker_url: 'http://cat.test/catalogue/images/7/b.png', status: 'draft' },
        },
      ],
      meta: { pagination: { page: 1, pageSize: 25, pageCount: 1, total: 2 } },
    });
  });

  it('builds the addresses from the configured public origin, whatever the host', async () => {
    const server = await buildServer({
      config: config({
        CATALOGUE_DIR: catalogueFolder(fixture),
        PUBLIC_ORIGIN: 'https://stickers.example.com',
      }),
    });
    const answer = await server.inject({ url: stickers('7'), headers: { host: 'evil.test' } });
    const urls = (answer.json() as { data: { attributes: { sticker_url: string } }[] }).data.map(
      (entry) => entry.attributes.sticker_url,
    );
    expect(urls).toEqual([
      'https://stickers.example.com/catalogue/images/7/a.png',
      'https://stickers.example.com/catalogue/images/7/b.png',
    ]);
    // With a configured origin the body no longer depends on the request, so varying by host would
    // only split caches. The header may be absent, hence the empty default.
    expect(answer.headers.vary ?? '').not.toMatch(/host/i);
    // The page may show the pictures from there.
    expect(answer.headers['content-security-policy']).toMatch(
      /img-src [^;]*https:\/\/stickers\.example\.com/,
    );
    await server.close();
  });

  it.each([
    ['the public origin', 'https://stickers.example.com', 'https', 'https://stickers.example.com'],
    [
      'the public origin',
      'https://stickers.example.com',
      'javascript',
      'https://stickers.example.com',
    ],
    ['the Host header and the proxy’s scheme', undefined, 'https', 'https://cat.test'],
    ['the Host header and the connection’s scheme', undefined, 'javascript', 'http://cat.test'],
    ['the Host header and the connection’s scheme', undefined, 'https, ftp', 'http://cat.test'],
  ])(
    'behind a trusted proxy, takes %s, never X-Forwarded-Host (public origin %s, scheme %j)',
    async (_name, publicOrigin, proto, origin) => {
      // Spreading `false` adds nothing, so without an origin the `PUBLIC_ORIGIN` key is left out
      // altogether rather than set to undefined.
      const server = await buildServer({
        config: config({
          CATALOGUE_DIR: catalogueFolder(fixture),
          TRUST_PROXY: 'loopback',
          ...(publicOrigin !== undefined && { PUBLIC_ORIGIN: publicOrigin }),
        }),
      });
      const answer = await server.inject({
        url: stickers('7'),
        headers: {
          host: 'cat.test',
          'x-forwarded-host': 'evil.example',
          'x-forwarded-proto': proto,
        },
      });
      const urls = (answer.json() as { data: { attributes: { sticker_url: string } }[] }).data.map(
        (entry) => entry.attributes.sticker_url,
      );
      expect(urls).toEqual([
        `${origin}/catalogue/images/7/a.png`,
        `${origin}/catalogue/images/7/b.png`,
      ]);
      expect(answer.headers.vary ?? '').not.toMatch(/forwarded-host/i);
      await server.close();
    },
  );

  // Key 9 does name a category, but one without stickers; 8 and 999 are well formed and match
  // none. The rest fail the strict decimal rule, although `Number` would read `07` and `7.0` as 7
  // and `1e2` as 100. An empty key still counts as given, so it gets a listing and not a 400. With
  // a total of 0, the page count is ceil(0 / 25) = 0.
  it.each(['9', '8', '999', 'abc', '', '07', '7.0', '-7', '1e2', '%ZZ', '99999999999999999999'])(
    'answers the key %j that names no category with an empty listing',
    async (key) => {
      const answer = await app.inject({ url: stickers(key) });
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({
        data: [],
        meta: { pagination: { page: 1, pageSize: 25, pageCount: 0, total: 0 } },
      });
    },
  );

  // Each query breaks one rule of `readQuery` or lacks the category filter: `populate` without a
  // value reads as empty text, which is not `*`; a repeated name is refused even with equal
  // values; `page` and `filters[category][$eq]` are not known names.
  it.each([
    '/api/stickers',
    '/api/stickers?populate=*',
    '/api/stickers?populate=all&filters[category]=7',
    '/api/stickers?populate&filters[category]=7',
    '/api/stickers?filters[category]=7&filters[category]=9',
    '/api/stickers?filters[category]=7&page=2',
    '/api/stickers?filters[category][$eq]=7',
    '/api/categories?page=2',
    '/api/categories?populate=*&populate=*',
  ])('refuses the malformed query %s with 400 and a short message', async (url) => {
    const answer = await app.inject({ url });
    expect(answer.statusCode).toBe(400);
    const body = answer.json() as Record<string, unknown>;
    expect(body.error).toBe('Bad Request');
    // Looks for traces of a stack: a frame's "at " or a TypeScript file position.
    expect(JSON.stringify(body)).not.toMatch(/\bat |\.ts:/);
  });

  // The slash fails the host pattern, so the request is refused before an address is built from
  // it.
  it('refuses a Host header that is no host name', async () => {
    const answer = await app.inject({ url: '/api/categories', headers: { host: 'a.test/x?' } });
    expect(answer.statusCode).toBe(400);
  });
});

describe('caching', () => {
  it.each([['/api/categories'], [stickers('7')], ['/catalogue/images/7/a.png']])(
    '%s carries a validator and a lifetime, and answers 304 to its own validator',
    async (url) => {
      const first = await app.inject({ url });
      const etag = first.headers.etag as string;
      // Listings carry a weak validator, `W/"…"`, so the prefix is optional here.
      expect(etag).toMatch(/^(W\/)?"[\w-]+"$/);
      expect(first.headers['cache-control']).toMatch(/^public, max-age=\d+$/);
      // Three forms that must match: the tag alone, the tag inside a comma-separated list, and the
      // wildcard.
      for (const validator of [etag, `"other", ${etag}`, '*']) {
        const again = await app.inject({ url, headers: { 'if-none-match': validator } });
        expect(again.statusCode).toBe(304);
        expect(again.body).toBe('');
        expect(again.headers.etag).toBe(etag);
      }
      const changed = await app.inject({ url, headers: { 'if-none-match': '"other"' } });
      expect(changed.statusCode).toBe(200);
      expect(changed.rawPayload.length).toBeGreaterThan(0);
    },
  );

  // The validator is a hash of the body, and the body contains picture addresses that start with
  // the host. Equal validators would let a cache confirm a listing whose addresses belong to
  // another host.
  it('gives listings for different hosts different validators', async () => {
    const a = await app.inject({ url: '/api/categories', headers: { host: 'a.test' } });
    const b = await app.inject({ url: '/api/categories', headers: { host: 'b.test' } });
    expect(a.headers.etag).not.toBe(b.headers.etag);
  });
});

describe('catalogue pictures', () => {
  it('serves each listed picture as PNG, and nothing else from the folder', async () => {
    const answer = await app.inject({ url: '/catalogue/images/7/b.png' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.rawPayload.equals(png)).toBe(true);
    // Pictures are found by looking the path up among those the catalogue lists, so being present
    // in the folder is not enough: `catalogue.json` exists there and still gets 404.
    for (const url of [
      '/catalogue/catalogue.json',
      '/catalogue/images/7/c.png',
      '/catalogue/images/7/%2e%2e/%2e%2e/catalogue.json',
      '/catalogue/images/7/..%2fa.png',
      '/catalogue/images%2f7%2fa.png',
      '/catalogue/',
    ]) {
      expect((await app.inject({ url })).statusCode, url).toBe(404);
    }
  });

  // A real connection is needed because a URL parser resolves dot segments before sending, while
  // Node's `http.get` sends `path` as written. Resolved, both paths would become
  // `/catalogue/images/7/a.png`, a listed picture answered with 200, so the 404 shows that the
  // server does not resolve them.
  it('answers dot segments sent as they are with 404', async () => {
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    for (const path of ['/catalogue/images/7/../7/a.png', '/catalogue/images/7/%2e%2e/7/a.png']) {
      const status = await new Promise<number>((resolve, reject) => {
        httpGet({ host: '127.0.0.1', port, path }, (res) => {
          // Discards the body; an unread response would keep its connection occupied.
          res.resume();
          resolve(res.statusCode ?? 0);
        }).on('error', reject);
      });
      expect(status, path).toBe(404);
    }
  });
});

describe('the catalogue folder', () => {
  // Applies one change to a deep copy, so the shared `fixture` stays intact for the other cases.
  // The loose type lets a change store values that `CatalogueFile` forbids.
  const broken = (
    change: (index: { categories: Record<string, unknown>[] }) => void,
  ): CatalogueFile => {
    const index = structuredClone(fixture) as unknown as { categories: Record<string, unknown>[] };
    change(index);
    return index as unknown as CatalogueFile;
  };

  it('is the repository catalogue by default, which loads', async () => {
    const server = await buildServer({ config: config() });
    const answer = await server.inject({ url: '/api/categories' });
    expect(answer.statusCode).toBe(200);
    await server.close();
  });

  // Each row gives the index, extra or replaced files, and the message expected. In the last row
  // the picture is 4096 wide and 16 high, so the width alone exceeds the limit of 2048.
  it.each<[string, unknown, Record<string, Buffer | string>, RegExp]>([
    ['no index', undefined, {}, /cannot read .*catalogue\.json/],
    ['an index that is not JSON', '{"categories": [', {}, /is not valid JSON/],
    ['an id as text', broken((c) => (c.categories[0]!.id = '7')), {}, /categories\[0\]\.id/],
    ['a repeated id', broken((c) => (c.categories[1]!.id = 7)), {}, /repeats the category id 7/],
    ['a missing title', broken((c) => delete c.categories[0]!.title), {}, /title is missing/],
    ['an unknown key', broken((c) => (c.categories[0]!.colour = 1)), {}, /colour is not a known/],
    [
      'a path leaving the folder',
      broken((c) => (c.categories[0]!.thumbnail = 'images/../../secret.png')),
      {},
      /thumbnail must be a path/,
    ],
    [
      'a missing picture',
      broken((c) => (c.categories[0]!.thumbnail = 'images/7/none.png')),
      {},
      /none\.png .*cannot be read/,
    ],
    ['a picture that is no PNG', fixture, { 'images/7/a.png': 'not a picture' }, /not a PNG/],
    [
      'a picture too large for the app',
      fixture,
      { 'images/7/b.png': Buffer.from(testPng(4096, 16)) },
      /4096 × 16; at most 2048/,
    ],
  ])('with %s stops the start, saying what is wrong', async (_name, index, files, message) => {
    // An undefined index has no JSON text to write, so an empty file is written and then removed,
    // leaving the pictures without an index.
    const folder = catalogueFolder(index ?? '', files);
    if (index === undefined) rmSync(join(folder, 'catalogue.json'));
    // Not awaited here, so that the same rejection can be checked twice, first for its class and
    // then for its message.
    const start = buildServer({ config: config({ CATALOGUE_DIR: folder }) });
    await expect(start).rejects.toThrow(CatalogueError);
    await expect(start).rejects.toThrow(message);
  });

  it('stops the server process with the message alone', () => {
    const folder = catalogueFolder('{"categories": [');
    const tsx = fileURLToPath(new URL('../node_modules/tsx/dist/cli.mjs', import.meta.url));
    // Runs the entry point with the Node binary that runs the tests. If the timeout ends the
    // child, its status is null and the check for 1 fails.
    const run = spawnSync(
      process.execPath,
      [tsx, fileURLToPath(new URL('./main.ts', import.meta.url))],
      {
        env: { ...process.env, CATALOGUE_DIR: folder, PORT: '0', DATA_DIR: join(work, 'data') },
        encoding: 'utf8',
        timeout: 30_000,
      },
    );
    expect(run.status).toBe(1);
    // Without the multiline flag, `^` matches only the start of the whole output, so nothing may
    // be printed to stderr before the message. The next check rules out stack frames after it.
    expect(run.stderr.trim()).toMatch(/^Sticker catalogue: .*catalogue\.json is not valid JSON/);
    expect(run.stderr).not.toMatch(/\n\s+at /);
  });
});
