/*
 * Collects the columns that the client's GraphQL documents insert, update and select, and holds
 * the sandbox's schema for the "user" role and its User rows to them. The documents are loaded and
 * walked while the test cases are being defined, because the parametrised cases need one entry per
 * table and kind of write. The schema and the store are reached through the shared `t` inside the
 * tests. Requests go through `gql`, which takes the user id to act as, so one query can be sent as
 * two runners and the answers compared.
 */
import { describe, expect, it } from 'vitest';
import {
  Kind,
  isInputObjectType,
  parse,
  visit,
  type DocumentNode,
  type ObjectValueNode,
  type ValueNode,
} from 'graphql';
import { documentText } from '@/data/graphql/typed-document.ts';
import { USER_READ_COLUMNS } from '../users/user-tables.ts';
import { postGraphql, testSandbox } from './test-client.ts';

// What the runner role may read and write of the game's tables, against the documents the
// client sends: it writes exactly what the client writes, and reads of a user row the same
// columns whichever runner's row it is.
const MIRA = 'u-mira-returning';
const LENA = 'u-lena-other';
const MIRA_EMAIL = 'mira.okafor@example.com';

/**
 * `eager` makes the modules available synchronously; with lazy loaders the case tables below could
 * not be built while the file is being read.
 */
const files = import.meta.glob<Record<string, unknown>>('/src/**/*.documents.ts', { eager: true });
/**
 * Looks at the value and not at the export's name, so helpers, constants and null exports of these
 * modules drop out.
 */
const documents = Object.values(files).flatMap((mod) =>
  Object.values(mod).filter((v): v is DocumentNode => (v as DocumentNode | null)?.kind === Kind.DOCUMENT),
);

type Writes = { insert: Set<string>; update: Set<string>; delete: boolean };

/** The keys of an object literal, or of each object of a list literal. */
function keysOf(node: ValueNode, where: string): string[] {
  // `[{a: 1, b: 2}, {a: 3}]` gives a, b, a; the caller puts the keys in a set, so repeats do no
  // harm.
  if (node.kind === Kind.LIST) return node.values.flatMap((v) => keysOf(v, where));
  // Column names can be read only from a literal: `_set: {name: $name}` gives "name", while `_set:
  // $changes` hides its columns and stops the run here instead of leaving them out of the
  // comparison.
  if (node.kind !== Kind.OBJECT) throw new Error(`${where} is not written out in the document`);
  return (node as ObjectValueNode).fields.map((f) => f.name.value);
}

/** Per table, the columns the client's mutations insert and update, and whether they delete. */
function clientWrites(): Map<string, Writes> {
  const out = new Map<string, Writes>();
  // Gets or creates the entry, so several mutations on one table add to the same sets.
  const of = (table: string) => {
    let w = out.get(table);
    if (!w) out.set(table, (w = { insert: new Set(), update: new Set(), delete: false }));
    return w;
  };
  for (const doc of documents) {
    for (const op of parse(documentText(doc)).definitions) {
      if (op.kind !== Kind.OPERATION_DEFINITION || op.operation !== 'mutation') continue;
      for (const field of op.selectionSet.selections) {
        if (field.kind !== Kind.FIELD) continue;
        // The table part takes letters only, so a suffix is never swallowed:
        // `insert_UserBeast_one` splits into "insert" and "UserBeast". It tests the field's real
        // name, not its alias.
        const m = /^(insert|update|delete)_([A-Za-z]+)(_one|_by_pk)?$/.exec(field.name.value);
        if (!m) continue; // an action
        const w = of(m[2]);
        const arg = (name: string) => field.arguments?.find((a) => a.name.value === name)?.value;
        // A delete gives no columns, so the flag is all there is to record; the loop below then
        // runs over an empty list.
        if (m[1] === 'delete') w.delete = true;
        for (const name of m[1] === 'insert'
          ? ['objects', 'object']
          : m[1] === 'update'
            ? ['_set', '_inc']
            : []) {
          // An argument the mutation doesn't use is skipped. Columns under `_set` and `_inc` end
          // up in the same `update` set.
          const v = arg(name);
          if (v)
            for (const k of keysOf(v, `${field.name.value}(${name})`)) w[m[1] as 'insert' | 'update'].add(k);
        }
      }
    }
  }
  return out;
}

