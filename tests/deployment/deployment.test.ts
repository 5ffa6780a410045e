// Two server instances behind HAProxy, sharing a Redis and one OTLP receiver, as the README's
// "Running on more than one machine" deploys them, all on this machine's loopback addresses.
import { connect } from 'node:net';
import { hostname } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closedLoop, figures, openLoop, type LoadRequest, type Outcome } from './load';
import {
  fixtureApp,
  freePort,
  haproxyConfig,
  instanceReady,
  OtlpReceiver,
  redisReady,
  request,
  startHaproxy,
  startInstance,
  startRedis,
  waitFor,
  type Instance,
  type Service,
} from './processes';

/**
 * The drain and the grace go to both instances through their environment; the SIGTERM test also
 * prints the drain beside the measured time to exit.
 */
const kDrainMs = 1000;
const kGraceMs = 5000;

/**
 * Set in `beforeAll` and shared by the tests, which therefore depend on their order: one test ends
 * instance b, the last one ends instance a, and the OTLP test reads records that the rate-limit
 * test caused.
 */
let redis: Service;
let proxy: Service;
let receiver: OtlpReceiver;
let instances: Instance[];
const proxyPorts = { two: 0, one: 0 };

/**
 * `client` is both the address the connection leaves from and a parameter of the event, so a
 * record at the receiver can be traced back to the client that sent it.
 */
function telemetry(name: string, client: string): LoadRequest {
  return {
    path: '/api/telemetry',
    options: {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        app: { version: '1.0.0', build: 'deploy' },
        events: [{ type: 'event', name, params: { client } }],
      }),
      localAddress: client,
    },
  };
}

/** What a phone asks for, in turn; every fourth request is telemetry from one of 200 clients. */
function mixedRequest(index: number): LoadRequest {
  const client = `127.0.1.${(index % 200) + 1}`;
  switch (index % 4) {
    case 0:
      return telemetry('deploy_load', client);
    case 1:
      return { path: '/api/categories?populate=*', options: { localAddress: client } };
    case 2:
      return { path: '/', options: { headers: { accept: 'text/html' }, localAddress: client } };
    default:
      return { path: '/static/index-D3pl0y.js', options: { localAddress: client } };
  }
}

/**
 * Reads one sample from the metrics text: the line `name 3` gives 3. The space after the name
 * keeps out comment lines, longer names and samples with labels. A metric that is absent counts as
 * 0.
 */
async function metricValue(instance: Instance, name: string): Promise<number> {
  const text = (await request(instance.metricsPort, '/metrics')).body;
  const line = text.split('\n').find((entry) => entry.startsWith(`${name} `));
  return Number(line?.split(' ')[1] ?? 0);
}

// Started in order of dependence: Redis and the receiver must be ready before the instances that
// are given their addresses, and the proxy comes last because its configuration is made from the
// instances.
beforeAll(async () => {
  const ports: number[] = [];
  for (let i = 0; i < 8; i += 1) ports.push(await freePort());
  const [redisAt = 0, twoAt = 0, oneAt = 0, otlpAt = 0, a = 0, b = 0, aMetrics = 0, bMetrics = 0] =
    ports;
  // Filled in before `haproxyConfig` reads them below; the tests later pick a port to choose
  // between one instance and two.
  proxyPorts.two = twoAt;
  proxyPorts.one = oneAt;
  redis = startRedis(redisAt);
  receiver = new OtlpReceiver();
  await Promise.all([redisReady(redis), receiver.listen(otlpAt)]);
  // Both instances get the same environment, and so the same Redis, which is what lets them share
  // one count of the rate limit.
  const env = {
    DIST_DIR: fixtureApp(),
    TRUST_PROXY: '127.0.0.1',
    REDIS_URL: `redis://127.0.0.1:${redisAt}`,
    OTEL_EXPORTER_OTLP_ENDPOINT: `http://127.0.0.1:${otlpAt}`,
    HEALTH_CHECKS: '1',
    SHUTDOWN_DRAIN_MS: String(kDrainMs),
    SHUTDOWN_GRACE_MS: String(kGraceMs),
    OVERLOAD_EVENT_LOOP_DELAY_MS: '1000',
    // The catalogue's pictures are fetched from the CDN, which fetches them from the proxy.
    PUBLIC_ORIGIN: 'https://cdn.example.com',
  };
  instances = [startInstance('a', a, aMetrics, env), startInstance('b', b, bMetrics, env)];
  await Promise.all(instances.map(instanceReady));
  proxy = startHaproxy(haproxyConfig(proxyPorts, instances));
  await waitFor(
    () => `the proxy to reach both instances (${proxy.output()})`,
    async () => {
      // A new set for each attempt: both instances must answer within the same four requests, so
      // one that answered earlier and has gone since does not count.
      const servedBy = new Set<unknown>();
      for (let i = 0; i < 4; i += 1) {
        const answer = await request(proxyPorts.two, '/healthz');
        if (answer.status === 200) servedBy.add(answer.headers['x-served-by']);
      }
      return servedBy.size === 2;
    },
  );
});

