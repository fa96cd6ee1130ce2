import { encodeQueryValue } from '../core/text/queryEncoding';

export type HeaderMap = Record<string, string>;
export type RequestRecord = Record<string, unknown>;

export type RestClientOptions = {
  headers?: HeaderMap;
  devMode?: boolean;
  /**
   * In milliseconds; it has no effect unless `devMode` is on.
   */
  simulatedDelay?: number;
};

const DEFAULT_HEADERS: HeaderMap = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

/** Header names are case-insensitive: an option header replaces a default of any spelling. */
function mergeHeaders(defaults: HeaderMap, overrides: HeaderMap): HeaderMap {
  const overridden = new Set(Object.keys(overrides).map((name) => name.toLowerCase()));
  const kept = Object.entries(defaults).filter(([name]) => !overridden.has(name.toLowerCase()));
  return { ...Object.fromEntries(kept), ...overrides };
}

function queryText(value: unknown): string {
  // Has to come before the object test, because `typeof null` is 'object' and the query would then
  // carry the word null. An object such as { a: 1 } goes out as its JSON text.
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Fields in order as name=value pairs; undefined fields are left out, as JSON leaves them out. */
function encodeQuery(record: RequestRecord): string {
  return Object.entries(record)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeQueryValue(name)}=${encodeQueryValue(queryText(value))}`)
    .join('&');
}

/**
 * A JSON client of one base address. The HTTP status is not looked at: the body tells.
 * `GET`, `DELETE`, `POST` and `PUT` are the client's interface for any route of the API: the
 * account service sends its few requests through its own step today, but they stay.
 */
export class RestClient {
  readonly baseUrl: string;
  readonly headers: HeaderMap;
  readonly devMode: boolean;
  readonly simulatedDelay: number;

  constructor(baseUrl = '', options: RestClientOptions = {}) {
    if (!baseUrl) throw new Error('missing baseUrl');
    const { headers = {}, devMode = false, simulatedDelay = 0 } = options;
    this.baseUrl = baseUrl;
    this.headers = mergeHeaders(DEFAULT_HEADERS, headers);
    this.devMode = devMode;
    this.simulatedDelay = simulatedDelay;
  }

  _simulateDelay(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.simulatedDelay));
  }

  _fullRoute(route: string): string {
    // Joins the two as they are, so the route must bring its own leading slash, as in '/items'.
    return this.baseUrl + route;
  }

  async _fetch(
    route: string | undefined,
    method: string,
    body?: RequestRecord,
    query = false,
  ): Promise<unknown> {
    if (!route) throw new Error('Route is undefined');
    let address = this._fullRoute(route);
    let payload = body;
    if (query && payload) {
      address += `?${encodeQuery(payload)}`;
      // The record is already in the address; clearing it keeps it out of the body, which fetch
      // does not accept on a GET.
      payload = undefined;
    }
    const init: RequestInit = { method, headers: this.headers };
    if (payload) init.body = JSON.stringify(payload);
    if (this.devMode && this.simulatedDelay > 0) await this._simulateDelay();
    const response = await fetch(address, init);
    // Rejects on a body that is not JSON, an empty one included. The parsed value is passed on
    // without a check of its shape.
    return response.json();
  }

  GET(route: string | undefined, params?: RequestRecord): Promise<unknown> {
    return this._fetch(route, 'GET', params, true);
  }

  DELETE(route: string | undefined, params?: RequestRecord): Promise<unknown> {
    return this._fetch(route, 'DELETE', params, true);
  }

  POST(route: string | undefined, body?: RequestRecord): Promise<unknown> {
    return this._fetch(route, 'POST', body, false);
  }

  PUT(route: string | undefined, body?: RequestRecord): Promise<unknown> {
    return this._fetch(route, 'PUT', body, false);
  }
}
