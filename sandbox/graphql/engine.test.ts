/*
 * Runs a real sandbox server and checks over HTTP how its GraphQL engine answers queries,
 * mutations, bad tokens, injected faults and stored REST queries. One server and one token are
 * made before the first test and shared by the tests, while a reset before each test puts the
 * seeded rows back. Requests go through a small fetch helper, so they cross the same token check,
 * validation and row permissions as a client's. Some tests also reach into the server's store
 * directly, to change a row or to see rows that the caller's token hides.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server.ts';
import { signJwt } from '../identity/jwt.ts';
import type { SandboxModule } from '../app.ts';

const ME = 'u-mira-returning';
const OTHER = 'u-lena-other';

// A small table of its own so the expected rows below are easy to read.
const lapTable: SandboxModule = (app) => {
  // Reads are limited to the caller's own rows, yet user_id is among the writable columns. A
  // mutation can therefore name an owner, which lets the cases below test the refusal of a foreign
  // owner's value.
  app.graphql.addTable({
    name: 'Lap',
    owner: 'user_id',
    columns: {
      id: 'Int',
      user_id: 'String',
      name: 'String',
      metres: 'Int',
      pace: 'float8',
      done: 'Boolean',
      at: 'timestamptz',
    },
    permissions: {
      user: {
        rows: 'own',
        insert: ['id', 'user_id', 'name', 'metres', 'pace', 'done', 'at'],
        update: ['user_id', 'name', 'metres', 'pace', 'done', 'at'],
        delete: true,
      },
    },
  });
  // The values are picked to make mistakes visible. Rows 2 and 4 tie on metres, so a second sort
  // key matters; row 3 has a null pace for the null ordering and the sums; row 5 belongs to the
  // other user and would satisfy many of the filters, so a leak changes the expected lists. The
  // highest id is 5, so the next inserted key is 6.
  app.store.seed('Lap', [
    { id: 1, user_id: ME, name: 'alpha', metres: 400, pace: 5.5, done: true, at: '2026-12-01T06:00:00Z' },
    { id: 2, user_id: ME, name: 'bravo', metres: 1200, pace: 4.75, done: false, at: '2026-12-02T06:00:00Z' },
    { id: 3, user_id: ME, name: 'charlie', metres: 800, pace: null, done: true, at: '2026-12-03T06:00:00Z' },
    { id: 4, user_id: ME, name: 'delta', metres: 1200, pace: 6, done: true, at: '2026-12-04T06:00:00Z' },
    { id: 5, user_id: OTHER, name: 'echo', metres: 5000, pace: 4, done: true, at: '2026-12-05T06:00:00Z' },
  ]);
};

let sandbox: Sandbox;
/**
 * Set in beforeAll, which runs after the it.each tables have been built. Code in those tables that
 * needs the token or the sandbox must be wrapped in a function.
 */
let token: string;

/**
 * The default bearer is read at each call, so it picks up the token set in beforeAll. Pass null to
 * send no Authorization header; undefined would bring the default token back. The body is parsed
 * as JSON whatever the status, so an answer without JSON rejects here.
 */
async function gql(query: string, variables?: Record<string, unknown>, bearer: string | null = token) {
  const res = await fetch(`${sandbox.url}/v1/graphql`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(bearer === null ? {} : { Authorization: `Bearer ${bearer}` }),
    },
    body: JSON.stringify({ query, variables }),
  });
  return {
    status: res.status,
    body: (await res.json()) as {
      data?: any;
      errors?: Array<{ message: string; extensions: { code: string } }>;
    },
  };
}

/**
 * Keeps the order of the rows, so comparing the result with toEqual checks sorting as well as
 * filtering.
 */
const names = (rows: Array<{ name: string }>) => rows.map((r) => r.name);

