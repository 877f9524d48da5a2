import type { IncomingHttpHeaders } from 'node:http';
import {
  GraphQLError,
  Kind,
  execute,
  parse,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLSchema,
  type OperationDefinitionNode,
} from 'graphql';
import type { SandboxApp } from '../app.ts';
import { engineSession } from '../auth.ts';
import { ActionFailure, type EngineContext } from './schema.ts';
import { Evaluator, type RowScope } from './evaluate.ts';
import { readsRow, tablePermissions } from './registry.ts';
import { RequestRefusal, checkRequest, settleVariables } from './request-checks.ts';

export type EngineError = { message: string; extensions: { code: string; path: string } };
export const engineError = (message: string, code: string, path = '$'): EngineError => ({
  message,
  extensions: { code, path },
});

export function operationOf(doc: DocumentNode, name?: string | null): OperationDefinitionNode | undefined {
  const ops = doc.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  return name ? ops.find((o) => o.name?.value === name) : ops.length === 1 ? ops[0] : undefined;
}

export interface GraphqlRequest {
  query?: unknown;
  variables?: unknown;
  operationName?: unknown;
}

export type GraphqlAnswer = { data: unknown } | { errors: EngineError[] };

/** The engine's form of one error: `{ message, extensions: { code, path } }`, or an action's own. */
function answerError(e: GraphQLError): EngineError {
  const original = e.originalError;
  if (original instanceof ActionFailure)
    return { message: original.message, extensions: original.extensions } as EngineError;
  if (e instanceof RequestRefusal || original instanceof RequestRefusal || original instanceof GraphQLError) {
    const ext = (original instanceof GraphQLError ? original : e).extensions;
    if (typeof ext.code === 'string')
      return engineError(e.message, ext.code, typeof ext.path === 'string' ? ext.path : '$');
  }
  return engineError(
    e.message,
    String(e.extensions?.code ?? (e.path ? 'unexpected' : 'validation-failed')),
    e.path ? `$.selectionSet.${e.path.filter((k) => typeof k === 'string').join('.')}` : '$',
  );
}

/** The engine's words for an unknown field, which the library says its own way. */
function engineWording(message: string): string {
  const m =
    /^Cannot query field "(\w+)" on type "(\w+)"\./.exec(message) ??
    /^Field "(\w+)" is not defined by type "(\w+)"\./.exec(message);
  return m ? `field "${m[1]}" not found in type: '${m[2]}'` : message;
}

/** A request ready to run: checked, its operation found and its variables settled. */
export interface PreparedRequest {
  schema: GraphQLSchema;
  document: DocumentNode;
  operation: OperationDefinitionNode;
  variables: Record<string, unknown>;
  ctx: EngineContext;
}

/**
 * Reads a request as the engine does: the session from its headers, the document checked
 * against the role's schema, the variables settled, and the refusals made before anything
 * runs. `road` is how it came: a subscription over HTTP is refused.
 */
export function prepareGraphql(
  app: SandboxApp,
  body: GraphqlRequest,
  headers: IncomingHttpHeaders,
  road: 'http' | 'ws',
): PreparedRequest | { errors: EngineError[] } {
  if (typeof body.query !== 'string')
    return { errors: [engineError('the key "query" was not present', 'parse-failed')] };
  let document: DocumentNode;
  try {
    document = parse(body.query);
  } catch (e) {
    return { errors: [engineError((e as GraphQLError).message, 'validation-failed')] };
  }
  const auth = engineSession(app, headers);
  if (!auth.ok) return { errors: [engineError(auth.message, auth.code)] };
  const { session } = auth;
  const schema = app.graphql.schema(session.role);
  const problems = validate(schema, document);
  if (problems.length)
    return {
      errors: problems.map((p) =>
        engineError(engineWording(p.message), 'validation-failed', '$.selectionSet'),
      ),
    };
  const operation = operationOf(document, typeof body.operationName === 'string' ? body.operationName : null);
  if (!operation)
    return { errors: [engineError('Unable to identify the operation to run', 'validation-failed')] };
  if (operation.operation === 'subscription' && road === 'http')
    return {
      errors: [
        engineError(
          'subscriptions are not supported over HTTP, use websockets instead',
          'unexpected-payload',
        ),
      ],
    };
  const given =
    body.variables && typeof body.variables === 'object' && !Array.isArray(body.variables)
      ? (body.variables as Record<string, unknown>)
      : {};
  let variables: Record<string, unknown>;
  try {
    variables = settleVariables(operation, given);
    checkRequest(schema, document, operation, variables);
  } catch (e) {
    if (e instanceof RequestRefusal) return { errors: [answerError(e)] };
    throw e;
  }
  const ctx: EngineContext = {
    app,
    store: app.store,
    uid: session.userId ?? '',
    role: session.role,
    session: session.variables,
    claims: session.claims,
    evaluator: new Evaluator(
      app.graphql,
      app.store,
      scopeFor(session.role, session.userId),
      operation.operation === 'query',
    ),
    rawVariables: variables,
    stringifyNumeric: app.graphql.settings.stringifyNumericTypes,
  };
  return { schema, document, operation, variables, ctx };
}

/** The rows of a table that a role reads: its own rows where its permission says so. */
function scopeFor(role: string, userId: string | undefined): RowScope {
  return (t, rows) => {
    const p = tablePermissions(t)[role];
    if (!p) return [];
    if (p.rows === 'all' || !t.owner) return rows;
    return rows.filter((r) => readsRow(t, p, r, userId));
  };
}

/**
 * Runs a prepared query or mutation. The root fields of a mutation run as one transaction:
 * when any fails, what the earlier ones wrote is undone and only the errors are answered.
 */
export async function executePrepared(p: PreparedRequest): Promise<GraphqlAnswer> {
  const mutation = p.operation.operation === 'mutation';
  if (mutation) p.ctx.store.begin();
  let result: ExecutionResult;
  try {
    const answer = execute({
      schema: p.schema,
      document: p.document,
      variableValues: p.variables,
      operationName: p.operation.name?.value,
      contextValue: p.ctx,
    });
    // Actions answer at once, so a mutation ends before any other request begins.
    result = isPromise(answer) ? await answer : answer;
  } catch (e) {
    if (mutation) p.ctx.store.rollback();
    throw e;
  }
  if (result.errors?.length) {
    if (mutation) p.ctx.store.rollback();
    return { errors: result.errors.map(answerError) };
  }
  if (mutation) {
    p.ctx.store.commit();
    p.ctx.store.changed();
  }
  return { data: result.data };
}

const isPromise = <T>(v: T | Promise<T>): v is Promise<T> =>
  typeof (v as { then?: unknown } | null)?.then === 'function';

/**
 * Runs one request against the engine the way the game's engine answers: `{ data }` or
 * `{ errors }` (never both), checking the bearer identity token and its claims first.
 */
export async function runGraphql(
  app: SandboxApp,
  body: GraphqlRequest,
  headers: IncomingHttpHeaders,
): Promise<GraphqlAnswer> {
  const p = prepareGraphql(app, body, headers, 'http');
  return 'errors' in p ? p : executePrepared(p);
}
