/*
 * Checks that `readFields` gives the same answer by either of its two ways of reading. `ROW` holds
 * only kinds with a plain check, so zod reads it only after a check fails; `ZOD_ROW` adds one bare
 * zod type, which sends the whole record through the zod schema. Both are fed the same JSON, first
 * well formed and then with one field spoilt at a time, and the results and messages are compared.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { J, RecordOf, RecordReadError, readFields, spec } from './json-record.ts';

enum Move {
  up = 'up',
  down = 'down',
}

const USER = spec({ id: ['id', J.text], avatar: ['avatar', J.text] });
class User extends RecordOf(USER) {
  static fromJson(json: unknown): User {
    return new User(readFields(USER, json, 'User'));
  }
}

// every kind a long board row is made of, so its rows take the plain reading
const ROW = spec({
  rank: ['rank', J.int],
  earning: ['earning', J.num],
  name: ['name', J.text],
  own: ['own', J.flag],
  at: ['at', J.time],
  status: ['status', J.oneOf(Move)],
  user: ['user', J.rec(User)],
  friends: ['friends', J.list(J.rec(User))],
});
const read = (json: unknown) => readFields(ROW, json, 'Row');

// the same fields through zod alone, as a record with an unusual field is read
const ZOD_ROW = spec({ ...ROW, extra: ['extra', z.string().min(1)] });
/**
 * `extra` has no plain check, so `plainSpecOf` keeps null for this spec. The JSON used here has no
 * such key, which reads as absent, so both results can still be equal.
 */
const readByZod = (json: unknown) => readFields(ZOD_ROW, json, 'Row');

const good = {
  rank: 3,
  earning: 12.5,
  name: 'Ana',
  own: false,
  at: '2026-12-20T10:00:00Z',
  status: 'up',
  user: { id: 'u-1', avatar: null },
  friends: [{ id: 'u-2' }, { id: 'u-3', avatar: 'a.svg' }],
  unknownKey: 'ignored',
};

describe('record reading', () => {
  it('reads every field kind, nested records as their class, null and missing as absent', () => {
    const row = read(good);
    expect(row).toEqual({
      rank: 3,
      earning: 12.5,
      name: 'Ana',
      own: false,
      at: new Date('2026-12-20T10:00:00Z'),
      status: 'up',
      user: new User({ id: 'u-1' }),
      friends: [new User({ id: 'u-2' }), new User({ id: 'u-3', avatar: 'a.svg' })],
    });
    expect(row.user).toBeInstanceOf(User);
    expect(row.friends?.[1]).toBeInstanceOf(User);
    expect(read({ rank: null })).toEqual({});
    // the same answer whichever way it was read
    expect(readByZod(good)).toEqual(row);
  });

  it.each([
    ['a fraction for an integer', { rank: 1.5 }, 'rank'],
    ['an integer beyond the safe range', { rank: 2 ** 53 }, 'rank'],
    ['text for an integer', { rank: '3' }, 'rank'],
    ['text for a number', { earning: '12.5' }, 'earning'],
    ['a number for text', { name: 7 }, 'name'],
    ['text for a flag', { own: 'true' }, 'own'],
    ['a time that is not ISO 8601', { at: 'yesterday' }, 'at'],
    ['a date that does not exist', { at: '2026-13-40' }, 'at'],
    ['a value outside the allowed set', { status: 'sideways' }, 'status'],
    ['a list for a nested record', { user: [] }, 'user'],
    ['an object for a list', { friends: {} }, 'friends'],
    ['a bad item in a list', { friends: [{ id: 'u-2' }, 5] }, 'friends.1'],
  ])('fails the whole read on %s, naming the field as the full check does', (_, fields, path) => {
    const json = { ...good, ...fields };
    expect(() => read(json)).toThrow(RecordReadError);
    expect(() => read(json)).toThrow(`Row: ${path}:`);
    // `toThrow` with a text asks only that the message contain it. A failed plain reading ends in
    // the same zod parse that `readByZod` makes, so the two messages must agree.
    expect(() => read(json)).toThrow(errorOf(() => readByZod(json)));
  });

  it('fails a nested record with its own error, and anything but an object', () => {
    // `User.fromJson` throws inside the plain reading, where it is caught as a failed check. The
    // zod pass calls it again and lets the error out, so the message starts with 'User:' and not
    // 'Row:'.
    expect(() => read({ ...good, user: { id: 4 } })).toThrow('User: id:');
    for (const json of [null, [], 'row', 5]) expect(() => read(json)).toThrow(RecordReadError);
  });
});

/**
 * Throws when `f` succeeds; an empty text returned instead would be contained in any message and
 * let the comparison pass.
 */
function errorOf(f: () => unknown): string {
  try {
    f();
  } catch (e) {
    return (e as Error).message;
  }
  throw new Error('expected a failure');
}
