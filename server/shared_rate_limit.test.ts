/*
 * Checks how the telemetry limit behaves with no Redis behind it, first through a whole server and
 * its HTTP answers, then on the store class alone with a clock the test moves by hand. Both tests
 * take their dead address from one helper and put what they open on a shared cleanup list, which
 * is worked off after each test.
 */
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { readServerConfig } from './config';
import { SharedRateLimit } from './shared_rate_limit';

const work = mkdtempSync(join(tmpdir(), 'rate-limit-test-'));
const dist = join(work, 'dist');
mkdirSync(dist);
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app index</title>');

/** An address where nothing listens: Redis is away. */
async function closedPort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system pick a free port; once this server is closed again, a connection to
  // that port is refused.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const cleanups: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // Taking the entries out with splice(0) empties the list, so no cleanup runs a second time after
  // the next test.
  await Promise.all(cleanups.splice(0).map((cleanup) => cleanup()));
});

describe('shared rate limit while Redis is away', () => {
  it('keeps answering, holds the limit in memory and says so on readiness', async () => {
    const port = await closedPort();
    const config = readServerConfig({
      DIST_DIR: dist,
      DATA_DIR: join(work, 'data'),
      REDIS_URL: `redis://127.0.0.1:${port}`,
      HEALTH_CHECKS: '1',
      TELEMETRY_RATE_LIMIT: '2',
    });
    const app: FastifyInstance = await buildServer({ config: { ...config, logLevel: 'silent' } });
    cleanups.push(() => app.close());
    const statuses = [];
    for (let i = 0; i < 3; i += 1) {
      const answer = await app.inject({
        method: 'POST',
        url: '/api/telemetry',
        headers: { 'content-type': 'application/json' },
        payload: '{"events":[]}',
      });
      statuses.push(answer.statusCode);
    }
    // With a limit of 2, the batches counted 1 and 2 in memory are taken in and the third is
    // refused.
    expect(statuses).toEqual([204, 204, 429]);
    const readiness = await app.inject('/readyz');
    expect([readiness.statusCode, readiness.json()]).toEqual([
      200,
      { status: 'degraded', catalogue: 'loaded', rateLimit: 'memory, redis unreachable' },
    ]);
  });

  it('says so once a minute, not once a request', async () => {
    const messages: string[] = [];
    const log = {
      error: (message: string) => messages.push(message),
      warn: (message: string) => messages.push(message),
    } as unknown as FastifyBaseLogger;
    let now = 0;
    const shared = new SharedRateLimit(`redis://127.0.0.1:${await closedPort()}`, log, () => now);
    cleanups.push(() => shared.close());
    const Store = shared.storeClass();
    // The constructor returns the Redis and memory pair, so `incr` here is the one that falls
    // back.
    const store = new Store({});
    const count = () =>
      new Promise<number>((resolve, reject) =>
        store.incr(
          'client',
          (error, result) => (error ? reject(error) : resolve(result!.current)),
          60_000,
          10,
        ),
      );
    const counts = [];
    for (let i = 0; i < 5; i += 1) counts.push(await count());
    expect(counts).toEqual([1, 2, 3, 4, 5]);
    expect(shared.reachable).toBe(false);
    // The first failure is logged at once, as no message came before it; the rest fall at the same
    // clock time, 0.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/^Redis unreachable .*counted in this process/);
    // At 59 000 ms the minute is not over; 2000 more make 61 000, so the next failing count logs
    // again.
    now += 59_000;
    await count();
    expect(messages).toHaveLength(1);
    now += 2000;
    await count();
    expect(messages).toHaveLength(2);
  });
});
