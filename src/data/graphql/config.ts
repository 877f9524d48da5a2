import type { TypedDocumentNode } from '@graphql-typed-document-node/core';
import { dotenv } from '@/common/env/env.ts';
import { documentText } from './typed-document.ts';
import { identityRenewal, type SessionRenewal } from '@/data/utils/session-retry.ts';
import { SessionRefusedError } from '@/platform/identity/identity.ts';
import { INTENT_KEY_HEADER, newIntentKey } from '@/data/utils/intent-key.ts';
import { requestMark, unsentIf } from '@/data/utils/unsent-failure.ts';
import { AppError, toAppError, type CarriesFailure } from '@/data/utils/app-error.ts';
import type { CallOptions } from '@/common/util/call-options.ts';

export const DEFAULT_HTTP_TIMEOUT_MS = 30_000;

/** The time-out of the GraphQL client and of the gateway's bare HTTP requests ("HTTP_TIMEOUT_MS"). */
export function httpTimeoutMs(): number {
  const v = dotenv.isLoaded ? Number(dotenv.get('HTTP_TIMEOUT_MS')) : NaN;
  return Number.isFinite(v) && v > 0 ? v : DEFAULT_HTTP_TIMEOUT_MS;
}

/** One GraphQL error as the engine sends it. */
export interface GqlError {
  message?: string;
  locations?: unknown;
  path?: unknown;
  extensions?: unknown;
}

/**
 * The result of one GraphQL operation: `data` (absent when errors came or nothing usable
 * arrived), the GraphQL errors, and the transport failure when no usable answer arrived, made
 * where it happened as the failure in the app's terms.
 */
export interface GqlResult<R = Record<string, unknown>> {
  data?: R;
  errors: GqlError[];
  transportFailure?: AppError;
}

/** The variables of a document: required when the document declares a required one. */
export type SendArgs<V> = {} extends V
  ? [variables?: V, options?: CallOptions]
  : [variables: V, options?: CallOptions];

const plain = (v: unknown): string => (v == null ? 'null' : typeof v === 'string' ? v : JSON.stringify(v));

/** "GraphQLError(message: …, locations: …, path: …, extensions: …)". */
export function describeGqlError(e: GqlError): string {
  return `GraphQLError(message: ${plain(e.message)}, locations: ${plain(e.locations)}, path: ${plain(e.path)}, extensions: ${plain(e.extensions)})`;
}

/**
 * A transport failure: no usable answer came (a refused status, a body that is not GraphQL's).
 * It is made with its failure in the app's terms: 401 ends the session, another status is a
 * refusal without words, a body that is not GraphQL's cannot be read.
 */
export class GqlTransportError extends Error implements CarriesFailure {
  readonly failure: AppError;

  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'GqlTransportError';
    const kind = status === 401 ? 'notSignedIn' : status === undefined ? 'unreadable' : 'refused';
    this.failure = new AppError(kind, { status, cause: this });
  }
}

/**
 * A failed exchange with the engine in the app's terms, typed where it failed: the deadline that
 * ran out is a time-out; what `fetch` reports as a `TypeError` is a connection it could not make
 * or that broke (the standard's one failure of the network); anything else is known by its class.
 */
export function exchangeFailure(e: unknown, timedOut: boolean): AppError {
  if (timedOut) return new AppError('timeout', { cause: e });
  if (e instanceof TypeError) return new AppError('offline', { cause: e });
  return toAppError(e);
}

/** Whether the engine refused the identity token itself (expired, revoked, badly signed). */
export function isSessionRefusal(r: GqlResult<unknown>): boolean {
  if (r.transportFailure) return r.transportFailure.status === 401;
  const code = (r.errors[0]?.extensions as { code?: unknown } | null | undefined)?.code;
  return code === 'invalid-jwt';
}

