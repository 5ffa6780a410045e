/*
 * Tests the HTTP server end to end against a small build made in a temporary folder. Setup writes
 * the files, compresses them, plants links that lead outside and then starts one server, whose
 * port and data folder many suites share. Suites about rates, time-outs and connection bounds
 * build servers of their own with tighter limits. Requests go through Node's HTTP client where a
 * well-formed request will do, and over a bare socket where the exact bytes or the closing of the
 * connection matter.
 */
import type { FastifyInstance } from 'fastify';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  truncateSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect, type Socket } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { readServerConfig, type ServerConfig } from './config';
import { precompressDirectory } from './precompressed_files';

/**
 * Made when the module loads, because the paths below and the telemetry log's path are worked out
 * from it before any hook runs. The build folder is one level down, so a file placed directly in
 * here lies just outside what the server may send.
 */
const work = mkdtempSync(join(tmpdir(), 'server-test-'));
const dist = join(work, 'dist');
const dataDir = join(work, 'data');
/**
 * Repeats a short word 2000 times, which gives about 12,000 characters that compress very well.
 * The tests rely on that: the brotli copy must come out below a tenth of this length.
 */
const bundle = `export const greeting = ${JSON.stringify('hello '.repeat(2000))};\n`;
/**
 * Names with two dots in a row, spaces and parentheses. They must be served, so a check against
 * climbing out of the folder cannot simply refuse every path that contains two dots.
 */
const frames = ['709..780(7.8).png', '900.990 (1)(9.10).png'];

function fixture(): void {
  const file = (path: string, content: string | Buffer) => {
    // Joining '..' to the file's path gives its parent folder, so static/index-AbC123.js creates
    // static first.
    mkdirSync(join(dist, path, '..'), { recursive: true });
    writeFileSync(join(dist, path), content);
  };
  file('index.html', '<!doctype html><title>app index</title>');
  file('sw.js', 'self.addEventListener("fetch", () => {});');
  file('workbox-1a2b3c4d.js', 'workbox');
  file('manifest.webmanifest', '{"name":"Collage Maker"}');
  file('static/index-AbC123.js', bundle);
  file('assets/LICENSES.md', '# Licences\n\n- emoji: CC BY 4.0\n');
  file('assets/.hidden', 'hidden');
  for (const frame of frames)
    file(`assets/images/photo_frames/${frame}`, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  file('pwa/icon-192.png', Buffer.from([0x89]));
  // Same content as the other bundle, but its brotli copy is later swapped for a link, so the
  // tests that compare copies byte for byte keep an untouched file.
  file('static/linked-Zz9.js', bundle);
  writeFileSync(join(work, 'secret.txt'), 'top secret');
}

/** Links that lead out of the folder, made after the build's compressed copies. */
function links(): void {
  symlinkSync(join(work, 'secret.txt'), join(dist, 'assets', 'link.txt'));
  // A compressed copy obeys the same rules as the file.
  rmSync(join(dist, 'static', 'linked-Zz9.js.br'));
  // The copy has to exist before it is removed, as rmSync without force throws on a missing file;
  // links therefore runs after precompressDirectory.
  symlinkSync(join(work, 'secret.txt'), join(dist, 'static', 'linked-Zz9.js.br'));
}

function config(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const base = readServerConfig({
    DIST_DIR: dist,
    DATA_DIR: dataDir,
    STICKER_CATALOGUE_ORIGIN: 'https://stickers.example.com',
  });
  // The spread is shallow: an override such as telemetry or timeouts replaces the whole group, so
  // callers must give each of its fields. The log level comes last and cannot be overridden.
  return { ...base, ...overrides, logLevel: 'silent' };
}

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with the path exactly as given: clients normalise dot segments, attackers do not. */
function raw(
  port: number,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
  body?: string,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // The path is passed as a string of its own, not as part of a URL object, which would resolve
    // the dot segments before sending. The chunks stay Buffers until the end so that compressed
    // bodies survive unchanged.
    const req = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    // No caller sets Content-Length, so Node sends the body chunked and the server learns its size
    // as it arrives.
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/** Writes `text` on a connection of its own and resolves with all the server sends before it closes. */
function exchange(
  port: number,
  text: string | Buffer,
  localAddress = '127.0.0.1',
): Promise<string> {
  // The promise settles when the connection closes, so the text must ask for that or be something
  // the server hangs up on; otherwise the wait lasts until a time-out. A connection closed without
  // an answer gives an empty string.
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => socket.write(text));
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    // A reset connection still emits close afterwards, which resolves with what had arrived;
    // without a listener the error event would be thrown.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(answer));
  });
}

