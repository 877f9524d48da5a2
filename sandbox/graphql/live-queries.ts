import type { IncomingHttpHeaders } from 'node:http';
import { GraphQLError, type ExecutionResult } from 'graphql';
import { useServer as serveGraphqlWs } from 'graphql-ws/use/ws';
import { WebSocketServer } from 'ws';
import type { SandboxApp } from '../app.ts';
import { engineSession } from '../auth.ts';
import {
  executePrepared,
  prepareGraphql,
  type EngineError,
  type GraphqlAnswer,
  type PreparedRequest,
} from './engine.ts';

/** The engine's path for its WebSocket road, the same as for HTTP. */
const PATH = '/v1/graphql';

const asExecutionResult = (a: GraphqlAnswer): ExecutionResult =>
  'errors' in a
    ? { errors: a.errors.map((e) => new GraphQLError(e.message, { extensions: e.extensions })) }
    : { data: a.data as ExecutionResult['data'] };

const asErrors = (errors: EngineError[]) =>
  errors.map((e) => new GraphQLError(e.message, { extensions: e.extensions }));

/** The request headers a connection acts with: its upgrade request's, then `payload.headers`. */
function connectionHeaders(request: { headers: IncomingHttpHeaders }, payload: unknown): IncomingHttpHeaders {
  const out: IncomingHttpHeaders = { ...request.headers };
  const given = (payload as { headers?: unknown } | undefined)?.headers;
  if (given && typeof given === 'object')
    for (const [k, v] of Object.entries(given)) if (typeof v === 'string') out[k.toLowerCase()] = v;
  return out;
}

/**
 * A live query: answers at once, then again whenever the rows may have changed and the answer
 * differs from the last one sent, until the client completes it.
 */
function liveQuery(p: PreparedRequest): AsyncGenerator<ExecutionResult> {
  let done = false;
  let dirty = true;
  let last: string | undefined;
  let wake: (() => void) | null = null;
  const stop = p.ctx.store.onChange(() => {
    dirty = true;
    wake?.();
  });
  const finish = async () => {
    done = true;
    stop();
    wake?.();
    return { value: undefined, done: true } as const;
  };
  const it: AsyncGenerator<ExecutionResult> = {
    async next() {
      while (!done) {
        if (!dirty) await new Promise<void>((r) => (wake = r));
        wake = null;
        if (done) break;
        dirty = false;
        const result = asExecutionResult(await executePrepared(p));
        const text = JSON.stringify(result);
        if (text !== last) {
          last = text;
          return { value: result, done: false };
        }
      }
      return { value: undefined, done: true };
    },
    return: finish,
    async throw(e) {
      await finish();
      throw e;
    },
    [Symbol.asyncIterator]() {
      return it;
    },
  };
  return it;
}

/**
 * The engine's WebSocket road (`graphql-transport-ws`) at /v1/graphql: the one way to
 * subscribe. The connection's `connection_init` payload carries the headers (`{ headers: {
 * Authorization } }`), checked as for HTTP; a refused connection is closed with 4400 and the
 * reason. Queries and mutations run as over HTTP; a subscription is a live query.
 */
export function attachLiveQueries(app: SandboxApp): void {
  const wss = new WebSocketServer({ noServer: true });
  const prepared = new WeakMap<object, PreparedRequest>();
  const headersOf = new WeakMap<object, IncomingHttpHeaders>();
  const server = serveGraphqlWs(
    {
      onConnect(ctx) {
        const headers = connectionHeaders(ctx.extra.request, ctx.connectionParams);
        const auth = engineSession(app, headers);
        if (!auth.ok) {
          ctx.extra.socket.close(4400, auth.message);
          return false;
        }
        headersOf.set(ctx.extra.socket, headers);
        return true;
      },
      onSubscribe(ctx, _id, payload) {
        const p = prepareGraphql(app, payload, headersOf.get(ctx.extra.socket) ?? {}, 'ws');
        if ('errors' in p) return asErrors(p.errors);
        prepared.set(p.ctx, p);
        return {
          schema: p.schema,
          document: p.document,
          variableValues: p.variables,
          operationName: p.operation.name?.value,
          contextValue: p.ctx,
        };
      },
      execute: async (args) =>
        asExecutionResult(await executePrepared(prepared.get(args.contextValue as object)!)),
      subscribe: (args) => liveQuery(prepared.get(args.contextValue as object)!),
    },
    wss,
  );
  app.upgrades.push((req, socket, head) => {
    if (new URL(req.url ?? '/', 'http://local').pathname !== PATH) return false;
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    return true;
  });
  app.closeHooks.push(() => server.dispose());
}
