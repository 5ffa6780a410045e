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

/** Adds the security headers to every answer, errors and not-found answers included. */
export function addSecurityHeaders(app: FastifyInstance, config: ServerConfig): void {
  const appPolicy = contentSecurityPolicy(config);
  // Our pages are shown with scripts disabled; they need none.
  const pagePolicy = contentSecurityPolicy(config, { scripts: false });
  app.addHook('onRequest', (request, reply, done) => {
    const isPage = request.url.startsWith('/pages/');
    reply.header('content-security-policy', isPage ? pagePolicy : appPolicy);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    reply.header('permissions-policy', permissionsPolicy);
    done();
  });
}
