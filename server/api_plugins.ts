import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import type { ServerRuntime } from './server_runtime';
import { stickerCatalogue } from './sticker_catalogue';
import { telemetryCollector } from './telemetry_collector';

/** A part of the server's API: registers its routes (under /api/) on the server. */
export type ApiPlugin = (
  app: FastifyInstance,
  config: ServerConfig,
  runtime: ServerRuntime,
) => Promise<void>;

/** The server's APIs, registered in this order before the static files. */
export const apiPlugins: readonly ApiPlugin[] = [telemetryCollector, stickerCatalogue];
