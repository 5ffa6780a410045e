import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { TLSSocket } from 'node:tls';
import {
  kCataloguePageSize,
  loadCatalogue,
  type Catalogue,
  type CatalogueImage,
} from './catalogue_loader';
import type { ServerConfig } from './config';
import { notFound, pathSegments } from './static_files';

// The listings are read once at start, so they change only with a new deployment.
const listingCache = 'public, max-age=300';
const imageCache = 'public, max-age=86400';
const jsonType = 'application/json; charset=utf-8';

/** Where the catalogue's pictures are served, below the public origin. */
export const catalogueImagePrefix = '/catalogue/';

const hostRule =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the pictures' addresses start with: the configured one, else the one the client
 * asked this server for: its Host header, and the scheme of the connection or, from a trusted
 * proxy, X-Forwarded-Proto when that is http or https. X-Forwarded-Host is never taken, as
 * whatever a client wrote in it would go into an answer proxies and browsers keep. A Host
 * header that is not a plain host name (and port) gets none.
 */
function publicOrigin(request: FastifyRequest, config: ServerConfig): string | undefined {
  if (config.cataloguePublicOrigin !== undefined) return config.cataloguePublicOrigin;
  const host = request.headers.host || `${config.host}:${config.port}`;
  if (!hostRule.test(host)) return undefined;
  const forwarded = request.protocol;
  const scheme =
    forwarded === 'http' || forwarded === 'https'
      ? forwarded
      : request.raw.socket instanceof TLSSocket
        ? 'https'
        : 'http';
  try {
    return new URL(`${scheme}://${host}`).origin;
  } catch {
    return undefined;
  }
}

/** The query's parameters when each is known and given once, and populate (if any) is "*". */
function readQuery(rawUrl: string, known: readonly string[]): Map<string, string> | undefined {
  const mark = rawUrl.indexOf('?');
  const params = new URLSearchParams(mark < 0 ? '' : rawUrl.slice(mark + 1));
  const values = new Map<string, string>();
  for (const [key, value] of params) {
    if (!known.includes(key) || values.has(key)) return undefined;
    values.set(key, value);
  }
  const populate = values.get('populate');
  return populate === undefined || populate === '*' ? values : undefined;
}

/** The id a category key names: the decimal text of a whole number from 1, nothing else. */
function categoryId(key: string): number | undefined {
  if (!/^[1-9][0-9]{0,15}$/.test(key)) return undefined;
  const id = Number(key);
  return Number.isSafeInteger(id) ? id : undefined;
}

function ifNoneMatch(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const bare = etag.replace(/^W\//, '');
  return header
    .split(',')
    .map((tag) => tag.trim())
    .some((tag) => tag === '*' || tag.replace(/^W\//, '') === bare);
}

/** Sends `body` with its validator and cache lifetime, or 304 when the client holds it already. */
function sendCached(
  request: FastifyRequest,
  reply: FastifyReply,
  body: string | Buffer,
  etag: string,
  cacheControl: string,
  contentType: string,
): FastifyReply {
  reply.header('cache-control', cacheControl).header('etag', etag);
  if (ifNoneMatch(request.headers['if-none-match'], etag)) return reply.code(304).send();
  return reply.header('content-type', contentType).send(body);
}

function pagination(total: number) {
  return {
    page: 1,
    pageSize: kCataloguePageSize,
    pageCount: Math.ceil(total / kCataloguePageSize),
    total,
  };
}

function categoriesAnswer(catalogue: Catalogue, origin: string): object {
  return {
    data: catalogue.categories.map((category) => ({
      id: category.id,
      attributes: {
        title: category.title,
        thumbnail_url: imageUrl(origin, category.thumbnail),
        status: category.status,
      },
    })),
    meta: { pagination: pagination(catalogue.categories.length) },
  };
}

function stickersAnswer(catalogue: Catalogue, origin: string, id: number | undefined): object {
  const category = catalogue.categories.find((entry) => entry.id === id);
  const stickers = category?.stickers ?? [];
  return {
    data: stickers.map((sticker) => ({
      id: sticker.id,
      attributes: { sticker_url: imageUrl(origin, sticker.image), status: sticker.status },
    })),
    meta: { pagination: pagination(stickers.length) },
  };
}

function imageUrl(origin: string, image: CatalogueImage): string {
  return `${origin}${catalogueImagePrefix}${image.path}`;
}

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply
    .code(400)
    .header('cache-control', 'no-store')
    .send({ error: 'Bad Request', message });
}

/**
 * The sample sticker catalogue service: the category and sticker listings under /api/ and their
 * pictures under /catalogue/, from the catalogue folder, which is read and checked once here (a
 * broken folder stops the start with a `CatalogueError`).
 */
export async function stickerCatalogue(app: FastifyInstance, config: ServerConfig): Promise<void> {
  const catalogue = await loadCatalogue(config.catalogueDir);
  // Addresses taken from the request make the listing depend on it.
  const vary =
    config.cataloguePublicOrigin !== undefined
      ? undefined
      : config.trustProxy
        ? 'Host, X-Forwarded-Proto'
        : 'Host';

  const listing = (
    request: FastifyRequest,
    reply: FastifyReply,
    answer: (origin: string) => object,
  ): FastifyReply => {
    const origin = publicOrigin(request, config);
    if (origin === undefined) return badRequest(reply, 'The Host header is not a host name.');
    const body = JSON.stringify(answer(origin));
    const etag = `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
    if (vary !== undefined) reply.header('vary', vary);
    return sendCached(request, reply, body, etag, listingCache, jsonType);
  };

  app.get('/api/categories', (request, reply) => {
    if (readQuery(request.raw.url ?? '', ['populate']) === undefined) {
      return badRequest(reply, 'The categories take no query but populate=*.');
    }
    return listing(request, reply, (origin) => categoriesAnswer(catalogue, origin));
  });

  app.get('/api/stickers', (request, reply) => {
    const query = readQuery(request.raw.url ?? '', ['populate', 'filters[category]']);
    const key = query?.get('filters[category]');
    if (key === undefined) {
      return badRequest(reply, 'The stickers need populate=* and filters[category]=<id>.');
    }
    // An unknown or malformed key names no category: an empty listing, as for any filter.
    const id = categoryId(key);
    return listing(request, reply, (origin) => stickersAnswer(catalogue, origin, id));
  });

  app.get(`${catalogueImagePrefix}*`, (request, reply) => {
    const segments = pathSegments(request.raw.url ?? '/') ?? [];
    const image = catalogue.images.get(segments.slice(1).join('/'));
    if (image === undefined) return notFound(reply);
    return sendCached(request, reply, image.bytes, image.etag, imageCache, 'image/png');
  });
}
