import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import * as http from 'node:http';
import * as https from 'node:https';
import type { Socket } from 'node:net';
import { constants as zlib } from 'node:zlib';
import { apiPlugins as defaultApiPlugins, type ApiPlugin } from './api_plugins';
import { builtAppOrigins } from './build_settings';
import type { ServerConfig, TrustedProxies } from './config';
import { limitConnections } from './connection_limits';
import { addHealthChecks, addMetrics, addOverloadGuard, addStoppingHook } from './operations';
import { addSecurityHeaders, securityHeaders, type SecurityHeaders } from './security_headers';
import { ServerRuntime } from './server_runtime';
import { addStaticFiles, notFound } from './static_files';

export interface BuildServerOptions {
  readonly config: ServerConfig;
  /** The APIs to register; the server's own list unless a test gives another. */
  readonly apiPlugins?: readonly ApiPlugin[];
  /** Serves HTTPS with this key and certificate (PEM) instead of HTTP. */
  readonly tls?: { readonly key: string; readonly cert: string };
}

/** Fastify's form of the trusted proxies: a number of hops trusts the nearest that many addresses. */
function proxyTrust(
  trust: TrustedProxies,
): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return trust === false ? false : [...trust];
}

const clientErrors: Readonly<Record<string, [number, string]>> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Client Timeout'],
  HPE_HEADER_OVERFLOW: [431, 'Exceeded maximum allowed HTTP header size'],
};

/**
 * Answers a request Node could not parse or waited too long for, as Fastify does, but with the
 * security headers every other answer carries.
 */
function clientErrorHandler(headers: SecurityHeaders) {
  return function answer(this: FastifyInstance, error: NodeJS.ErrnoException, socket: Socket) {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, message] = clientErrors[error.code ?? ''] ?? [400, 'Client Error'];
    const reason = http.STATUS_CODES[status] ?? '';
    this.log.debug({ err: error }, 'client error');
    const body = JSON.stringify({ error: reason, message, statusCode: status });
    const lines = [
      `HTTP/1.1 ${status} ${reason}`,
      ...Object.entries(headers('/')).map(([name, value]) => `${name}: ${value}`),
      `content-length: ${Buffer.byteLength(body)}`,
      'content-type: application/json',
      'connection: close',
    ];
    if (socket.writable) socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
    socket.destroy(error);
  };
}

/** Whether the request names its host once; two Host headers could name different ones. */
function hasOneHost(request: http.IncomingMessage): boolean {
  let hosts = 0;
  for (let i = 0; i < request.rawHeaders.length; i += 2) {
    if (request.rawHeaders[i]?.toLowerCase() === 'host') hosts += 1;
  }
  return hosts <= 1;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's state, counters and outside services. */
    readonly runtime: ServerRuntime;
  }
}

/** The server, ready to `listen` or to answer `inject` in tests. */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const { config } = options;
  const { timeouts, trustProxy } = config;
  const nodeServer = {
    headersTimeout: timeouts.headersMs,
    requestTimeout: timeouts.requestMs,
    connectionsCheckingInterval: timeouts.checkEveryMs,
  };
  const { tls } = options;
  // The catalogue service the app was built to ask is allowed along with the configured ones.
  const headers = securityHeaders({
    ...config,
    stickerCatalogueOrigins: [
      ...config.stickerCatalogueOrigins,
      ...builtAppOrigins(config.distDir),
    ],
  });
  const app = Fastify({
    logger: { level: config.logLevel },
    trustProxy: proxyTrust(trustProxy),
    // A client that stalls is disconnected, so that idle or half-sent requests cannot hold every
    // connection the machine allows.
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    // After a drain the proxy sends nothing new; a request that still comes on an open
    // connection while the listener closes is answered rather than refused.
    return503OnClosing: config.deployment.drainMs === 0,
    http: nodeServer,
    // Made here rather than by Fastify's `https` option, which types the instance apart from
    // the HTTP one; it gets the limits Fastify gives the servers it makes.
    ...(tls && {
      serverFactory: (handler: http.RequestListener) => {
        const server = https.createServer({ ...nodeServer, key: tls.key, cert: tls.cert }, handler);
        server.keepAliveTimeout = timeouts.keepAliveMs;
        server.setTimeout(timeouts.idleMs);
        return server;
      },
    }),
    // A path the router cannot even decode names no file.
    frameworkErrors: (error, request, rawReply) => {
      const reply = (rawReply as FastifyReply).headers(headers(request.url));
      if (error.code === 'FST_ERR_BAD_URL') return notFound(reply);
      return reply.code(400).send({ error: 'Bad Request' });
    },
    clientErrorHandler: clientErrorHandler(headers),
  });
  limitConnections(app.server, config.connections);
  // Node takes a socket whose write queue moved since its last look for an active one, so an
  // answer the client never reads would hold its connection for twice the time-out. Looking
  // twice as often drops it at the time-out (and one the client stops reading part-way after
  // half to all of it).
  app.server.on('request', (request: http.IncomingMessage) => {
    request.socket.setTimeout(Math.ceil(timeouts.idleMs / 2));
  });

  const runtime = new ServerRuntime(config, app.log);
  app.decorate('runtime', runtime);
  app.addHook('onClose', () => runtime.close());
  const { deployment } = config;
  // The metrics plugin counts the routes added after it.
  if (deployment.metrics.kind !== 'off') await addMetrics(app, config, runtime.metrics);
  if (deployment.healthChecks) addHealthChecks(app, runtime.life);
  addStoppingHook(app, runtime.life);

  addSecurityHeaders(app, headers);
  app.addHook('onRequest', (request, reply, done) => {
    if (hasOneHost(request.raw)) done();
    else {
      void reply
        .code(400)
        .header('connection', 'close')
        .send({ error: 'Bad Request', message: 'More than one Host header.' });
    }
  });
  // After the checks above, so that its answers carry the same headers as any other.
  if (deployment.overloadDelayMs > 0) await addOverloadGuard(app, config);
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    customTypes: /^(?:text\/|application\/(?:json|manifest\+json|javascript)|image\/svg\+xml)/,
    // Fast brotli: answers are compressed as they are sent.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await app.register(fastifyStatic, { root: config.distDir, serve: false });

  for (const plugin of options.apiPlugins ?? defaultApiPlugins) await plugin(app, config, runtime);
  addStaticFiles(app, config);
  // Every part is loaded, the catalogue included: a broken one has thrown by now.
  runtime.life.markLoaded();
  return app;
}
