import { isDeveloperText, TEXT_SOMETHING_WENT_WRONG, ToldFailure } from '@/common/util/player-text.ts';
import { RecordReadError } from '@/common/model/json-record.ts';
import {
  IdentityNetworkError,
  SessionRefusedError,
  TEXT_SESSION_ENDED,
} from '@/platform/identity/identity.ts';
import { TEXT_CONNECTION_PROBLEM, TEXT_TIMED_OUT } from './connection-texts.ts';
import { isUnsent } from './unsent-failure.ts';
import { UnreadableAnswer } from './unreadable-answer.ts';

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

/**
 * One failure of a request in the app's terms, made where the failure happened: the REST
 * transport makes it with every `HttpClientError`, the GraphQL road with every failed exchange
 * and every refusal; the roads' own records (`ApiException`, the plain "Unexpected Exception "
 * error, the gateway's `GraphqlRefusal` and `NoDataError`) carry it. `errorText` gives what a
 * player reads.
 */
export class AppError extends Error {
  readonly serverMessage?: string;
  readonly status?: number;
  readonly text?: string;
  readonly detail: string;
  /** The failure as the road made it, when this is how a record that wraps it tells it. */
  private origin?: AppError;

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
    if (this.origin) return this.origin.outcomeUnknown;
    if (this.kind === 'timeout') return true;
    // nothing was sent when the token could not be had, or the device had no link throughout
    return (
      this.kind === 'offline' &&
      !anyCause(this, (c) => c instanceof IdentityNetworkError) &&
      !anyCause(this, isUnsent)
    );
  }

  /**
   * This failure as a record of a road that wraps it tells it (the plain "Unexpected Exception "
   * error, a `NoDataError`): the same kind, status and words; the log names the record too.
   */
  within(outer: unknown): AppError {
    const told = new AppError(this.kind, {
      serverMessage: this.serverMessage,
      status: this.status,
      text: this.text,
      detail: `${describeCause(outer).split(' <- ')[0]} <- ${this.detail}`,
      cause: outer,
    });
    told.origin = this.origin ?? this;
    return told;
  }
}

/** A road's record that carries the failure it was made with (`HttpClientError`, `ApiException`, …). */
export interface CarriesFailure {
  readonly failure: AppError;
}

const carries = (e: unknown): e is CarriesFailure =>
  !!e && typeof e === 'object' && (e as { failure?: unknown }).failure instanceof AppError;

/** Whether `test` holds for `e` or for what caused it, a few links down. */
function anyCause(e: unknown, test: (c: unknown) => boolean): boolean {
  for (let c = e, depth = 0; c != null && depth < 8; depth++) {
    if (test(c)) return true;
    c = (c as { cause?: unknown }).cause;
  }
  return false;
}

export function describeCause(e: unknown, depth = 0): string {
  if (e == null) return '';
  const own = e instanceof Error ? `${e.name}: ${e.message}` : typeof e === 'string' ? e : safeJson(e);
  const inner = e instanceof Error ? (e as { cause?: unknown }).cause : undefined;
  return inner != null && depth < 4 ? `${own} <- ${describeCause(inner, depth + 1)}` : own;
}

export function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/**
 * True for a request stopped through its abort signal, whichever layer reports it: the platform's
 * "AbortError", axios's "CanceledError" or a cancelled `HttpClientError`. A time-out is no abort.
 */
export function isAbortError(e: unknown): boolean {
  return e instanceof Error && (e.name === 'AbortError' || e.name === 'CanceledError');
}

/** A reader's refusal of an answer: JSON that does not parse, a record or a field that does not read. */
function isReaderFailure(e: unknown): boolean {
  return (
    e instanceof SyntaxError ||
    e instanceof RecordReadError ||
    e instanceof UnreadableAnswer ||
    (!!e && typeof e === 'object' && Array.isArray((e as { issues?: unknown }).issues))
  );
}

/**
 * A failure that no road made, known by its class: an abort, a failure the app tells in its own
 * words, an ended session, an identity provider out of reach, a reader's refusal; anything else
 * is a fault of the app.
 */
export function ownFailure(e: unknown, cause: unknown = e, detail = describeCause(cause)): AppError {
  if (isAbortError(e)) return new AppError('aborted', { detail, cause });
  if (e instanceof ToldFailure) return new AppError('unknown', { text: e.message, detail, cause });
  if (e instanceof SessionRefusedError) return new AppError('notSignedIn', { detail, cause });
  if (e instanceof IdentityNetworkError) return new AppError('offline', { detail, cause });
  if (e instanceof Error && e.name === 'TimeoutError') return new AppError('timeout', { detail, cause });
  if (isReaderFailure(e)) return new AppError('unreadable', { detail, cause });
  return new AppError('unknown', { detail, cause });
}

/**
 * A module of a road that could not be loaded with its first use: the connection it comes over
 * failed. Told as the connection failure it is.
 */
export function moduleLoadFailure(e: unknown): AppError {
  return new AppError('offline', {
    detail: `a module of the road could not be loaded <- ${describeCause(e)}`,
    cause: e,
  });
}

/**
 * Any failure as `AppError`. A road made it where the failure happened, and its records carry it
 * (or carry, as their cause, what does); a failure the app tells in its own words is that; any
 * other failure is read by its class (`ownFailure`). No message is read.
 */
export function toAppError(e: unknown): AppError {
  for (let c = e, depth = 0; c != null && depth < 8; depth++) {
    const found =
      c instanceof AppError ? c : carries(c) ? c.failure : c instanceof ToldFailure ? ownFailure(c) : null;
    if (found) return c === e ? found : found.within(e);
    c = (c as { cause?: unknown }).cause;
  }
  return ownFailure(e);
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
