import type { AxiosResponse } from 'axios';
import { AuthInterceptor, type AuthInterceptorOptions } from './auth-interceptor.ts';
import { RequestLogger, type RequestLoggerOptions } from './request-logger.ts';
import { createTransport, type HttpClient } from './transport.ts';
import { withSessionRetry, type SessionRenewal } from './session-retry.ts';
import { withIntentKeys } from './intent-key.ts';
import { UnreadableAnswer } from './unreadable-answer.ts';
import type { CallOptions } from '@/common/util/call-options.ts';

export const CONNECT_TIMEOUT_MS = 100_000;

export interface HttpClientOptions extends AuthInterceptorOptions, RequestLoggerOptions {
  logger?: RequestLogger;
  /** The connect time-out; 100 s unless a test wants a short one. */
  connectTimeoutMs?: number;
  /** How a refused session is renewed (the identity provider's, unless a test gives its own). */
  renewal?: SessionRenewal;
}

/**
 * The one shared HTTP client of the REST road: the transport with the connect time-out, then
 * `AuthInterceptor` and the request logger on every request; every write carries the key of its
 * intent, the same on the session rule's resend. Every failure leaves it as an `HttpClientError`.
 */
export function createHttpClient(opts: HttpClientOptions = {}): HttpClient {
  const transport = createTransport({
    timeoutMs: opts.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
    auth: new AuthInterceptor(opts),
    logger: opts.logger ?? new RequestLogger(opts),
  });
  // a refused session is renewed once, or ended (`session-retry.ts`)
  return withIntentKeys(withSessionRetry(transport, opts.renewal));
}

export type QueryValue = string | number | boolean | null | undefined;

/**
 * The address of a REST call: base and path joined as text; when the scheme separator ":/"
 * occurs once, every "//" after it becomes "/"; absent query members are dropped; dot segments
 * of the path are removed.
 */
export function joinUrl(base: string, path: string, query?: Record<string, QueryValue>): string {
  let joined = base.trim() + path;
  const at = joined.indexOf(':/');
  if (at >= 0 && joined.indexOf(':/', at + 1) < 0) {
    const head = joined.slice(0, at + 2);
    let rest = joined.slice(at + 2);
    // keep the authority's "//" (after "scheme:/" comes one more "/")
    const authority = rest.startsWith('/') ? '/' : '';
    rest = rest.slice(authority.length).replace(/\/{2,}/g, '/');
    joined = head + authority + rest;
  }
  joined = removeDotSegments(joined);
  const members = Object.entries(query ?? {}).filter(([, v]) => v !== undefined && v !== null);
  if (!members.length) return joined;
  const qs = members.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
  return joined + (joined.includes('?') ? '&' : '?') + qs;
}

function removeDotSegments(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)([^?#]*)(.*)$/i.exec(url);
  if (!m) return url;
  const [, origin, path, tail] = m;
  if (!/(^|\/)\.\.?(\/|$)/.test(path)) return url;
  const out: string[] = [];
  for (const seg of path.split('/').slice(1)) {
    if (seg === '.') continue;
    if (seg === '..') out.pop();
    else out.push(seg);
  }
  const last = path.split('/').pop();
  return origin + '/' + out.join('/') + (last === '.' || last === '..' ? '/' : '') + tail;
}

export { TEXT_UNREADABLE_ANSWER } from './unreadable-answer.ts';

export interface RestCall extends CallOptions {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** The REST client's own base address. */
  base: string;
  /** Begins with "/". */
  path: string;
  query?: Record<string, QueryValue>;
  /** The request record's JSON. */
  body?: unknown;
  /** The body as JSON text already written (numbers kept with their own digits); wins over `body`. */
  jsonText?: string;
}

/**
 * One REST client operation on the shared client: the answer must be a JSON object, which the
 * caller's record reader turns into the record.
 */
export async function restCall(client: HttpClient, call: RestCall): Promise<Record<string, unknown>> {
  const data = await restAnswer(client, call);
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new UnreadableAnswer();
  return data as Record<string, unknown>;
}

/** Sends one call and hands back its answer's JSON as it came (see `restCall`). */
export async function restAnswer(client: HttpClient, call: RestCall): Promise<unknown> {
  const res: AxiosResponse<unknown> = await client.request({
    method: call.method,
    url: joinUrl(call.base, call.path, call.query),
    data: call.jsonText ?? call.body,
    ...(call.jsonText !== undefined && { headers: { 'Content-Type': 'application/json' } }),
    signal: call.signal,
    responseType: 'json',
  });
  return typeof res.data === 'string' && res.data !== '' ? tryJson(res.data) : res.data;
}

function tryJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
