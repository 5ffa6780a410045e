/*
 * Checks what a proxy or a monitor sees of the server: health, stopping, metrics and refusal under
 * load. Each test builds its own app through `server`, which lists it for `afterEach` to close, so
 * no test shares a running one. Requests are injected without opening a port, except those to the
 * separate metrics listener, which are fetched over the network.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { readServerConfig, type DeploymentConfig } from './config';

const work = mkdtempSync(join(tmpdir(), 'operations-test-'));
const dist = join(work, 'dist');
mkdirSync(dist);
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app index</title>');

const servers: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test starts with none.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

async function server(
  env: NodeJS.ProcessEnv = {},
  deployment: Partial<DeploymentConfig> = {},
): Promise<FastifyInstance> {
  // `env` goes through the settings parser, while `deployment` is laid over the parsed result and
  // wins, which lets a test set a value such as metrics port 0 directly.
  const base = readServerConfig({ DIST_DIR: dist, DATA_DIR: join(work, 'data'), ...env });
  const app = await buildServer({
    config: { ...base, logLevel: 'silent', deployment: { ...base.deployment, ...deployment } },
  });
  servers.push(app);
  return app;
}

/**
 * The accept header decides what a path without a route gets: 404 for JSON, the app's page with
 * 200 for HTML.
 */
const json = { accept: 'application/json' };
const html = { accept: 'text/html' };

function telemetry(app: FastifyInstance, body: string) {
  return app.inject({
    method: 'POST',
    url: '/api/telemetry',
    headers: { 'content-type': 'application/json' },
    payload: body,
  });
}

const batch = JSON.stringify({ events: [{ type: 'event', name: 'opened', params: {} }] });

/** The value of one sample line of a Prometheus text answer. */
function sample(text: string, line: string): number | undefined {
  // The added space keeps a longer name or a labelled sample from matching. In
  // `collage_rate_limit_hits_total 1` the name has 29 characters, so the slice from 30 leaves `1`.
  const found = text.split('\n').find((entry) => entry.startsWith(`${line} `));
  return found === undefined ? undefined : Number(found.slice(line.length + 1));
}

