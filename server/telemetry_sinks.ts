import { SeverityNumber, type AnyValueMap } from '@opentelemetry/api-logs';
import { OTLPLogExporter } from '@opentelemetry/exporter-logs-otlp-http';
import { detectResources, envDetector, resourceFromAttributes } from '@opentelemetry/resources';
import { LoggerProvider, type LogRecordExporter } from '@opentelemetry/sdk-logs';
import type { FastifyBaseLogger } from 'fastify';
import { hostname } from 'node:os';
import type { Writable } from 'node:stream';
import type { ServerConfig } from './config';
import {
  BoundedExportQueue,
  defaultExportQueueOptions,
  type ExportQueueOptions,
} from './telemetry_export_queue';
import { TelemetryLog } from './telemetry_log';

/** Where the stored telemetry lines go. */
export interface TelemetrySink {
  /** Takes one stored line (JSON and a newline); the answer to the phone waits for what it returns. */
  write(line: string): Promise<void> | void;
  /** Delivers what it still holds, giving up after `timeoutMs`. */
  close(timeoutMs: number): Promise<void>;
}

/** The rotating file in the data folder; each answer waits until its line is written. */
export class FileSink implements TelemetrySink {
  private last: Promise<void> = Promise.resolve();

  constructor(private readonly log: TelemetryLog) {}

  write(line: string): Promise<void> {
    const written = this.log.append(line);
    this.last = written.catch(() => undefined);
    return written;
  }

  close(): Promise<void> {
    return this.last;
  }
}

/** JSON lines on a stream, standard output for a container's log collector. */
export class StreamSink implements TelemetrySink {
  constructor(private readonly stream: Writable) {}

  write(line: string): void {
    this.stream.write(line);
  }

  close(timeoutMs: number): Promise<void> {
    if (!this.stream.writableNeedDrain) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, timeoutMs);
      this.stream.once('drain', () => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Log records for an OpenTelemetry collector: one a stored event, its body the event, with the
 * app's version and build as attributes and the time the batch came. The records wait in a
 * bounded queue and go out in batches, so a slow or dead collector costs the answer nothing.
 */
export class OtlpSink implements TelemetrySink {
  private readonly provider: LoggerProvider;
  private readonly queue: BoundedExportQueue;
  private readonly logger;

  constructor(exporter: LogRecordExporter, options: ExportQueueOptions, instanceId: string) {
    this.queue = new BoundedExportQueue(exporter, options);
    const resource = resourceFromAttributes({
      'service.name': 'collage-maker',
      'service.instance.id': instanceId,
      // OTEL_SERVICE_NAME and OTEL_RESOURCE_ATTRIBUTES name them otherwise.
    }).merge(detectResources({ detectors: [envDetector] }));
    this.provider = new LoggerProvider({ resource, processors: [this.queue] });
    this.logger = this.provider.getLogger('collage-maker.telemetry');
  }

  get dropped(): number {
    return this.queue.dropped;
  }

  write(line: string): void {
    const batch = JSON.parse(line) as { at: number; app?: [string, string]; events: Json[] };
    const [version = '', build = ''] = batch.app ?? [];
    for (const event of batch.events) {
      const fields = event as { type?: string; fatal?: boolean };
      const crash = fields.type === 'crash';
      this.logger.emit({
        timestamp: batch.at * 1000,
        severityNumber: crash
          ? fields.fatal
            ? SeverityNumber.FATAL
            : SeverityNumber.ERROR
          : SeverityNumber.INFO,
        eventName: `app.${fields.type ?? 'event'}`,
        body: event as AnyValueMap,
        attributes: { 'app.version': version, 'app.build': build },
      });
    }
  }

  close(timeoutMs: number): Promise<void> {
    return this.queue.shutdown({ timeoutMillis: timeoutMs });
  }
}

export interface SinkHooks {
  /** Told of each record the OTLP queue drops to make room. */
  readonly onDrop: (count: number) => void;
  readonly log: FastifyBaseLogger;
}

/** The sink the settings choose: the file unless another is named. */
export function createTelemetrySink(config: ServerConfig, hooks: SinkHooks): TelemetrySink {
  const { deployment } = config;
  switch (deployment.telemetrySink) {
    case 'stdout':
      return new StreamSink(process.stdout);
    case 'otlp': {
      let lastMessageAt = -Infinity;
      const exporter = new OTLPLogExporter({
        url: deployment.otlpLogsUrl,
        timeoutMillis: defaultExportQueueOptions.exportTimeoutMs,
      });
      return new OtlpSink(
        exporter,
        {
          ...defaultExportQueueOptions,
          onDrop: hooks.onDrop,
          onFailure: (result, retryInMs) => {
            // Once a minute at most while the collector stays away.
            const now = Date.now();
            if (now - lastMessageAt < 60_000) return;
            lastMessageAt = now;
            hooks.log.error(
              `Telemetry collector unreachable (${result.error?.message ?? 'failed'}): next try in ${retryInMs} ms`,
            );
          },
        },
        `${hostname()}-${process.pid}`,
      );
    }
    default:
      return new FileSink(new TelemetryLog(config.dataDir, config.telemetry.maxLogBytes));
  }
}