/** The columns the client selects of user rows, in reads and in what its updates return. */
function clientUserSelections(): Set<string> {
  const cols = new Set<string>();
  for (const doc of documents)
    visit(parse(documentText(doc)), {
      Field(node) {
        // Anchored at both ends, so a longer name that merely begins with `User` is not taken for
        // a user row. The visitor tests fields at every depth.
        const root = /^(User|update_User|update_User_by_pk)$/.test(node.name.value);
        if (!root || !node.selectionSet) return;
        for (const s of node.selectionSet.selections)
          if (s.kind === Kind.FIELD)
            if (s.name.value === 'returning')
              s.selectionSet?.selections.forEach((r) => r.kind === Kind.FIELD && cols.add(r.name.value));
            else cols.add(s.name.value);
      },
    });
  return cols;
}

const t = testSandbox(MIRA);
const gql = (uid: string, query: string, variables?: Record<string, unknown>) =>
  postGraphql(t.sandbox, t.sandbox.app.identity.mintIdToken(uid), query, variables).then((a) => a.body);
/**
 * Copies before sorting, so the caller's array keeps its order, and accepts sets as well as
 * arrays. Repeated array entries stay and would make a comparison fail.
 */
const sorted = (s: Iterable<string>) => [...s].sort();

describe('what the runner role writes', () => {
  const schema = () => t.sandbox.app.graphql.schema('user');
  // Computed while the suite is defined, since `it.each` below needs its rows before any test
  // runs; `schema` is a function so that it is asked for only within a test.
  const writes = clientWrites();

  it('has a write field for exactly what the client writes, every other table read-only', () => {
    // One use of either form is enough to expect both: a table with inserted columns and nothing
    // else gives `insert_X` and `insert_X_one`.
    const expected = [...writes].flatMap(([table, w]) => [
      ...(w.insert.size ? [`insert_${table}`, `insert_${table}_one`] : []),
      ...(w.update.size ? [`update_${table}`, `update_${table}_by_pk`] : []),
      ...(w.delete ? [`delete_${table}`, `delete_${table}_by_pk`] : []),
    ]);
    // The mutation root also holds actions such as `startGame`, which the prefix test leaves out.
    const fields = Object.keys(schema().getMutationType()!.getFields()).filter((f) =>
      /^(insert|update|delete)_/.test(f),
    );
    expect(sorted(fields)).toEqual(sorted(expected));
  });

  // Tables without inserted or updated columns are dropped, so no input type is looked up for
  // them.
  it.each(
    [...writes]
      .flatMap(([table, w]) => [
        [`${table}_insert_input`, w.insert],
        [`${table}_set_input`, w.update],
      ])
      .filter(([, cols]) => (cols as Set<string>).size > 0) as Array<[string, Set<string>]>,
  )('%s takes only the columns the client gives', (typeName, cols) => {
    const type = schema().getType(typeName);
    expect(isInputObjectType(type)).toBe(true);
    // The empty object only satisfies the type checker; a missing type has already failed the line
    // above.
    expect(sorted(Object.keys(isInputObjectType(type) ? type.getFields() : {}))).toEqual(sorted(cols));
  });

  it.each([
    ['a balance set', '_set: {game_token: 9999}', 'field "game_token" not found in type: \'User_set_input\''],
    ['a balance added to', '_inc: {money: 50}', 'field "money" not found in type: \'User_inc_input\''],
    [
      'a range set',
      '_set: {current_range: 90000}',
      'field "current_range" not found in type: \'User_set_input\'',
    ],
  ])('refuses %s on the own user row', async (_n, change, message) => {
    // A copy, so that an in-place change of the stored row could not alter the expected value
    // along with it.
    const before = { ...t.sandbox.app.store.byId('User', MIRA) };
    const body = await gql(
      MIRA,
      `mutation { update_User(where: {id: {_eq: "${MIRA}"}}, ${change}) { affected_rows } }`,
    );
    expect(body.errors?.map((e) => [e.extensions.code, e.message])).toEqual([['validation-failed', message]]);
    expect(t.sandbox.app.store.byId('User', MIRA)).toEqual(before);
  });

  // The root field itself is missing from the role's schema, so the refusal names `mutation_root`
  // and not an input type.
  it.each([
    [
      'an empty creature',
      'mutation { insert_UserBeast_one(object: {}) { id } }',
      'insert_UserBeast_one',
      'mutation_root',
    ],
    [
      'a creature levelled up',
      'mutation { update_UserBeast(where: {}, _set: {level: 30}) { affected_rows } }',
      'update_UserBeast',
      'mutation_root',
    ],
    [
      'a box deleted',
      'mutation { delete_LuckyBox(where: {}) { affected_rows } }',
      'delete_LuckyBox',
      'mutation_root',
    ],
    [
      'a listing inserted',
      'mutation { insert_BeastMarketPlace(objects: {object_id: 1, base_token: 1}) { affected_rows } }',
      'insert_BeastMarketPlace',
      'mutation_root',
    ],
    [
      'a room renamed',
      'mutation { update_Room(where: {}, _set: {name_room: "x"}) { affected_rows } }',
      'update_Room',
      'mutation_root',
    ],
  ])('refuses %s as a field it does not know', async (_n, query, field, type) => {
    const body = await gql(MIRA, query);
    expect(body.errors?.map((e) => [e.extensions.code, e.message])).toEqual([
      ['validation-failed', `field "${field}" not found in type: '${type}'`],
    ]);
  });

  // These tables do have an insert field, so `{}` passes validation and is refused only by the
  // constraint; the row count shows that nothing was left behind.
  it.each([
    ['Goal', 'mutation { insert_Goal_one(object: {}) { id } }', 'distance'],
    ['Room', 'mutation { insert_Room_one(object: {}) { id } }', 'name_room'],
    ['RoomMember', 'mutation { insert_RoomMember_one(object: {}) { id } }', 'room_id'],
    ['Invite', 'mutation { insert_Invite_one(object: {}) { id } }', 'room_id'],
  ])('refuses an empty %s insert: its NOT NULL columns are kept', async (table, query, column) => {
    const count = t.sandbox.app.store.rows(table).length;
    const body = await gql(MIRA, query);
    expect(body.errors?.map((e) => [e.extensions.code, e.message])).toEqual([
      [
        'constraint-violation',
        `Not-NULL violation. null value in column "${column}" of relation "${table}" violates not-null constraint`,
      ],
    ]);
    expect(t.sandbox.app.store.rows(table)).toHaveLength(count);
  });

  it("changes nothing of another runner's user row", async () => {
    const body = await gql(
      MIRA,
      `mutation { update_User(where: {id: {_eq: "${LENA}"}}, _set: {name: "taken"}) { affected_rows } }`,
    );
    // The row filter makes another runner's row unmatched, not forbidden: the request succeeds
    // with zero rows and no error.
    expect(body.data.update_User.affected_rows).toBe(0);
    expect(t.sandbox.app.store.byId('User', LENA)!.name).toBe('Lena Brandt');
  });
});

