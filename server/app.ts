import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type * as http from 'node:http';
import * as https from 'node:https';
import { constants as zlib } from 'node:zlib';
import { apiPlugins as defaultApiPlugins, type ApiPlugin } from './api_plugins';
import { builtAppOrigins } from './build_settings';
import type { ServerConfig, TrustedProxies } from './config';
import { addSecurityHeaders } from './security_headers';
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
  const app = Fastify({
    logger: { level: config.logLevel },
    trustProxy: proxyTrust(trustProxy),
    // A client that stalls is disconnected, so that idle or half-sent requests cannot hold every
    // connection the machine allows.
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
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
    frameworkErrors: (error, _request, rawReply) => {
      const reply = rawReply as FastifyReply;
      if (error.code === 'FST_ERR_BAD_URL') return notFound(reply);
      return reply.code(400).send({ error: 'Bad Request' });
    },
  });

  // The catalogue service the app was built to ask is allowed along with the configured ones.
  addSecurityHeaders(app, {
    ...config,
    stickerCatalogueOrigins: [
      ...config.stickerCatalogueOrigins,
      ...builtAppOrigins(config.distDir),
    ],
  });
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    customTypes: /^(?:text\/|application\/(?:json|manifest\+json|javascript)|image\/svg\+xml)/,
    // Fast brotli: answers are compressed as they are sent.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await app.register(fastifyStatic, { root: config.distDir, serve: false });

  for (const plugin of options.apiPlugins ?? defaultApiPlugins) await plugin(app, config);
  addStaticFiles(app, config);
  return app;
}
