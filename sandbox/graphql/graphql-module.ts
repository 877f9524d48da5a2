import {
  GraphQLError,
  Kind,
  execute,
  parse,
  validate,
  type DocumentNode,
  type OperationDefinitionNode,
} from 'graphql';
import type { SandboxApp, SandboxModule } from '../app.ts';
import { authenticate } from '../auth.ts';
import { sendJson } from '../http/respond.ts';
import { sleep } from '../http/faults.ts';
import { buildSchema, type EngineContext } from './schema.ts';
import { Evaluator } from './evaluate.ts';

type EngineError = { message: string; extensions: { code: string; path: string } };
const engineError = (message: string, code: string, path = '$'): EngineError => ({
  message,
  extensions: { code, path },
});

function operationOf(doc: DocumentNode, name?: string | null): OperationDefinitionNode | undefined {
  const ops = doc.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  return name ? ops.find((o) => o.name?.value === name) : ops.length === 1 ? ops[0] : undefined;
}

const NUMBER_TYPES = new Set(['Int', 'Float', 'bigint', 'numeric', 'float8']);

/** Values from a path or query string are text: turn those of number and flag variables into their type. */
function coerceTextVariables(query: string, vars: Record<string, unknown>): void {
  const op = operationOf(parse(query));
  for (const def of op?.variableDefinitions ?? []) {
    const name = def.variable.name.value;
    const v = vars[name];
    if (typeof v !== 'string') continue;
    let t = def.type;
    while (t.kind !== Kind.NAMED_TYPE) t = t.type;
    if (NUMBER_TYPES.has(t.name.value) && v.trim() !== '' && !Number.isNaN(Number(v))) vars[name] = Number(v);
    else if (t.name.value === 'Boolean' && (v === 'true' || v === 'false')) vars[name] = v === 'true';
  }
}

export interface GraphqlRequest {
  query?: unknown;
  variables?: unknown;
  operationName?: unknown;
}

/**
 * Runs one request against the engine the way the game's engine answers: `{ data }` or
 * `{ errors }` (never both), checking the bearer identity token first.
 */
export async function runGraphql(app: SandboxApp, body: GraphqlRequest, authorization: string | undefined) {
  if (typeof body.query !== 'string')
    return { errors: [engineError('the key "query" was not present', 'parse-failed')] };
  let doc: DocumentNode;
  try {
    doc = parse(body.query);
  } catch (e) {
    return { errors: [engineError((e as GraphQLError).message, 'validation-failed')] };
  }
  const auth = authenticate(app, { headers: { authorization } });
  if (!auth.ok) return { errors: [engineError(auth.message, auth.code)] };
  const schema = app.graphql.schema();
  const problems = validate(schema, doc);
  if (problems.length)
    return { errors: problems.map((p) => engineError(p.message, 'validation-failed', '$.selectionSet')) };
  const ctx: EngineContext = {
    app,
    store: app.store,
    uid: auth.user.uid,
    claims: auth.user.claims,
    evaluator: new Evaluator(app.graphql, app.store),
    rawVariables:
      body.variables && typeof body.variables === 'object' ? (body.variables as Record<string, unknown>) : {},
  };
  const result = await execute({
    schema,
    document: doc,
    variableValues: (body.variables ?? undefined) as Record<string, unknown> | undefined,
    operationName: typeof body.operationName === 'string' ? body.operationName : undefined,
    contextValue: ctx,
  });
  if (result.errors?.length) {
    return {
      errors: result.errors.map((e) =>
        engineError(
          e.message,
          String(e.extensions?.code ?? (e.path ? 'unexpected' : 'validation-failed')),
          e.path ? `$.selectionSet.${e.path.join('.')}` : '$',
        ),
      ),
    };
  }
  return { data: result.data };
}

/**
 * The GraphQL engine at /v1/graphql and its REST endpoints. It holds no table or action of its
 * own: each area's module adds them to `app.graphql`.
 */
export const graphqlModule: SandboxModule = (app) => {
  app.graphql.setBuilder(buildSchema);

  app.router.post('/v1/graphql', async (req, res) => {
    const body = (req.json ?? {}) as GraphqlRequest;
    // Faults are named by operation or by root field.
    const targets: string[] = [];
    if (typeof body.operationName === 'string') targets.push(body.operationName);
    try {
      const op =
        typeof body.query === 'string'
          ? operationOf(parse(body.query), body.operationName as string)
          : undefined;
      if (op?.name) targets.push(op.name.value);
      for (const s of op?.selectionSet.selections ?? [])
        if (s.kind === Kind.FIELD) targets.push(s.name.value);
    } catch {}
    const fault = targets.length ? app.faults.take(...targets) : null;
    if (fault) {
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) {
        req.raw.socket.destroy();
        return;
      }
      if (fault.status)
        return sendJson(res, fault.status, { errors: [engineError(`status ${fault.status}`, 'unexpected')] });
      if (fault.graphqlErrors?.length)
        return sendJson(res, 200, { errors: fault.graphqlErrors.map((m) => engineError(m, 'unexpected')) });
    }
    const header = req.headers.authorization;
    sendJson(res, 200, await runGraphql(app, body, Array.isArray(header) ? header[0] : header));
  });

  // The engine's REST endpoints: each runs its stored query with the path, query-string and body
  // values as variables and answers the query's data itself.
  app.router.all('/api/rest/*', async (req, res) => {
    const parts = req.path.slice('/api/rest'.length).split('/').filter(Boolean);
    for (const e of app.graphql.restEndpoints) {
      if (e.method !== req.method) continue;
      const want = e.path.split('/').filter(Boolean);
      if (want.length !== parts.length) continue;
      const vars: Record<string, unknown> = {};
      if (
        !want.every((w, i) =>
          w.startsWith(':') ? ((vars[w.slice(1)] = decodeURIComponent(parts[i])), true) : w === parts[i],
        )
      )
        continue;
      for (const [k, v] of req.query) vars[k] = v;
      coerceTextVariables(e.query, vars);
      if (req.json && typeof req.json === 'object' && !Array.isArray(req.json)) Object.assign(vars, req.json);
      const header = req.headers.authorization;
      const out = await runGraphql(
        app,
        { query: e.query, variables: vars },
        Array.isArray(header) ? header[0] : header,
      );
      if ('data' in out) return sendJson(res, 200, out.data);
      const first = out.errors[0];
      return sendJson(res, 400, {
        error: first.message,
        code: first.extensions.code,
        path: first.extensions.path,
      });
    }
    sendJson(res, 404, { error: 'no such endpoint', code: 'not-found', path: '$' });
  });
};
