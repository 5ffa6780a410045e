/*
 * Talks to the running server over HTTP and checks status codes, headers and bodies. Most tests
 * use the request fixture; paths that must arrive unaltered go through a small raw client, and one
 * test loads a page to try its content policy. Several compare the answers with files in the build
 * folder, so the app has to be built first. Files a build may lack are tested only when they are
 * present.
 */
import { expect, test } from '@playwright/test';
import { existsSync, statSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';

/**
 * Taken from the working directory, so the tests have to be started in the project's root.
 */
const distDir = join(process.cwd(), 'dist');

/**
 * Just what the path tests compare: the status and the whole body as text.
 */
interface RawAnswer {
  status: number;
  body: string;
}

/** A request whose path goes out exactly as written (the request fixture resolves dot segments). */
function rawGet(baseURL: string, path: string): Promise<RawAnswer> {
  // Only the host and port come from the parsed address. The path is handed over separately, since
  // resolving it as a URL would turn '/static/../../package.json' into '/package.json' before it
  // was sent.
  const { hostname, port } = new URL(baseURL);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: hostname, port, path, headers: { accept: 'text/html' } },
      (res) => {
        let body = '';
        // Latin-1 gives one character for each byte, so any body can be collected and searched
        // without decoding errors.
        res.setEncoding('latin1');
        res.on('data', (chunk: string) => (body += chunk));
        // The type allows for a missing status; 0 stands in for it and would fail the comparison
        // with 404.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    // Without this, a refused connection would leave the promise pending until the test timed out.
    req.on('error', reject);
    req.end();
  });
}

