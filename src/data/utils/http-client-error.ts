import type { AxiosError } from 'axios';
import { IdentityNetworkError, SessionRefusedError } from '@/platform/identity/identity.ts';
import { AppError, describeCause, ownFailure, safeJson, type CarriesFailure } from './app-error.ts';
import {
  TEXT_CHECK_INTERNET,
  TEXT_CONNECTION_PROBLEM,
  TEXT_RECEIVE_TIMEOUT,
  TEXT_SEND_TIMEOUT,
  TEXT_TIMED_OUT,
} from './connection-texts.ts';

export { isAbortError } from './app-error.ts';

// Axios's own error marks, read from the error itself so that this module does not load axios.
const ERR_CANCELED = 'ERR_CANCELED';
const ETIMEDOUT = 'ETIMEDOUT';
const ERR_NETWORK = 'ERR_NETWORK';
const isAxiosError = (e: unknown): e is AxiosError =>
  (e as { isAxiosError?: unknown } | null)?.isAxiosError === true;
const isCancel = (e: unknown): boolean => (e as { __CANCEL__?: unknown } | null)?.__CANCEL__ === true;

/** The kind of a failed HTTP request. */
export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'other';

/** The answer that came with a failure: status, status text and decoded body (JSON or text). */
export interface HttpFailureResponse {
  statusCode: number;
  statusText?: string;
  body?: unknown;
}

/** The operating system could not connect, send or receive on the connection. */
export class SocketFailure extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'SocketFailure';
  }
}

/** A malformed or broken HTTP exchange. */
export class HttpProtocolFailure extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'HttpProtocolFailure';
  }
}

/**
 * What a failed request of an HTTP client yields. A request its caller cancelled is an abort, not
 * a failure: its name is "AbortError", as the platform names every aborted operation. It is made
 * with its failure in the app's terms (`failure`: kind, status, the server's words, this as the
 * cause), so nothing reads it again later.
 */
export class HttpClientError extends Error implements CarriesFailure {
  readonly failure: AppError;

  constructor(
    readonly kind: HttpFailureKind,
    readonly response?: HttpFailureResponse,
    override readonly cause?: unknown,
  ) {
    super(describe(kind, response, cause));
    this.name = kind === 'cancelled' ? 'AbortError' : 'HttpClientError';
    this.failure = restFailure(this);
  }
}

/** "message" of a JSON object body (its first entry when a list), when it is text. */
function bodyMessage(body: unknown): string | undefined {
  let o = body;
  if (typeof o === 'string') {
    try {
      o = JSON.parse(o);
    } catch {
      return undefined;
    }
  }
  if (!o || typeof o !== 'object' || Array.isArray(o)) return undefined;
  const m = (o as Record<string, unknown>).message;
  const first = Array.isArray(m) ? m[0] : m;
  return typeof first === 'string' ? first : undefined;
}

/**
 * The REST road's failure in the app's terms. Its own words for its cases stay: the three
 * time-outs, the connection text, "Please check your internet connection." for a socket failure
 * the client could not sort; the server's words reach the player whatever the status (a
 * maintenance notice comes with 503), a developer's text among them never does.
 */
function restFailure(e: HttpClientError): AppError {
  const r = e.response;
  const detail = [
    `${e.kind}`,
    r ? `status ${r.statusCode}${r.statusText ? ` ${r.statusText}` : ''}` : '',
    r?.body !== undefined ? `body ${safeJson(r.body)}` : '',
    describeCause(e.cause),
  ]
    .filter(Boolean)
    .join(' | ');
  const offline = (text: string) => new AppError('offline', { text, detail, cause: e });
  switch (e.kind) {
    case 'connectionTimeout':
      return new AppError('timeout', { text: TEXT_TIMED_OUT, detail, cause: e });
    case 'sendTimeout':
      return new AppError('timeout', { text: TEXT_SEND_TIMEOUT, detail, cause: e });
    case 'receiveTimeout':
      return new AppError('timeout', { text: TEXT_RECEIVE_TIMEOUT, detail, cause: e });
    case 'cancelled':
      return new AppError('aborted', { detail, cause: e });
    case 'badResponse': {
      const status = r?.statusCode;
      if (status === 401) return new AppError('notSignedIn', { status, detail, cause: e });
      return new AppError('refused', { status, serverMessage: bodyMessage(r?.body), detail, cause: e });
    }
    case 'badCertificate':
    case 'connectionError':
      return offline(TEXT_CONNECTION_PROBLEM);
    case 'other':
      if (e.cause instanceof SessionRefusedError) return new AppError('notSignedIn', { detail, cause: e });
      if (isSocketFailure(e.cause)) return offline(TEXT_CHECK_INTERNET);
      if (e.cause instanceof IdentityNetworkError) return offline(TEXT_CONNECTION_PROBLEM);
      // a failure raised on the way (an interceptor's, a renewal's) is known by its own class
      return ownFailure(e.cause, e, detail);
  }
}

function describe(kind: HttpFailureKind, response?: HttpFailureResponse, cause?: unknown): string {
  const parts = [`HttpClientError [${kind}]`];
  if (response)
    parts.push(`status ${response.statusCode}${response.statusText ? ` ${response.statusText}` : ''}`);
  if (cause instanceof Error) parts.push(cause.message);
  return parts.join(': ');
}

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
]);

const CERT_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
]);

function codeOf(e: unknown): string | undefined {
  if (e && typeof e === 'object' && 'code' in e && typeof (e as { code: unknown }).code === 'string')
    return (e as { code: string }).code;
  return undefined;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Sorts a failure of the axios client into the kinds above. A browser cannot tell a refused
 * connection from a broken one, and gives no certificate detail: its network failure counts as a
 * socket failure. Axios has one time-out for the whole exchange, reported as the connect time-out.
 */
export function toHttpClientError(e: unknown): HttpClientError {
  if (e instanceof HttpClientError) return e;
  if (isCancel(e) || codeOf(e) === ERR_CANCELED) return new HttpClientError('cancelled', undefined, e);
  if (!isAxiosError(e)) return new HttpClientError('other', undefined, e);
  const res = e.response;
  if (res) {
    return new HttpClientError(
      'badResponse',
      {
        statusCode: res.status,
        statusText: res.statusText || undefined,
        body: res.data === '' ? undefined : res.data,
      },
      e,
    );
  }
  const code = codeOf(e);
  const inner = (e as { cause?: unknown }).cause;
  const innerCode = codeOf(inner) ?? code;
  // the transport asks axios to mark its time-out by its code (`clarifyTimeoutError`)
  if (code === ETIMEDOUT) return new HttpClientError('connectionTimeout', undefined, e);
  if (innerCode && CERT_CODES.has(innerCode))
    return new HttpClientError(
      'badCertificate',
      undefined,
      new HttpProtocolFailure(messageOf(inner ?? e), innerCode),
    );
  if (innerCode && innerCode.startsWith('HPE_'))
    return new HttpClientError(
      'connectionError',
      undefined,
      new HttpProtocolFailure(messageOf(inner ?? e), innerCode),
    );
  if ((innerCode && SOCKET_CODES.has(innerCode)) || code === ERR_NETWORK)
    return new HttpClientError(
      'connectionError',
      undefined,
      new SocketFailure(messageOf(inner ?? e), innerCode),
    );
  return new HttpClientError('other', undefined, inner ?? e);
}

export function isSocketFailure(cause: unknown): boolean {
  return cause instanceof SocketFailure;
}

export function isProtocolFailure(cause: unknown): boolean {
  return cause instanceof HttpProtocolFailure;
}