beforeAll(async () => {
  // Port 0 asks the system for a free port, which is why requests take their address from
  // sandbox.url.
  sandbox = await startSandbox({ port: 0, distDir: null, extraModules: [lapTable] });
  token = sandbox.app.identity.mintIdToken(ME);
});
// Returning the promise makes the runner wait for the reset. Without it, rows written and faults
// set by one test would reach the next, and expectations such as the new id 6 would depend on test
// order.
beforeEach(() => fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' }));
afterAll(() => sandbox.close());

describe('queries over a table', () => {
  // Cases without order_by expect seed order, since filtering keeps it. In the _in case id 5 is
  // asked for but dropped by the row permission. The zone-less time is read as UTC midnight, so
  // charlie at 06:00Z that day still matches. For pace ascending the order is 4.75, 5.5, 6, then
  // charlie's null.
  it.each([
    ['no arguments (own rows only)', '', ['alpha', 'bravo', 'charlie', 'delta']],
    ['_eq', 'where: {metres: {_eq: 1200}}', ['bravo', 'delta']],
    ['_in', 'where: {id: {_in: [1, 3, 5]}}', ['alpha', 'charlie']],
    ['_gt', 'where: {metres: {_gt: 800}}', ['bravo', 'delta']],
    ['_lt', 'where: {metres: {_lt: 800}}', ['alpha']],
    ['_gte', 'where: {metres: {_gte: 800}}', ['bravo', 'charlie', 'delta']],
    ['_gte on a zone-less time', 'where: {at: {_gte: "2026-12-03 00:00:00"}}', ['charlie', 'delta']],
    ['two conditions', 'where: {done: {_eq: true}, metres: {_gt: 400}}', ['charlie', 'delta']],
    ['_or', 'where: {_or: [{name: {_eq: "alpha"}}, {metres: {_gt: 1000}}]}', ['alpha', 'bravo', 'delta']],
    [
      '_and given as one object',
      'where: {_and: {done: {_eq: true}, name: {_like: "%a"}}}',
      ['alpha', 'delta'],
    ],
    ['order_by desc', 'order_by: {id: desc}', ['delta', 'charlie', 'bravo', 'alpha']],
    [
      'order_by two keys in the order written',
      'order_by: {metres: desc, name: asc}',
      ['bravo', 'delta', 'charlie', 'alpha'],
    ],
    [
      'order_by two keys reversed',
      'order_by: {name: desc, metres: desc}',
      ['delta', 'charlie', 'bravo', 'alpha'],
    ],
    ['nulls last when ascending', 'order_by: {pace: asc}', ['bravo', 'alpha', 'delta', 'charlie']],
    ['limit', 'order_by: {id: asc}, limit: 2', ['alpha', 'bravo']],
    ['offset and limit', 'order_by: {id: asc}, limit: 2, offset: 1', ['bravo', 'charlie']],
    ['offset past the end', 'order_by: {id: asc}, offset: 10', []],
  ])('%s', async (_name, args, expected) => {
    // The parentheses are left out when there are no arguments, because an empty pair is a GraphQL
    // syntax error.
    const { body } = await gql(`{ Lap${args ? `(${args})` : ''} { name } }`);
    expect(body.errors).toBeUndefined();
    expect(names(body.data.Lap)).toEqual(expected);
  });

  // The first key written is the main sort key. The two cases together rule out any fixed key
  // order: name first would give alpha, bravo, charlie, delta in the first, and metres first would
  // give delta, bravo, charlie, alpha in the second.
  it.each([
    [{ metres: 'desc', name: 'asc' }, ['bravo', 'delta', 'charlie', 'alpha']],
    [{ name: 'desc', metres: 'desc' }, ['delta', 'charlie', 'bravo', 'alpha']],
  ])('orders by a variable %j in its key order', async (order, expected) => {
    // A single object is sent where the variable's type is a list; GraphQL's input rules take it
    // as a list of one.
    const { body } = await gql('query q($o: [Lap_order_by!]) { Lap(order_by: $o) { name } }', { o: order });
    expect(names(body.data.Lap)).toEqual(expected);
  });

  it('filters by a variable', async () => {
    const q = 'query q($done: Boolean) { Lap(where: {done: {_eq: $done}}, order_by: {id: asc}) { name } }';
    expect(names((await gql(q, { done: false })).body.data.Lap)).toEqual(['bravo']);
  });

  it('aggregates count and sums over the filtered rows', async () => {
    const { body } = await gql(
      '{ Lap_aggregate(where: {done: {_eq: true}}) { aggregate { count sum { metres pace } max { metres } } } }',
    );
    // The own finished laps are alpha, charlie and delta: 400 + 800 + 1200 = 2400. Charlie's null
    // pace is skipped in the sum, 5.5 + 6 = 11.5, but the row still counts towards 3. Including
    // echo would raise the maximum to 5000.
    expect(body.data.Lap_aggregate.aggregate).toEqual({
      count: 3,
      sum: { metres: 2400, pace: 11.5 },
      max: { metres: 1200 },
    });
  });

  it('follows relationships and filters through them', async () => {
    // A relationship key in a condition holds when at least one related row that the caller may
    // see satisfies the inner condition.
    const { body } = await gql(
      `{ UserBeast(where: {BeastRarity: {rarity: {_eq: "R3"}}, id: {_lt: 100}}) { id BeastRarity { rarity } PositionBeasts(order_by: {id: asc}) { is_unlock ItemPosition { position } } } }`,
    );
    expect(body.data.UserBeast).toEqual([
      {
        id: 1,
        BeastRarity: { rarity: 'R3' },
        PositionBeasts: [1, 2, 3, 4].map((p) => ({
          is_unlock: p === 1 || p === 4,
          ItemPosition: { position: `position_${p}` },
        })),
      },
    ]);
  });

  it("shows every listing, but another user's creature behind one only as the creatures' permission lets it", async () => {
    const query =
      '{ BeastMarketPlace(where: {id: {_lt: 100}}, order_by: {id: asc}) { base_token user_id UserBeast { id user_id } } }';
    const { body } = await gql(query);
    // the other user's creature is on sale, so the market shows it
    expect(body.data.BeastMarketPlace).toEqual([
      { base_token: 12.5, user_id: ME, UserBeast: { id: 3, user_id: ME } },
      { base_token: 80, user_id: OTHER, UserBeast: { id: 6, user_id: OTHER } },
    ]);
    // once it is off sale it is theirs alone again, also for a condition through the relationship
    sandbox.app.store.byId('UserBeast', 6)!.is_selling = false;
    const hidden = await gql(query);
    // Index 1 is the other user's listing because the query sorts by id. The listing itself stays
    // visible; only the row behind it is filtered out by its own table's permission.
    expect(hidden.body.data.BeastMarketPlace[1].UserBeast).toBeNull();
    // A hidden related row cannot satisfy a condition, so the filter does not reveal it either.
    // The empty result also relies on the caller's own listed creature being below level 10.
    const through = await gql(
      '{ BeastMarketPlace(where: {id: {_lt: 100}, UserBeast: {level: {_gte: 10}}}) { id } }',
    );
    expect(through.body.data.BeastMarketPlace).toEqual([]);
  });
});

describe('mutations over a table', () => {
  // The last column holds the caller's names in id order after the mutation. Echo's 5000 metres
  // meet both the update's and the delete's range conditions, so the counts 2 and 3 show that it
  // was left out.
  it.each([
    [
      'update_ changes matching own rows only',
      'mutation { update_Lap(where: {metres: {_gte: 1200}}, _set: {done: true, name: "long"}) { affected_rows returning { id } } }',
      { update_Lap: { affected_rows: 2, returning: [{ id: 2 }, { id: 4 }] } },
      ['alpha', 'long', 'charlie', 'long'],
    ],
    [
      'update_ with _inc adds to the column',
      'mutation { update_Lap(where: {id: {_eq: 1}}, _inc: {metres: 100}) { returning { metres } } }',
      { update_Lap: { returning: [{ metres: 500 }] } },
      ['alpha', 'bravo', 'charlie', 'delta'],
    ],
    [
      'insert_ stamps the owner and a new key',
      'mutation { insert_Lap(objects: {name: "foxtrot", metres: 100}) { affected_rows returning { id name user_id } } }',
      { insert_Lap: { affected_rows: 1, returning: [{ id: 6, name: 'foxtrot', user_id: ME }] } },
      ['alpha', 'bravo', 'charlie', 'delta', 'foxtrot'],
    ],
    [
      'delete_ removes matching own rows only',
      'mutation { delete_Lap(where: {metres: {_gt: 700}}) { affected_rows } }',
      { delete_Lap: { affected_rows: 3 } },
      ['alpha'],
    ],
  ])('%s', async (_name, mutation, expected, after) => {
    const { body } = await gql(mutation);
    expect(body.errors).toBeUndefined();
    expect(body.data).toEqual(expected);
    expect(names((await gql('{ Lap(order_by: {id: asc}) { name } }')).body.data.Lap)).toEqual(after);
    // Read from the store because the caller's token cannot see row 5 through a query.
    expect(sandbox.app.store.rows('Lap').find((r) => r.id === 5)).toMatchObject({
      name: 'echo',
      metres: 5000,
    });
  });

  it.each([
    [
      'insert naming another owner',
      `mutation { insert_Lap(objects: {name: "x", user_id: "${OTHER}"}) { affected_rows } }`,
      'permission-error',
    ],
    [
      'update moving a row to another owner',
      `mutation { update_Lap(where: {id: {_eq: 1}}, _set: {user_id: "${OTHER}"}) { affected_rows } }`,
      'permission-error',
    ],
    [
      'insert of a key that exists',
      'mutation { insert_Lap(objects: {id: 1, name: "x"}) { affected_rows } }',
      'constraint-violation',
    ],
    ['an unknown column', '{ Lap { nope } }', 'validation-failed'],
    [
      'a null for a required variable',
      'query q($m: Int!) { Lap(where: {metres: {_eq: $m}}) { id } }',
      'validation-failed',
    ],
  ])('refuses %s', async (_name, query, code) => {
    // The null is sent only with the query that declares $m; the other cases run without
    // variables.
    const { body } = await gql(query, query.includes('$m') ? { m: null } : undefined);
    expect(body.data).toBeUndefined();
    expect(body.errors?.[0].extensions.code).toBe(code);
    // Counts both users' rows in the store. A failed mutation is rolled back before its errors are
    // answered, so a refused insert must leave the count at five.
    expect(sandbox.app.store.rows('Lap')).toHaveLength(5);
  });
});

describe('bearer token', () => {
  // JWT times are in seconds, while Date.now gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  const payload = {
    iss: 'https://securetoken.google.com/orvel-sandbox',
    aud: 'orvel-sandbox',
    sub: ME,
    iat: now - 60,
  };
  // The expired token is a function because sandbox does not exist yet when this table is built.
  // It starts two hours ago and lasts one, so it ended an hour ago. The two hand-built tokens run
  // for ten more minutes, which leaves their signature as the reason for refusal.
  it.each([
    ['no token', null, 'invalid-headers'],
    ['a token that is not a JWT', 'not-a-token', 'invalid-jwt'],
    [
      'a token signed with another secret',
      signJwt({ ...payload, exp: now + 600 }, 'another-secret'),
      'invalid-jwt',
    ],
    ['an expired token', () => sandbox.app.identity.mintIdToken(ME, now - 7200, 3600), 'invalid-jwt'],
    [
      'an unsigned token',
      `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify({ ...payload, exp: now + 600 })).toString('base64url')}.`,
      'invalid-jwt',
    ],
  ])('refuses %s', async (_name, bearer, code) => {
    const t = typeof bearer === 'function' ? bearer() : bearer;
    const { status, body } = await gql('{ User { id } }', undefined, t);
    // The engine reports a refused token in the body, under HTTP status 200.
    expect(status).toBe(200);
    expect(body.data).toBeUndefined();
    expect(body.errors).toHaveLength(1);
    expect(body.errors![0].extensions.code).toBe(code);
  });

  it.each([
    // what another user has on sale is public (the market); the rest stays theirs
    ['UserBeast', `{ UserBeast(where: {user_id: {_eq: "${OTHER}"}, is_selling: {_eq: false}}) { id } }`],
    ['Item', `{ Item(where: {user_id: {_eq: "${OTHER}"}, is_selling: {_eq: false}}) { id } }`],
    ['Game', `{ Game(where: {user_id: {_eq: "${OTHER}"}}) { id } }`],
  ])("does not show another user's %s rows", async (table, query) => {
    // The same filter is first run for the caller's own id and must find rows; otherwise an empty
    // list for the other user would prove nothing.
    const mine = await gql(query.replace(OTHER, ME));
    expect(mine.body.data[table].length).toBeGreaterThan(0);
    const theirs = await gql(query);
    expect(theirs.body.data[table]).toEqual([]);
  });
});

