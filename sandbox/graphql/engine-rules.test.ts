/*
 * Sends requests to a running sandbox with a small `Lap` table added, and compares its answers and
 * errors with exact expected values. Refusals are rows of one table run by a single test body,
 * which also checks that the laps stay as they were. Further tests cover what is answered: roles,
 * transactions, ordering, number and time formats. The last group repeats the main ideas over a
 * WebSocket. All of them share one sandbox and its seeded laps, so a change to a seed row can
 * alter several expectations at once.
 */
import { describe, expect, it } from 'vitest';
import { GraphQLError } from 'graphql';
import { createClient, type Client } from 'graphql-ws';
import WebSocket from 'ws';
import type { SandboxModule } from '../app.ts';
import { signJwt } from '../identity/jwt.ts';
import { sandboxSettings } from '../settings.ts';
import { postGraphql, testSandbox } from './test-client.ts';

// The refusals of the game's engine (Hasura v2), each as one request and the error expected.
const ME = 'u-mira-returning';
/**
 * Owns lap 5, which must stay out of the first user's results and appear for a role that reads all
 * rows.
 */
const OTHER = 'u-lena-other';
const NS = sandboxSettings.claimsNamespace;

/**
 * The table is shaped by the rules below: `name` is NOT NULL, `parent_id` points back to the same
 * table for the foreign key cases, and `note` is granted to no role, so that selecting or
 * filtering by it must fail.
 */
const lapTable: SandboxModule = (app) => {
  app.graphql.addTable({
    name: 'Lap',
    owner: 'user_id',
    columns: {
      id: 'Int',
      user_id: 'String',
      name: 'String',
      metres: 'Int',
      pace: 'float8',
      total: 'numeric',
      big: 'bigint',
      at: 'timestamptz',
      parent_id: 'Int',
      note: 'String',
    },
    notNull: ['name'],
    references: { user_id: { table: 'User' }, parent_id: { table: 'Lap' } },
    permissions: {
      user: {
        rows: 'own',
        columns: ['id', 'user_id', 'name', 'metres', 'pace', 'total', 'big', 'at', 'parent_id'],
        insert: ['user_id', 'name', 'metres', 'parent_id'],
        update: ['name', 'metres'],
        delete: true,
      },
      // A role that reads every runner's laps, but only their names.
      coach: { rows: 'all', columns: ['id', 'name'] },
    },
  });
  // Lap 2 names lap 1 as its parent, which is what blocks deleting lap 1. The times of laps 1 and
  // 2 are the same instant written differently, 08:00 at +02 being 06:00 UTC. Lap 5 belongs to the
  // other user and has the largest `metres`, so a leak into the first user's sums would show.
  app.store.seed('Lap', [
    {
      id: 1,
      user_id: ME,
      name: 'alpha',
      metres: 400,
      pace: 5.5,
      total: 12.25,
      big: 7,
      at: '2026-12-01T06:00:00Z',
    },
    {
      id: 2,
      user_id: ME,
      name: 'bravo',
      metres: 1200,
      pace: 4.75,
      at: '2026-12-01 08:00:00+02',
      parent_id: 1,
    },
    { id: 3, user_id: ME, name: 'charlie', metres: 800, at: '2026-12-03T06:00:00.120000Z', note: 'private' },
    { id: 5, user_id: OTHER, name: 'echo', metres: 5000 },
  ]);
  // This action fails on every call; `reason` chooses between an error with its own extensions and
  // one with none.
  app.graphql.addAction({
    name: 'lapVerdict',
    kind: 'mutation',
    field: '(reason: String): Int',
    resolve: (a) => {
      if (a.reason === 'own')
        throw new GraphQLError('Lap refused', { extensions: { code: 'lap-refused', lap: 3 } });
      throw new GraphQLError('Lap handler failed');
    },
  });
};

const t = testSandbox(ME, { extraModules: [lapTable] });
/**
 * Taken once when the module loads; tokens expire 600 seconds after it, so the whole run has to
 * fit into that time.
 */
const now = Math.floor(Date.now() / 1000);

