import type { HttpClient } from '../../../platform/http/http_client';
import { debugLog } from '../../../core/logging/debug_log';

/** A decoded lookup answer: the JSON object as the store's lookup service sent it. */
export type LookupAnswer = Readonly<Record<string, unknown>>;

/**
 * A clock of microseconds since the epoch that never gives the same value twice: browsers give
 * the time coarser than that, and two lookups in a row must not share a cache-busting value.
 */
export function microsecondClock(nowMs: () => number = () => Date.now()): () => number {
  let last = 0;
  return () => {
    const now = Math.floor(nowMs() * 1000);
    last = now > last ? now : last + 1;
    return last;
  };
}

function isObject(value: unknown): value is LookupAnswer {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The store's public lookup service, asked for an app's store page by its identifier. */
export class ITunesSearchAPI {
  constructor(
    readonly lookupUrl: string,
    readonly client: HttpClient,
    readonly debugLogging = false,
    private readonly now: () => number = microsecondClock(),
  ) {}

  /** The answer for `bundleId` in `country`, or undefined when there is none to be had. */
  async lookupByBundleId(bundleId: string, country = 'US'): Promise<LookupAnswer | undefined> {
    if (bundleId === '') return undefined;
    const url = this.lookupURLByBundleId(bundleId, country);
    if (url === undefined) return undefined;
    if (this.debugLogging) debugLog(`upgrade: lookupByBundleId url: ${url}`);
    try {
      // Whatever the status, the body says whether the app was found.
      const response = await this.client.get(url);
      const body = response.text();
      if (this.debugLogging) debugLog(`upgrade: lookupByBundleId response body: ${body}`);
      return this._decodeResults(body);
    } catch (error) {
      debugLog(`upgrade: lookupByBundleId exception: ${String(error)}`);
      return undefined;
    }
  }

  lookupURLByBundleId(bundleId: string, country = 'US'): string | undefined {
    if (bundleId === '') return undefined;
    return this.lookupURLByQSP(
      new Map([
        ['bundleId', bundleId],
        ['country', country.toUpperCase()],
      ]),
    );
  }

  /** The lookup address with these query items, in order, and a fresh "_cb" so no cache answers. */
  lookupURLByQSP(parameters: ReadonlyMap<string, string>): string | undefined {
    if (parameters.size === 0) return undefined;
    const items = [...parameters].map(([key, value]) => `${key}=${value}`);
    items.push(`_cb=${this.now()}`);
    return `${this.lookupUrl}?${items.join('&')}`;
  }

  private _decodeResults(body: string): LookupAnswer | undefined {
    if (body === '') return undefined;
    const decoded: unknown = JSON.parse(body);
    return isObject(decoded) ? decoded : undefined;
  }
}

/** Reads a lookup answer. */
export class ITunesResults {
  /** The store page address of the answer's first result, or undefined. */
  static trackViewUrl(answer: LookupAnswer): string | undefined {
    try {
      const results = answer['results'];
      if (!Array.isArray(results)) throw new TypeError('"results" is not a list');
      if (results.length === 0) throw new RangeError('"results" is empty');
      const first: unknown = results[0];
      const url = isObject(first) ? first['trackViewUrl'] : undefined;
      if (typeof url !== 'string') throw new TypeError('"trackViewUrl" is not a text');
      return url;
    } catch (error) {
      debugLog(`upgrade.ITunesResults.trackViewUrl: ${String(error)}`);
      return undefined;
    }
  }
}
