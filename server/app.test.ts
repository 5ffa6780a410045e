import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { readServerConfig, type ServerConfig } from './config';

const work = mkdtempSync(join(tmpdir(), 'server-test-'));
const dist = join(work, 'dist');
const dataDir = join(work, 'data');
const bundle = `export const greeting = ${JSON.stringify('hello '.repeat(2000))};\n`;
const frames = ['709..780(7.8).png', '900.990 (1)(9.10).png'];

function fixture(): void {
  const file = (path: string, content: string | Buffer) => {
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
  writeFileSync(join(work, 'secret.txt'), 'top secret');
  symlinkSync(join(work, 'secret.txt'), join(dist, 'assets', 'link.txt'));
}

function config(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const base = readServerConfig({
    DIST_DIR: dist,
    DATA_DIR: dataDir,
    STICKER_CATALOGUE_ORIGIN: 'https://stickers.example.com',
  });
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
    const req = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  fixture();
  app = await buildServer({
    config: config({
      telemetry: { maxBodyBytes: 16 * 1024, ratePerMinute: 1000, maxLogBytes: 1 << 20 },
    }),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});

afterAll(async () => {
  await app.close();
  rmSync(work, { recursive: true, force: true });
});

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
    const answer = await raw(port, path, html);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toMatch(/secret|app index/);
  });

  it.each(frames)('serves the frame %s with a moderate cache', async (frame) => {
    const answer = await raw(port, `/assets/images/photo_frames/${encodeURIComponent(frame)}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.headers['cache-control']).toBe('public, max-age=86400');
  });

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
    expect(answer.body.toString().includes('app index')).toBe(status === 200);
  });

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('compresses text with %s', async (encoding, decode) => {
    const answer = await raw(port, '/static/index-AbC123.js', { 'accept-encoding': encoding });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.body.length).toBeLessThan(bundle.length / 10);
    expect(decode(answer.body).toString()).toBe(bundle);
  });

  it('does not compress pictures', async () => {
    const answer = await raw(
      port,
      `/assets/images/photo_frames/${encodeURIComponent(frames[0]!)}`,
      {
        'accept-encoding': 'br, gzip',
      },
    );
    expect(answer.headers['content-encoding']).toBeUndefined();
  });
});

describe('security headers', () => {
  it.each(['/', '/missing.png', '/assets/%2e%2e/x', '/pages/privacy.html'])(
    'are on %s',
    async (path) => {
      const answer = await raw(port, path);
      const csp = String(answer.headers['content-security-policy']);
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain("img-src 'self' blob: data: https://stickers.example.com");
      expect(csp).toContain(
        "connect-src 'self' https://stickers.example.com https://itunes.apple.com",
      );
      expect(csp).toContain("object-src 'none'");
      expect(csp).toContain("frame-ancestors 'self'");
      expect(csp).toContain(
        path.startsWith('/pages/') ? "script-src 'none'" : "script-src 'self' 'wasm-unsafe-eval'",
      );
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(answer.headers['permissions-policy']).toContain('camera=()');
    },
  );
});

describe('pages', () => {
  it.each(['about.html', 'privacy.html', 'terms.html', 'licences.html'])(
    '%s has no scripts and fits a phone',
    async (name) => {
      const page = readFileSync(new URL(`./pages/${name}`, import.meta.url), 'utf8');
      expect(page).not.toMatch(/<script|javascript:|\son[a-z]+=/i);
      expect(page).toContain('name="viewport" content="width=device-width, initial-scale=1"');
    },
  );

  it.each(['about.html', 'terms.html'])('%s points to the licence notes page', (name) => {
    const page = readFileSync(new URL(`./pages/${name}`, import.meta.url), 'utf8');
    expect(page).toContain('<a href="licences.html">the licence notes</a>');
  });
});

describe('telemetry collector', () => {
  const post = (
    body: string,
    headers: Record<string, string> = { 'content-type': 'application/json' },
  ) => raw(port, '/api/telemetry', headers, 'POST', body);

  it('stores one line per event, without file paths or unknown fields', async () => {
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
    };
    const answer = await post(JSON.stringify(batch));
    expect(answer.status).toBe(204);
    expect(answer.body.length).toBe(0);
    const lines = readFileSync(join(dataDir, 'telemetry.log'), 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(lines.map((line) => line.type)).toEqual(['event', 'screen_view', 'trace', 'crash']);
    expect(lines[0]).toMatchObject({
      app: { version: '1.0.0', build: '1' },
      name: 'image_save_event',
      params: { image_path: '[path]' },
    });
    expect(lines[0]).not.toHaveProperty('ip');
    expect(lines[3]).toMatchObject({ fatal: true, message: "Cannot read '[path]'", lines: ['a'] });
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
    expect(answer.body.toString()).not.toMatch(/script|echo|xxxx|events/);
  });

  it('refuses a body without a content type', async () => {
    const answer = await raw(port, '/api/telemetry', {}, 'POST', '{"events":[]}');
    expect(answer.status).toBe(415);
  });
});

describe('telemetry rate', () => {
  it('answers 429 past the rate, and only to telemetry', async () => {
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
    for (let i = 0; i < 5; i += 1) statuses.push((await send()).statusCode);
    expect(statuses).toEqual([204, 204, 204, 429, 429]);
    expect((await limited.inject({ url: '/' })).statusCode).toBe(200);
    await limited.close();
  });
});