/** A token of the sandbox's identity provider with the given engine claims (none when null). */
function token(claims: Record<string, unknown> | null, over: Record<string, unknown> = {}): string {
  // `over` is spread last and so replaces the standard claims, which is how a case gets a wrong
  // `aud` or `iss` under a valid signature. With null claims the namespace key is left out
  // altogether, not set to null.
  return signJwt(
    {
      iss: t.sandbox.app.identity.issuer,
      aud: sandboxSettings.firebaseProjectId,
      sub: ME,
      iat: now - 60,
      exp: now + 600,
      ...(claims ? { [NS]: claims } : {}),
      ...over,
    },
    sandboxSettings.tokenSecret,
  );
}
/**
 * Allows two roles with `user` as the default, so a request acts as `coach` only when it asks for
 * it by header.
 */
const claims = (over: Record<string, unknown> = {}) => ({
  'x-hasura-user-id': ME,
  'x-hasura-default-role': 'user',
  'x-hasura-allowed-roles': ['user', 'coach'],
  ...over,
});
/**
 * `claims()` builds a new object on each call, so deleting a key here does not affect other
 * tokens.
 */
const without = (key: string) => {
  const c: Record<string, unknown> = claims();
  delete c[key];
  return c;
};

/**
 * Without `bearer` the request carries the standard token. `path` is compared only where a rule
 * gives one, so a rule without it says nothing about the path.
 */
interface Rule {
  query: string;
  variables?: Record<string, unknown>;
  /**
   * A function and not a string, because signing reads the issuer from `t.sandbox`; it is called
   * inside the test, not while the table of rules is being built.
   */
  bearer?: () => string;
  headers?: Record<string, string>;
  code: string;
  message: string;
  path?: string;
}

/**
 * `$name` is nullable, so both a null and a missing value pass the variable's type and reach the
 * comparison. If the comparison were dropped instead of refused, the delete would match every lap
 * the user owns.
 */
const DELETE_BY_NAME =
  'mutation drop($name: String) { delete_Lap(where: {name: {_eq: $name}}) { affected_rows } }';

/**
 * The first element of each pair is the test's title, the second the request with the error it
 * must give.
 */