/** Whether a document's operation is a mutation (a write), read from its text. */
export const isMutation = (text: string) => /^\s*(?:#[^\n]*\n\s*)*mutation\b/.test(text);

/**
 * A GraphQL client for one operation; it keeps nothing between requests. It posts the
 * document's text as written with `fetch`: the app never needs the document's syntax tree, so
 * no GraphQL library comes with it. A token the engine refuses is renewed once and the request
 * sent again, as on the REST road; refused again, the session is over: the app is told (it
 * returns to sign-in with the notice) and the refusal comes back as the answer. A mutation
 * carries the key of its intent, the same on that second send (`intent-key.ts`).
 */
export class GqlClient {
  constructor(
    readonly endpoint: string,
    private readonly token: string,
    private readonly timeoutMs: number,
    private readonly renewal: SessionRenewal | null = null,
    /** Times one request out; the wall clock's unless the caller keeps its own time. */
    private readonly deadline: (ms: number) => AbortSignal = (ms) => AbortSignal.timeout(ms),
  ) {}

  /**
   * Sends a query or a mutation. It never fails for the answer: errors, a refused status and a
   * lost or timed-out connection come back in the result. Only the caller's abort throws: the
   * request ends and the abort reaches the caller as an "AbortError".
   */
  async send<R, V>(
    document: TypedDocumentNode<R, V>,
    ...[variables, options]: SendArgs<V>
  ): Promise<GqlResult<R>> {
    const renewal = this.renewal;
    // a refusal that comes back after its account left is that account's, not the new session's
    const askedFor = renewal?.account?.() ?? null;
    const stillAsked = () => askedFor === null || renewal?.account?.() === askedFor;
    const text = documentText(document);
    const intent = isMutation(text) ? newIntentKey() : undefined;
    const first = await this.post<R>(this.token, text, variables, options?.signal, intent);
    if (!renewal || !isSessionRefusal(first) || !renewal.hasSession() || !stillAsked()) return first;
    let token: string;
    try {
      token = String(await renewal.renewToken());
    } catch (e) {
      // a refused renewal has told the app already; one that could not be asked is a connection failure
      return e instanceof SessionRefusedError ? first : { errors: [], transportFailure: toAppError(e) };
    }
    const second = await this.post<R>(token, text, variables, options?.signal, intent);
    if (isSessionRefusal(second) && renewal.hasSession() && stillAsked()) renewal.sessionLost();
    return second;
  }

  private async post<R>(
    token: string,
    query: string,
    variables: unknown,
    stop: AbortSignal | undefined,
    intent: string | undefined,
  ): Promise<GqlResult<R>> {
    if (stop?.aborted) throw abortError(stop);
    let payload: string;
    try {
      payload = JSON.stringify({ query, variables: variables ?? undefined });
    } catch (e) {
      // variables that cannot be written are a fault of the app: nothing was sent
      return { errors: [], transportFailure: toAppError(e) };
    }
    const timeout = this.deadline(this.timeoutMs);
    const mark = requestMark();
    try {
      const res = await fetch(this.endpoint, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
          Accept: 'application/graphql-response+json, application/json',
          ...(intent && { [INTENT_KEY_HEADER]: intent }),
        },
        body: payload,
        cache: 'no-store',
        signal: stop ? AbortSignal.any([stop, timeout]) : timeout,
      });
      const text = await res.text();
      let body: { data?: unknown; errors?: unknown } | null = null;
      try {
        const parsed: unknown = text ? JSON.parse(text) : null;
        if (parsed && typeof parsed === 'object') body = parsed as { data?: unknown; errors?: unknown };
      } catch {
        body = null;
      }
      const errors = Array.isArray(body?.errors) ? (body.errors as GqlError[]) : [];
      if (!res.ok) {
        // errors told with a success status count as errors; any other refused status is a failure
        if (errors.length && res.status < 300) return { errors };
        const refused = new GqlTransportError(`GraphQL answered ${res.status}`, res.status);
        return { errors: [], transportFailure: refused.failure };
      }
      if (!body)
        return { errors: [], transportFailure: new GqlTransportError('The answer is not GraphQL').failure };
      if (errors.length) return { errors };
      if (body.data == null || typeof body.data !== 'object') {
        const empty = new Error('The answer holds neither data nor errors');
        return { errors: [], transportFailure: new AppError('unknown', { cause: empty }) };
      }
      return { data: body.data as R, errors: [] };
    } catch (e) {
      if (stop?.aborted) throw abortError(stop);
      // fetch's failed connection, while the device had no link from the start, was never sent
      const failure = exchangeFailure(e, timeout.aborted);
      return { errors: [], transportFailure: unsentIf(failure, mark, (f) => f.kind === 'offline') };
    }
  }
}

/** The abort a stopped request reports: the signal's own reason when it is an abort error. */
function abortError(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  if (reason instanceof Error && reason.name === 'AbortError') return reason;
  return new DOMException('The request was aborted', 'AbortError');
}

export const Config = {
  /**
   * A new GraphQL client bearing `token`, with no cache of its own to serve answers from; a token
   * the engine refuses is renewed through the identity provider (`renewal` in tests). Its
   * requests time out by `deadline` when given (the gateway's clock), else by the wall clock.
   */
  initializeClient(
    token: string,
    renewal: SessionRenewal = identityRenewal,
    deadline?: (ms: number) => AbortSignal,
  ): GqlClient {
    return new GqlClient(dotenv.get('SERVER_GRAPHQL_URL'), token, httpTimeoutMs(), renewal, deadline);
  },
};
