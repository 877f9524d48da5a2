import { isDeveloperText, TEXT_SOMETHING_WENT_WRONG, ToldFailure } from '@/common/util/player-text.ts';
import { RecordReadError } from '@/common/model/json-record.ts';
import { describeGqlError, GqlTransportError, type GqlError } from '@/data/graphql/config.ts';
import {
  IdentityNetworkError,
  SessionRefusedError,
  TEXT_SESSION_ENDED,
} from '@/platform/identity/identity.ts';
import { ApiException, TEXT_CONNECTION_PROBLEM, TEXT_TIMED_OUT } from './api-exception.ts';
import { GraphqlRefusal, NoDataError, NotSignedInError } from './gateway-failures.ts';
import { HttpClientError, isAbortError, isSocketFailure } from './http-client-error.ts';
import { isUnsent } from './unsent-failure.ts';
import { TEXT_UNREADABLE_ANSWER } from './http-client.ts';

export { TEXT_SOMETHING_WENT_WRONG, ToldFailure } from '@/common/util/player-text.ts';

/**
 * What went wrong with a request, whichever road it took:
 * - `offline`: no connection to the server (none at all, or it broke);
 * - `timeout`: the server did not answer in time (it may still have done what was asked);
 * - `refused`: the server answered no; `serverMessage` is its own words when it sent words meant
 *   for the player (a refusal, not a failure of the server or of the engine);
 * - `unreadable`: an answer came that the app cannot read;
 * - `notSignedIn`: nobody is signed in, or the server no longer takes the session;
 * - `aborted`: the caller stopped the request (no failure: nothing is told);
 * - `unknown`: anything else (a fault of the app itself).
 */
export type AppErrorKind =
  'offline' | 'timeout' | 'refused' | 'unreadable' | 'notSignedIn' | 'aborted' | 'unknown';

export interface AppErrorDetails {
  /** The server's own words for the player. */
  serverMessage?: string;
  /** The answer's HTTP status, when one came. */
  status?: number;
  /**
   * The words for this case when the server sent none: the REST road's time-out and connection
   * texts, or the app's own words for a failure it tells ("The picture could not be uploaded").
   */
  text?: string;
  /** Everything known, for the log. */
  detail?: string;
  cause?: unknown;
}

/** One failure of a request in the app's terms; `errorText` gives what a player reads. */
export class AppError extends Error {
  readonly serverMessage?: string;
  readonly status?: number;
  readonly text?: string;
  readonly detail: string;

  constructor(
    readonly kind: AppErrorKind,
    details: AppErrorDetails = {},
  ) {
    super(kind, { cause: details.cause });
    this.name = 'AppError';
    this.serverMessage = details.serverMessage?.trim() || undefined;
    this.status = details.status;
    this.text = details.text;
    this.detail = details.detail ?? describeCause(details.cause);
    this.message = playerWords(this);
  }

  /**
   * Whether the server may have done what was asked: it did not answer in time, or the
   * connection failed with the request perhaps sent (a browser cannot tell a refused connection
   * from one that dropped before the answer). A token that could not be had sent nothing, nor did
   * a request while the device said it had no link from its start on (`unsent-failure.ts`).
   */
  get outcomeUnknown(): boolean {
    if (this.kind === 'timeout') return true;
    // nothing was sent when the token could not be had, or the device had no link throughout
    return this.kind === 'offline' && !causedBy(this, IdentityNetworkError) && !anyCause(this, isUnsent);
  }
}

/** The engine's own refusals: their words are the engine's, written for developers. */
const ENGINE_CODES = new Set([
  'validation-failed',
  'constraint-violation',
  'not-supported',
  'postgres-error',
  'data-exception',
  'unexpected-payload',
  'parse-failed',
  'not-found',
  'bad-request',
  'permission-error',
  'access-denied',
]);
/** The engine's refusals of the identity token. */
export const SESSION_CODES = new Set([
  'invalid-jwt',
  'jwt-invalid-claims',
  'jwt-missing-role-claims',
  'invalid-headers',
]);