describe('faults', () => {
  // Await the result before sending the request under test, or the fault may not be in place yet.
  const setFault = (f: Record<string, unknown>) =>
    fetch(`${sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(f),
    });
  // The operation name and the root field differ, so a fault can be aimed at either one.
  const getUser = 'query getUser($id: String!) { User(where: {id: {_eq: $id}}) { id } }';

  it.each([
    ['the operation name', 'getUser'],
    ['the root field', 'User'],
  ])('answers GraphQL errors for %s, only as often as asked', async (_n, target) => {
    await setFault({ target, graphqlErrors: ['engine is busy'], times: 1 });
    const first = await gql(getUser, { id: ME });
    expect(first.body).toEqual({
      errors: [{ message: 'engine is busy', extensions: { code: 'unexpected', path: '$' } }],
    });
    // With times at 1 the first request used the fault up, so this identical one reaches the
    // engine.
    const second = await gql(getUser, { id: ME });
    expect(second.body.data.User).toEqual([{ id: ME }]);
  });

  it('answers with a status', async () => {
    await setFault({ target: 'getUser', status: 503 });
    expect((await gql(getUser, { id: ME })).status).toBe(503);
    // The fault is still set, but neither this operation's name nor its root field is its target.
    const other = await gql('query other { Lap { id } }');
    expect(other.status).toBe(200);
  });

  it('delays the answer', async () => {
    await setFault({ target: 'getUser', delayMs: 300 });
    const t0 = Date.now();
    const { body } = await gql(getUser, { id: ME });
    // Allows 10 ms less than the delay, for differences between the timer and the clock.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    expect(body.data.User).toHaveLength(1);
  });

  it('drops the connection', async () => {
    await setFault({ target: 'User', drop: true });
    await expect(gql(getUser, { id: ME })).rejects.toThrow();
  });

  it('takes every mutation for the target "mutation", and no query', async () => {
    await setFault({ target: 'mutation', status: 500 });
    // Neither the name touch nor the field update_Lap equals the target, so the match has to come
    // from the kind of operation.
    const write = await gql('mutation touch { update_Lap(where: {}, _set: {metres: 1}) { affected_rows } }');
    expect(write.status).toBe(500);
    expect((await gql(getUser, { id: ME })).status).toBe(200);
    await fetch(`${sandbox.url}/__sandbox/faults`, { method: 'DELETE' });
  });

  it('is cleared by a reset', async () => {
    await setFault({ target: 'getUser', status: 500 });
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    expect((await gql(getUser, { id: ME })).status).toBe(200);
  });
});

describe('REST endpoints of the engine', () => {
  // $min is required and $done is optional. Leaving $done out is still refused with 400, because
  // its _eq would have no value and dropping the condition would widen the result.
  const lapsOver =
    'query lapsOver($min: Int!, $done: Boolean) { Lap(where: {metres: {_gt: $min}, done: {_eq: $done}}, order_by: {id: asc}) { name } }';
  // Registered once, after the outer beforeAll has started the sandbox. The endpoints have to
  // outlast the reset that runs before each test.
  beforeAll(() => {
    sandbox.app.graphql.addRestEndpoint({ method: 'POST', path: '/laps/over', query: lapsOver });
    sandbox.app.graphql.addRestEndpoint({ method: 'GET', path: '/laps/over/:min', query: lapsOver });
  });
  // The body stays undefined for GET, since fetch throws when a GET request carries one.
  const rest = (method: string, path: string, body?: unknown) =>
    fetch(`${sandbox.url}/api/rest${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  // Path and query-string values arrive as text and must become an Int and a Boolean. With 1000
  // and false, bravo is the match: 1200 metres and not done.
  it.each([
    ['body values', 'POST', '/laps/over', { min: 700, done: true }, ['charlie', 'delta']],
    ['a path value', 'GET', '/laps/over/1000?done=false', undefined, ['bravo']],
    ['path and query-string values', 'GET', '/laps/over/700?done=true', undefined, ['charlie', 'delta']],
  ])('answers the stored query run with %s', async (_n, method, path, body, expected) => {
    const res = await rest(method, path, body);
    expect(res.status).toBe(200);
    // The root field sits at the top of the answer, without the data wrapper of the GraphQL route.
    expect(names((await res.json()).Lap)).toEqual(expected);
  });

  it.each([
    ['a missing variable', 'POST', '/laps/over', {}, 400],
    ['a condition left without its value', 'POST', '/laps/over', { min: 1 }, 400],
    ['an unknown path', 'POST', '/laps/under', { min: 1 }, 404],
  ])('refuses %s', async (_n, method, path, body, status) => {
    expect((await rest(method, path, body)).status).toBe(status);
  });
});
