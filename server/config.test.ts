/*
 * Pins how `readServerConfig` and its parsers turn environment text into settings: defaults,
 * accepted spellings, and the `ServerConfigError` that refuses the rest. Environments are passed
 * in as plain objects, so variables set on the machine running the tests do not leak in. Tables of
 * cases drive most tests, some calling a parser directly and others going through the whole
 * configuration. Only the open-file limit test touches the disk, with a limits file it writes
 * itself.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openFileLimit } from './connection_limits';
import { ServerConfigError, parseOrigins, parseTrustProxy, readServerConfig } from './config';

describe('server configuration', () => {
  it('has working defaults', () => {
    const config = readServerConfig({});
    expect(config.port).toBe(8080);
    expect(config.host).toBe('127.0.0.1');
    expect(config.dataDir).toMatch(/server[/\\]data$/);
    expect(config.distDir).toMatch(/dist$/);
    expect(config.stickerCatalogueOrigins).toEqual([]);
    expect(config.telemetry.ratePerMinute).toBe(60);
    expect(config.trustProxy).toBe(false);
    expect(config.https).toBe(false);
  });

  it.each([
    ['1', true],
    ['true', true],
    [' ON ', true],
    ['0', false],
    ['false', false],
    ['off', false],
    ['', false],
  ])('reads HTTPS=%j as %s', (text, expected) => {
    expect(readServerConfig({ HTTPS: text }).https).toBe(expected);
  });

  it.each(['yes', '2', 'https'])('refuses HTTPS=%j', (text) => {
    expect(() => readServerConfig({ HTTPS: text })).toThrow(ServerConfigError);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['1', 1],
    ['true', 1],
    ['2', 2],
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.0/8, ::1, fd00::/8', ['10.0.0.0/8', '::1', 'fd00::/8']],
    ['loopback,uniquelocal', ['loopback', 'uniquelocal']],
  ])('reads TRUST_PROXY=%j as %j', (text, expected) => {
    // `true` means one hop, not every hop. All-digit text is read as a hop count; other text is
    // split at commas, and each trimmed entry must be an IP address, a range or one of the known
    // names.
    expect(parseTrustProxy(text)).toEqual(expected);
  });

  it.each(['yes', '-1', '101', '1.5', '10.0.0.0/33', '::1/129', 'proxy.example.com', '127.0.0.1,'])(
    'refuses TRUST_PROXY=%j',
    (text) => {
      // `101` is over the cap of 100 hops. `-1` and `1.5` are not all digits, so they are tried as
      // addresses and fail there. `/33` and `/129` exceed the 32 and 128 bits of their address
      // families, and the trailing comma leaves an empty entry, which is no address.
      expect(() => parseTrustProxy(text)).toThrow(ServerConfigError);
    },
  );

  it.each([
    ['https://stickers.example.com', ['https://stickers.example.com']],
    ['https://stickers.example.com/', ['https://stickers.example.com']],
    [
      'http://127.0.0.1:9000, https://cdn.example.com',
      ['http://127.0.0.1:9000', 'https://cdn.example.com'],
    ],
    ['none', []],
  ])('reads the origins %j', (text, expected) => {
    // One trailing slash is tolerated and dropped, since the result is `url.origin` and not the
    // text as typed.
    expect(parseOrigins('X', text)).toEqual(expected);
  });

  it.each([
    'stickers.example.com',
    'https://stickers.example.com/api',
    "https://a.example.com; script-src 'unsafe-inline'",
    'javascript:alert(1)',
    'ftp://files.example.com',
  ])('refuses the origin %j rather than put it in a policy', (text) => {
    // The entries fail at different points: the bare host name and the one with spaces do not
    // parse as URLs, `javascript:` and `ftp:` parse but have the wrong scheme, and `/api` makes
    // the text differ from its origin.
    expect(() => parseOrigins('X', text)).toThrow(ServerConfigError);
  });

  it('serves the repository catalogue by the request host unless a public origin is set', () => {
    const local = readServerConfig({});
    expect(local.catalogueDir).toMatch(/catalogue$/);
    expect(local.cataloguePublicOrigin).toBeUndefined();
    const behindCdn = readServerConfig({
      PUBLIC_ORIGIN: 'https://cdn.example.com/',
      STICKER_CATALOGUE_ORIGIN: 'https://stickers.example.com',
    });
    expect(behindCdn.cataloguePublicOrigin).toBe('https://cdn.example.com');
    // The public origin is added after the configured ones, because the page must be allowed to
    // load the catalogue's pictures from it.
    expect(behindCdn.stickerCatalogueOrigins).toEqual([
      'https://stickers.example.com',
      'https://cdn.example.com',
    ]);
  });

  it.each(['https://a.example.com,https://b.example.com', 'https://a.example.com/x'])(
    'refuses PUBLIC_ORIGIN=%s',
    (origin) => {
      // The first value is a valid list, refused only by the check for a single origin; the second
      // already fails in `parseOrigins` because of its path.
      expect(() => readServerConfig({ PUBLIC_ORIGIN: origin })).toThrow(ServerConfigError);
    },
  );

  it.each(['abc', '-1', '70000', '80.5'])('refuses PORT=%s', (port) => {
    expect(() => readServerConfig({ PORT: port })).toThrow(ServerConfigError);
  });
});

describe('connection bounds', () => {
  it.each([
    [{}, 1024, { perClient: 256, total: 896 }],
    [{}, 20_000, { perClient: 256, total: 4000 }],
    [{}, undefined, { perClient: 256, total: 4000 }],
    [{}, 200, { perClient: 136, total: 136 }],
    [
      { MAX_CONNECTIONS: '500', MAX_CONNECTIONS_PER_CLIENT: '20' },
      1024,
      { perClient: 20, total: 500 },
    ],
    // A client is never allowed more than all.
    [{ MAX_CONNECTIONS: '100' }, 1024, { perClient: 100, total: 100 }],
  ])('reads %j with %s open files as %j', (env, fileLimit, expected) => {
    // The share per client is the smaller of its own setting (256 by default) and the total. With
    // 200 open files the total is 136, so a client gets min(136, 256) = 136.
    expect(readServerConfig(env, fileLimit).connections).toEqual(expected);
  });

  it.each([
    ['MAX_CONNECTIONS', '0'],
    ['MAX_CONNECTIONS', 'many'],
    ['MAX_CONNECTIONS_PER_CLIENT', '0'],
    ['MAX_CONNECTIONS_PER_CLIENT', '-5'],
  ])('refuses %s=%j', (name, text) => {
    // `0` is a valid whole number for `positiveInteger`, so it takes the extra check in
    // `connectionCount` to refuse it; `many` and `-5` fail before that.
    expect(() => readServerConfig({ [name]: text }, 1024)).toThrow(ServerConfigError);
  });

  it('reads the open-file limit of this process where the system tells it', () => {
    const work = mkdtempSync(join(tmpdir(), 'limits-'));
    const limits = join(work, 'limits');
    // Laid out like Linux's `/proc/self/limits`. The soft and hard values differ, so the expected
    // 1024 shows that the soft one is taken, and the processes row shows that the right line is
    // picked.
    writeFileSync(
      limits,
      'Limit                     Soft Limit           Hard Limit           Units\n' +
        'Max processes             63429                63429                processes\n' +
        'Max open files            1024                 524288               files\n',
    );
    expect(openFileLimit(limits)).toBe(1024);
    expect(openFileLimit(join(work, 'missing'))).toBeUndefined();
    rmSync(work, { recursive: true });
  });
});

describe('deployment settings', () => {
  it('leaves every part off unless its setting is given', () => {
    // `toEqual` treats a key set to undefined like an absent one. The grace period is the one
    // duration that is not 0 by default.
    expect(readServerConfig({}).deployment).toEqual({
      redisUrl: undefined,
      telemetrySink: 'file',
      otlpLogsUrl: undefined,
      healthChecks: false,
      metrics: { kind: 'off' },
      overloadDelayMs: 0,
      drainMs: 0,
      graceMs: 2000,
    });
  });

  it.each([
    [{ REDIS_URL: 'redis://:secret@cache:6379/2' }, { redisUrl: 'redis://:secret@cache:6379/2' }],
    [
      { OTEL_EXPORTER_OTLP_ENDPOINT: 'http://collector:4318/' },
      { telemetrySink: 'otlp', otlpLogsUrl: 'http://collector:4318/v1/logs' },
    ],
    [
      {
        OTEL_EXPORTER_OTLP_ENDPOINT: 'http://collector:4318',
        OTEL_EXPORTER_OTLP_LOGS_ENDPOINT: 'https://logs.example.com/ingest',
      },
      { telemetrySink: 'otlp', otlpLogsUrl: 'https://logs.example.com/ingest' },
    ],
    [
      { OTEL_EXPORTER_OTLP_ENDPOINT: 'http://collector:4318', TELEMETRY_SINK: 'stdout' },
      { telemetrySink: 'stdout' },
    ],
    [{ TELEMETRY_SINK: 'STDOUT' }, { telemetrySink: 'stdout' }],
    [{ METRICS_ADDRESS: 'app' }, { metrics: { kind: 'app' } }],
    [{ METRICS_ADDRESS: 'off' }, { metrics: { kind: 'off' } }],
    [
      { METRICS_ADDRESS: '0.0.0.0:9464' },
      { metrics: { kind: 'own', host: '0.0.0.0', port: 9464 } },
    ],
    [{ METRICS_ADDRESS: '[::1]:9464' }, { metrics: { kind: 'own', host: '::1', port: 9464 } }],
    [
      { HEALTH_CHECKS: '1', OVERLOAD_EVENT_LOOP_DELAY_MS: '200', SHUTDOWN_DRAIN_MS: '5000' },
      { healthChecks: true, overloadDelayMs: 200, drainMs: 5000 },
    ],
  ])('reads %j', (env, expected) => {
    // `toMatchObject` compares just the keys listed, so a row can leave out what else its settings
    // change: with a collector and `TELEMETRY_SINK=stdout`, `otlpLogsUrl` is set as well. The
    // general endpoint loses its trailing slash and gains `/v1/logs`, while the logs endpoint is
    // used as given.
    expect(readServerConfig(env).deployment).toMatchObject(expected);
  });

  it.each([
    { REDIS_URL: 'http://cache:6379' },
    { REDIS_URL: 'cache:6379' },
    { TELEMETRY_SINK: 'kafka' },
    { TELEMETRY_SINK: 'otlp' },
    { OTEL_EXPORTER_OTLP_ENDPOINT: 'grpc://collector:4317' },
    { METRICS_ADDRESS: '9464' },
    { METRICS_ADDRESS: '127.0.0.1:70000' },
    { OVERLOAD_EVENT_LOOP_DELAY_MS: 'soon' },
    { SHUTDOWN_GRACE_MS: '-1' },
  ])('refuses %j', (env) => {
    // `cache:6379` does parse as a URL, with `cache:` as its scheme, and is refused for that.
    // `9464` has no host part, `70000` matches the five-digit pattern but fails the range check,
    // and `otlp` is refused here because no collector address comes with it.
    expect(() => readServerConfig(env)).toThrow(ServerConfigError);
  });

  it('names no password when it refuses a Redis address', () => {
    // The lookahead matches only a message without the password anywhere in it. The `http:` scheme
    // is what gets this address refused.
    expect(() => readServerConfig({ REDIS_URL: 'http://:hunter2@cache' })).toThrow(
      /^(?!.*hunter2)/,
    );
  });
});
