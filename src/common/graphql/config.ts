import type { GraphQLClient } from 'graphql-request';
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

// The GraphQL library loads with the first request, not with the first screen.
const graphqlRequest = () => import('graphql-request');

/** A GraphQL client for one operation; it keeps nothing between requests. */
export class GqlClient {
  private client: GraphQLClient | null = null;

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
    let ClientError: Awaited<ReturnType<typeof graphqlRequest>>['ClientError'] | null = null;
    try {
      const lib = await graphqlRequest();
      // the time-out is the request's: loading the library on a slow first call does not eat it
      const timeout = AbortSignal.timeout(this.timeoutMs);
      ClientError = lib.ClientError;
      this.client ??= new lib.GraphQLClient(this.endpoint, {
        headers: { Authorization: `Bearer ${this.token}` },
        errorPolicy: 'all',
        cache: 'no-store',
      });
      const res = await this.client.rawRequest<R>({
        query: documentText(document),
        variables: variables as never,
        signal: stop ? AbortSignal.any([stop, timeout]) : timeout,
      });
      const errors = (res.errors ?? []) as GqlError[];
      if (errors.length) return { errors };
      if (res.data == null || typeof res.data !== 'object')
        return { errors: [], transportFailure: new Error('The answer holds neither data nor errors') };
      return { data: res.data, errors: [] };
    } catch (e) {
      if (stop?.aborted) throw abortError(stop);
      // An answer with a status of 300 or more, or one that carries errors but fails otherwise.
      if (ClientError && e instanceof ClientError) {
        const errors = (e.response.errors ?? []) as GqlError[];
        if (errors.length && e.response.status < 300) return { errors };
        return { errors: [], transportFailure: e };
      }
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