describe('operations routes', () => {
  it.each(['/healthz', '/readyz', '/metrics'])(
    'leaves %s to the app as before when no setting asks for it',
    async (url) => {
      const app = await server();
      expect((await app.inject({ url, headers: json })).statusCode).toBe(404);
      const page = await app.inject({ url, headers: html });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('app index');
    },
  );

  it('says it is alive and ready, then not ready once stopping, closing every connection', async () => {
    const app = await server({ HEALTH_CHECKS: '1' });
    const alive = await app.inject('/healthz');
    expect(alive.statusCode).toBe(200);
    expect(alive.json()).toEqual({ status: 'alive' });
    expect(alive.headers['cache-control']).toBe('no-store');
    const ready = await app.inject('/readyz');
    expect([ready.statusCode, ready.json()]).toEqual([
      200,
      { status: 'ready', catalogue: 'loaded', rateLimit: 'memory' },
    ]);
    expect(ready.headers.connection).not.toBe('close');

    // Only the state changes; the server is not closed, so it goes on answering below, as it does
    // during a drain.
    app.runtime.life.beginStopping();
    const stopping = await app.inject('/readyz');
    expect([stopping.statusCode, stopping.json()]).toEqual([
      503,
      { status: 'stopping', catalogue: 'loaded', rateLimit: 'memory' },
    ]);
    expect(stopping.headers.connection).toBe('close');
    const page = await app.inject({ url: '/', headers: html });
    expect([page.statusCode, page.headers.connection]).toEqual([200, 'close']);
    expect((await app.inject('/healthz')).statusCode).toBe(200);
  });

  it('counts requests by route and status, and the telemetry by outcome, but not itself', async () => {
    const app = await server({
      METRICS_ADDRESS: 'app',
      HEALTH_CHECKS: '1',
      TELEMETRY_RATE_LIMIT: '3',
    });
    expect((await app.inject({ url: '/api/categories?populate=*' })).statusCode).toBe(200);
    // The limit is 3 and malformed bodies spend it too: after 204, 400 and 400 the fourth post
    // gets 429 although it is valid. The counts below follow from this order: 1 accepted, 2
    // rejected, 1 rate limit hit.
    expect((await telemetry(app, batch)).statusCode).toBe(204);
    expect((await telemetry(app, '{"events":')).statusCode).toBe(400);
    expect((await telemetry(app, '[]')).statusCode).toBe(400);
    expect((await telemetry(app, batch)).statusCode).toBe(429);
    // Ten calls, well past the limit of 3, which must neither be refused nor show up in the
    // request counts.
    for (let i = 0; i < 5; i += 1) {
      expect((await app.inject('/healthz')).statusCode).toBe(200);
      expect((await app.inject('/metrics')).statusCode).toBe(200);
    }

    const answer = await app.inject('/metrics');
    expect(answer.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    const text = answer.body;
    // Compared as plain text, so the labels must stand in the order they are printed. The route
    // has no query: `/api/categories?populate=*` counts under `/api/categories`.
    const route = (url: string, method: string, status: number) =>
      `http_request_duration_seconds_count{method="${method}",route="${url}",status_code="${status}"}`;
    expect(sample(text, route('/api/categories', 'GET', 200))).toBe(1);
    expect(sample(text, route('/api/telemetry', 'POST', 204))).toBe(1);
    expect(sample(text, route('/api/telemetry', 'POST', 429))).toBe(1);
    expect(text).toContain('http_request_duration_seconds_bucket{le="0.005"');
    expect(text).not.toMatch(/route="\/(?:healthz|readyz|metrics)"/);
    expect(sample(text, 'collage_telemetry_accepted_total')).toBe(1);
    expect(sample(text, 'collage_telemetry_rejected_total{status="400"}')).toBe(2);
    expect(sample(text, 'collage_rate_limit_hits_total')).toBe(1);
    // A counter that was never raised must still be printed as 0; a missing line would give
    // undefined.
    expect(sample(text, 'collage_telemetry_dropped_total')).toBe(0);
    expect(text).toContain('process_cpu_seconds_total');
  });

  it('serves the metrics on a listener of their own when given an address, and not beside the app', async () => {
    const app = await server({}, { metrics: { kind: 'own', host: '127.0.0.1', port: 0 } });
    // Injected requests start no listener, so this one is started here, and its port, picked by
    // the system, is read from the result.
    const listener = await app.runtime.listenMetrics();
    const port = (listener?.address() as AddressInfo).port;
    const metrics = await fetch(`http://127.0.0.1:${port}/metrics`);
    expect(metrics.status).toBe(200);
    expect(await metrics.text()).toContain('collage_telemetry_accepted_total 0');
    expect((await fetch(`http://127.0.0.1:${port}/`)).status).toBe(404);
    expect((await app.inject({ url: '/metrics', headers: json })).statusCode).toBe(404);
    await app.close();
    expect(listener?.listening).toBe(false);
  });

  it('answers 503 with Retry-After while the event loop lags, health checks apart', async () => {
    // A bound of 50 ms makes the guard sample every 25 ms, half the bound.
    const app = await server({ OVERLOAD_EVENT_LOOP_DELAY_MS: '50', HEALTH_CHECKS: '1' });
    expect((await app.inject('/api/categories?populate=*')).statusCode).toBe(200);
    // The event loop held again and again, as by bursts of work, until the guard sees it.
    let refused;
    let alive;
    // Each pass blocks for 120 ms, past the bound, then yields so that the guard's timer can run
    // and measure the delay. One pass may not be noticed yet, so it tries up to 40 times and ends
    // at the first 503.
    for (let attempt = 0; attempt < 40 && refused?.statusCode !== 503; attempt += 1) {
      const until = Date.now() + 120;
      while (Date.now() < until) {
        // Busy.
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Asked together, so that the health check is answered under the same lag that refuses the
      // other request.
      [refused, alive] = await Promise.all([
        app.inject('/api/categories?populate=*'),
        app.inject('/healthz'),
      ]);
    }
    // The loop runs at least once, but the compiler cannot tell; this narrows both types for the
    // checks below.
    if (refused === undefined || alive === undefined) throw new Error('no attempt');
    expect(refused.statusCode).toBe(503);
    expect(refused.headers['retry-after']).toBe('5');
    expect(refused.headers['x-content-type-options']).toBe('nosniff');
    expect(refused.json()).toEqual({ error: 'Service Unavailable' });
    expect(alive.statusCode).toBe(200);
  });
});
