import { unexpected } from '@/common/util/unexpected.ts';
import { isAbortError, toAppError, type AppError, type CarriesFailure } from './app-error.ts';
import { HttpClientError, isProtocolFailure, isSocketFailure } from './http-client-error.ts';
import { SessionChangedError } from './session-changed-error.ts';
import {
  TEXT_CANCELLED,
  TEXT_CHECK_INTERNET,
  TEXT_CONNECTION_PROBLEM,
  TEXT_RECEIVE_TIMEOUT,
  TEXT_SEND_TIMEOUT,
  TEXT_TIMED_OUT,
} from './connection-texts.ts';

export * from './connection-texts.ts';

/** The error body the server sends: `{statusCode, message: text | [text, ...], error}`. */
type ErrorBody = { fits: true; message: string | undefined } | { fits: false };

function readErrorObject(body: unknown): ErrorBody {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { fits: false };
  const o = body as Record<string, unknown>;
  if (o.error != null && typeof o.error !== 'string') return { fits: false };
  if (o.statusCode != null && !Number.isInteger(o.statusCode)) return { fits: false };
  const m = o.message;
  if (m == null) return { fits: true, message: undefined };
  if (typeof m === 'string') return { fits: true, message: m };
  if (Array.isArray(m) && typeof m[0] === 'string') return { fits: true, message: m[0] };
  return { fits: false };
}

function readErrorBody(body: unknown): ErrorBody {
  if (typeof body === 'string') {
    try {
      return readErrorObject(JSON.parse(body));
    } catch {
      return { fits: false };
    }
  }
  return readErrorObject(body);
}

/** "message" of a JSON object body, as text (its first entry when a list), when present. */
function bodyMessage(body: unknown): string | undefined {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const m = (body as Record<string, unknown>).message;
  if (m == null) return undefined;
  if (Array.isArray(m)) return m.length ? String(m[0]) : undefined;
  return typeof m === 'string' ? m : JSON.stringify(m);
}

function causeText(cause: unknown): string {
  if (cause instanceof Error) return cause.message;
  return cause == null ? '' : String(cause);
}

/**
 * The error a repository throws for a failed HTTP request. Building it never throws: an answer
 * that carries no readable "message" falls back to its status text, then to the connection text,
 * so the user is never shown an empty notice for a refused request. It carries the failure the
 * transport made with its `HttpClientError`.
 */
export class ApiException extends Error implements CarriesFailure {
  readonly exception: HttpClientError;

  constructor(exception: HttpClientError) {
    super(ApiException.messageFor(exception));
    this.name = 'ApiException';
    this.exception = exception;
  }

  /** The failure in the app's terms, as the transport made it. */
  get failure(): AppError {
    return this.exception.failure;
  }

  private static messageFor(e: HttpClientError): string {
    try {
      switch (e.kind) {
        case 'connectionTimeout':
        case 'sendTimeout':
        case 'receiveTimeout':
          return TEXT_TIMED_OUT;
        case 'cancelled':
          return TEXT_CANCELLED;
        case 'badCertificate':
        case 'connectionError':
        case 'other':
          return isSocketFailure(e.cause) || isProtocolFailure(e.cause) ? TEXT_CONNECTION_PROBLEM : '';
        case 'badResponse': {
          const read = readErrorBody(e.response?.body);
          if (read.fits && read.message !== undefined) return read.message;
          return e.response?.statusText || TEXT_CONNECTION_PROBLEM;
        }
      }
    } catch {
      return TEXT_CONNECTION_PROBLEM;
    }
  }

  /** The text to show to the user. */
  get displayError(): string {
    const e = this.exception;
    switch (e.kind) {
      case 'connectionTimeout':
        return TEXT_TIMED_OUT;
      case 'receiveTimeout':
        return TEXT_RECEIVE_TIMEOUT;
      case 'sendTimeout':
        return TEXT_SEND_TIMEOUT;
      case 'other':
        return isSocketFailure(e.cause) ? TEXT_CHECK_INTERNET : causeText(e.cause);
      default: {
        const m = e.response ? bodyMessage(e.response.body) : undefined;
        return m ?? this.message;
      }
    }
  }

  override toString(): string {
    return `ApiException: ${this.displayError}`;
  }
}

export { unexpected } from '@/common/util/unexpected.ts';

/**
 * The plain "Unexpected Exception " error of the road for `e`, followed by the text of `line`; it
 * carries `e`'s failure in the app's terms as its cause (a failure no road made, such as a
 * reader's refusal, is typed here by its class).
 */
export function unexpectedFailure(e: unknown, line: unknown = e): Error {
  return unexpected(line, toAppError(e));
}

/**
 * The wrapping form of a repository operation: HTTP failures become `ApiException`, anything else
 * the plain "Unexpected Exception " error. A request its caller aborted is no failure: the abort
 * goes on unchanged, so the state holder that aborted it drops it silently.
 */
export async function wrapApiCall<T>(job: () => Promise<T>): Promise<T> {
  try {
    return await job();
  } catch (e) {
    // an abort, and an answer of a session that has ended, are nobody's failure to tell
    if (isAbortError(e) || e instanceof SessionChangedError) throw e;
    if (e instanceof HttpClientError) throw new ApiException(e);
    throw unexpectedFailure(e);
  }
}

/**
 * An HTTP failure as one short line a user may read: the answer's status, or the connection text
 * when none arrived; never the client's own dump, nor the server's message.
 */
function shortHttpCause(e: HttpClientError): string {
  const r = e.response;
  if (r) return `status ${r.statusCode}${r.statusText ? ` ${r.statusText}` : ''}`;
  return new ApiException(e).displayError || TEXT_CONNECTION_PROBLEM;
}

/** The data-source form: every failure, HTTP failures included, becomes the plain error; aborts go on. */
export async function dataSourceCall<T>(job: () => Promise<T>): Promise<T> {
  try {
    return await job();
  } catch (e) {
    // an abort, and an answer of a session that has ended, are nobody's failure to tell
    if (isAbortError(e) || e instanceof SessionChangedError) throw e;
    throw unexpectedFailure(e, e instanceof HttpClientError ? shortHttpCause(e) : e);
  }
}