const rules: Array<[string, Rule]> = [
  [
    'a token without the engine claims',
    {
      query: '{ Lap { id } }',
      // The token is properly signed and unexpired, so the missing namespace is the one thing left
      // to refuse.
      bearer: () => token(null),
      code: 'jwt-invalid-claims',
      message: `claims key: '${NS}' not found`,
    },
  ],
  [
    'claims without a default role',
    {
      query: '{ Lap { id } }',
      bearer: () => token(without('x-hasura-default-role')),
      code: 'jwt-missing-role-claims',
      message: 'JWT claim does not contain x-hasura-default-role',
    },
  ],
  [
    'claims without the allowed roles',
    {
      query: '{ Lap { id } }',
      bearer: () => token(without('x-hasura-allowed-roles')),
      code: 'jwt-missing-role-claims',
      message: 'JWT claim does not contain x-hasura-allowed-roles',
    },
  ],
  [
    'a role the token does not allow',
    {
      query: '{ Lap { id } }',
      headers: { 'x-hasura-role': 'admin' },
      code: 'access-denied',
      message: 'Your requested role is not in allowed roles',
    },
  ],
  [
    'a token for another audience',
    {
      query: '{ Lap { id } }',
      // The claims are complete here; only the audience differs from the configured project id.
      bearer: () => token(claims(), { aud: 'another-project' }),
      code: 'invalid-jwt',
      message: 'Could not verify JWT: JWTNotInAudience',
    },
  ],
  [
    'a token of another issuer',
    {
      query: '{ Lap { id } }',
      bearer: () => token(claims(), { iss: 'https://issuer.example' }),
      code: 'invalid-jwt',
      message: 'Could not verify JWT: JWTNotInIssuer',
    },
  ],
  [
    'own rows asked for without a user id in the claims',
    {
      query: '{ Lap { id } }',
      // The role claims are still present, so the role is settled and the failure comes from the
      // `own` row rule, which needs the user id to filter by.
      bearer: () => token(without('x-hasura-user-id')),
      code: 'not-found',
      message: 'missing session variable: "x-hasura-user-id"',
    },
  ],
  [
    'a variable the operation does not declare',
    {
      query: 'query laps($min: Int!) { Lap(where: {metres: {_gt: $min}}) { id } }',
      variables: { min: 1, max: 2, page: 1 },
      code: 'validation-failed',
      message: 'unexpected variables in variableValues: max, page',
      path: '$',
    },
  ],
  [
    '_eq: null written in the document',
    {
      query: '{ Lap(where: {metres: {_eq: null}}) { id } }',
      code: 'validation-failed',
      message: 'unexpected null value for type "Int"',
      path: '$.selectionSet.Lap.args.where.metres._eq',
    },
  ],
  [
    'a comparison whose variable is null',
    {
      query: DELETE_BY_NAME,
      variables: { name: null },
      code: 'validation-failed',
      message: 'unexpected null value for type "String"',
      path: '$.selectionSet.delete_Lap.args.where.name._eq',
    },
  ],
  [
    'a comparison whose variable is left out',
    {
      query: DELETE_BY_NAME,
      code: 'validation-failed',
      message: 'unexpected null value for type "String"',
      path: '$.selectionSet.delete_Lap.args.where.name._eq',
    },
  ],
  [
    'a list comparison given null',
    {
      query: 'query q($ids: [Int!]) { Lap(where: {id: {_in: $ids}}) { id } }',
      code: 'validation-failed',
      message: 'unexpected null value for type "[Int!]"',
      path: '$.selectionSet.Lap.args.where.id._in',
    },
  ],
  [
    'a condition given as a whole variable with a null inside',
    {
      query: 'query q($w: Lap_bool_exp) { Lap(where: $w) { id } }',
      variables: { w: { _or: [{ name: { _eq: 'alpha' } }, { metres: null }] } },
      code: 'validation-failed',
      message: 'unexpected null value for type "Int_comparison_exp"',
      path: '$.selectionSet.Lap.args.where._or[1].metres',
    },
  ],
  [
    'a null comparison in a relationship field of a nested selection',
    {
      query:
        'query q($pos: Int) { UserBeast { id PositionBeasts(where: {item_position_id: {_eq: $pos}}) { id } } }',
      code: 'validation-failed',
      message: 'unexpected null value for type "Int"',
      path: '$.selectionSet.UserBeast.selectionSet.PositionBeasts.args.where.item_position_id._eq',
    },
  ],
  [
    'an update with neither _set nor _inc',
    {
      query: 'mutation { update_Lap(where: {id: {_eq: 1}}) { affected_rows } }',
      code: 'validation-failed',
      message: 'at least any one of _set, _inc is expected',
      path: '$.selectionSet.update_Lap.args',
    },
  ],
  [
    'an update whose _set is empty',
    {
      query: 'mutation u($s: Lap_set_input) { update_Lap_by_pk(pk_columns: {id: 1}, _set: $s) { id } }',
      variables: { s: {} },
      code: 'validation-failed',
      message: 'at least any one of _set, _inc is expected',
      path: '$.selectionSet.update_Lap_by_pk.args',
    },
  ],
  [
    'an insert leaving a NOT NULL column out',
    {
      query: 'mutation { insert_Lap_one(object: {metres: 100}) { id } }',
      code: 'constraint-violation',
      message:
        'Not-NULL violation. null value in column "name" of relation "Lap" violates not-null constraint',
    },
  ],
  [
    'an update setting a NOT NULL column to null',
    {
      query:
        'mutation u($n: String) { update_Lap(where: {id: {_eq: 1}}, _set: {name: $n}) { affected_rows } }',
      code: 'constraint-violation',
      message:
        'Not-NULL violation. null value in column "name" of relation "Lap" violates not-null constraint',
    },
  ],
  [
    'an insert naming a row that does not exist',
    {
      query: 'mutation { insert_Lap(objects: [{name: "x", parent_id: 99}]) { affected_rows } }',
      code: 'constraint-violation',
      message:
        'Foreign key violation. insert or update on table "Lap" violates foreign key constraint "Lap_parent_id_fkey"',
    },
  ],
  [
    'a delete of a row another row names',
    {
      query: 'mutation { delete_Lap_by_pk(id: 1) { id } }',
      code: 'constraint-violation',
      message:
        'Foreign key violation. update or delete on table "Lap" violates foreign key constraint "Lap_parent_id_fkey" on table "Lap"',
    },
  ],
  [
    'a negative limit',
    {
      query: 'query q($n: Int) { Lap(limit: $n) { id } }',
      variables: { n: -1 },
      code: 'not-supported',
      message: 'unexpected negative value',
      path: '$.selectionSet.Lap.args.limit',
    },
  ],
  [
    'distinct_on columns that do not lead order_by',
    {
      query: '{ Lap(distinct_on: [metres], order_by: [{name: asc}, {metres: asc}]) { id } }',
      code: 'validation-failed',
      message: '"distinct_on" columns must match initial "order_by" columns',
      path: '$.selectionSet.Lap.args',
    },
  ],
  [
    'a column the role may not select',
    {
      query: '{ Lap { id note } }',
      code: 'validation-failed',
      message: `field "note" not found in type: 'Lap'`,
    },
  ],
  [
    'a condition on a column the role may not read',
    {
      query: '{ Lap(where: {note: {_eq: "private"}}) { id } }',
      code: 'validation-failed',
      message: `field "note" not found in type: 'Lap_bool_exp'`,
    },
  ],
  [
    'a column that another role may read but this one may not',
    {
      query: '{ Lap { metres } }',
      headers: { 'x-hasura-role': 'coach' },
      code: 'validation-failed',
      message: `field "metres" not found in type: 'Lap'`,
    },
  ],
  [
    'a subscription sent over HTTP',
    {
      query: 'subscription { Lap { id } }',
      code: 'unexpected-payload',
      message: 'subscriptions are not supported over HTTP, use websockets instead',
      path: '$',
    },
  ],
];

