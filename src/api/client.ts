// The one road to the service for JSON requests: URL, headers, a limited wait for the reply's head,
// lenient reading of the body, and one error record with a text for the user.
import { ENV, normalizeBaseUrl, RESPONSE_HEAD_LIMIT_MS } from './config';
import { getDeviceId as defaultGetDeviceId } from './deviceId';
import { translateApiError } from './errors';
import { isMasterPath } from './masterPaths';

export type ApiErrorType = 'network' | 'unauthorized' | 'validation' | 'unknown';

export interface ApiErrorInit {
  message: string;
  type: ApiErrorType;
  status?: number;
  details?: unknown;
}

export class ApiError extends Error {
  readonly type: ApiErrorType;
  readonly status?: number;
  readonly details?: unknown;

  constructor(init: ApiErrorInit) {
    super(init.message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.type = init.type;
    if (init.status !== undefined) this.status = init.status;
    if (init.details !== undefined) this.details = init.details;
  }
}

export type QueryValue = string | number | boolean | null | undefined;

export interface ApiRequestOptions {
  /** "/users/me"; a missing leading "/" is added. May carry its own query part. */
  path: string;
  method?: string;
  /** Null and absent values are left out. */
  query?: Record<string, QueryValue>;
  /** Any JSON value; only an absent (undefined) body counts as no body. */
  body?: unknown;
  /** A multipart body sent as it is (in place of `body`); its boundary is the platform's to set. */
  form?: FormData;
  /** No limit on the answer's head (an upload may take as long as the network needs). */
  untimed?: boolean;
  /** Bearer token; trimmed, empty means none. */
  token?: string | null;
  headers?: Record<string, string | undefined>;
}

/** "?a=1&b=x%20y" from the entries in their order, null and absent values skipped; "" when none is left. */
export function encodeQuery(query?: Record<string, QueryValue>): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

export function buildUrl(base: string, path: string, query?: Record<string, QueryValue>): string {
  const p = path.startsWith('/') ? path : `/${path}`;
  const q = encodeQuery(query);
  return `${base}${p}${q && p.includes('?') ? `&${q.slice(1)}` : q}`;
}

/** The body's text; null when it broke off before its end. */
async function readBodyText(response: { text(): Promise<string> }): Promise<string | null> {
  try {
    return await response.text();
  } catch {
    return null;
  }
}

/** The body: empty gives null, JSON gives its value, any other text {message: text}. */
type ParsedBody = { kind: 'json'; value: unknown } | { kind: 'text'; value: { message: string } };

function parseBody(text: string): ParsedBody {
  if (!text.trim()) return { kind: 'json', value: null };
  try {
    return { kind: 'json', value: JSON.parse(text) };
  } catch {
    return { kind: 'text', value: { message: text } };
  }
}

function isSuccessStatus(status: number | undefined): boolean {
  return typeof status === 'number' && status >= 200 && status <= 299;
}

/** A success reply whose body was not JSON: the request did not reach the service's answer. */
export function isUnreadableSuccess(error: unknown): boolean {
  return error instanceof ApiError && isSuccessStatus(error.status);
}

/**
 * The service's own words in a failed call's error body (a list joined with ","), or "" when it gave none.
 * For matching a reply to a screen's own texts; never for the screen as it is.
 */
export function serviceErrorText(error: unknown): string {
  if (!(error instanceof ApiError) || error.status === undefined) return '';
  const details = error.details;
  if (!details || typeof details !== 'object' || !('message' in details)) return '';
  const m = (details as { message: unknown }).message;
  return Array.isArray(m) ? m.map((x) => String(x)).join(',') : typeof m === 'string' ? m : '';
}

/** The service's message of an error body, else the reason phrase, else "Request failed". */
export function rawErrorMessage(details: unknown, statusText: string | undefined): string {
  if (details && typeof details === 'object' && 'message' in details) {
    const m = (details as { message: unknown }).message;
    const text = Array.isArray(m) ? m.map((x) => String(x)).join(',') : m == null ? '' : String(m);
    if (text) return text;
  }
  if (statusText) return statusText;
  return 'Request failed';
}

function errorType(status: number): ApiErrorType {
  if (status === 401) return 'unauthorized';
  if (status === 400) return 'validation';
  return 'unknown';
}

export interface ApiClientSettings {
  /** The service base used while no override is set. */
  apiBaseUrl: () => string;
  headLimitMs: number;
  getDeviceId: () => Promise<string>;
}

export interface ApiBaseUrlOverrideOptions {
  /** The local-network master's pairing key, sent as "x-master-key" while the override is set. */
  masterKey?: string | null;
}

export interface ApiClient {
  apiRequest<T = unknown>(options: ApiRequestOptions): Promise<T>;
  setApiBaseUrlOverride(baseUrl: string | null, options?: ApiBaseUrlOverrideOptions): void;
  getApiBaseUrlOverride(): string | null;
  /** Hears every 401 the service gives a request sent with a bearer token, with that token. */
  onUnauthorized(listener: (token: string) => void): () => void;
}

export function createApiClient(overrides: Partial<ApiClientSettings> = {}): ApiClient {
  const settings: ApiClientSettings = {
    apiBaseUrl: () => ENV.apiBaseUrl,
    headLimitMs: RESPONSE_HEAD_LIMIT_MS,
    getDeviceId: defaultGetDeviceId,
    ...overrides,
  };
  let override: string | null = null;
  let masterKey = '';
  const unauthorizedListeners = new Set<(token: string) => void>();
  const tellUnauthorized = (token: string) => {
    for (const listener of [...unauthorizedListeners]) {
      try {
        listener(token);
      } catch {
        // a listener's failure never changes the request's own failure
      }
    }
  };

  async function apiRequest<T = unknown>(options: ApiRequestOptions): Promise<T> {
    // Read once: a later change of the override does not affect this request.
    // Only the judging calls go to a local-network master; the rest stay with the service.
    const overrideAtStart = override !== null && isMasterPath(options.method, options.path) ? override : null;
    const masterKeyAtStart = masterKey;
    const base = overrideAtStart ?? settings.apiBaseUrl();
    const url = buildUrl(base, options.path, options.query);
    const hasBody = options.body !== undefined && options.form === undefined;

    // Later entries replace earlier ones of the same name, whatever its case.
    const headers = new Map<string, [string, string]>();
    const set = (name: string, value: string) => headers.set(name.toLowerCase(), [name, value]);
    set('Accept', 'application/json');
    if (hasBody) set('Content-Type', 'application/json');
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      if (typeof value === 'string') set(name, value);
    }
    const token = typeof options.token === 'string' ? options.token.trim() : '';
    if (token) set('Authorization', `Bearer ${token}`);
    if (overrideAtStart !== null) {
      // A local-network master gets this phone's id and its pairing key, never the bearer token of the
      // service.
      headers.delete('authorization');
      headers.delete('x-master-key');
      if (masterKeyAtStart) set('x-master-key', masterKeyAtStart);
      try {
        const id = await settings.getDeviceId();
        if (id) set('x-device-id', id);
      } catch {
        // sent without the id
      }
    }

    const controller = new AbortController();
    const timer = options.untimed ? undefined : setTimeout(() => controller.abort(), settings.headLimitMs);
    let response: Response;
    try {
      response = await fetch(url, {
        method: options.method ?? 'GET',
        headers: Object.fromEntries(headers.values()),
        body: options.form ?? (hasBody ? JSON.stringify(options.body) : undefined),
        signal: controller.signal,
      });
    } catch (err) {
      throw new ApiError({ type: 'network', message: translateApiError('Network error'), details: err });
    } finally {
      // The limit covers the head only; the body may take as long as it takes.
      clearTimeout(timer);
    }

    const text = await readBodyText(response);
    // A success whose body broke off is an answer lost on the way: the service may have made the write,
    // and the caller must neither take the half as the reply nor the write as refused.
    if (text === null && isSuccessStatus(response.status)) {
      throw new ApiError({ type: 'network', message: translateApiError('Network error') });
    }
    const data = parseBody(text ?? '');
    if (isSuccessStatus(response.status)) {
      // A success whose body is not JSON (a captive portal's page, a proxy's notice) is no answer of the
      // service's: the caller expected JSON and must not take the request as done.
      if (data.kind === 'text') {
        throw new ApiError({
          type: 'unknown',
          status: response.status,
          message: translateApiError('Request failed'),
          details: data.value,
        });
      }
      return data.value as T;
    }
    // A body that is not the service's JSON (a proxy's HTML page) says nothing the user can read: the
    // status's general text stands for it.
    const raw = data.kind === 'json' ? rawErrorMessage(data.value, response.statusText) : '';
    if (response.status === 401 && token && overrideAtStart === null) tellUnauthorized(token);
    throw new ApiError({
      type: errorType(response.status),
      status: response.status,
      message: translateApiError(raw, response.status),
      details: data.value,
    });
  }

  return {
    apiRequest,
    setApiBaseUrlOverride(baseUrl, overrideOptions) {
      override = typeof baseUrl === 'string' && baseUrl.trim() ? normalizeBaseUrl(baseUrl.trim()) : null;
      const key = overrideOptions?.masterKey;
      masterKey = override !== null && typeof key === 'string' ? key.trim() : '';
    },
    getApiBaseUrlOverride: () => override,
    onUnauthorized(listener) {
      unauthorizedListeners.add(listener);
      return () => {
        unauthorizedListeners.delete(listener);
      };
    },
  };
}

const defaultClient = createApiClient();

/** One JSON request to the service (or, for the judging calls, to the local-network master while the override is set). */
export const apiRequest = defaultClient.apiRequest;

/**
 * Sends the judging calls of `apiRequest` to a local-network master's origin, with its pairing key when
 * one is given; null returns to the service (and forgets the key).
 */
export const setApiBaseUrlOverride = defaultClient.setApiBaseUrlOverride;

export const getApiBaseUrlOverride = defaultClient.getApiBaseUrlOverride;

export const onUnauthorized = defaultClient.onUnauthorized;

export { ENV } from './config';
export { getDeviceId } from './deviceId';
export { translateApiError } from './errors';
