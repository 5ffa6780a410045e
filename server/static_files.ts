import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import type { ServerConfig } from './config';
import { FileMemory } from './file_memory';
import { acceptedCodings, contentCodings, isCompressible } from './precompressed_files';

const noCache = 'no-cache';
const immutable = 'public, max-age=31536000, immutable';
const moderate = 'public, max-age=86400';
const pages = 'public, max-age=300';

const mediaTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  // Licence texts and notes: shown as plain text, never rendered.
  '.md': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export function mediaTypeOf(fileName: string): string {
  return mediaTypes[extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The path's segments, decoded, or undefined when the raw path tries anything but naming a file
 * below the root: dot segments in any spelling, encoded or literal separators and backslashes,
 * NUL and control characters, double encoding, malformed escapes.
 */
export function pathSegments(rawUrl: string): string[] | undefined {
  const rawPath = rawUrl.split('?')[0] ?? '';
  if (!rawPath.startsWith('/') || rawPath.includes('\\')) return undefined;
  if (/%(?:2f|5c|00)|%25(?:2e|2f|5c|00)/i.test(rawPath)) return undefined;
  const segments: string[] = [];
  for (const raw of rawPath.slice(1).split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment === '.' || segment === '..') return undefined;
    for (let i = 0; i < segment.length; i += 1) {
      const code = segment.charCodeAt(i);
      if (code < 0x20 || code === 0x7f) return undefined;
    }
    segments.push(segment);
  }
  return segments;
}

interface StaticFile {
  readonly root: string;
  readonly relative: string;
  readonly cacheControl: string;
  /** Whether the build wrote compressed copies beside the files of this area. */
  readonly built: boolean;
}

/** Whether the path names a compressed copy the build writes beside a file (`app.js.br`). */
function isPrecompressedCopy(segments: readonly string[]): boolean {
  const last = (segments.at(-1) ?? '').toLowerCase();
  return contentCodings.some(
    (coding) =>
      last.endsWith(coding.extension) && isCompressible(last.slice(0, -coding.extension.length)),
  );
}

/** Which file a path names, by the folders the server serves; undefined for anything else. */
export function staticFileFor(
  segments: readonly string[],
  config: ServerConfig,
): StaticFile | undefined {
  const [first, ...rest] = segments;
  if (first === undefined) return undefined;
  // Hidden files and empty segments ("//", a trailing "/") name nothing we serve.
  if (segments.some((segment) => segment === '' || segment.startsWith('.'))) {
    return segments.length === 1 && first === '' ? index(config) : undefined;
  }
  if (segments.length === 1) {
    if (first === 'index.html') return index(config);
    // The worker must be fetched fresh so that updates are found; other top-level files carry
    // their version in their names (workbox-1a2b3c4d.js) or are small.
    if (isPrecompressedCopy(segments)) return undefined;
    if (/^workbox-[0-9a-f]{8,}\.js$/.test(first)) {
      return { root: config.distDir, relative: first, cacheControl: immutable, built: true };
    }
    return { root: config.distDir, relative: first, cacheControl: noCache, built: true };
  }
  const areas: Readonly<Record<string, [string, string, boolean]>> = {
    static: [join(config.distDir, 'static'), immutable, true],
    assets: [join(config.distDir, 'assets'), moderate, true],
    pwa: [join(config.distDir, 'pwa'), moderate, true],
    pages: [config.pagesDir, pages, false],
  };
  const area = areas[first];
  if (area === undefined) return undefined;
  // The build's compressed copies are sent only as the coding of their file, never as files.
  if (area[2] && isPrecompressedCopy(segments)) return undefined;
  return { root: area[0], relative: rest.join('/'), cacheControl: area[1], built: area[2] };
}

function index(config: ServerConfig): StaticFile {
  return { root: config.distDir, relative: 'index.html', cacheControl: noCache, built: true };
}

interface FoundFile {
  /** Its path below its root, links resolved. */
  readonly relative: string;
  readonly path: string;
  readonly info: Stats;
}

/** The file when it is a regular file inside its root (links included), else undefined. */
async function existingFile(file: StaticFile): Promise<FoundFile | undefined> {
  try {
    const root = await realpath(file.root);
    const real = await realpath(join(root, file.relative));
    if (!real.startsWith(root + sep)) return undefined;
    const info = await stat(real);
    return info.isFile() ? { relative: real.slice(root.length + 1), path: real, info } : undefined;
  } catch {
    return undefined;
  }
}

const reservedPrefixes = ['api', 'static', 'assets', 'pwa', 'pages'];

/** A request the app's own router should answer: a page load of a path without a file name. */
export function isAppRoute(request: FastifyRequest, segments: readonly string[]): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (!(request.headers.accept ?? '').includes('text/html')) return false;
  if (segments[0] !== undefined && reservedPrefixes.includes(segments[0])) return false;
  const last = segments.at(-1) ?? '';
  return !last.includes('.');
}

