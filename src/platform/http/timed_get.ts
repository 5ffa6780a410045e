import type { HttpClient, HttpRequestOptions, HttpResponse } from './http_client';

/** How long the catalogue's requests wait for an answer before they give up. */
export const kRequestTimeoutMs = 15_000;

/** No whole answer came within the time allowed. */
export class RequestTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`No answer from ${url} within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * A GET that gives up after `timeoutMs`: the request is cancelled and the call fails with
 * `RequestTimeoutError`, even with a client that ignores the cancellation.
 */
export async function timedGet(
  client: HttpClient,
  url: string,
  timeoutMs: number = kRequestTimeoutMs,
  { maxBytes }: Pick<HttpRequestOptions, 'maxBytes'> = {},
): Promise<HttpResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(url, timeoutMs));
      controller.abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([client.get(url, { signal: controller.signal, maxBytes }), timeout]);
  } finally {
    clearTimeout(timer);
  }
}