describe('the engine refuses what the real engine refuses', () => {
  it.each(rules)('%s', async (_name, rule) => {
    // Kept as text, so later changes made to the rows in place cannot alter the snapshot.
    const laps = JSON.stringify(t.sandbox.app.store.rows('Lap'));
    const { status, body } = await postGraphql(
      t.sandbox,
      rule.bearer ? rule.bearer() : token(claims()),
      rule.query,
      rule.variables,
      rule.headers,
    );
    // Refusals come with status 200, even for bad tokens; the error is told by the body alone.
    expect(status).toBe(200);
    // `data` has to be absent: a null would fail this check.
    expect(body.data).toBeUndefined();
    expect(body.errors).toHaveLength(1);
    expect(body.errors![0].message).toBe(rule.message);
    expect(body.errors![0].extensions.code).toBe(rule.code);
    if (rule.path) expect(body.errors![0].extensions.path).toBe(rule.path);
    // A refusal changes nothing.
    expect(JSON.stringify(t.sandbox.app.store.rows('Lap'))).toBe(laps);
  });
});

// Requests here use the standard token unless a test signs its own, and the `headers` argument
// serves to switch the role.
describe('what the engine answers instead', () => {
  const gql = (query: string, variables?: Record<string, unknown>, headers?: Record<string, string>) =>
    postGraphql(t.sandbox, token(claims()), query, variables, headers).then((a) => a.body);

  // `sub` still names the first user while the claim names the other, so getting `echo` alone
  // proves which of the two decides.
  it('reads the rows of the user in x-hasura-user-id, not of the token subject', async () => {
    const theirs = token(claims({ 'x-hasura-user-id': OTHER }));
    const { body } = await postGraphql(t.sandbox, theirs, '{ Lap { name } }');
    expect(body.data.Lap).toEqual([{ name: 'echo' }]);
  });

  it("lets a role read every runner's rows with its own columns", async () => {
    const body = await gql('{ Lap(order_by: {id: asc}) { name } }', undefined, { 'x-hasura-role': 'coach' });
    expect(body.data.Lap.map((l: { name: string }) => l.name)).toEqual(['alpha', 'bravo', 'charlie', 'echo']);
  });

  // The delete comes last and fails because lap 2 refers to lap 1. By then the insert and the
  // update have had their turn, so an unchanged table shows that they were rolled back.
  it('runs the fields of a mutation as one transaction: a later failure undoes the earlier ones', async () => {
    const before = JSON.stringify(t.sandbox.app.store.rows('Lap'));
    const body = await gql(`mutation {
      insert_Lap_one(object: {name: "delta"}) { id }
      update_Lap(where: {id: {_eq: 3}}, _set: {name: "changed"}) { affected_rows }
      delete_Lap(where: {id: {_eq: 1}}) { affected_rows }
    }`);
    expect(body.errors?.[0].extensions.code).toBe('constraint-violation');
    expect(body.data).toBeUndefined();
    expect(JSON.stringify(t.sandbox.app.store.rows('Lap'))).toBe(before);
  });

  it('accepts distinct_on columns that lead order_by, in any order among them', async () => {
    const body = await gql('{ Lap(distinct_on: [metres], order_by: [{metres: asc}, {name: asc}]) { name } }');
    expect(body.errors).toBeUndefined();
    // The user's laps sorted by `metres` are 400, 800 and 1200. No two are equal, so `distinct_on`
    // drops none of them.
    expect(body.data.Lap.map((l: { name: string }) => l.name)).toEqual(['alpha', 'charlie', 'bravo']);
  });

  it('writes a timestamptz as the database does: UTC, "+00:00", a fraction only when there is one', async () => {
    const body = await gql('{ Lap(order_by: {id: asc}) { at } }');
    // Lap 2 was seeded with a +02 offset and comes out in UTC, equal to lap 1. The seeded fraction
    // `.120000` loses its trailing zeros and becomes `.12`.
    expect(body.data.Lap.map((l: { at: string | null }) => l.at)).toEqual([
      '2026-12-01T06:00:00+00:00',
      '2026-12-01T06:00:00+00:00',
      '2026-12-03T06:00:00.12+00:00',
    ]);
  });

  // `metres` is an Int and stays a number in both modes. The sums cover the user's own laps: 400 +
  // 1200 + 800 gives 2400, while `total` and `big` are set on lap 1 alone, so their sums equal its
  // values.
  it.each([
    [
      false,
      { pace: 5.5, total: 12.25, big: 7, metres: 400 },
      { sum: { total: 12.25, big: 7, metres: 2400 } },
    ],
    [
      true,
      { pace: '5.5', total: '12.25', big: '7', metres: 400 },
      { sum: { total: '12.25', big: '7', metres: 2400 } },
    ],
  ])('with stringified numbers %s, gives numeric, bigint and float8 as texts', async (on, row, agg) => {
    // The setting belongs to the running sandbox and not to the request, so it is switched before
    // the query and its new value confirmed.
    const set = await fetch(`${t.sandbox.url}/__sandbox/engine-settings`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ stringifyNumericTypes: on }),
    });
    expect(await set.json()).toEqual({ stringifyNumericTypes: on });
    const body = await gql(`{
      Lap(where: {id: {_eq: 1}}) { pace total big metres }
      Lap_aggregate { aggregate { sum { total big metres } } }
    }`);
    expect(body.data.Lap).toEqual([row]);
    expect(body.data.Lap_aggregate.aggregate).toEqual(agg);
  });

  it.each([
    ['own', { code: 'lap-refused', lap: 3 }],
    ['none', { path: '$', code: 'unexpected' }],
  ])("gives an action's error with the handler's extensions (%s)", async (reason, extensions) => {
    const body = await gql('mutation v($r: String) { lapVerdict(reason: $r) }', { r: reason });
    // An exact comparison: the handler's own extensions must come through with no `path` added,
    // while a plain error gets the default `path` and `code`.
    expect(body.errors?.[0].extensions).toEqual(extensions);
  });
});

