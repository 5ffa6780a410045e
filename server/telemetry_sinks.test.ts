/*
 * Builds the whole server, injects requests into it and checks where a posted telemetry batch ends
 * up: standard output, or a local HTTP server acting as the OTLP collector. The environment passed
 * to server() picks the sink, post() sends the same batch each time, and the assertions read what
 * arrived outside. Servers and collectors register their own closing in cleanups, which afterEach
 * runs even after a failed test.
 */
import type { FastifyInstance } from 'fastify';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';
import { readServerConfig } from './config';

const work = mkdtempSync(join(tmpdir(), 'sinks-test-'));
const dist = join(work, 'dist');
mkdirSync(dist);
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app index</title>');

const cleanups: (() => Promise<unknown> | void)[] = [];
afterEach(async () => {
  // Last in, first out: a server closes before the collector it sends to. splice empties the list
  // as well, so no cleanup runs again after a later test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  vi.restoreAllMocks();
});

async function server(env: NodeJS.ProcessEnv): Promise<{ app: FastifyInstance; dataDir: string }> {
  const dataDir = mkdtempSync(join(work, 'data-'));
  const config = readServerConfig({ DIST_DIR: dist, DATA_DIR: dataDir, ...env });
  const app = await buildServer({ config: { ...config, logLevel: 'silent' } });
  cleanups.push(() => app.close());
  return { app, dataDir };
}

/** A collector's logs endpoint: `answer` says what it does with each export. */
async function collector(answer: 'ok' | 'never'): Promise<{ url: string; bodies: unknown[] }> {
  const bodies: unknown[] = [];
  const sockets = new Set<Socket>();
  const receiver = http.createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => {
      // Recorded before any answer, so an export left hanging is counted too.
      bodies.push({
        url: request.url,
        type: request.headers['content-type'],
        json: JSON.parse(text),
      });
      if (answer === 'ok')
        response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    });
  });
  receiver.on('connection', (socket: Socket) => sockets.add(socket));
  await new Promise<void>((resolve) => receiver.listen(0, '127.0.0.1', resolve));
  cleanups.push(
    () =>
      new Promise((resolve) => {
        // close waits for open connections to end, and an unanswered export would hold one open,
        // so the sockets are cut first.
        for (const socket of sockets) socket.destroy();
        receiver.close(resolve);
      }),
  );
  return { url: `http://127.0.0.1:${(receiver.address() as AddressInfo).port}`, bodies };
}

function post(app: FastifyInstance) {
  return app.inject({
    method: 'POST',
    url: '/api/telemetry',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({
      app: { version: '2.1.0', build: '77' },
      events: [
        { type: 'event', name: 'export_done', params: { photos: 3, path: '/home/me/a.jpg' } },
        { type: 'crash', fatal: true, message: 'boom', stack: '', lines: [] },
      ],
    }),
  });
}

describe('telemetry sinks', () => {
  it('writes JSON lines on standard output when asked, and no file', async () => {
    const written: string[] = [];
    vi.spyOn(process.stdout, 'write').mockImplementation((chunk: string | Uint8Array) => {
      written.push(String(chunk));
      return true;
    });
    const { app, dataDir } = await server({ TELEMETRY_SINK: 'stdout' });
    expect((await post(app)).statusCode).toBe(204);
    // Restored before the remaining assertions so that the test runner can print again; the
    // captured lines stay in written.
    vi.restoreAllMocks();
    expect(written).toHaveLength(1);
    const line = JSON.parse(written[0] ?? '') as { app: string[]; events: { name?: string }[] };
    expect(written[0]?.endsWith('}\n')).toBe(true);
    expect(line.app).toEqual(['2.1.0', '77']);
    // Both events share one line, and the stored crash has no name, hence the fallback.
    expect(line.events.map((event) => event.name ?? 'crash')).toEqual(['export_done', 'crash']);
    expect(existsSync(join(dataDir, 'telemetry.log'))).toBe(false);
  });

  it('sends each event to the OTLP collector as a log record, flushed when the server closes', async () => {
    const { url, bodies } = await collector('ok');
    const { app } = await server({ OTEL_EXPORTER_OTLP_ENDPOINT: url });
    expect((await post(app)).statusCode).toBe(204);
    // Two records are far below the batch size of 512 and would wait out the queue's 1000 ms
    // delay; closing sends them without that wait, in a single request.
    await app.close();
    expect(bodies).toHaveLength(1);
    const sent = bodies[0] as { url: string; type: string; json: unknown };
    expect([sent.url, sent.type]).toEqual(['/v1/logs', 'application/json']);
    const { resourceLogs } = sent.json as {
      resourceLogs: {
        resource: { attributes: { key: string; value: { stringValue: string } }[] };
        scopeLogs: {
          logRecords: {
            severityText?: string;
            severityNumber: number;
            body: unknown;
            eventName?: string;
          }[];
        }[];
      }[];
    };
    const resource = Object.fromEntries(
      resourceLogs[0]!.resource.attributes.map((entry) => [entry.key, entry.value.stringValue]),
    );
    expect(resource['service.name']).toBe('collage-maker');
    // The id is the host name, a hyphen and the process id.
    expect(resource['service.instance.id']).toMatch(/-\d+$/);
    const records = resourceLogs[0]!.scopeLogs[0]!.logRecords;
    // 9 is INFO and 21 is FATAL; the crash was posted with fatal set, otherwise it would be ERROR.
    expect(records.map((record) => [record.eventName, record.severityNumber])).toEqual([
      ['app.event', 9],
      ['app.crash', 21],
    ]);
    // The body is the stored event: file paths already taken out.
    expect(JSON.stringify(records[0]?.body)).toContain('export_done');
    expect(JSON.stringify(records[0]?.body)).not.toContain('/home/me');
  });

  it('answers the phone at once while the collector never answers', async () => {
    const { url, bodies } = await collector('never');
    const { app } = await server({ OTEL_EXPORTER_OTLP_ENDPOINT: url, SHUTDOWN_GRACE_MS: '300' });
    for (let i = 0; i < 3; i += 1) expect((await post(app)).statusCode).toBe(204);
    // Closing gives up on the collector after the stop's grace instead of hanging.
    await app.close();
    // The queue runs one export at a time and this one stays open, so later records may not reach
    // the collector; one body is proof enough that sending was tried.
    expect(bodies.length).toBeGreaterThan(0);
  });

  it('answers the phone while nothing listens at the collector’s address', async () => {
    const { url } = await collector('ok');
    // The newest cleanup is the collector's, so popping it closes the collector now and leaves its
    // address with no listener. This has to happen before server() adds a cleanup of its own.
    await cleanups.pop()?.();
    const { app } = await server({ OTEL_EXPORTER_OTLP_ENDPOINT: url, SHUTDOWN_GRACE_MS: '300' });
    expect((await post(app)).statusCode).toBe(204);
  });
});
