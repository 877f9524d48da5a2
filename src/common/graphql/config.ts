import type { TypedDocumentNode } from '@graphql-typed-document-node/core';
import { dotenv } from '@/common/env/env.ts';
import { documentText } from './typed-document.ts';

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
 * arrived), the GraphQL errors, and the transport failure when no usable answer arrived.
 */
export interface GqlResult<R = Record<string, unknown>> {
  data?: R;
  errors: GqlError[];
  transportFailure?: unknown;
}

/** What a caller may add to a request: the signal that aborts it (a state holder's `emit.signal`). */
export interface RequestOptions {
  signal?: AbortSignal;
}

/** The variables of a document: required when the document declares a required one. */
export type SendArgs<V> = {} extends V
  ? [variables?: V, options?: RequestOptions]
  : [variables: V, options?: RequestOptions];

const plain = (v: unknown): string => (v == null ? 'null' : typeof v === 'string' ? v : JSON.stringify(v));

/** "GraphQLError(message: …, locations: …, path: …, extensions: …)". */
export function describeGqlError(e: GqlError): string {
  return `GraphQLError(message: ${plain(e.message)}, locations: ${plain(e.locations)}, path: ${plain(e.path)}, extensions: ${plain(e.extensions)})`;
}

/** A transport failure: no usable answer came (a refused status, a body that is not GraphQL's). */
export class GqlTransportError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'GqlTransportError';
  }
}

/**
 * A GraphQL client for one operation; it keeps nothing between requests. It posts the
 * document's text as written with `fetch`: the app never needs the document's syntax tree, so
 * no GraphQL library comes with it.
 */
export class GqlClient {
  constructor(
    readonly endpoint: string,
    private readonly token: string,
    private readonly timeoutMs: number,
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
    const stop = options?.signal;
    if (stop?.aborted) throw abortError(stop);
    const timeout = AbortSignal.timeout(this.timeoutMs);
    try {
      const res = await fetch(this.endpoint, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${this.token}`,
          'Content-Type': 'application/json',
          Accept: 'application/graphql-response+json, application/json',
        },
        body: JSON.stringify({ query: documentText(document), variables: variables ?? undefined }),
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
        return {
          errors: [],
          transportFailure: new GqlTransportError(`GraphQL answered ${res.status}`, res.status),
        };
      }
      if (!body) return { errors: [], transportFailure: new GqlTransportError('The answer is not GraphQL') };
      if (errors.length) return { errors };
      if (body.data == null || typeof body.data !== 'object')
        return { errors: [], transportFailure: new Error('The answer holds neither data nor errors') };
      return { data: body.data as R, errors: [] };
    } catch (e) {
      if (stop?.aborted) throw abortError(stop);
      return { errors: [], transportFailure: e };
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
  /** A new GraphQL client bearing `token`, with no cache of its own to serve answers from. */
  initializeClient(token: string): GqlClient {
    return new GqlClient(dotenv.get('SERVER_GRAPHQL_URL'), token, httpTimeoutMs());
  },
};
