import type { AxiosError } from 'axios';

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
 * a failure: its name is "AbortError", as the platform names every aborted operation.
 */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly response?: HttpFailureResponse,
    override readonly cause?: unknown,
  ) {
    super(describe(kind, response, cause));
    this.name = kind === 'cancelled' ? 'AbortError' : 'HttpClientError';
  }
}

/**
 * True for a request stopped through its abort signal, whichever layer reports it: the platform's
 * "AbortError", axios's "CanceledError" or a cancelled `HttpClientError`. A time-out is no abort.
 */
export function isAbortError(e: unknown): boolean {
  return e instanceof Error && (e.name === 'AbortError' || e.name === 'CanceledError');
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
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT' || code === ETIMEDOUT) {
    if (/timeout/i.test(e.message)) return new HttpClientError('connectionTimeout', undefined, e);
  }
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
  if ((innerCode && SOCKET_CODES.has(innerCode)) || code === ERR_NETWORK || /socket hang up/i.test(e.message))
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
