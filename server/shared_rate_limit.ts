import type {
  FastifyRateLimitOptions,
  FastifyRateLimitStore,
  FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import LocalStore from '@fastify/rate-limit/store/LocalStore.js';
import RedisStore from '@fastify/rate-limit/store/RedisStore.js';
import type { FastifyBaseLogger } from 'fastify';
import { Redis } from 'ioredis';

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];
type RouteOptions = Parameters<FastifyRateLimitStore['child']>[0];

/** How long a count may wait for Redis before this process counts on its own. */
const kCommandTimeoutMs = 250;
/** At most one message a minute while Redis stays away. */
const kLogEveryMs = 60_000;

/**
 * The telemetry limit counted in Redis, shared by every instance, so that a client gets the
 * limit once however many instances answer it. While Redis cannot be reached the count goes on in
 * this process's memory (the limit holds per instance rather than not at all) and a message says
 * so once a minute; the next count that reaches Redis goes back to it.
 */
export class SharedRateLimit {
  readonly redis: Redis;
  private failing = false;
  private lastMessageAt = -Infinity;

  constructor(
    url: string,
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number = Date.now,
  ) {
    this.redis = new Redis(url, {
      // A count never queues behind a connection being made: it is counted here instead.
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      commandTimeout: kCommandTimeoutMs,
      connectTimeout: 2000,
      retryStrategy: (attempt) => Math.min(attempt * 200, 2000),
    });
    // Connection errors come as events too; each is one more sign Redis is away.
    this.redis.on('error', (error: Error) => this.fail(error));
    this.redis.on('ready', () => this.recover());
  }

  /** Whether the last word from Redis was good: connected, and the last count went through. */
  get reachable(): boolean {
    return this.redis.status === 'ready' && !this.failing;
  }

  /** The store class the rate-limit plugin makes its counter from. */
  storeClass(): FastifyRateLimitStoreCtor {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the plugin calls `new` on it
    const shared = this;
    return class {
      constructor(options: FastifyRateLimitOptions) {
        const { continueExceeding = false, exponentialBackoff = false } = options as {
          continueExceeding?: boolean;
          exponentialBackoff?: boolean;
        };
        return shared.store(
          new RedisStore(continueExceeding, exponentialBackoff, shared.redis, 'collage-rate-'),
          new LocalStore(continueExceeding, exponentialBackoff),
        );
      }
    } as unknown as FastifyRateLimitStoreCtor;
  }

  private store(
    remote: FastifyRateLimitStore,
    local: FastifyRateLimitStore,
  ): FastifyRateLimitStore {
    return {
      incr: (key: string, callback: Callback, timeWindow: number, max: number) => {
        if (this.redis.status !== 'ready') {
          this.fail(new Error(`connection ${this.redis.status}`));
          local.incr(key, callback, timeWindow, max);
          return;
        }
        remote.incr(
          key,
          (error, result) => {
            if (error === null && result !== undefined) {
              this.recover();
              callback(null, result);
              return;
            }
            this.fail(error ?? new Error('no answer'));
            local.incr(key, callback, timeWindow, max);
          },
          timeWindow,
          max,
        );
      },
      child: (routeOptions: RouteOptions) =>
        this.store(remote.child(routeOptions), local.child(routeOptions)),
    };
  }

  private fail(error: Error): void {
    this.failing = true;
    const now = this.now();
    if (now - this.lastMessageAt < kLogEveryMs) return;
    this.lastMessageAt = now;
    this.log.error(
      `Redis unreachable (${error.message}): the telemetry limit is counted in this process until it is back`,
    );
  }

  private recover(): void {
    if (!this.failing) return;
    this.failing = false;
    this.lastMessageAt = -Infinity;
    this.log.warn('Redis reachable again: the telemetry limit is shared again');
  }

  async close(): Promise<void> {
    this.redis.removeAllListeners('error');
    this.redis.on('error', () => undefined);
    await this.redis.quit().catch(() => this.redis.disconnect());
  }
}
