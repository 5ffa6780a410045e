import { Counter, Registry } from 'prom-client';

/**
 * The server's own Prometheus registry (one per server, so that two servers in a process never
 * share counts) and the telemetry counters; the request metrics are added by the metrics plugin.
 */
export class ServerMetrics {
  readonly registry = new Registry();
  readonly telemetryAccepted = new Counter({
    name: 'collage_telemetry_accepted_total',
    help: 'Telemetry batches taken in',
    registers: [this.registry],
  });
  readonly telemetryRejected = new Counter({
    name: 'collage_telemetry_rejected_total',
    help: 'Telemetry batches refused, by answer status (the rate limit apart)',
    labelNames: ['status'],
    registers: [this.registry],
  });
  readonly telemetryDropped = new Counter({
    name: 'collage_telemetry_dropped_total',
    help: 'Telemetry records dropped from a full export queue',
    registers: [this.registry],
  });
  readonly rateLimitHits = new Counter({
    name: 'collage_rate_limit_hits_total',
    help: 'Requests refused by the telemetry rate limit',
    registers: [this.registry],
  });

  /** Counts one answer of the telemetry endpoint by its status. */
  countTelemetryAnswer(status: number): void {
    if (status < 300) this.telemetryAccepted.inc();
    else if (status === 429) this.rateLimitHits.inc();
    else this.telemetryRejected.inc({ status: String(status) });
  }
}
