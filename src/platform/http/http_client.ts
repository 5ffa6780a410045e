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

function describeCause(cause: unknown): string {
  return cause instanceof Error ? cause.message || cause.name : String(cause);
}

export interface HttpClient {
  /** GET; completes with any status, fails only with `HttpNetworkError`. */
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
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new HttpNetworkError(url, { cause: error });
    }
    return httpResponse(response.url || url, response.status, response.headers, bytes);
  }
}

export type FakeHttpHandler = (url: string) => HttpResponse | Error | Promise<HttpResponse | Error>;

/** A client for tests: each request goes to `handler`; an Error it returns becomes a network error. */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];

  constructor(private readonly handler: FakeHttpHandler) {}

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    const result = await this.handler(url);
    if (result instanceof Error) throw new HttpNetworkError(url, { cause: result });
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
