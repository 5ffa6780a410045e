// The deployment test's services: Redis, HAProxy, server instances and an OTLP receiver, each
// started on a loopback port of its own and stopped by the test.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import * as http from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/** The path of a program the test runs: its variable (set by `npm test`), else its name. */
export function program(variable: string, name: string): string {
  return process.env[variable] || name;
}

let nextPort = 0;

/**
 * A free loopback port: from DEPLOYMENT_TEST_PORTS (`4400-4499`) when it is set, so that the
 * test keeps to a range it was given, else one the system picks.
 */
export async function freePort(): Promise<number> {
  const range = /^(\d+)-(\d+)$/.exec(process.env.DEPLOYMENT_TEST_PORTS ?? '');
  if (range === null) return listenOnce(0);
  const [first, last] = [Number(range[1]), Number(range[2])];
  for (let i = 0; i <= last - first; i += 1) {
    const port = first + ((nextPort + i) % (last - first + 1));
    const got = await listenOnce(port).catch(() => undefined);
    if (got !== undefined) {
      nextPort = port - first + 1;
      return got;
    }
  }
  throw new Error(`no free port in ${process.env.DEPLOYMENT_TEST_PORTS}`);
}

function listenOnce(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const got = (server.address() as AddressInfo).port;
      server.close(() => resolve(got));
    });
  });
}

