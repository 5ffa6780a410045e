import underPressure from '@fastify/under-pressure';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import metricsModule from 'fastify-metrics';
import * as http from 'node:http';
import type { ServerConfig } from './config';
import type { ServerLife } from './server_life';
import type { ServerMetrics } from './server_metrics';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The overload guard's answer for this route; one that returns nothing lets it through. */
    pressureHandler?: (request: FastifyRequest, reply: FastifyReply) => unknown;
  }
}

// The package is CommonJS with its plugin as `default`, which Node's loader leaves wrapped.
const fastifyMetrics =
  (metricsModule as unknown as { default?: typeof metricsModule }).default ?? metricsModule;

/** How long an overloaded server asks clients to wait, in seconds. */
const kRetryAfterSeconds = 5;

/**
 * The routes a proxy or a monitor asks: never counted in the metrics, never logged, never
 * refused for overload, and outside the telemetry's scope and so its rate limit.
 */
const operationsRoute: RouteShorthandOptions = {
  logLevel: 'silent',
  config: { disableMetrics: true, pressureHandler: () => undefined },
};

/** /healthz (the process answers) and /readyz (the proxy may send it requests). */
export function addHealthChecks(app: FastifyInstance, life: ServerLife): void {
  app.get('/healthz', operationsRoute, (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ status: 'alive' }),
  );
  app.get('/readyz', operationsRoute, (_request, reply) => {
    const readiness = life.readiness();
    return reply.code(readiness.status).header('cache-control', 'no-store').send(readiness.body);
  });
}

/**
 * While stopping, every answer closes its connection, so that a proxy holding connections open
 * opens new ones (to another instance, once this one is out of its list) instead of sending on a
 * connection that is about to close.
 */
export function addStoppingHook(app: FastifyInstance, life: ServerLife): void {
  app.addHook('onRequest', (_request, reply, done) => {
    if (life.stopping) void reply.header('connection', 'close');
    done();
  });
}

/** Answers 503 with Retry-After, instead of queueing, while the event loop lags past the bound. */
export async function addOverloadGuard(app: FastifyInstance, config: ServerConfig): Promise<void> {
  const bound = config.deployment.overloadDelayMs;
  await app.register(underPressure, {
    maxEventLoopDelay: bound,
    sampleInterval: Math.max(10, Math.min(500, Math.floor(bound / 2))),
    retryAfter: kRetryAfterSeconds,
    pressureHandler: ((_request: FastifyRequest, reply: FastifyReply) => {
      void reply
        .code(503)
        .header('retry-after', String(kRetryAfterSeconds))
        .header('cache-control', 'no-store');
      // What the handler returns is sent as the answer.
      return { error: 'Service Unavailable' };
    }) as never,
  });
}

/**
 * Prometheus metrics: requests by route and status with their latency (the metrics plugin),
 * the process's own, and the telemetry counters. Served beside the app at /metrics or on a
 * listener of their own (which `startMetricsListener` starts), as the settings say.
 */
export async function addMetrics(
  app: FastifyInstance,
  config: ServerConfig,
  metrics: ServerMetrics,
): Promise<void> {
  const { registry } = metrics;
  await app.register(fastifyMetrics, {
    endpoint: null,
    defaultMetrics: { enabled: true, register: registry },
    routeMetrics: {
      enabled: { histogram: true, summary: false },
      // The summary is made even when off; in no registry it is no one's.
      overrides: { histogram: { registers: [registry] }, summary: { registers: [] } },
    },
  });
  if (config.deployment.metrics.kind === 'app') {
    app.get('/metrics', operationsRoute, async (_request, reply) =>
      reply
        .header('content-type', registry.contentType)
        .header('cache-control', 'no-store')
        .send(await registry.metrics()),
    );
  }
}

/** Serves the metrics alone at host:port; resolves with the address once it listens. */
export async function startMetricsListener(
  metrics: ServerMetrics,
  host: string,
  port: number,
): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const path = (request.url ?? '').split('?')[0];
    if (request.method !== 'GET' || path !== '/metrics') {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not Found');
      return;
    }
    metrics.registry.metrics().then(
      (text) =>
        response
          .writeHead(200, {
            'content-type': metrics.registry.contentType,
            'cache-control': 'no-store',
          })
          .end(text),
      () => response.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  return server;
}