test.describe('the server', () => {
  // The same climb to a parent folder in many spellings: encoded dots, encoded slashes,
  // backslashes and plain dots. '%252e' becomes '%2e' when decoded once and a dot only when
  // decoded again. One entry instead puts a zero byte inside a file name.
  const traversals = [
    '/assets/%2e%2e/%2e%2e/package.json',
    '/assets/%2E%2E/%2E%2E/package.json',
    '/assets/.%2e/.%2e/package.json',
    '/assets/..%2f..%2fpackage.json',
    '/assets/..%5c..%5cpackage.json',
    '/assets/..\\..\\package.json',
    '/assets/%252e%252e/%252e%252e/package.json',
    '/assets/%c0%ae%c0%ae/package.json',
    '/static/../../package.json',
    '/pages/../../server/main.ts',
    '/assets/LICENSES.md%00.html',
    '/%2e%2e/%2e%2e/etc/passwd',
  ];
  for (const path of traversals) {
    test(`answers the traversal ${path} with 404`, async ({ baseURL }) => {
      const answer = await rawGet(baseURL!, path);
      expect(answer.status).toBe(404);
      // Besides the status, the body may hold neither the text of package.json nor the app's page,
      // which is the answer that unknown routes get when they accept HTML.
      expect(answer.body).not.toContain('"name": "collage-maker"');
      expect(answer.body).not.toContain('<div id="root">');
    });
  }

  // These names hold two dots in a row, spaces or parentheses. The dots are part of a file name
  // and not a path segment, so the files must still be served.
  for (const frame of ['709..780(7.8).png', '709.780(7.8).png', '900.990 (1)(9.10).png']) {
    test(`serves the frame ${frame}`, async ({ request }) => {
      test.skip(
        !existsSync(join(distDir, 'assets/images/photo_frames', frame)),
        `dist/assets/images/photo_frames/${frame} is not built yet`,
      );
      // Encoding turns the space into %20 and leaves dots and parentheses as they are.
      const answer = await request.get(`/assets/images/photo_frames/${encodeURIComponent(frame)}`);
      expect(answer.status()).toBe(200);
      expect(answer.headers()['content-type']).toBe('image/png');
      // 86400 seconds is one day.
      expect(answer.headers()['cache-control']).toBe('public, max-age=86400');
    });
  }

  test('lets the app compile WebAssembly, which the photo effects run on', async ({ page }) => {
    // The module has to be compiled inside a page from the server, because the content policy sent
    // with that page decides whether it is allowed.
    await page.goto('/');
    const compiled = await page.evaluate(async () => {
      // The smallest module: the magic number and the version.
      const empty = new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);
      // The error comes back as text, so a failed comparison shows the browser's reason.
      try {
        await WebAssembly.compile(empty);
        return 'compiled';
      } catch (error) {
        return String(error);
      }
    });
    expect(compiled).toBe('compiled');
  });

  test('sends the security headers', async ({ request }) => {
    // One path that exists and one that doesn't, as the headers have to be on error answers too.
    for (const path of ['/', '/no/such/file.png']) {
      const headers = (await request.get(path)).headers();
      const csp = headers['content-security-policy'] ?? '';
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("img-src 'self' blob: data:");
      expect(csp).toContain("worker-src 'self' blob:");
      expect(csp).toContain("object-src 'none'");
      expect(csp).toContain("frame-ancestors 'self'");
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(headers['permissions-policy']).toContain('camera=()');
    }
  });

  test('answers app routes with the app and other unknown paths with 404', async ({ request }) => {
    // An unknown path gets the app's page so that the app can handle the route. The three below
    // send the same accept header and still get 404, for a file extension or for lying under
    // /api/.
    const route = await request.get('/some/app/route', { headers: { accept: 'text/html' } });
    expect(route.status()).toBe(200);
    // With no-cache the browser may store the page but must ask the server again before using it.
    expect(route.headers()['cache-control']).toBe('no-cache');
    expect(await route.text()).toContain('<div id="root">');
    for (const path of ['/missing.png', '/static/missing.js', '/api/missing']) {
      expect((await request.get(path, { headers: { accept: 'text/html' } })).status()).toBe(404);
    }
  });

  test('caches hashed bundles for good and the service worker never', async ({ request }) => {
    const html = await (await request.get('/')).text();
    // The bundle's name is read from the page instead of being written here, so a new build with
    // another name needs no change.
    const script = /src="(\/static\/[^"]+\.js)"/.exec(html)?.[1];
    expect(script, 'index.html names its bundle under /static/').toBeDefined();
    const bundle = await request.get(script!);
    expect(bundle.status()).toBe(200);
    // 31536000 seconds is 365 days. Keeping a file that long works only because changed content
    // gets a new name.
    expect(bundle.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    // The worker keeps the same address from build to build, so a stored copy has to be checked
    // with the server each time.
    const worker = await request.get('/sw.js');
    expect(worker.status()).toBe(200);
    expect(worker.headers()['cache-control']).toBe('no-cache');
  });

  test('sends the bundle as the build compressed it, by Accept-Encoding', async ({ request }) => {
    const html = await (await request.get('/')).text();
    const script = /src="(\/static\/[^"]+\.js)"/.exec(html)![1]!;
    // Each row holds the Accept-Encoding sent, the Content-Encoding expected back and the suffix
    // of the file on disk. For identity the header is absent and the plain file is used.
    for (const [accept, encoding, suffix] of [
      ['br, gzip', 'br', '.br'],
      ['gzip', 'gzip', '.gz'],
      ['identity', undefined, ''],
    ] as const) {
      const answer = await request.get(script, { headers: { 'accept-encoding': accept } });
      expect(answer.headers()['content-encoding']).toBe(encoding);
      // Expected on the uncompressed answer as well, so that a shared cache never hands one
      // client's encoding to another.
      expect(answer.headers()['vary']).toBe('accept-encoding');
      // An equal length shows that the file made by the build was sent, not one compressed on the
      // fly: with br, the size is that of the script's path plus '.br' under dist.
      expect(Number(answer.headers()['content-length'])).toBe(
        statSync(join(distDir, script + suffix)).size,
      );
    }
  });

  test('shows our pages without scripts', async ({ request }) => {
    for (const page of ['about', 'privacy', 'terms', 'licences']) {
      const answer = await request.get(`/pages/${page}.html`);
      expect(answer.status()).toBe(200);
      // Stricter than the app's own policy, which allows scripts from the same origin.
      expect(answer.headers()['content-security-policy']).toContain("script-src 'none'");
    }
    const about = await (await request.get('/pages/about.html')).text();
    expect(about).toContain('href="licences.html"');
  });

  test('serves the licence notes as plain text', async ({ request }) => {
    test.skip(
      !existsSync(join(distDir, 'assets/LICENSES.md')),
      'dist/assets/LICENSES.md is not built yet',
    );
    const answer = await request.get('/assets/LICENSES.md');
    expect(answer.status()).toBe(200);
    // The file is Markdown but goes out as plain text, so a browser shows it as it is.
    expect(answer.headers()['content-type']).toBe('text/plain; charset=utf-8');
  });

  test('takes telemetry and refuses what it should not store', async ({ request }) => {
    const ok = await request.post('/api/telemetry', {
      data: {
        app: { version: '1', build: '1' },
        events: [{ type: 'screen_view', name: 'LandingPage' }],
      },
    });
    expect(ok.status()).toBe(204);
    // The name alone is 17 × 1024 = 17408 characters. The event is otherwise shaped like the
    // accepted one, so its size is the reason for the 413.
    const oversize = await request.post('/api/telemetry', {
      headers: { 'content-type': 'application/json' },
      data: JSON.stringify({ events: [{ type: 'screen_view', name: 'x'.repeat(17 * 1024) }] }),
    });
    expect(oversize.status()).toBe(413);
    // The body is valid JSON, so only the declared content type can cause the 415.
    const text = await request.post('/api/telemetry', {
      headers: { 'content-type': 'text/plain' },
      data: '{"events":[]}',
    });
    expect(text.status()).toBe(415);
    const broken = await request.post('/api/telemetry', {
      headers: { 'content-type': 'application/json' },
      data: '{"events": <img src=x>',
    });
    expect(broken.status()).toBe(400);
    // The error must not repeat what was sent, as the markup in the body would then come back in
    // the answer.
    expect(await broken.text()).not.toContain('<img');
  });
});