export interface Service {
  readonly process: ChildProcess;
  /** Everything it printed, for the failure message. */
  output(): string;
  /** Resolves with its exit code. */
  readonly exited: Promise<number | null>;
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

export function startService(
  command: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): Service {
  const child = spawn(command, args, { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => {
    child.once('exit', (code, signal) => resolve(code ?? (signal ? -1 : null)));
    child.once('error', (error) => {
      text += String(error);
      resolve(null);
    });
  });
  return {
    process: child,
    output: () => text,
    exited,
    stop: (signal = 'SIGTERM') => {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  };
}

/** Waits until `check` holds, or fails after `timeoutMs` saying `what`. */
export async function waitFor(
  what: string | (() => string),
  check: () => Promise<boolean> | boolean,
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await Promise.resolve(check()).catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`timed out waiting for ${typeof what === 'string' ? what : what()}`);
}

export interface Answer {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
}

export interface RequestOptions {
  readonly method?: string;
  readonly headers?: http.OutgoingHttpHeaders;
  readonly body?: string;
  /** The client's own address (127.0.0.x), which the proxy names in X-Forwarded-For. */
  readonly localAddress?: string;
  readonly agent?: http.Agent;
}

export function request(port: number, path: string, options: RequestOptions = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
        localAddress: options.localAddress,
        agent: options.agent ?? false,
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

export function startRedis(port: number): Service {
  return startService(program('REDIS_SERVER', 'redis-server'), [
    '--port',
    String(port),
    '--bind',
    '127.0.0.1',
    '--save',
    '',
    '--appendonly',
    'no',
    '--protected-mode',
    'yes',
  ]);
}

export async function redisReady(redis: Service): Promise<void> {
  await waitFor(
    () => `Redis (${redis.output() || 'install redis-server or set REDIS_SERVER'})`,
    () => redis.output().includes('Ready to accept connections'),
  );
}

/** A built app small enough to write in the test: the page, a hashed bundle and the worker. */
export function fixtureApp(): string {
  const dist = mkdtempSync(join(tmpdir(), 'deployment-dist-'));
  mkdirSync(join(dist, 'static'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Collage Maker</title>');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Collage Maker"}');
  writeFileSync(join(dist, 'static', 'index-D3pl0y.js'), 'console.log("app");\n'.repeat(200));
  return dist;
}

export interface Instance extends Service {
  readonly name: string;
  readonly port: number;
  readonly metricsPort: number;
}

/** One server instance (`npm run serve`) with the settings of a deployment behind a proxy. */
export function startInstance(
  name: string,
  port: number,
  metricsPort: number,
  env: NodeJS.ProcessEnv,
): Instance {
  const service = startService(
    process.execPath,
    ['--import', 'tsx', join(repoRoot, 'server', 'main.ts')],
    {
      PATH: process.env.PATH,
      HOST: '127.0.0.1',
      PORT: String(port),
      METRICS_ADDRESS: `127.0.0.1:${metricsPort}`,
      DATA_DIR: mkdtempSync(join(tmpdir(), `deployment-data-${name}-`)),
      ...env,
    },
  );
  return { ...service, name, port, metricsPort };
}

export async function instanceReady(instance: Instance): Promise<void> {
  await waitFor(
    () => `instance ${instance.name} to be ready (${instance.output()})`,
    async () => (await request(instance.port, '/readyz')).status === 200,
    30_000,
  );
}

/**
 * HAProxy in front of the instances: `two` balances over both, `one` sends to the first only
 * (for the one-instance figures). Each server is checked at /readyz every 200 ms and taken out
 * at the first failure; answers name the server that gave them (X-Served-By).
 */
export function haproxyConfig(
  ports: { two: number; one: number },
  instances: readonly Instance[],
): string {
  const servers = instances.map(
    (instance) =>
      `  server ${instance.name} 127.0.0.1:${instance.port} check inter 200ms fall 1 rise 2`,
  );
  return [
    'global',
    '  maxconn 4096',
    'defaults',
    '  mode http',
    '  timeout connect 2s',
    '  timeout client 30s',
    '  timeout server 30s',
    '  option forwardfor',
    '  option redispatch',
    '  retries 3',
    '  option httpchk GET /readyz',
    '  http-check expect status 200',
    'frontend two',
    `  bind 127.0.0.1:${ports.two}`,
    '  default_backend both',
    'frontend one',
    `  bind 127.0.0.1:${ports.one}`,
    '  default_backend first',
    'backend both',
    '  balance roundrobin',
    '  http-response set-header X-Served-By %s',
    ...servers,
    'backend first',
    '  http-response set-header X-Served-By %s',
    servers[0] ?? '',
    '',
  ].join('\n');
}

export function startHaproxy(configText: string): Service {
  const dir = mkdtempSync(join(tmpdir(), 'deployment-haproxy-'));
  const file = join(dir, 'haproxy.cfg');
  writeFileSync(file, configText);
  // -db: in the foreground, so that the test owns the process.
  return startService(program('HAPROXY', 'haproxy'), ['-db', '-f', file]);
}

/** What an OTLP/HTTP JSON export holds that the test looks at. */
export interface ReceivedLogRecord {
  readonly instance: string;
  readonly body: unknown;
  readonly attributes: Record<string, unknown>;
}

interface OtlpValue {
  stringValue?: string;
  intValue?: number | string;
  doubleValue?: number;
  boolValue?: boolean;
  arrayValue?: { values?: OtlpValue[] };
  kvlistValue?: { values?: { key: string; value: OtlpValue }[] };
}

/** An OTLP value as plain JSON. */
export function plainValue(value: OtlpValue | undefined): unknown {
  if (value === undefined) return undefined;
  if (value.stringValue !== undefined) return value.stringValue;
  if (value.intValue !== undefined) return Number(value.intValue);
  if (value.doubleValue !== undefined) return value.doubleValue;
  if (value.boolValue !== undefined) return value.boolValue;
  if (value.arrayValue) return (value.arrayValue.values ?? []).map(plainValue);
  if (value.kvlistValue) {
    return Object.fromEntries(
      (value.kvlistValue.values ?? []).map((entry) => [entry.key, plainValue(entry.value)]),
    );
  }
  return null;
}

function attributeMap(list: { key: string; value: OtlpValue }[] | undefined) {
  return Object.fromEntries((list ?? []).map((entry) => [entry.key, plainValue(entry.value)]));
}

/** A collector's OTLP/HTTP logs endpoint that keeps what it is sent, decoded from JSON. */
export class OtlpReceiver {
  readonly records: ReceivedLogRecord[] = [];
  requests = 0;
  private readonly server = http.createServer((req, res) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => {
      this.requests += 1;
      if (req.url !== '/v1/logs' || !String(req.headers['content-type']).includes('json')) {
        res.writeHead(404).end();
        return;
      }
      const message = JSON.parse(text) as {
        resourceLogs?: {
          resource?: { attributes?: { key: string; value: OtlpValue }[] };
          scopeLogs?: {
            logRecords?: {
              body?: OtlpValue;
              attributes?: { key: string; value: OtlpValue }[];
            }[];
          }[];
        }[];
      };
      for (const resourceLog of message.resourceLogs ?? []) {
        const resource = attributeMap(resourceLog.resource?.attributes);
        for (const scope of resourceLog.scopeLogs ?? []) {
          for (const record of scope.logRecords ?? []) {
            this.records.push({
              instance: String(resource['service.instance.id']),
              body: plainValue(record.body),
              attributes: attributeMap(record.attributes),
            });
          }
        }
      }
      res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    });
  });

  async listen(port: number): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(port, '127.0.0.1', resolve));
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
