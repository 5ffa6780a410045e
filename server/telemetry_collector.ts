import rateLimit from '@fastify/rate-limit';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { filterText, stripPaths } from '../src/platform/telemetry/telemetry_text';
import { telemetryLimits as limits } from '../src/platform/telemetry/telemetry_wire';
import type { ServerConfig } from './config';
import type { ServerRuntime } from './server_runtime';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown, max: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  const clean = stripPaths(value);
  return clean.length <= max ? clean : filterText(clean, max);
}

const keyRule = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

function parameters(value: unknown): Record<string, string | number> {
  const clean: Record<string, string | number> = {};
  if (!isObject(value)) return clean;
  for (const [key, item] of Object.entries(value).slice(0, limits.maxParameters)) {
    if (!keyRule.test(key)) continue;
    if (typeof item === 'number' && Number.isFinite(item)) clean[key] = item;
    else if (typeof item === 'string') clean[key] = text(item, 100) ?? '';
  }
  return clean;
}

function metrics(value: unknown): Record<string, number> {
  const clean: Record<string, number> = {};
  if (!isObject(value)) return clean;
  for (const [key, item] of Object.entries(value).slice(0, limits.maxParameters)) {
    if (typeof item === 'number' && Number.isFinite(item)) clean[text(key, 100) ?? ''] = item;
  }
  return clean;
}

const versionRule = /^[\w.+-]{1,32}$/;
const routeName = /^\/[A-Za-z][A-Za-z0-9_-]{0,62}$|^\/$/;

/**
 * One stored event, built only from the fields we know, each checked and cut to size, with file
 * paths removed. Anything else in the event is dropped.
 */
export function telemetryEvent(event: unknown): JsonObject | undefined {
  if (!isObject(event)) return undefined;
  const type = event.type;
  if (type === 'crash') {
    const lines = Array.isArray(event.lines) ? event.lines : [];
    return {
      type,
      fatal: event.fatal === true,
      message: text(event.message, limits.maxMessageLength) ?? '',
      stack: text(event.stack, limits.maxStackLength) ?? '',
      lines: lines
        .slice(-limits.maxCrashLines)
        .map((item) => text(item, limits.maxLineLength))
        .filter((item): item is string => item !== undefined),
    };
  }
  const name = text(event.name, limits.maxNameLength);
  if (name === undefined || name === '') return undefined;
  switch (type) {
    case 'event':
      return { type, name, params: parameters(event.params) };
    case 'screen_view':
      // Screens are named by the app's routes ("/" is the first page), never by a file.
      return {
        type,
        name: typeof event.name === 'string' && routeName.test(event.name) ? event.name : name,
      };
    case 'trace': {
      const duration = event.durationMs;
      return {
        type,
        name,
        metrics: metrics(event.metrics),
        ...(typeof duration === 'number' && Number.isFinite(duration) && duration >= 0
          ? { durationMs: Math.round(duration) }
          : {}),
      };
    }
    default:
      return undefined;
  }
}

function appOf(app: unknown): [string, string] | undefined {
  if (!isObject(app)) return undefined;
  const { version, build } = app;
  return [
    typeof version === 'string' && versionRule.test(version) ? version : '',
    typeof build === 'string' && versionRule.test(build) ? build : '',
  ];
}

/**
 * The stored line of one batch: when it came (Unix seconds), the app's version and build, and
 * its events, without the file paths, unknown fields and oversize texts of the request.
 *
 * The line is never longer than `budget`, the bytes the client sent, so that no request can
 * make the log grow by more than it costs the sender: events that would not fit (path
 * placeholders and filled-in fields can make one longer than it came) are left out, and a batch
 * with none stored writes nothing. The app's own batches always fit whole: the compact time and
 * app fields take less room than the app's `{"version":…,"build":…}` object.
 */
export function telemetryRecord(
  events: readonly unknown[],
  app: unknown,
  receivedAt: Date,
  budget: number,
): string | undefined {
  const head: JsonObject = { at: Math.floor(receivedAt.getTime() / 1000) };
  const version = appOf(app);
  if (version) head.app = version;
  // `{…,"events":[` + `]}` and the newline.
  let size = Buffer.byteLength(JSON.stringify({ ...head, events: [] })) + 1;
  const kept: string[] = [];
  for (const event of events) {
    const clean = telemetryEvent(event);
    if (clean === undefined) continue;
    const item = JSON.stringify(clean);
    const grown = size + Buffer.byteLength(item) + (kept.length > 0 ? 1 : 0);
    if (grown > budget) continue;
    kept.push(item);
    size = grown;
  }
  if (kept.length === 0) return undefined;
  return `${JSON.stringify(head).slice(0, -1)},"events":[${kept.join(',')}]}\n`;
}

const statusTexts: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
};

/**
 * POST /api/telemetry: the app's analytics, traces and crash reports. Bodies are JSON of at most
 * 16 KB, each client may send a limited number per minute, and answers never repeat the input.
 */
export async function telemetryCollector(
  app: FastifyInstance,
  config: ServerConfig,
  runtime: ServerRuntime,
): Promise<void> {
  const { metrics, sharedRateLimit, telemetrySink } = runtime;
  // The size of each body as it came, which bounds what it may add to the log.
  const received = new WeakMap<FastifyRequest, number>();
  await app.register(async (scope) => {
    await scope.register(rateLimit, {
      global: true,
      max: config.telemetry.ratePerMinute,
      timeWindow: 60_000,
      // Counted once for every instance when they share a Redis.
      ...(sharedRateLimit && { store: sharedRateLimit.storeClass() }),
    });
    scope.addHook('onResponse', (_request, reply, done) => {
      metrics.countTelemetryAnswer(reply.statusCode);
      done();
    });

    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      try {
        received.set(request, Buffer.byteLength(body as string));
        done(null, JSON.parse(body as string) as unknown);
      } catch {
        const error = new Error('Bad Request') as FastifyError;
        error.statusCode = 400;
        done(error, undefined);
      }
    });

    // Parser and limit errors carry details of the input; the answer is a fixed text instead.
    scope.setErrorHandler((error: FastifyError, request, reply) => {
      const status = error.statusCode ?? 500;
      if (status >= 500) request.log.error(error);
      const code = statusTexts[status] ? status : status >= 500 ? 500 : 400;
      return reply.code(code).send({ error: statusTexts[code] ?? 'Internal Server Error' });
    });

    scope.post(
      '/api/telemetry',
      { bodyLimit: config.telemetry.maxBodyBytes },
      async (request, reply) => {
        // Bodies without a content type are not parsed at all; they are not JSON either.
        if (!(request.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) {
          return reply.code(415).send({ error: statusTexts[415] });
        }
        const body: unknown = request.body;
        if (
          !isObject(body) ||
          !Array.isArray(body.events) ||
          body.events.length > limits.maxEventsPerBatch
        ) {
          return reply.code(400).send({ error: statusTexts[400] });
        }
        const line = telemetryRecord(body.events, body.app, new Date(), received.get(request) ?? 0);
        if (line !== undefined) await telemetrySink.write(line);
        return reply.code(204).send();
      },
    );
  });
}