describe('a user row, as another runner reads it', () => {
  const userColumns = () => Object.keys(t.sandbox.app.graphql.tables.get('User')!.columns);
  const unreadable = () => userColumns().filter((c) => !USER_READ_COLUMNS.includes(c));

  it('has the columns the client reads of its own row, and no more', () => {
    expect(sorted(USER_READ_COLUMNS)).toEqual(sorted(clientUserSelections()));
  });

  it('finds the runner by address with every readable column, as their own row reads', async () => {
    const query = `query q($email: String!) { User(where: {email: {_eq: $email}}) { ${USER_READ_COLUMNS.join(' ')} } }`;
    const theirs = await gql(LENA, query, { email: MIRA_EMAIL });
    const own = await gql(MIRA, query, { email: MIRA_EMAIL });
    expect(theirs.errors).toBeUndefined();
    expect(theirs.data.User).toHaveLength(1);
    // One column set for every row: another runner reads what the owner reads, balances included.
    expect(theirs.data.User).toEqual(own.data.User);
    expect(theirs.data.User[0]).toMatchObject({ id: MIRA, name: 'Mira Okafor', money: expect.any(Number) });
  });

  it.each([
    ["another runner's row", LENA],
    ['the own row', MIRA],
  ])('refuses every other column on %s, as a field it does not know', async (_n, reader) => {
    // One column per request, so each answer must hold exactly one error. Filtering is tried as
    // well as selecting, because a condition on a hidden column would disclose its value.
    for (const column of unreadable()) {
      const select = await gql(reader, `{ User(where: {email: {_eq: "${MIRA_EMAIL}"}}) { id ${column} } }`);
      expect(select.errors?.map((e) => e.message)).toEqual([`field "${column}" not found in type: 'User'`]);
      const filter = await gql(reader, `{ User(where: {${column}: {_is_null: false}}) { id } }`);
      expect(filter.errors?.map((e) => e.message)).toEqual([
        `field "${column}" not found in type: 'User_bool_exp'`,
      ]);
    }
    // Keeps the loop from passing with nothing to check: an empty list of unreadable columns fails
    // here.
    expect(unreadable()).toEqual(expect.arrayContaining(['address_wallet', 'device_info', 'total_distance']));
  });
});
