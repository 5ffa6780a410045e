import { decodeBody } from './charset';

/** An answer: status, headers (names in lower case) and the whole body. */
export interface HttpResponse {
  readonly url: string;
  readonly status: number;
  readonly headers: ReadonlyMap<string, string>;
  readonly bytes: Uint8Array;
  /** The body as text in the charset the answer declares (ISO-8859-1 when none or unknown). */
  text(): string;
}

export interface HttpRequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** Cancels the request; there is no time-out unless the caller sets one through this. */
  readonly signal?: AbortSignal;
  /**
   * The most body bytes to accept. Past it the body stops being read, the connection is let go
   * and the request fails with `HttpBodyTooLargeError`; nothing of the body is kept.
   */
  readonly maxBytes?: number;
}

/** The request never got an answer: no connection, DNS or TLS failure, dropped, blocked, aborted. */
export class HttpNetworkError extends Error {
  constructor(
    readonly url: string,
    options: { cause: unknown },
  ) {
    super(`Request to ${url} failed: ${describeCause(options.cause)}`, options);
    this.name = 'HttpNetworkError';
  }
}

/** The answer's body is longer than the request allowed. */
export class HttpBodyTooLargeError extends Error {
  constructor(
    readonly url: string,
    readonly maxBytes: number,
  ) {
    super(`The answer from ${url} is longer than ${maxBytes} bytes`);
    this.name = 'HttpBodyTooLargeError';
  }
}

function describeCause(cause: unknown): string {
  return cause instanceof Error ? cause.message || cause.name : String(cause);
}

export interface HttpClient {
  /**
   * GET; completes with any status, fails with `HttpNetworkError`, or with
   * `HttpBodyTooLargeError` when the body is longer than `maxBytes`.
   */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

/** Builds an answer from its parts; used by the web client and by fakes. */
export function httpResponse(
  url: string,
  status: number,
  headers: Iterable<readonly [string, string]>,
  bytes: Uint8Array,
): HttpResponse {
  const map = new Map<string, string>();
  for (const [name, value] of headers) map.set(name.toLowerCase(), value);
  return {
    url,
    status,
    headers: map,
    bytes,
    text: () => decodeBody(bytes, map.get('content-type')),
  };
}

type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** The browser's fetch: no time-outs, redirects followed, credentials only for this origin. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: FetchFunction = (input, init) => fetch(input, init)) {}

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await this.fetchFn(url, {
        method: 'GET',
        headers: options.headers,
        signal: options.signal,
      });
      // A connection dropped while the body arrives fails here, and is a network error too.
      bytes =
        options.maxBytes === undefined
          ? new Uint8Array(await response.arrayBuffer())
          : await readBounded(response, options.maxBytes, url);
    } catch (error) {
      if (error instanceof HttpBodyTooLargeError) throw error;
      throw new HttpNetworkError(url, { cause: error });
    }
    return httpResponse(response.url || url, response.status, response.headers, bytes);
  }
}

/** The body, read chunk by chunk so that a body past `maxBytes` is never held whole. */
async function readBounded(response: Response, maxBytes: number, url: string): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw new HttpBodyTooLargeError(url, maxBytes);
  }
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new HttpBodyTooLargeError(url, maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

export type FakeHttpHandler = (url: string) => HttpResponse | Error | Promise<HttpResponse | Error>;

/** A client for tests: each request goes to `handler`; an Error it returns becomes a network error. */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];

  constructor(private readonly handler: FakeHttpHandler) {}

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    this.requests.push(url);
    const result = await this.handler(url);
    if (result instanceof Error) throw new HttpNetworkError(url, { cause: result });
    if (options.maxBytes !== undefined && result.bytes.length > options.maxBytes) {
      throw new HttpBodyTooLargeError(url, options.maxBytes);
    }
    return result;
  }
}

/** An answer for fakes, from text (UTF-8 unless a content type says otherwise) or bytes. */
export function fakeResponse(
  status: number,
  body: string | Uint8Array = '',
  headers: Readonly<Record<string, string>> = {},
  url = 'https://example.test/',
): HttpResponse {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return httpResponse(url, status, Object.entries(headers), bytes);
}
