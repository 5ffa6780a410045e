/** What readiness depends on besides this process: the shared rate limit's Redis, when used. */
export interface ReadinessDependency {
  readonly reachable: boolean;
}

export interface Readiness {
  /** 200 when the proxy may send requests here, else 503. */
  readonly status: 200 | 503;
  readonly body: {
    readonly status: 'ready' | 'degraded' | 'starting' | 'stopping';
    readonly catalogue: 'loaded' | 'loading';
    readonly rateLimit: 'memory' | 'redis' | 'memory, redis unreachable';
  };
}

/**
 * Where the server is in its life: starting (until every part, the catalogue included, is
 * loaded), serving, or stopping (from SIGTERM on, while requests in flight finish).
 */
export class ServerLife {
  private loaded = false;
  private stopped = false;

  constructor(private readonly redis: ReadinessDependency | undefined) {}

  get stopping(): boolean {
    return this.stopped;
  }

  markLoaded(): void {
    this.loaded = true;
  }

  beginStopping(): void {
    this.stopped = true;
  }

  /**
   * An unreachable Redis leaves the instance ready: every instance shares that one Redis, so
   * refusing would take them all out of the proxy at once, while the limit still holds in
   * memory. The answer says so, and so does the log.
   */
  readiness(): Readiness {
    const rateLimit =
      this.redis === undefined
        ? 'memory'
        : this.redis.reachable
          ? 'redis'
          : 'memory, redis unreachable';
    const catalogue = this.loaded ? 'loaded' : 'loading';
    if (this.stopping) return { status: 503, body: { status: 'stopping', catalogue, rateLimit } };
    if (!this.loaded) return { status: 503, body: { status: 'starting', catalogue, rateLimit } };
    const status = rateLimit === 'memory, redis unreachable' ? 'degraded' : 'ready';
    return { status: 200, body: { status, catalogue, rateLimit } };
  }
}