export function gqlErrorCode(e: GqlError | undefined): string | undefined {
  const ext = e?.extensions;
  if (!ext || typeof ext !== 'object') return undefined;
  const code = (ext as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** The GraphQL errors of an answer as one failure: the first error decides. */
export function gqlErrorsToAppError(errors: readonly GqlError[]): AppError {
  const first = errors[0];
  const code = gqlErrorCode(first);
  const detail = errors.map(describeGqlError).join('; ');
  if (code && SESSION_CODES.has(code)) return new AppError('notSignedIn', { detail });
  const message = typeof first?.message === 'string' ? first.message : undefined;
  if (!code || !ENGINE_CODES.has(code)) return new AppError('refused', { serverMessage: message, detail });
  return new AppError('refused', { detail });
}

/** Whether `e` or what caused it (a few links down) is a `type`. */
function causedBy(e: unknown, type: abstract new (...a: never[]) => Error): boolean {
  return anyCause(e, (c) => c instanceof type);
}

/** Whether `test` holds for `e` or for what caused it, a few links down (a REST failure's own included). */
function anyCause(e: unknown, test: (c: unknown) => boolean): boolean {
  for (let c = e, depth = 0; c != null && depth < 8; depth++) {
    if (test(c)) return true;
    c = c instanceof ApiException ? c.exception : (c as { cause?: unknown }).cause;
  }
  return false;
}

function describeCause(e: unknown, depth = 0): string {
  if (e == null) return '';
  const own = e instanceof Error ? `${e.name}: ${e.message}` : typeof e === 'string' ? e : safeJson(e);
  const inner = e instanceof Error ? (e as { cause?: unknown }).cause : undefined;
  return inner != null && depth < 4 ? `${own} <- ${describeCause(inner, depth + 1)}` : own;
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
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

function fromHttp(e: HttpClientError, shown: string): AppError {
  const r = e.response;
  const detail = [
    `${e.kind}`,
    r ? `status ${r.statusCode}${r.statusText ? ` ${r.statusText}` : ''}` : '',
    r?.body !== undefined ? `body ${safeJson(r.body)}` : '',
    describeCause(e.cause),
  ]
    .filter(Boolean)
    .join(' | ');
  switch (e.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return new AppError('timeout', { text: shown || TEXT_TIMED_OUT, detail, cause: e });
    case 'cancelled':
      return new AppError('aborted', { detail, cause: e });
    case 'badResponse': {
      const status = r?.statusCode;
      if (status === 401) return new AppError('notSignedIn', { status, detail, cause: e });
      // the server's words reach the player whatever the status (a maintenance notice comes with
      // 503); a developer's text among them never does (see `playerWords`)
      return new AppError('refused', { status, serverMessage: bodyMessage(r?.body), detail, cause: e });
    }
    case 'badCertificate':
    case 'connectionError':
      return new AppError('offline', { text: shown || TEXT_CONNECTION_PROBLEM, detail, cause: e });
    case 'other':
      if (e.cause instanceof SessionRefusedError) return new AppError('notSignedIn', { detail, cause: e });
      if (e.cause instanceof IdentityNetworkError || isSocketFailure(e.cause))
        return new AppError('offline', { text: shown || TEXT_CONNECTION_PROBLEM, detail, cause: e });
      return fromOther(e.cause, detail, e);
  }
}

function fromOther(e: unknown, detail: string, cause: unknown = e): AppError {
  if (isAbortError(e)) return new AppError('aborted', { detail, cause });
  if (e instanceof ToldFailure) return new AppError('unknown', { text: e.message, detail, cause });
  if (e instanceof SessionRefusedError || e instanceof NotSignedInError)
    return new AppError('notSignedIn', { detail, cause });
  if (e instanceof IdentityNetworkError) return new AppError('offline', { detail, cause });
  if (e instanceof Error && e.name === 'TimeoutError') return new AppError('timeout', { detail, cause });
  // fetch reports a connection it could not make as a TypeError ("Failed to fetch", "fetch failed")
  if (e instanceof TypeError && /fetch|network|load failed/i.test(e.message))
    return new AppError('offline', { detail, cause });
  if (
    e instanceof SyntaxError ||
    e instanceof RecordReadError ||
    hasIssues(e) ||
    (e instanceof Error && e.message === TEXT_UNREADABLE_ANSWER)
  )
    return new AppError('unreadable', { detail, cause });
  return new AppError('unknown', { detail, cause });
}

function hasIssues(e: unknown): boolean {
  return !!e && typeof e === 'object' && Array.isArray((e as { issues?: unknown }).issues);
}

/** Any failure as `AppError`: what the roads throw, what the gateway returns, what a reader refuses. */
export function toAppError(e: unknown): AppError {
  if (e instanceof AppError) return e;
  if (e instanceof ApiException) return fromHttp(e.exception, e.displayError);
  if (e instanceof HttpClientError) return fromHttp(e, new ApiException(e).displayError);
  if (e instanceof GraphqlRefusal) return rewrap(gqlErrorsToAppError(e.errors), e);
  if (e instanceof GqlTransportError) {
    const detail = describeCause(e);
    if (e.status === 401) return new AppError('notSignedIn', { status: e.status, detail, cause: e });
    if (e.status === undefined) return new AppError('unreadable', { detail, cause: e });
    return new AppError('refused', { status: e.status, detail, cause: e });
  }
  // the plain errors of the roads and the gateway keep what caused them
  if (e instanceof NoDataError) {
    if (e.cause == null) return new AppError('unreadable', { detail: describeCause(e), cause: e });
    return rewrap(toAppError(e.cause), e);
  }
  if (e instanceof Error && e.cause != null && /^Unexpected Exception /.test(e.message))
    return rewrap(toAppError(e.cause), e);
  return fromOther(e, describeCause(e));
}

function rewrap(inner: AppError, outer: unknown): AppError {
  return new AppError(inner.kind, {
    serverMessage: inner.serverMessage,
    status: inner.status,
    text: inner.text,
    detail: `${describeCause(outer).split(' <- ')[0]} <- ${inner.detail}`,
    cause: outer,
  });
}

/** What a player reads for `e` (see `errorText`), without writing the log. */
function playerWords(e: AppError): string {
  switch (e.kind) {
    case 'refused':
      if (e.serverMessage && !isDeveloperText(e.serverMessage)) return e.serverMessage;
      return e.text ?? TEXT_SOMETHING_WENT_WRONG;
    case 'offline':
      return e.text ?? TEXT_CONNECTION_PROBLEM;
    case 'timeout':
      return e.text ?? TEXT_TIMED_OUT;
    case 'notSignedIn':
      return e.text ?? TEXT_SESSION_ENDED;
    case 'aborted':
      return '';
    case 'unreadable':
    case 'unknown':
      return e.text ?? TEXT_SOMETHING_WENT_WRONG;
  }
}

/** Where the full story of a failure goes: the developer log. */
export type FailureLog = (line: string) => void;
let failureLog: FailureLog = (line) => console.warn(line);

/** Sends the failure log elsewhere (tests); returns the previous one. */
export function setFailureLog(log: FailureLog): FailureLog {
  const was = failureLog;
  failureLog = log;
  return was;
}

/**
 * The one text a player reads for a failure: the server's own message when it sent one, the
 * app's connection text when offline or timed out (the REST road's own words for its cases),
 * "Your session has ended. Please sign in again." for a session that is over, otherwise
 * "Something went wrong. Please try again."; an abort reads as "". A screen with words of its own
 * for a failure that is none of the roads' (a fault of the app) gives them as `otherwise`. The
 * full detail goes to the log.
 */
export function errorText(e: unknown, otherwise?: string): string {
  const a = logged(e);
  return a.kind === 'unknown' && a.text === undefined && otherwise !== undefined ? otherwise : a.message;
}

/**
 * For the cases a screen tells with one text of its own whatever went wrong: the server's own
 * words for the player when it sent some, else `fallback` (a lost connection and a time-out
 * included); an abort reads as "". The full detail goes to the log.
 */
export function serverWordsOr(e: unknown, fallback: string): string {
  const a = logged(e);
  if (a.kind === 'aborted') return '';
  return a.serverMessage && !isDeveloperText(a.serverMessage) ? a.serverMessage : fallback;
}

function logged(e: unknown): AppError {
  const a = toAppError(e);
  if (a.kind !== 'aborted') failureLog(`failure [${a.kind}${a.status ? ` ${a.status}` : ''}]: ${a.detail}`);
  return a;
}
