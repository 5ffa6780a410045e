// The shared rate limit against a real Redis that goes away and comes back.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { readServerConfig } from '../../server/config';
import { fixtureApp, freePort, redisReady, startRedis, waitFor, type Service } from './processes';

/**
 * Servers close before any Redis is killed. The Redis stopped in the middle of the test is still
 * on this list: `stop` sends no second signal to an exited process and returns the exit already
 * recorded.
 */
const services: Service[] = [];
const servers: FastifyInstance[] = [];
afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
  await Promise.all(services.map((service) => service.stop('SIGKILL')));
});

/**
 * Registered before the readiness wait, so that a Redis that starts but never reports ready is
 * still killed in `afterAll`.
 */
async function redisOn(port: number): Promise<Service> {
  const redis = startRedis(port);
  services.push(redis);
  await redisReady(redis);
  return redis;
}

/**
 * Each call gets a data directory and app folder of its own, so the Redis port is what two
 * instances have in common. With a limit of 3, the fourth counted post is the first refused.
 */
async function instance(redisPort: number): Promise<FastifyInstance> {
  const config = readServerConfig({
    DIST_DIR: fixtureApp(),
    DATA_DIR: mkdtempSync(join(tmpdir(), 'failover-data-')),
    REDIS_URL: `redis://127.0.0.1:${redisPort}`,
    HEALTH_CHECKS: '1',
    TELEMETRY_RATE_LIMIT: '3',
  });
  const app = await buildServer({ config: { ...config, logLevel: 'silent' } });
  servers.push(app);
  return app;
}

async function post(app: FastifyInstance): Promise<number> {
  const answer = await app.inject({
    method: 'POST',
    url: '/api/telemetry',
    headers: { 'content-type': 'application/json' },
    payload: '{"events":[]}',
  });
  return answer.statusCode;
}

const rateLimit = async (app: FastifyInstance): Promise<unknown> =>
  (await app.inject('/readyz')).json<{ rateLimit: string }>().rateLimit;

describe('rate limit shared in Redis', () => {
  it('is counted once for two servers, in memory while Redis is away, and shared again when it is back', async () => {
    const port = await freePort();
    const redis = await redisOn(port);
    const [first, second] = [await instance(port), await instance(port)];
    // A post sent before both servers report `redis` could be counted outside the shared store and
    // upset the totals below.
    await waitFor('both servers to reach Redis', async () =>
      (await Promise.all([rateLimit(first), rateLimit(second)])).every((kind) => kind === 'redis'),
    );
    // The awaits run left to right, so the posts arrive one at a time. Each server sees only two,
    // under its limit of 3; the 429 on the fourth can only come from a joint count.
    expect([await post(first), await post(second), await post(first), await post(second)]).toEqual([
      204, 204, 204, 429,
    ]);

    await redis.stop('SIGKILL');
    // Each server counts on its own from nothing, and still holds the limit.
    expect([await post(first), await post(first), await post(first), await post(first)]).toEqual([
      204, 204, 204, 429,
    ]);
    // The first server has just refused a post, so a 204 here shows the second is not using its
    // count.
    expect(await post(second)).toBe(204);
    const readiness = await first.inject('/readyz');
    // Still 200 although degraded: the proxy's check in `haproxyConfig` expects that status, so
    // losing Redis alone does not take an instance out.
    expect([readiness.statusCode, readiness.json<{ status: string }>().status]).toEqual([
      200,
      'degraded',
    ]);

    // The same port again, because the servers' Redis URL was fixed when they were built.
    await redisOn(port);
    await waitFor('the servers to reach Redis again', async () =>
      (await Promise.all([rateLimit(first), rateLimit(second)])).every((kind) => kind === 'redis'),
    );
    // The new Redis kept nothing: the shared count starts again.
    expect([await post(first), await post(second), await post(first), await post(second)]).toEqual([
      204, 204, 204, 429,
    ]);
  });
});