afterAll(async () => {
  // The fallbacks matter when `beforeAll` failed halfway and some of these were never set. SIGKILL
  // cannot be caught, so no time goes into draining.
  await Promise.all((instances ?? []).map((instance) => instance.stop('SIGKILL')));
  await Promise.all([proxy?.stop('SIGKILL'), redis?.stop('SIGKILL'), receiver?.close()]);
});

describe('two instances behind a reverse proxy', () => {
  it('carries a closed-loop load with one instance and with two, without errors', async () => {
    const listing: LoadRequest = {
      path: '/api/categories?populate=*',
      options: { localAddress: '127.0.0.10' },
    };
    const rows: Record<string, unknown> = {};
    for (const [label, port] of [
      ['one instance', proxyPorts.one],
      ['two instances', proxyPorts.two],
    ] as const) {
      // 32 clients for 3 seconds on each port, all asking for the same listing from the same
      // address.
      const { outcomes, seconds } = await closedLoop(port, 32, 3000, () => listing);
      const row = figures(outcomes, seconds);
      rows[label] = row;
      // Errors alone decide the test; the other figures are printed, since they depend on the
      // machine.
      expect(row.errors, label).toBe(0);
    }
    console.log('Through the proxy, 32 clients, GET /api/categories for 3 s:');
    console.table(rows);
  });

  it.each([
    ['/static/index-D3pl0y.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/editor', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/api/categories?populate=*', 'public, max-age=300'],
    ['picture', 'public, max-age=86400'],
  ])('gives a CDN %s with %j and a validator it can revalidate', async (path, cache) => {
    let url = path;
    // `picture` is a marker, not a path: the real address is taken from the catalogue. It must lie
    // on the public origin, and its path is then asked of the proxy, as a CDN would do.
    if (path === 'picture') {
      const listing = await request(proxyPorts.two, '/api/categories?populate=*');
      const categories = JSON.parse(listing.body) as {
        data: { attributes: { thumbnail_url: string } }[];
      };
      const address = new URL(categories.data[0]?.attributes.thumbnail_url ?? '');
      expect(address.origin).toBe('https://cdn.example.com');
      url = address.pathname;
    }
    const headers = { accept: 'text/html' };
    const first = await request(proxyPorts.two, url, { headers });
    expect([first.status, first.headers['cache-control']]).toEqual([200, cache]);
    // A missing header becomes the text "undefined", which the pattern below refuses for want of
    // quotes.
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^(W\/)?"[^"]+"$/);
    // The other instance knows the copy too: the validator is the same on every instance.
    for (let i = 0; i < 2; i += 1) {
      const again = await request(proxyPorts.two, url, {
        headers: { ...headers, 'if-none-match': etag },
      });
      expect(again.status).toBe(304);
    }
  });

  it('counts the telemetry limit once for both instances: the 61st request of a minute is refused', async () => {
    // The counters run on from earlier requests, so the test compares values from before and
    // after.
    const before = await Promise.all(
      instances.map((instance) => metricValue(instance, 'collage_rate_limit_hits_total')),
    );
    const answers = [];
    // Sent one after another, so that index 60 is surely the 61st request. No other test uses this
    // address, so its count starts from nothing.
    for (let i = 0; i < 61; i += 1) {
      const job = telemetry('deploy_limit', '127.0.0.20');
      answers.push(await request(proxyPorts.two, job.path, job.options));
    }
    const servedBy = answers.map((answer) => answer.headers['x-served-by']);
    // The proxy took turns, so each instance alone saw about half the requests.
    expect(servedBy.filter((name) => name === 'a').length).toBeGreaterThanOrEqual(30);
    // 61 requests in turn split into 31 and 30. Both shares are well below 60, so a count kept by
    // each instance alone would have refused none.
    expect(servedBy.filter((name) => name === 'b').length).toBeGreaterThanOrEqual(30);
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.slice(0, 60)).toEqual(Array(60).fill(204));
    expect(statuses[60]).toBe(429);
    const after = await Promise.all(
      instances.map((instance) => metricValue(instance, 'collage_rate_limit_hits_total')),
    );
    // Either instance may have been the one to refuse, so the sum over both must rise by exactly
    // one.
    expect(after.reduce((sum, n) => sum + n, 0) - before.reduce((sum, n) => sum + n, 0)).toBe(1);
  });

  it('loses no request when one instance stops with SIGTERM under load', async () => {
    // Instance b stops here; instance a has to stay up for the last test.
    const stopped = instances[1]!;
    let sigtermAt: number | undefined;
    let killedAt: number | undefined;
    let exitedAt: number | undefined;
    void stopped.exited.then(() => (exitedAt = performance.now()));
    let readiness: Promise<{ status: number; body: string }> | undefined;
    const outcomes: Outcome[] = await openLoop(proxyPorts.two, 200, 8000, mixedRequest, (at) => {
      // Called again and again during the load; the first call at 2500 ms or later sends the
      // signal, and the guard keeps it to one.
      if (sigtermAt !== undefined || at < 2500) return;
      sigtermAt = at;
      // Two clocks: `sigtermAt` is load time, comparable with `sentAt`, while `killedAt` pairs
      // with `exitedAt` to measure the shutdown.
      killedAt = performance.now();
      stopped.process.kill('SIGTERM');
      // Asked of the instance itself, past the proxy.
      readiness = new Promise((resolve) => setTimeout(resolve, 100)).then(() =>
        request(stopped.port, '/readyz'),
      );
    });
    const exitCode = await stopped.exited;
    const exitedAfter = (exitedAt ?? 0) - (killedAt ?? 0);
    // A 429 is a proper answer from the rate limit, not a lost request. An outcome without a
    // status counts as 0 and so as bad.
    const bad = outcomes.filter(
      (o) => o.error !== undefined || ![200, 204, 429].includes(o.status ?? 0),
    );
    const fromStopped = outcomes.filter((o) => o.servedBy === stopped.name);
    const lastFromStopped = Math.max(...fromStopped.map((o) => o.sentAt));
    const sigterm = sigtermAt ?? 0;
    console.log(
      [
        `SIGTERM to instance ${stopped.name} at ${Math.round(sigterm)} ms of 8000 ms at 200 requests/s:`,
        `  ${outcomes.length} requests, ${bad.length} failed (5xx or no answer);`,
        `  ${fromStopped.filter((o) => o.sentAt >= sigterm).length} answered by ${stopped.name} after the SIGTERM,`,
        `  the last sent ${Math.round(lastFromStopped - sigterm)} ms after it (the proxy had taken it out);`,
        `  it exited with ${exitCode}, ${Math.round(exitedAfter)} ms after the SIGTERM (drain ${kDrainMs} ms).`,
        `  Figures: ${JSON.stringify(figures(outcomes, 8))}`,
      ].join('\n'),
    );
    expect(bad.map((o) => o.error ?? o.status)).toEqual([]);
    // Shows that the instance was taking part before the signal; otherwise losing nothing would
    // prove nothing.
    expect(fromStopped.some((o) => o.sentAt < sigterm)).toBe(true);
    // Asked 100 ms into a drain of 1000 ms: the instance still answers, but reports that it is not
    // ready.
    expect((await readiness)?.status).toBe(503);
    expect(exitCode).toBe(0);
    // Once it stopped, the other instance answered everything.
    const late = outcomes.filter((o) => o.sentAt > lastFromStopped);
    // `every` holds for an empty list, so there must be late requests for the next check to mean
    // anything.
    expect(late.length).toBeGreaterThan(0);
    expect(late.every((o) => o.servedBy === instances[0]!.name)).toBe(true);
  });

  it('brings the telemetry of both instances to one OTLP receiver', async () => {
    // The receiver's records name their instance as host name and process id. Instance b has
    // already exited, but its records remain.
    const ids = instances.map((instance) => `${hostname()}-${instance.process.pid}`);
    await waitFor('telemetry from both instances', () =>
      ids.every((id) =>
        receiver.records.some(
          (record) =>
            record.instance === id && (record.body as { name?: string }).name === 'deploy_limit',
        ),
      ),
    );
    // Whichever instance sent the first match, the contents are the same, as the rate-limit test
    // sent one identical event throughout.
    const record = receiver.records.find(
      (entry) => (entry.body as { name?: string }).name === 'deploy_limit',
    );
    expect(record?.body).toEqual({
      type: 'event',
      name: 'deploy_limit',
      params: { client: '127.0.0.20' },
    });
    expect(record?.attributes).toEqual({ 'app.version': '1.0.0', 'app.build': 'deploy' });
  });

  it('finishes a request in flight at SIGTERM, flushes its telemetry, then exits 0', async () => {
    const stopped = instances[0]!;
    const { body = '' } = telemetry('deploy_in_flight', '127.0.0.30').options;
    // Connected straight to the instance, since the proxy would stop sending it requests.
    const socket = connect({ host: '127.0.0.1', port: stopped.port });
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    const closed = new Promise((resolve) => socket.on('close', resolve));
    await new Promise((resolve) => socket.once('connect', resolve));
    // Announces the full length but sends just ten characters of the body, which leaves the server
    // waiting for the rest. The body is plain ASCII, so its length in characters is its length in
    // bytes.
    socket.write(
      `POST /api/telemetry HTTP/1.1\r\nHost: collage\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`,
    );
    // The request has begun when the signal comes, and ends after the listener has closed.
    await new Promise((resolve) => setTimeout(resolve, 200));
    stopped.process.kill('SIGTERM');
    // Any answer, whatever its status, means the listener is still open; a request that throws
    // means it has closed.
    await waitFor('the listener to close', async () => {
      try {
        await request(stopped.port, '/healthz');
        return false;
      } catch {
        return true;
      }
    });
    socket.end(body.slice(10));
    await closed;
    expect(answer).toMatch(/^HTTP\/1\.1 204 /);
    expect(await stopped.exited).toBe(0);
    const id = `${hostname()}-${stopped.process.pid}`;
    // Checked without waiting: the process has exited, so its telemetry must have been delivered
    // before that.
    expect(
      receiver.records.some(
        (record) =>
          record.instance === id && (record.body as { name?: string }).name === 'deploy_in_flight',
      ),
    ).toBe(true);
  });
});