/** The status and the headers (names in lower case) of a raw HTTP answer. */
function parseAnswer(text: string): { status: number; headers: Map<string, string> } {
  // An empty answer yields the status NaN, which equals no expected status, so a refused
  // connection fails the test instead of passing unnoticed.
  const [head = ''] = text.split('\r\n\r\n');
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers = new Map<string, string>();
  for (const line of lines) {
    // Splits at the first colon, so a value that has colons itself, such as the content security
    // policy with its blob: and https: sources, stays whole.
    const colon = line.indexOf(':');
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return { status: Number(statusLine.split(' ')[1]), headers };
}

let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  fixture();
  // Runs before the server is built and before links, so the copies are made from ordinary files.
  await precompressDirectory(dist);
  links();
  app = await buildServer({
    config: config({
      telemetry: { maxBodyBytes: 16 * 1024, ratePerMinute: 1000, maxLogBytes: 1 << 20 },
    }),
  });
  // Port 0 lets the system choose a free port, which is read back once the server listens.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});

afterAll(async () => {
  // The server is closed first, so that nothing is still reading or logging in the folder when it
  // is removed.
  await app.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * Accept header of a browser opening a page. The server falls back to the app's index for such
 * requests, so it is sent where that fallback must, or must not, happen.
 */
const html = { accept: 'text/html,application/xhtml+xml' };

describe('static files', () => {
  it.each([
    '/assets/../secret.txt',
    '/assets/%2e%2e/secret.txt',
    '/assets/%2E%2E/%2E%2E/secret.txt',
    '/assets/.%2e/secret.txt',
    '/assets/%2e./secret.txt',
    '/assets/..%2fsecret.txt',
    '/assets/..%2Fsecret.txt',
    '/assets/..%5csecret.txt',
    '/assets/..\\secret.txt',
    '/assets\\..\\secret.txt',
    '/assets/%252e%252e/secret.txt',
    '/assets/%c0%ae%c0%ae/secret.txt',
    '/assets/LICENSES.md%00.png',
    '/assets/%00',
    '/%2e%2e/secret.txt',
    '/static/%2e%2e/%2e%2e/secret.txt',
    '/pages/..%2f..%2fpackage.json',
    '/assets/link.txt',
    '/assets/.hidden',
    '/assets/%',
    '/.%2e/editor',
  ])('answers %s with 404, never a file or the app', async (path) => {
    // Asks for HTML on purpose: a path that slipped past the checks could otherwise be hidden by
    // the fallback. The list mixes plain, once encoded and twice encoded dots (%252e decodes to
    // %2e), backslashes, null bytes, a link leading out and a dot file.
    const answer = await raw(port, path, html);
    expect(answer.status).toBe(404);
    // The first word would come from the file outside the folder, the second from the title of the
    // app's index.
    expect(answer.body.toString()).not.toMatch(/secret|app index/);
  });

  it.each(frames)('serves the frame %s with a moderate cache', async (frame) => {
    // Encoding turns the spaces into %20 and leaves the dots and parentheses, so the server has to
    // decode the name to find the file.
    const answer = await raw(port, `/assets/images/photo_frames/${encodeURIComponent(frame)}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.headers['cache-control']).toBe('public, max-age=86400');
  });

  // Four kinds of caching: files whose names stay the same across builds are checked again each
  // time, names with a hash are kept for a year (31536000 seconds), other assets for a day and the
  // server's own pages for five minutes. The Markdown notes go out as plain text.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    [
      '/workbox-1a2b3c4d.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    [
      '/static/index-AbC123.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/LICENSES.md', 'text/plain; charset=utf-8', 'public, max-age=86400'],
    ['/pwa/icon-192.png', 'image/png', 'public, max-age=86400'],
    ['/pages/about.html', 'text/html; charset=utf-8', 'public, max-age=300'],
  ])('serves %s as %s, cached %s', async (path, type, cache) => {
    const answer = await raw(port, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  // The index answers a path without an extension when HTML is accepted. The same path asked for
  // as JSON is a 404, and so is a missing file under static, assets or api, even without an
  // extension.
  it.each([
    ['/editor', html, 200],
    ['/editor/crop', html, 200],
    ['/editor', { accept: 'application/json' }, 404],
    ['/missing.png', html, 404],
    ['/static/missing', html, 404],
    ['/assets/images/none', html, 404],
    ['/api/missing', html, 404],
  ])('answers %s (%j) with %d', async (path, headers, status) => {
    const answer = await raw(port, path, headers);
    expect(answer.status).toBe(status);
    // Ties the body to the status: the index must be there with 200 and absent from each 404.
    expect(answer.body.toString().includes('app index')).toBe(status === 200);
  });
});

describe('compressed answers', () => {
  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (body) => body,
  };
  // Maps a coding to the suffix of its copy, so br reads index-AbC123.js.br, while identity has an
  // empty suffix and reads the file itself.
  const onDisk = (path: string, coding: string): Buffer =>
    readFileSync(join(dist, path + { br: '.br', gzip: '.gz', identity: '' }[coding]!));

  // A missing weight counts as 1, so 'br;q=0.5, gzip' picks gzip; at equal weight brotli wins,
  // whatever the order. A weight of 0 rules a coding out even beside a wildcard, which is why
  // 'br;q=0, *' gives gzip. With nothing usable the plain file is sent.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0.8, br;q=0.9', 'br'],
    ['*', 'br'],
    ['*;q=0.2, gzip;q=0.5', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['br;q=0, *', 'gzip'],
    ['deflate', 'identity'],
    ['identity', 'identity'],
    ['', 'identity'],
  ])("answers Accept-Encoding %j with the build's %s copy, as it is", async (accept, coding) => {
    const path = 'static/index-AbC123.js';
    const answer = await raw(port, `/${path}`, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
    // Expected for the plain answer too: a shared cache must learn that this address has several
    // forms, or it could hand a compressed body to a client that cannot read it.
    expect(answer.headers['vary']).toBe('accept-encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Byte for byte the file the build wrote: nothing is compressed per request.
    expect(answer.body.equals(onDisk(path, coding))).toBe(true);
    // The length must be that of the bytes sent, not of the file before compression.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoders[coding]!(answer.body).toString()).toBe(bundle);
  });

  it.each([
    '/static/index-AbC123.js.br',
    '/static/index-AbC123.js.gz',
    '/static/index-AbC123.js.BR',
    '/assets/LICENSES.md.gz',
  ])('never sends the copy %s as a file of its own', async (path) => {
    const answer = await raw(port, path, { 'accept-encoding': 'br, gzip' });
    // The client accepts both codings here, so the 404 is about the name asked for and not about
    // the coding.
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
  });

  it('the build writes copies of text files only, and only where they are smaller', () => {
    expect(gunzipSync(onDisk('static/index-AbC123.js', 'gzip')).toString()).toBe(bundle);
    expect(onDisk('static/index-AbC123.js', 'br').length).toBeLessThan(bundle.length / 10);
    // Three of these are too short for a copy to pay off, and the icon is not text. The name is
    // passed to expect as its message, so a failure says which file it was.
    for (const small of ['sw.js', 'index.html', 'pwa/icon-192.png', 'assets/LICENSES.md']) {
      expect(existsSync(join(dist, `${small}.br`)), small).toBe(false);
    }
  });

  // The script carries Vary although it has no copy to choose from, while the picture is sent
  // without the header.
  it.each([
    ['a text file without a copy', '/sw.js', 'accept-encoding'],
    ['a picture', `/assets/images/photo_frames/${encodeURIComponent(frames[0]!)}`, undefined],
  ])('sends %s as it is', async (_name, path, vary) => {
    const answer = await raw(port, path, { 'accept-encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['vary']).toBe(vary);
  });

  it('never sends a copy that leads out of the folder', async () => {
    const answer = await raw(port, '/static/linked-Zz9.js', { 'accept-encoding': 'br, gzip' });
    // The brotli copy would be preferred but is a link to the file outside, so the server moves on
    // to the gzip copy, which is still the one the build wrote.
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(answer.body).toString()).toBe(bundle);
  });

  it('answers a client that holds the same copy with 304, per coding', async () => {
    const path = '/static/index-AbC123.js';
    const first = await raw(port, path, { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    expect(first.headers['last-modified']).toBeDefined();
    const again = await raw(port, path, { 'accept-encoding': 'br', 'if-none-match': etag });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // Sends the brotli copy's tag while asking for gzip. The answer has to be a full 200: were the
    // tag shared between codings, the client would be told to keep bytes in a coding it did not
    // ask for.
    const other = await raw(port, path, { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(other.status).toBe(200);
    expect(gunzipSync(other.body).toString()).toBe(bundle);
  });

  it('sends a file rebuilt while the server runs as it is now', async () => {
    const path = join(dist, 'static', 'rebuilt-1.css');
    writeFileSync(path, 'a{}');
    expect((await raw(port, '/static/rebuilt-1.css')).body.toString()).toBe('a{}');
    // The content grows from 3 to 12 bytes, so an answer built from a remembered size or body
    // would show.
    writeFileSync(path, 'a{color:red}');
    expect((await raw(port, '/static/rebuilt-1.css')).body.toString()).toBe('a{color:red}');
  });

  it('never sends a copy older than its file', async () => {
    const name = join(dist, 'static', 'changed-2.js');
    writeFileSync(name, bundle);
    await precompressDirectory(dist);
    // Dates the changed file a minute ahead, so it is newer than its copies however coarse the
    // file system's clock is. The server must then ignore both copies and send the file itself.
    const later = new Date(Date.now() + 60_000);
    writeFileSync(name, `${bundle}\n// changed`);
    utimesSync(name, later, later);
    const answer = await raw(port, '/static/changed-2.js', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(`${bundle}\n// changed`);
  });

  it('compresses our own pages as they are sent', async () => {
    const answer = await raw(port, '/pages/about.html', { 'accept-encoding': 'br' });
    // No copies are prepared for these pages, so the coding has to be applied while answering.
    expect(answer.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(answer.body).toString()).toContain('About Collage Maker');
  });
});

describe('security headers', () => {
  // Takes lower-case names, as parseAnswer returns them. The page flag stands for the server's own
  // pages, which may run no scripts at all, whereas the app's policy allows its own scripts and
  // WebAssembly.
  const expectSecurityHeaders = (headers: Map<string, string>, page: boolean) => {
    const csp = headers.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'self'");
    // The sticker origin comes from the environment that config passes in, so changing it there
    // means changing it here and in the next check.
    expect(csp).toContain("img-src 'self' blob: data: https://stickers.example.com");
    expect(csp).toContain(
      "connect-src 'self' https://stickers.example.com https://itunes.apple.com",
    );
    expect(csp).toContain("object-src 'none'");
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).toContain(page ? "script-src 'none'" : "script-src 'self' 'wasm-unsafe-eval'");
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(headers.get('permissions-policy')).toContain('camera=()');
    expect(headers.get('cross-origin-opener-policy')).toBe('same-origin');
  };

  it.each([
    ['/', 200],
    ['/missing.png', 404],
    ['/assets/%2e%2e/x', 404],
    ['/pages/privacy.html', 200],
    // Too malformed for the router to take apart.
    ['/%', 404],
    ['/api/categories?populate=all', 400],
    ['/api/nothing', 404],
  ])('are on %s (%i)', async (path, status) => {
    // Written over a bare socket, so that a path such as a lone percent sign arrives as it is.
    // Connection: close makes the server hang up, which is what exchange waits for.
    const answer = parseAnswer(
      await exchange(port, `GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`),
    );
    expect(answer.status).toBe(status);
    expectSecurityHeaders(answer.headers, path.startsWith('/pages/'));
  });

  // Requests that are turned down before a route is chosen, whose answers need the headers all the
  // same. The 20,000 characters exceed Node's default limit of 16 KB for headers, hence 431.
  it.each([
    ['a malformed request line', 'GET / HTTP/1.1 extra\r\nHost: x\r\n\r\n', 400],
    ['a header without a name', 'GET / HTTP/1.1\r\nHost: x\r\n: y\r\n\r\n', 400],
    ['two Host headers', 'GET / HTTP/1.1\r\nHost: a.test\r\nHost: b.test\r\n\r\n', 400],
    [
      'headers past the size Node takes',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ])('are on the answer to %s (%i)', async (_name, text, status) => {
    const answer = parseAnswer(await exchange(port, text));
    expect(answer.status).toBe(status);
    expectSecurityHeaders(answer.headers, false);
  });
});

describe('pages', () => {
  // Two languages times three pages gives six names, from about.es.html to terms.de.html. The
  // licence page is not among them, so translated pages link to the one untranslated file.
  const translated = ['es', 'de'].flatMap((language) =>
    ['about', 'privacy', 'terms'].map((page) => `${page}.${language}.html`),
  );

  it.each(['about.html', 'privacy.html', 'terms.html', 'licences.html', ...translated])(
    '%s has no scripts and fits a phone',
    async (name) => {
      const page = readFileSync(new URL(`./pages/${name}`, import.meta.url), 'utf8');
      // Looks for script tags, javascript: addresses and inline handlers such as onclick=. The
      // policy for these pages forbids scripts, so one added here would not run.
      expect(page).not.toMatch(/<script|javascript:|\son[a-z]+=/i);
      expect(page).toContain('name="viewport" content="width=device-width, initial-scale=1"');
    },
  );

  it.each(translated)('%s says its language and links to the pages in it', (name) => {
    // The language is the middle part of the name: about.es.html gives es.
    const language = name.split('.')[1];
    const page = readFileSync(new URL(`./pages/${name}`, import.meta.url), 'utf8');
    expect(page).toContain(`<html lang="${language}">`);
    const links = [...page.matchAll(/href="([^"]+)"/g)].map((m) => m[1]);
    // The stylesheet and the licence page are set aside, then the about and privacy pages of the
    // same language must be among the rest.
    expect(links.filter((link) => link !== 'pages.css' && link !== 'licences.html')).toEqual(
      expect.arrayContaining([`about.${language}.html`, `privacy.${language}.html`]),
    );
    // Stricter than the check above: a link to about.html inside about.es.html fails, as it would
    // drop the reader out of the chosen language, and so does a link to another site.
    for (const link of links)
      expect(link).toMatch(new RegExp(`\\.${language}\\.html$|^licences\\.html$|^pages\\.css$`));
  });

  it.each(['about.html', 'terms.html'])('%s points to the licence notes page', (name) => {
    const page = readFileSync(new URL(`./pages/${name}`, import.meta.url), 'utf8');
    expect(page).toContain('<a href="licences.html">the licence notes</a>');
  });
});

describe('telemetry collector', () => {
  // The content type is a default argument, so a test that passes its own headers replaces it
  // completely.
  const post = (
    body: string,
    headers: Record<string, string> = { 'content-type': 'application/json' },
  ) => raw(port, '/api/telemetry', headers, 'POST', body);

  const logPath = join(dataDir, 'telemetry.log');
  // Zero before the first batch, when the log does not exist yet.
  const logSize = (): number => (existsSync(logPath) ? readFileSync(logPath).length : 0);
  const lastLine = (): Record<string, unknown> =>
    JSON.parse(readFileSync(logPath, 'utf8').trim().split('\n').at(-1)!) as Record<string, unknown>;

  it('stores one line per batch, without file paths or unknown fields', async () => {
    const batch = {
      app: { version: '1.0.0', build: '1' },
      events: [
        {
          type: 'event',
          name: 'image_save_event',
          params: { image_path: '/tmp/screenshot_1.png' },
          ip: '1.2.3.4',
        },
        { type: 'screen_view', name: 'LandingPage' },
        {
          type: 'trace',
          name: 'photo_collage_performance',
          metrics: { success: 200 },
          durationMs: 12,
        },
        {
          type: 'crash',
          fatal: true,
          message: "Cannot read '/picked/1-Anna.jpg'",
          stack: 'at x',
          lines: ['a'],
        },
        { type: 'unknown', name: 'x' },
        'garbage',
      ],
      ip: '1.2.3.4',
    };
    // The stored time may be cut to whole seconds, so the lower bound is rounded down as well: a
    // batch sent at 10.7 s and stored as 10 still passes.
    const before = Date.now();
    const answer = await post(JSON.stringify(batch));
    expect(answer.status).toBe(204);
    expect(answer.body.length).toBe(0);
    // Read straight after the answer, so the collector must have written the line before it sends
    // 204.
    const line = lastLine();
    // The sender's top-level ip field is gone, and the app's version and build are stored as a
    // pair instead of an object.
    expect(Object.keys(line)).toEqual(['at', 'app', 'events']);
    expect(line.app).toEqual(['1.0.0', '1']);
    expect(line.at).toBeGreaterThanOrEqual(Math.floor(before / 1000));
    expect(line.at).toBeLessThanOrEqual(Date.now() / 1000);
    const events = line.events as Record<string, unknown>[];
    // An event of an unknown type and an entry that is not an object are dropped one by one; the
    // rest of the batch is kept.
    expect(events.map((event) => event.type)).toEqual(['event', 'screen_view', 'trace', 'crash']);
    // Compares the whole event, so the ip field inside it must be gone too, and the picture's path
    // must be replaced by a fixed mark.
    expect(events[0]).toEqual({
      type: 'event',
      name: 'image_save_event',
      params: { image_path: '[path]' },
    });
    expect(events[3]).toMatchObject({ fatal: true, message: "Cannot read '[path]'", lines: ['a'] });
  });

  const app = { version: '1.0.0', build: '1' };
  const screenView = { type: 'screen_view', name: 'LandingPage' };
  // A name that looks like a path but is the app's first route, so it must be stored and not count
  // as a file.
  const rootView = { type: 'screen_view', name: '/' };
  // Many short values full of slashes. Replacing each slash with [path] would turn 5 characters
  // into 20, so this batch shows whether masking can make the log line longer than the request.
  const pathParams = Object.fromEntries(Array.from({ length: 25 }, (_, i) => [`k${i}`, '/ / /']));
  it.each([
    ["the app's smallest batch", { app, events: [screenView] }, 1],
    ['the first page of the app, named by its route', { app, events: [rootView] }, 1],
    ["a full batch of the app's events", { app, events: Array(50).fill(screenView) }, 50],
    [
      'a batch of crash reports',
      {
        app,
        events: Array(20).fill({
          type: 'crash',
          fatal: false,
          message: 'TypeError: x is undefined',
          stack: 'at f (http://127.0.0.1/static/index-1.js:1:2)',
          lines: ['onChange(LayoutEditorBloc, …)'],
        }),
      },
      20,
    ],
    [
      '16 KB of short paths',
      { app, events: Array(43).fill({ type: 'event', name: 'a', params: pathParams }) },
      undefined,
    ],
    ['50 empty crash reports', { events: Array(50).fill({ type: 'crash' }) }, undefined],
    [
      'numbers written short',
      { app, events: Array(50).fill({ type: 'trace', name: 'a', metrics: { a: 1e21, b: 1e-7 } }) },
      undefined,
    ],
  ])('stores no more than it received: %s', async (_name, batch, whole) => {
    const body = JSON.stringify(batch);
    const before = logSize();
    expect((await post(body)).status).toBe(204);
    // What the log grew by is this one line, as the requests are sent one after another. It is
    // compared in bytes, since characters outside ASCII, such as the ellipsis in the crash
    // reports, take more than one.
    const stored = logSize() - before;
    expect(stored).toBeLessThanOrEqual(Buffer.byteLength(body));
    // Where a count is given, no event may be dropped to save room; the others may lose some but
    // must still store something.
    if (whole !== undefined) expect((lastLine().events as unknown[]).length).toBe(whole);
    else expect(stored).toBeGreaterThan(0);
  });

  it.each([
    [
      'an oversize body',
      JSON.stringify({ events: [{ type: 'screen_view', name: 'x'.repeat(20_000) }] }),
      'application/json',
      413,
    ],
    ['plain text', '{"events":[]}', 'text/plain', 415],
    ['a form', 'events=1', 'application/x-www-form-urlencoded', 415],
    ['broken JSON', '{"events": [<script>alert(1)</script>', 'application/json', 400],
    ['JSON of another shape', '["<b>echo me</b>"]', 'application/json', 400],
    [
      'too many events',
      JSON.stringify({ events: Array(51).fill({ type: 'screen_view', name: 'a' }) }),
      'application/json',
      400,
    ],
  ])('refuses %s', async (_name, body, type, status) => {
    const answer = await post(body, { 'content-type': type });
    expect(answer.status).toBe(status);
    // An error answer must not repeat what was sent, or markup in a request would come back from
    // this origin. Each word looked for occurs in one or more of the refused bodies.
    expect(answer.body.toString()).not.toMatch(/script|echo|xxxx|events/);
  });

  it('refuses a body without a content type', async () => {
    const answer = await raw(port, '/api/telemetry', {}, 'POST', '{"events":[]}');
    expect(answer.status).toBe(415);
  });
});

describe('telemetry rate', () => {
  it('answers 429 past the rate, and only to telemetry', async () => {
    // A server with a low limit and a data folder of its own, so it uses up neither the allowance
    // nor the log of the shared one.
    const limited = await buildServer({
      config: config({
        dataDir: join(work, 'rate'),
        telemetry: { maxBodyBytes: 16 * 1024, ratePerMinute: 3, maxLogBytes: 1 << 20 },
      }),
    });
    const send = () =>
      limited.inject({
        method: 'POST',
        url: '/api/telemetry',
        headers: { 'content-type': 'application/json' },
        payload: '{"events":[]}',
      });
    const statuses: number[] = [];
    // Each request is awaited before the next, which makes the order certain: three pass and the
    // fourth and fifth are refused.
    for (let i = 0; i < 5; i += 1) statuses.push((await send()).statusCode);
    expect(statuses).toEqual([204, 204, 204, 429, 429]);
    // Sent after the limit is used up, so a limit that covered the whole server would refuse it.
    expect((await limited.inject({ url: '/' })).statusCode).toBe(200);
    await limited.close();
  });

  // A proxy at 127.0.0.1 adds the address it saw to whatever X-Forwarded-For the client wrote.
  it.each([
    ['no proxy trusted', false, 429],
    ['one hop trusted', 1, 204],
    ["the proxy's address trusted", ['127.0.0.1'], 204],
    ['the loopback range trusted', ['loopback'], 204],
  ] as const)(
    'with %s, a client cannot pick its own key by writing X-Forwarded-For',
    async (_name, trustProxy, otherClient) => {
      // Each case starts a new server and expects its count to start at zero, although the cases
      // share a data folder.
      const limited = await buildServer({
        config: config({
          dataDir: join(work, 'rate-proxy'),
          trustProxy,
          telemetry: { maxBodyBytes: 16 * 1024, ratePerMinute: 3, maxLogBytes: 1 << 20 },
        }),
      });
      const send = async (forwarded: string) =>
        (
          await limited.inject({
            method: 'POST',
            url: '/api/telemetry',
            remoteAddress: '127.0.0.1',
            headers: { 'content-type': 'application/json', 'x-forwarded-for': forwarded },
            payload: '{"events":[]}',
          })
        ).statusCode;
      const statuses: number[] = [];
      // The first entry, written by the client, changes with each request; the last, added by the
      // proxy, stays. Counting by the first would give each request a fresh allowance and five
      // times 204.
      for (let i = 0; i < 5; i += 1) statuses.push(await send(`10.0.${i}.1, 203.0.113.7`));
      expect(statuses).toEqual([204, 204, 204, 429, 429]);
      // Another client behind the proxy is told apart, where the proxy is trusted at all.
      expect(await send('198.51.100.2')).toBe(otherClient);
      await limited.close();
    },
  );
});

describe('stalled clients', () => {
  // Short enough for a quick test. The idle limit is far longer than the others, so a connection
  // closed early was closed by the time-out under test; the check interval bounds how late that
  // can happen.
  const timeouts = {
    headersMs: 300,
    requestMs: 600,
    keepAliveMs: 300,
    idleMs: 5000,
    checkEveryMs: 50,
  };
  let slow: FastifyInstance;
  let slowPort: number;

  beforeAll(async () => {
    slow = await buildServer({ config: config({ dataDir: join(work, 'slow'), timeouts }) });
    await slow.listen({ port: 0, host: '127.0.0.1' });
    slowPort = (slow.server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    await slow.close();
  });

  /** A connection that writes `text` and then nothing; resolves when the server closes it. */
  function stall(text: string): {
    socket: Socket;
    closed: Promise<{ answer: string; ms: number }>;
  } {
    // Taken before connecting, so the measured time can be slightly longer than the server's own
    // count, not shorter.
    const started = Date.now();
    const socket = connect(slowPort, '127.0.0.1', () => socket.write(text));
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    const closed = new Promise<{ answer: string; ms: number }>((resolve) =>
      socket.on('close', () => resolve({ answer, ms: Date.now() - started })),
    );
    return { socket, closed };
  }

  // Promises more bytes than it sends: a length of 1000 with the 10 characters of the opening
  // leaves the server waiting for the rest.
  const post = (length: number, part: string) =>
    'POST /api/telemetry HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
    `Content-Length: ${length}\r\n\r\n${part}`;

  it.each([
    [
      'headers that never end',
      'GET / HTTP/1.1\r\nHost: x\r\n',
      timeouts.headersMs,
      /^HTTP\/1\.1 408/,
    ],
    ['a body that never ends', post(1000, '{"events":'), timeouts.requestMs, /^HTTP\/1\.1 408/],
    [
      'an idle connection after an answer',
      'GET /sw.js HTTP/1.1\r\nHost: x\r\n\r\n',
      timeouts.keepAliveMs,
      /^HTTP\/1\.1 200/,
    ],
  ])('closes %s after its time-out', async (_name, text, limit, answer) => {
    const { closed } = stall(text);
    const result = await closed;
    expect(result.answer).toMatch(answer);
    // The small allowance below covers timer rounding, the large one above a busy machine. The
    // lower bound matters as much, since it shows that slow clients get their full time.
    expect(result.ms).toBeGreaterThanOrEqual(limit - 50);
    expect(result.ms).toBeLessThan(limit + 2000);
  });

  it('stays reachable while many bodies stall, then closes them all', async () => {
    // All of these come from one address while one more request is made, so the default connection
    // bounds that config leaves in place must admit at least 301.
    const stalled = Array.from({ length: 300 }, () => stall(post(16_000, '{"events":[')));
    const answer = await raw(slowPort, '/sw.js');
    expect(answer.status).toBe(200);
    const results = await Promise.all(stalled.map((s) => s.closed));
    // Judged by the slowest connection, so one that was forgotten would show.
    expect(Math.max(...results.map((r) => r.ms))).toBeLessThan(timeouts.requestMs + 2000);
    expect((await raw(slowPort, '/sw.js')).status).toBe(200);
  });
});

describe('an answer the client never reads', () => {
  it('is dropped at the idle time-out, not twice that', async () => {
    const idleMs = 2000;
    // The other time-outs are copied over because an override replaces the whole group.
    const base = config().timeouts;
    const server = await buildServer({
      config: config({ dataDir: join(work, 'unread'), timeouts: { ...base, idleMs } }),
    });
    await server.listen({ port: 0, host: '127.0.0.1' });
    // Larger than loopback's buffers on both sides take, and streamed rather than kept in memory.
    const huge = join(dist, 'static', 'huge-Zz1.bin');
    writeFileSync(huge, '');
    // Extends the empty file to 48 MiB without writing the data, which keeps the setup fast.
    truncateSync(huge, 48 * 1024 * 1024);
    const started = Date.now();
    // Listens on the server's side and before the client connects, so the event is not missed. A
    // client that has stopped reading may not notice the close, so its own events could not be
    // timed.
    const dropped = new Promise<number>((resolve) =>
      server.server.once('connection', (socket: Socket) =>
        socket.on('close', () => resolve(Date.now() - started)),
      ),
    );
    const client = connect((server.server.address() as AddressInfo).port, '127.0.0.1', () => {
      client.write('GET /static/huge-Zz1.bin HTTP/1.1\r\nHost: x\r\n\r\n');
      // Stops reading once the request is out. The buffers on both sides fill, the server's writes
      // come to a halt and its idle time starts to run.
      client.pause();
    });
    client.on('error', () => undefined);
    const ms = await dropped;
    client.destroy();
    rmSync(huge);
    await server.close();
    expect(ms).toBeGreaterThanOrEqual(idleMs - 100);
    // Waiting twice the limit would take 4000 ms, which this upper bound of 3000 ms rules out.
    expect(ms).toBeLessThan(idleMs + 1000);
  });
});

describe('connection bounds', () => {
  /** A connection from `localAddress` that writes `text` (if any), and whether it is still open. */
  function hold(
    serverPort: number,
    localAddress: string,
    text?: string,
  ): Promise<{ socket: Socket; closed: Promise<void>; answer: () => string }> {
    // Resolves once connected, not once closed, so that a test can keep many connections open.
    // Whichever of connect and close comes first settles it; the later call has no effect.
    return new Promise((resolve) => {
      let answer = '';
      const socket = connect({ port: serverPort, host: '127.0.0.1', localAddress });
      const closed = new Promise<void>((done) => socket.on('close', () => done()));
      socket.on('error', () => undefined);
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
      socket.on('connect', () => {
        if (text !== undefined) socket.write(text);
        // Given as a function, because the text keeps growing after the promise has resolved.
        resolve({ socket, closed, answer: () => answer });
      });
      // Refused before it could connect, on some systems.
      void closed.then(() => resolve({ socket, closed, answer: () => answer }));
    });
  }

  async function bounded(perClient: number, total: number) {
    const server = await buildServer({
      config: config({
        dataDir: join(work, 'bounded'),
        connections: { perClient, total },
        // Long enough that only the bounds close connections here.
        timeouts: {
          headersMs: 20_000,
          requestMs: 20_000,
          keepAliveMs: 20_000,
          idleMs: 20_000,
          checkEveryMs: 1000,
        },
      }),
    });
    let requests = 0;
    // Counts requests whose headers have arrived, even if the body has not. The busy test waits on
    // this, since a connected client alone does not show that the server has begun its request.
    server.server.on('request', () => (requests += 1));
    await server.listen({ port: 0, host: '127.0.0.1' });
    return {
      server,
      port: (server.server.address() as AddressInfo).port,
      requests: () => requests,
    };
  }

  const get = 'GET /sw.js HTTP/1.1\r\nHost: x\r\n\r\n';
  /** A request from another client (on loopback, another address is another client). */
  const served = (serverPort: number) =>
    exchange(
      serverPort,
      `GET /sw.js HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      '127.0.0.2',
    );

  /** Resolves once `done` holds, looking every few milliseconds. */
  const until = (done: () => boolean) =>
    new Promise<void>((resolve) => {
      // Has no limit of its own: a condition that does not come true ends with the test's
      // time-out.
      const check = setInterval(() => {
        if (!done()) return;
        clearInterval(check);
        resolve();
      }, 10);
    });

  /** How many of `held` the server has closed, once it has closed at least `expected`. */
  const closedCount = async (held: { closed: Promise<void> }[], expected: number) => {
    let count = 0;
    // Works for connections that closed earlier too, as a settled promise still runs its callback.
    for (const connection of held) void connection.closed.then(() => (count += 1));
    await until(() => count >= expected);
    // Returns a function, so the count can be read again later and show closures beyond the
    // expected number.
    return () => count;
  };

  it('refuses a client past its own bound and serves another meanwhile', async () => {
    // With 30 connections against a bound of 20 per client, 10 must be refused. The total of 100
    // is far away, so it plays no part.
    const { server, port: boundPort } = await bounded(20, 100);
    const held = await Promise.all(Array.from({ length: 30 }, () => hold(boundPort, '127.0.0.1')));
    const count = await closedCount(held, 10);
    expect(parseAnswer(await served(boundPort)).status).toBe(200);
    // The 20 within the bound are still held.
    expect(count()).toBe(10);
    for (const connection of held) connection.socket.destroy();
    await server.close();
  });

  it('at the total bound closes an idle kept-alive connection to serve a new client', async () => {
    // Both bounds are 30, so one client may hold all the places and the next client meets the
    // total bound alone.
    const { server, port: boundPort } = await bounded(30, 30);
    const held = await Promise.all(
      Array.from({ length: 30 }, () => hold(boundPort, '127.0.0.1', get)),
    );
    // Every one has had its answer and is kept alive, idle.
    await until(() => held.every((connection) => /^HTTP\/1\.1 200/.test(connection.answer())));
    expect(parseAnswer(await served(boundPort)).status).toBe(200);
    const count = await closedCount(held, 1);
    // Exactly one: the server makes room for the newcomer and leaves the other 29 connections
    // alone.
    expect(count()).toBe(1);
    for (const connection of held) connection.socket.destroy();
    await server.close();
  });

  it('at the total bound refuses a new client while every connection is busy', async () => {
    const { server, port: boundPort, requests } = await bounded(30, 30);
    // Declares 1000 bytes and sends 10, so each connection stays in the middle of a request and
    // cannot be closed as idle.
    const upload =
      'POST /api/telemetry HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
      'Content-Length: 1000\r\n\r\n{"events":';
    const held = await Promise.all(
      Array.from({ length: 30 }, () => hold(boundPort, '127.0.0.1', upload)),
    );
    // Until the server has taken every upload in hand.
    await until(() => requests() === 30);
    // An empty string means the server hung up without any answer, as exchange resolves with
    // whatever came before the close.
    expect(await served(boundPort)).toBe('');
    expect(held.every((connection) => !connection.socket.destroyed)).toBe(true);
    // Dropped from the client's side first, so that closing the server need not wait for
    // unfinished uploads.
    for (const connection of held) connection.socket.destroy();
    await server.close();
  });
});
