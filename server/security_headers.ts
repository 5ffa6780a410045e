import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';

/** The page policy: our own scripts only; pictures also from blobs, data URLs and the catalogue. */
export function contentSecurityPolicy(
  config: Pick<ServerConfig, 'stickerCatalogueOrigins' | 'storeLookupOrigins'>,
  options: { scripts: boolean } = { scripts: true },
): string {
  const catalogue = config.stickerCatalogueOrigins;
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['img-src', "'self'", 'blob:', 'data:', ...catalogue],
    // MUI (emotion) injects its styles at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    // WebAssembly (the photo effects) may be compiled; scripts still come only from us.
    ['script-src', ...(options.scripts ? ["'self'", "'wasm-unsafe-eval'"] : ["'none'"])],
    ['worker-src', "'self'", 'blob:'],
    ['connect-src', "'self'", ...catalogue, ...config.storeLookupOrigins],
    ['frame-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'self'"],
  ];
  return directives.map((parts) => [...new Set(parts)].join(' ')).join('; ');
}

export const permissionsPolicy = [
  'camera=()',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'display-capture=()',
].join(', ');

/** The security headers of an answer to `url`, a function of the configuration. */
export type SecurityHeaders = (url: string) => Readonly<Record<string, string>>;

export function securityHeaders(
  config: Pick<ServerConfig, 'stickerCatalogueOrigins' | 'storeLookupOrigins'>,
): SecurityHeaders {
  const common = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'permissions-policy': permissionsPolicy,
    // Pages the app opens (stores, mail, licences) get no handle on it, nor it on them.
    'cross-origin-opener-policy': 'same-origin',
  };
  const app = { 'content-security-policy': contentSecurityPolicy(config), ...common };
  // Our pages are shown with scripts disabled; they need none.
  const page = {
    'content-security-policy': contentSecurityPolicy(config, { scripts: false }),
    ...common,
  };
  return (url) => (url.startsWith('/pages/') ? page : app);
}

/** Adds the security headers to every answer the router sees, errors and not-found included. */
export function addSecurityHeaders(app: FastifyInstance, headers: SecurityHeaders): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headers(request.url));
    done();
  });
}
