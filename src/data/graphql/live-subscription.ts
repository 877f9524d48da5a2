import type { TypedDocumentNode } from '@graphql-typed-document-node/core';
import { dotenv } from '@/common/env/env.ts';
import { Config, type GqlError, type SendArgs } from './config.ts';
import { documentText, typedDocument } from './typed-document.ts';

/** One answer of a subscription: its data, or the errors the engine gave. */
export interface LiveResult<R> {
  data?: R;
  errors: GqlError[];
}

/** The WebSocket form of the engine's address: http becomes ws, https becomes wss. */
export function webSocketUrl(httpUrl: string): string {
  return httpUrl.replace(/^http(s?):\/\//i, (_m, s: string) => `ws${s}://`);
}

// The WebSocket client loads with the first subscription, not with the first screen.
const graphqlWs = () => import('graphql-ws');

/**
 * Subscribes to `document` on the engine's WebSocket road (`graphql-transport-ws`) at the ws form
 * of `SERVER_GRAPHQL_URL`, with the identity token in the connection's headers: `onResult` gets
 * the first answer and each one after it. Where no socket can be had (no WebSocket, or the
 * connection fails before an answer), the same selection is asked once over HTTP instead, as a
 * query. The returned function ends the subscription and closes its connection.
 */
export function subscribeLive<R, V extends Record<string, unknown>>(
  document: TypedDocumentNode<R, V>,
  variables: V,
  token: string,
  onResult: (result: LiveResult<R>) => void,
  options: { webSocketImpl?: unknown } = {},
): () => void {
  let stopped = false;
  let answered = false;
  let dispose: (() => void) | null = null;
  const deliver = (r: LiveResult<R>) => {
    if (stopped) return;
    answered = true;
    onResult(r);
  };
  const overHttp = async () => {
    if (stopped || answered) return;
    const asQuery = typedDocument<TypedDocumentNode<R, V>>(
      documentText(document).replace(/^\s*subscription\b/, 'query'),
    );
    const r = await Config.initializeClient(token).send(asQuery, ...([variables] as SendArgs<V>));
    if (!r.transportFailure) deliver({ data: r.data as R | undefined, errors: r.errors });
  };
  const socket = options.webSocketImpl ?? (typeof WebSocket === 'undefined' ? undefined : WebSocket);
  if (!socket) {
    void overHttp();
    return () => void (stopped = true);
  }
  void graphqlWs().then(({ createClient }) => {
    if (stopped) return;
    const client = createClient({
      url: webSocketUrl(dotenv.get('SERVER_GRAPHQL_URL')),
      connectionParams: { headers: { Authorization: `Bearer ${token}` } },
      lazy: true,
      retryAttempts: 0,
      webSocketImpl: socket,
    });
    const unsubscribe = client.subscribe<R>(
      { query: documentText(document), variables },
      {
        next: (r) =>
          deliver({ data: (r.data ?? undefined) as R | undefined, errors: (r.errors ?? []) as GqlError[] }),
        error: () => void overHttp(),
        complete: () => {},
      },
    );
    dispose = () => {
      unsubscribe();
      void client.dispose();
    };
    if (stopped) dispose();
  });
  return () => {
    stopped = true;
    dispose?.();
  };
}
