/*
 * Checks which asked names a fault answers to, exact or by wildcard, and that a fault set for one
 * use is gone after it.
 */
import { describe, expect, it } from 'vitest';
import { FaultBook } from './faults.ts';

describe('the fault book', () => {
  it.each([
    ['an exact target', 'POST /users/claim', ['POST /users/claim'], true],
    ['another exact target', 'POST /users/claim', ['POST /users/claims'], false],
    ['a wildcard over every REST write by POST', 'POST /api/*', ['POST /api/users/update-user'], true],
    ['a wildcard of another method', 'POST /api/*', ['GET /api/users/me'], false],
    ['the GraphQL target of every mutation', 'mutation', ['openEgg', 'mutation'], true],
  ])('%s', (_l, target, asked, taken) => {
    // A new book per row keeps unused faults out of the next.
    const book = new FaultBook();
    book.set({ target, status: 500, times: 1 });
    expect(book.take(...asked) !== null).toBe(taken);
    // counted once: the fault is gone after its one use
    if (taken) expect(book.take(...asked)).toBeNull();
  });
});