describe('the WebSocket road', () => {
  const clients: Client[] = [];
  // `lazy: false` opens the socket at once instead of at the first subscription, and with no
  // retries a failed connection is reported and not tried again. The token travels in the
  // connection's opening message, not in an HTTP header.
  const connect = (bearer: string) => {
    const c = createClient({
      url: t.sandbox.url.replace('http', 'ws') + '/v1/graphql',
      webSocketImpl: WebSocket,
      retryAttempts: 0,
      lazy: false,
      connectionParams: { headers: { Authorization: `Bearer ${bearer}` } },
    });
    clients.push(c);
    return c;
  };
  /** The next `count` answers of a subscription, then it is completed. */
  function answers(c: Client, query: string, count: number, variables?: Record<string, unknown>) {
    const got: unknown[] = [];
    return new Promise<unknown[]>((resolve, reject) => {
      // `next` runs after `subscribe` has returned, because answers arrive over the network, so
      // `stop` is already assigned when it is used.
      const stop = c.subscribe(
        { query, variables },
        {
          next: (v) => {
            got.push(v);
            if (got.length === count) {
              stop();
              resolve(got);
            }
          },
          error: reject,
          // If the server ends the stream before `count` answers, the promise still settles, with
          // the shorter list.
          complete: () => resolve(got),
        },
      );
    });
  }

  it('answers a subscription at once and again when its rows change', async () => {
    const c = connect(token(claims()));
    const seen: unknown[] = [];
    const done = new Promise<void>((resolve, reject) => {
      const stop = c.subscribe(
        { query: 'subscription { Lap(where: {id: {_eq: 2}}) { name } }' },
        {
          // The update is sent from the first answer, so the subscription is certain to be active
          // before the row changes. Its HTTP answer is not awaited; the second answer on the
          // socket is the proof that it worked. Without that second answer the promise stays open
          // and the test ends by timing out.
          next: (v) => {
            seen.push(v);
            if (seen.length === 1)
              void postGraphql(
                t.sandbox,
                token(claims()),
                'mutation { update_Lap(where: {id: {_eq: 2}}, _set: {name: "bravo 2"}) { affected_rows } }',
              );
            if (seen.length === 2) {
              stop();
              resolve();
            }
          },
          error: reject,
          complete: () => undefined,
        },
      );
    });
    await done;
    // Compares the full sequence, so an extra answer with unchanged rows between the two would
    // fail the test.
    expect(seen).toEqual([{ data: { Lap: [{ name: 'bravo' }] } }, { data: { Lap: [{ name: 'bravo 2' }] } }]);
    await c.dispose();
  });

  it('refuses there what it refuses over HTTP', async () => {
    const c = connect(token(claims()));
    // `$m` is left out, which its nullable type permits, so the refusal comes from the comparison.
    // The client hands the errors to `error` as a list, hence the array in the expectation.
    await expect(
      answers(c, 'subscription q($m: Int) { Lap(where: {metres: {_eq: $m}}) { id } }', 1),
    ).rejects.toEqual([expect.objectContaining({ message: 'unexpected null value for type "Int"' })]);
    await c.dispose();
  });

  // Uses a bare socket instead of the client, to see the close code and reason directly. It
  // therefore has to name the subprotocol and send `connection_init` by itself.
  it('closes a connection whose token the engine refuses, with the reason', async () => {
    const closed = new Promise<{ code: number; reason: string }>((resolve) => {
      const ws = new WebSocket(t.sandbox.url.replace('http', 'ws') + '/v1/graphql', 'graphql-transport-ws');
      ws.on('open', () =>
        ws.send(
          JSON.stringify({
            type: 'connection_init',
            payload: { headers: { Authorization: `Bearer ${token(null)}` } },
          }),
        ),
      );
      // The reason arrives as a Buffer and is turned into text for the comparison.
      ws.on('close', (code, reason) => resolve({ code, reason: String(reason) }));
    });
    // The reason is the same message that the first rule expects over HTTP for a token without the
    // claims.
    expect(await closed).toEqual({ code: 4400, reason: `claims key: '${NS}' not found` });
  });
});