/** Whether the client's copy, known by `If-None-Match` or `If-Modified-Since`, is this one. */
function isFresh(request: FastifyRequest, etag: string, modified: Date): boolean {
  const tags = request.headers['if-none-match'];
  if (tags !== undefined) {
    const plain = (tag: string) => tag.trim().replace(/^W\//, '');
    return tags === '*' || tags.split(',').some((tag) => plain(tag) === plain(etag));
  }
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/**
 * Sends the file, or the compressed copy the build wrote beside it that the client accepts best.
 * Nothing is compressed here: a file without a copy goes out as it is.
 */
async function sendStatic(
  request: FastifyRequest,
  reply: FastifyReply,
  file: StaticFile,
  found: FoundFile,
  memory: FileMemory,
): Promise<FastifyReply> {
  reply.header('cache-control', file.cacheControl);
  reply.header('content-type', mediaTypeOf(found.relative));
  let sent = found;
  if (file.built && isCompressible(found.relative)) {
    reply.header('vary', 'accept-encoding');
    for (const coding of acceptedCodings(request.headers['accept-encoding'])) {
      const copy = await existingFile({ ...file, relative: found.relative + coding.extension });
      // A copy older than its file was written for an earlier build: never serve it.
      if (copy === undefined || copy.info.mtimeMs < found.info.mtimeMs) continue;
      reply.header('content-encoding', coding.name);
      sent = copy;
      break;
    }
  }
  const data = await memory.read(sent.path, sent.info);
  if (data === undefined) {
    return reply.sendFile(sent.relative, file.root, {
      cacheControl: false,
      contentType: false,
      dotfiles: 'deny',
    });
  }
  // The validators the streamed answer would carry.
  const etag = `W/"${sent.info.size.toString(16)}-${sent.info.mtime.getTime().toString(16)}"`;
  reply.header('etag', etag);
  reply.header('last-modified', sent.info.mtime.toUTCString());
  if (isFresh(request, etag, sent.info.mtime)) {
    reply.removeHeader('content-encoding');
    return reply.code(304).send();
  }
  return reply.send(data);
}

export function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).header('content-type', 'text/plain; charset=utf-8').send('Not Found');
}

/**
 * Serves the built app, its fixed assets and our pages. Paths that try to leave these folders
 * are answered 404 before anything else looks at them, and never with the app.
 */
export function addStaticFiles(app: FastifyInstance, config: ServerConfig): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (pathSegments(request.raw.url ?? '/') === undefined) {
      notFound(reply);
      return;
    }
    done();
  });

  // At most the size of the built app: 32 MB in all, 4 MB a file.
  const memory = new FileMemory(32 * 1024 * 1024, 4 * 1024 * 1024);
  const serve = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const segments = pathSegments(request.raw.url ?? '/') ?? [];
    const file = staticFileFor(segments, config);
    const found = file && (await existingFile(file));
    if (file && found !== undefined) return sendStatic(request, reply, file, found, memory);
    if (isAppRoute(request, segments)) {
      const app = index(config);
      const indexFile = await existingFile(app);
      if (indexFile !== undefined) return sendStatic(request, reply, app, indexFile, memory);
    }
    if (segments[0] === 'api') return reply.code(404).send({ error: 'Not Found' });
    return notFound(reply);
  };

  // The built app comes compressed from the build; our own few pages are compressed as sent.
  app.get('/*', { compress: false }, serve);
  app.get('/pages/*', serve);
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) {
      return reply.code(404).send({ error: 'Not Found' });
    }
    return notFound(reply);
  });
}
