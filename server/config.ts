import { isIP } from 'node:net';
import { fileURLToPath } from 'node:url';
import { defaultMaxConnections, openFileLimit, type ConnectionLimits } from './connection_limits';

/**
 * Which proxies may name the client in X-Forwarded-For: none, the given number of hops next to
 * the server, or the proxies at the given addresses (ranges and the names `loopback`,
 * `linklocal`, `uniquelocal` included). The client is the nearest address no trusted proxy
 * stands for, so entries a client writes itself further left never count.
 */
export type TrustedProxies = false | number | readonly string[];

/** How long a client may take, in milliseconds; stalled clients are disconnected. */
export interface ServerTimeouts {
  /** To send the request's headers. */
  readonly headersMs: number;
  /** To send the whole request, body included. */
  readonly requestMs: number;
  /** Between requests on a kept-alive connection. */
  readonly keepAliveMs: number;
  /** Of silence on a connection at any time; an answer the client does not read included. */
  readonly idleMs: number;
  /** How often the header and request limits are checked. */
  readonly checkEveryMs: number;
}

/** Where the telemetry goes: the rotating file, JSON lines on standard output, or an OTLP collector. */
export type TelemetrySinkKind = 'file' | 'stdout' | 'otlp';

/** Where /metrics is served: not at all, beside the app, or on a listener of its own. */
export type MetricsListener =
  | { readonly kind: 'off' }
  | { readonly kind: 'app' }
  | { readonly kind: 'own'; readonly host: string; readonly port: number };

/**
 * What running as one of several instances behind a proxy needs. Every part is off unless its
 * setting is given, so that one process on its own serves exactly as without them.
 */
export interface DeploymentConfig {
  /** Counts the telemetry limit in this Redis, shared by every instance. */
  readonly redisUrl: string | undefined;
  readonly telemetrySink: TelemetrySinkKind;
  /** Where the OTLP sink posts its log records (`…/v1/logs`). */
  readonly otlpLogsUrl: string | undefined;
  /** Serves /healthz and /readyz. */
  readonly healthChecks: boolean;
  readonly metrics: MetricsListener;
  /** Answers 503 while the event loop lags by more than this; 0 never does. */
  readonly overloadDelayMs: number;
  /** On SIGTERM, how long to go on serving while /readyz says so, before closing the listener. */
  readonly drainMs: number;
  /** Then how long requests in flight may take before their connections are dropped. */
  readonly graceMs: number;
}

/** Everything the server needs to know, read from the environment by `readServerConfig`. */
export interface ServerConfig {
  readonly port: number;
  readonly host: string;
  /** Serve HTTPS with a self-signed certificate made at start. */
  readonly https: boolean;
  /** The built app (Vite's output). */
  readonly distDir: string;
  /** Our own short pages, served under /pages/. */
  readonly pagesDir: string;
  /** Where the telemetry log is kept. */
  readonly dataDir: string;
  /** Origins of the sticker catalogue service and its images, allowed by the page's policy. */
  readonly stickerCatalogueOrigins: readonly string[];
  /** The sample sticker catalogue the server offers (catalogue.json and its pictures). */
  readonly catalogueDir: string;
  /** Origin the catalogue's picture addresses start with; undefined takes each request's host. */
  readonly cataloguePublicOrigin: string | undefined;
  /** Origin of the store lookup service the app asks for its store page on iOS. */
  readonly storeLookupOrigins: readonly string[];
  readonly telemetry: {
    readonly maxBodyBytes: number;
    /** Requests per client per minute. */
    readonly ratePerMinute: number;
    /** The log is rotated (once, to telemetry.log.1) when it would grow past this. */
    readonly maxLogBytes: number;
  };
  readonly trustProxy: TrustedProxies;
  readonly timeouts: ServerTimeouts;
  /** Connections held at once: more are refused, idle ones closed first. */
  readonly connections: ConnectionLimits;
  readonly logLevel: string;
  readonly deployment: DeploymentConfig;
}

export class ServerConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServerConfigError';
  }
}

const here = (relative: string): string => fileURLToPath(new URL(relative, import.meta.url));

function positiveInteger(
  name: string,
  text: string | undefined,
  fallback: number,
  max: number,
): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > max) {
    throw new ServerConfigError(
      `${name} must be a whole number from 0 to ${max}, not ${JSON.stringify(text)}`,
    );
  }
  return value;
}

/** A number of connections: a server that takes none would answer no one. */
function connectionCount(name: string, text: string | undefined, fallback: number): number {
  const value = positiveInteger(name, text, fallback, 1_000_000);
  if (value === 0) throw new ServerConfigError(`${name} must be at least 1`);
  return value;
}

