import { Kind, parse } from 'graphql';
import type { SandboxModule } from '../app.ts';
import { sendJson } from '../http/respond.ts';
import { sleep } from '../http/faults.ts';
import { buildSchema } from './schema.ts';
import { DEFAULT_ENGINE_SETTINGS, type EngineSettings } from './registry.ts';
import { engineError, operationOf, runGraphql, type GraphqlRequest } from './engine.ts';
import { attachLiveQueries } from './live-queries.ts';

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

/**
 * The GraphQL engine at /v1/graphql and its REST endpoints. It holds no table or action of its
 * own: each area's module adds them to `app.graphql`.
 */
export const graphqlModule: SandboxModule = (app) => {
  app.graphql.setBuilder(buildSchema);
  attachLiveQueries(app);

  // The engine's settings a test may switch; a reset brings the defaults back.
  const settings = app.graphql.settings;
  app.resetHooks.push(() => Object.assign(settings, DEFAULT_ENGINE_SETTINGS));
  app.router.get('/__sandbox/engine-settings', (_req, res) => sendJson(res, 200, settings));
  app.router.post('/__sandbox/engine-settings', (req, res) => {
    const body = req.json as Partial<EngineSettings> | undefined;
    if (!body || typeof body !== 'object' || Object.keys(body).some((k) => !(k in DEFAULT_ENGINE_SETTINGS)))
      return sendJson(res, 400, {
        message: `settings are ${Object.keys(DEFAULT_ENGINE_SETTINGS).join(', ')}`,
      });
    if (body.stringifyNumericTypes !== undefined && typeof body.stringifyNumericTypes !== 'boolean')
      return sendJson(res, 400, { message: 'stringifyNumericTypes is true or false' });
    Object.assign(settings, body);
    sendJson(res, 200, settings);
  });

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
      if (op?.operation === 'mutation') targets.push('mutation');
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
      if (fault.dropAnswer) req.dropAnswer();
      if (fault.status)
        return sendJson(res, fault.status, { errors: [engineError(`status ${fault.status}`, 'unexpected')] });
      if (fault.graphqlErrors?.length)
        return sendJson(res, 200, {
          errors: fault.graphqlErrors.map((m) => engineError(m, fault.graphqlCode ?? 'unexpected')),
        });
    }
    // a repeat of a mutation that named its intent gets the first answer
    if (await req.answerOnce()) return;
    sendJson(res, 200, await runGraphql(app, body, req.headers));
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
      const out = await runGraphql(app, { query: e.query, variables: vars }, req.headers);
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
