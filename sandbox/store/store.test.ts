/*
 * Checks that a rollback puts rows, fields and tables back as they were at `begin`, and that a
 * commit keeps its writes as the state the next transaction starts from. Each case builds its own
 * seeded store, so no write carries over to another. Contents are compared as JSON text, identity
 * by a row held from before the transaction.
 */
import { describe, expect, it } from 'vitest';
import { Store, type Row } from './store.ts';

function store() {
  const s = new Store();
  s.seed('Game', [
    { id: 1, distance: 10, gps: [{ d: 1 }], meta: { a: 1 } },
    { id: 2, distance: 20, gps: [], meta: {} },
  ]);
  s.seed('User', [{ id: 'u', range: 100 }]);
  return s;
}

describe('the store’s transactions', () => {
  it.each<[string, (s: Store) => void]>([
    ['a field written', (s) => void (s.byId('Game', 1)!.distance = 99)],
    [
      'a field added and one deleted',
      (s) => {
        const g = s.byId('Game', 2)!;
        g.status = 'finished';
        delete g.meta;
      },
    ],
    ['a row inserted', (s) => void s.insert('Game', { distance: 5 })],
    ['a row removed', (s) => void s.remove('Game', (r) => r.id === 1)],
    ['a list grown in place', (s) => void (s.byId('Game', 1)!.gps as Row[]).push({ d: 2 })],
    ['an object changed in place', (s) => void ((s.byId('Game', 1)!.meta as Row).a = 2)],
    ['a table made', (s) => void s.insert('Lap', { metres: 400 })],
    [
      'two tables written',
      (s) => {
        s.byId('User', 'u')!.range = 0;
        s.byId('Game', 2)!.distance = 0;
      },
    ],
  ])('a rolled back transaction leaves no trace of %s', (_label, write) => {
    const s = store();
    // Text taken before any write stays fixed, while a held row would follow the writes. It also
    // covers the order of the fields and the nested `gps` and `meta` values.
    const before = JSON.stringify([s.rows('Game'), s.rows('User')]);
    const held = s.byId('Game', 1)!;
    s.begin();
    write(s);
    s.rollback();
    expect(JSON.stringify([s.rows('Game'), s.rows('User')])).toBe(before);
    // `Lap` is never seeded, so only a row left over from the write could make this list
    // non-empty.
    expect(s.rows('Lap')).toEqual([]);
    // The rows are the same objects as before: whoever holds one sees it as it was.
    expect(s.byId('Game', 1)).toBe(held);
  });

  it('a committed transaction keeps what it wrote, and the next one starts from there', () => {
    const s = store();
    s.begin();
    s.byId('Game', 1)!.distance = 11;
    s.commit();
    s.begin();
    s.byId('Game', 1)!.distance = 12;
    s.rollback();
    expect(s.byId('Game', 1)!.distance).toBe(11);
  });
});