/** An on/off setting: `1`, `true` or `on`; `0`, `false`, `off` or nothing. */
export function parseSwitch(name: string, text: string | undefined): boolean {
  const value = text?.trim().toLowerCase() ?? '';
  if (['', '0', 'false', 'off'].includes(value)) return false;
  if (['1', 'true', 'on'].includes(value)) return true;
  throw new ServerConfigError(`${name} must be 1 or 0, not ${JSON.stringify(text)}`);
}

/** A comma-separated list of http(s) origins; anything else is refused rather than put in a policy. */
export function parseOrigins(name: string, text: string | undefined): string[] {
  if (text === undefined || text.trim() === '' || text.trim() === 'none') return [];
  return text.split(',').map((item) => {
    const entry = item.trim();
    let url: URL;
    try {
      url = new URL(entry);
    } catch {
      throw new ServerConfigError(`${name}: ${JSON.stringify(entry)} is not an address`);
    }
    if (
      (url.protocol !== 'https:' && url.protocol !== 'http:') ||
      url.origin !== entry.replace(/\/$/, '')
    ) {
      throw new ServerConfigError(
        `${name}: ${JSON.stringify(entry)} must be an origin like https://stickers.example.com`,
      );
    }
    return url.origin;
  });
}

const proxyNames = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(entry: string): boolean {
  if (proxyNames.has(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d{1,3}$/.test(prefix) && bits <= (family === 4 ? 32 : 128);
}

/** TRUST_PROXY: a number of hops (`1` behind one reverse proxy) or a list of proxy addresses. */
export function parseTrustProxy(text: string | undefined): TrustedProxies {
  const value = text?.trim() ?? '';
  if (value === '' || value === '0' || value === 'false') return false;
  // Trusting every hop would let any client choose its own address: `true` is one proxy.
  if (value === 'true') return 1;
  if (/^\d+$/.test(value)) return positiveInteger('TRUST_PROXY', value, 0, 100);
  const entries = value.split(',').map((entry) => entry.trim());
  for (const entry of entries) {
    if (!isProxyAddress(entry)) {
      throw new ServerConfigError(
        `TRUST_PROXY: ${JSON.stringify(entry)} is neither a number of hops nor a proxy address`,
      );
    }
  }
  return entries;
}

/** REDIS_URL: a redis:// or rediss:// address; its password stays out of every message. */
export function parseRedisUrl(text: string | undefined): string | undefined {
  const value = text?.trim() ?? '';
  if (value === '') return undefined;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (url === undefined || !['redis:', 'rediss:'].includes(url.protocol) || url.hostname === '') {
    throw new ServerConfigError('REDIS_URL must be an address like redis://127.0.0.1:6379');
  }
  return value;
}

/**
 * Where OTLP log records go: OTEL_EXPORTER_OTLP_LOGS_ENDPOINT as it is, else
 * OTEL_EXPORTER_OTLP_ENDPOINT with the logs path, as the OpenTelemetry settings define them.
 */
function otlpLogsUrl(env: NodeJS.ProcessEnv): string | undefined {
  const logs = env.OTEL_EXPORTER_OTLP_LOGS_ENDPOINT?.trim();
  const base = env.OTEL_EXPORTER_OTLP_ENDPOINT?.trim();
  const [name, value] = logs
    ? ['OTEL_EXPORTER_OTLP_LOGS_ENDPOINT', logs]
    : ['OTEL_EXPORTER_OTLP_ENDPOINT', base ? `${base.replace(/\/+$/, '')}/v1/logs` : ''];
  if (value === '') return undefined;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (url === undefined || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new ServerConfigError(`${name} must be an http(s) address like http://collector:4318`);
  }
  return url.href;
}

function telemetrySink(env: NodeJS.ProcessEnv, otlpUrl: string | undefined): TelemetrySinkKind {
  const value = env.TELEMETRY_SINK?.trim().toLowerCase() ?? '';
  // A collector named is a collector wanted.
  if (value === '') return otlpUrl === undefined ? 'file' : 'otlp';
  if (value !== 'file' && value !== 'stdout' && value !== 'otlp') {
    throw new ServerConfigError(
      `TELEMETRY_SINK must be file, stdout or otlp, not ${JSON.stringify(value)}`,
    );
  }
  if (value === 'otlp' && otlpUrl === undefined) {
    throw new ServerConfigError('TELEMETRY_SINK=otlp needs OTEL_EXPORTER_OTLP_ENDPOINT');
  }
  return value;
}

/** METRICS_ADDRESS: `off` (or nothing), `app` to serve /metrics beside the app, or host:port. */
export function parseMetricsListener(text: string | undefined): MetricsListener {
  const value = text?.trim() ?? '';
  if (['', 'off', '0', 'false'].includes(value.toLowerCase())) return { kind: 'off' };
  if (value.toLowerCase() === 'app') return { kind: 'app' };
  const match = /^(\[[0-9A-Fa-f:.]+\]|[^:\s]+):(\d{1,5})$/.exec(value);
  const port = Number(match?.[2]);
  if (match === null || !(port >= 1 && port <= 65535)) {
    throw new ServerConfigError(
      `METRICS_ADDRESS must be off, app or host:port like 127.0.0.1:9464, not ${JSON.stringify(value)}`,
    );
  }
  return { kind: 'own', host: (match[1] ?? '').replace(/^\[|\]$/g, ''), port };
}

function readDeployment(env: NodeJS.ProcessEnv): DeploymentConfig {
  const otlpUrl = otlpLogsUrl(env);
  return {
    redisUrl: parseRedisUrl(env.REDIS_URL),
    telemetrySink: telemetrySink(env, otlpUrl),
    otlpLogsUrl: otlpUrl,
    healthChecks: parseSwitch('HEALTH_CHECKS', env.HEALTH_CHECKS),
    metrics: parseMetricsListener(env.METRICS_ADDRESS),
    overloadDelayMs: positiveInteger(
      'OVERLOAD_EVENT_LOOP_DELAY_MS',
      env.OVERLOAD_EVENT_LOOP_DELAY_MS,
      0,
      60_000,
    ),
    drainMs: positiveInteger('SHUTDOWN_DRAIN_MS', env.SHUTDOWN_DRAIN_MS, 0, 600_000),
    // A browser can hold a request open indefinitely; stopping must not wait for it.
    graceMs: positiveInteger('SHUTDOWN_GRACE_MS', env.SHUTDOWN_GRACE_MS, 2000, 600_000),
  };
}

/**
 * The configuration the environment gives; `fileLimit` is how many files the process may open,
 * which the connections must stay below (by default the system's word for this process).
 */
export function readServerConfig(
  env: NodeJS.ProcessEnv = process.env,
  fileLimit: number | undefined = openFileLimit(),
): ServerConfig {
  const publicOrigins = parseOrigins('PUBLIC_ORIGIN', env.PUBLIC_ORIGIN);
  if (publicOrigins.length > 1) throw new ServerConfigError('PUBLIC_ORIGIN takes one origin');
  const mostConnections = defaultMaxConnections(fileLimit);
  const totalConnections = connectionCount('MAX_CONNECTIONS', env.MAX_CONNECTIONS, mostConnections);
  return {
    port: positiveInteger('PORT', env.PORT, 8080, 65535),
    host: env.HOST?.trim() || '127.0.0.1',
    https: parseSwitch('HTTPS', env.HTTPS),
    distDir: env.DIST_DIR?.trim() || here('../dist'),
    pagesDir: here('./pages'),
    dataDir: env.DATA_DIR?.trim() || here('./data'),
    stickerCatalogueOrigins: [
      ...parseOrigins('STICKER_CATALOGUE_ORIGIN', env.STICKER_CATALOGUE_ORIGIN),
      // The page loads our own catalogue's pictures from wherever they are said to be.
      ...publicOrigins,
    ],
    catalogueDir: env.CATALOGUE_DIR?.trim() || here('../catalogue'),
    cataloguePublicOrigin: publicOrigins[0],
    storeLookupOrigins: parseOrigins(
      'STORE_LOOKUP_ORIGIN',
      env.STORE_LOOKUP_ORIGIN ?? 'https://itunes.apple.com',
    ),
    telemetry: {
      maxBodyBytes: 16 * 1024,
      ratePerMinute: positiveInteger(
        'TELEMETRY_RATE_LIMIT',
        env.TELEMETRY_RATE_LIMIT,
        60,
        1_000_000,
      ),
      maxLogBytes: 10 * 1024 * 1024,
    },
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    // Telemetry bodies are at most 16 KB: even a slow phone sends one in a few seconds.
    timeouts: {
      headersMs: 10_000,
      requestMs: 20_000,
      keepAliveMs: 5_000,
      idleMs: 60_000,
      checkEveryMs: 1_000,
    },
    connections: {
      perClient: Math.min(
        totalConnections,
        connectionCount('MAX_CONNECTIONS_PER_CLIENT', env.MAX_CONNECTIONS_PER_CLIENT, 256),
      ),
      total: totalConnections,
    },
    logLevel: env.LOG_LEVEL?.trim() || 'warn',
    deployment: readDeployment(env),
  };
}
