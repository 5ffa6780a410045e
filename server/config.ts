import { fileURLToPath } from 'node:url';

/** Everything the server needs to know, read from the environment by `readServerConfig`. */
export interface ServerConfig {
  readonly port: number;
  readonly host: string;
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
  /** Whether X-Forwarded-For names the client (behind a reverse proxy). */
  readonly trustProxy: boolean;
  readonly logLevel: string;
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

export function readServerConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const publicOrigins = parseOrigins('PUBLIC_ORIGIN', env.PUBLIC_ORIGIN);
  if (publicOrigins.length > 1) throw new ServerConfigError('PUBLIC_ORIGIN takes one origin');
  return {
    port: positiveInteger('PORT', env.PORT, 8080, 65535),
    host: env.HOST?.trim() || '127.0.0.1',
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
    trustProxy: env.TRUST_PROXY === '1' || env.TRUST_PROXY === 'true',
    logLevel: env.LOG_LEVEL?.trim() || 'warn',
  };
}
