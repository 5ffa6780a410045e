import type { FastifyBaseLogger } from 'fastify';
import type * as http from 'node:http';
import type { ServerConfig } from './config';
import { startMetricsListener } from './operations';
import { ServerLife } from './server_life';
import { ServerMetrics } from './server_metrics';
import { SharedRateLimit } from './shared_rate_limit';
import { createTelemetrySink, type TelemetrySink } from './telemetry_sinks';

/** How long the telemetry still held may take to go out when the server closes, at most. */
const kFlushMs = 3000;

/** What the server's parts share for its life: its state, its counters, its outside services. */
export class ServerRuntime {
  readonly metrics = new ServerMetrics();
  readonly sharedRateLimit: SharedRateLimit | undefined;
  readonly life: ServerLife;
  readonly telemetrySink: TelemetrySink;
  private metricsServer: http.Server | undefined;

  constructor(
    private readonly config: ServerConfig,
    log: FastifyBaseLogger,
  ) {
    const { redisUrl } = config.deployment;
    this.sharedRateLimit = redisUrl === undefined ? undefined : new SharedRateLimit(redisUrl, log);
    this.life = new ServerLife(this.sharedRateLimit);
    this.telemetrySink = createTelemetrySink(config, {
      onDrop: (count) => this.metrics.telemetryDropped.inc(count),
      log,
    });
  }

  /** Starts /metrics on its own listener when the settings give it one; resolves with it. */
  async listenMetrics(): Promise<http.Server | undefined> {
    const listener = this.config.deployment.metrics;
    if (listener.kind !== 'own' || this.metricsServer) return this.metricsServer;
    this.metricsServer = await startMetricsListener(this.metrics, listener.host, listener.port);
    return this.metricsServer;
  }

  /** Flushes the telemetry and lets go of Redis and the metrics listener. */
  async close(): Promise<void> {
    const metricsServer = this.metricsServer;
    await Promise.all([
      // Within the stop's grace, as the requests in flight.
      this.telemetrySink.close(Math.min(kFlushMs, this.config.deployment.graceMs)),
      this.sharedRateLimit?.close(),
      metricsServer && new Promise((resolve) => metricsServer.close(resolve)),
    ]);
  }
}
