/*
 * Checks `leaveAccount` alone, with every step replaced by a fake that records its name. The
 * recorded list shows the order of the steps, and the keys given to `removeKeys` are kept apart to
 * tell a logout from a deletion.
 */
import { describe, expect, it } from 'vitest';
import {
  ACCOUNT_FLAG_KEYS,
  TEXT_LOGOUT_FAILED,
  WATCH_KEYS,
  leaveAccount,
  type ExitSteps,
} from './account-exit.ts';

function steps(failAt?: keyof ExitSteps) {
  const done: string[] = [];
  let removed: readonly string[] = [];
  const step =
    (name: keyof ExitSteps) =>
    (...args: unknown[]) => {
      // Thrown before anything is recorded, so the failing step does not appear in `done`. It
      // throws synchronously, which the `try` in `leaveAccount` catches just like a rejected
      // promise.
      if (name === failAt) throw new Error(name);
      if (name === 'removeKeys') removed = args[0] as string[];
      if (name === 'toast') done.push(`toast:${String(args[0])}`);
      else done.push(name);
      return undefined as never;
    };
  const s = Object.fromEntries(
    [
      'darkModeOn',
      'identitySignOut',
      'googleSignOut',
      'userLogout',
      'forgetWallet',
      'resetCreatures',
      'forgetRuns',
      'removeKeys',
      'toWalkthrough',
      'toast',
    ].map((n) => [n, step(n as keyof ExitSteps)]),
  ) as unknown as ExitSteps;
  // `removed` is a function because the variable is reassigned later; a plain property would keep
  // the empty list from the start.
  return { s, done, removed: () => removed };
}

describe('leaveAccount', () => {
  it('logs out in order, forgetting the creatures and removing the account flags and the watch settings', async () => {
    const { s, done, removed } = steps();
    expect(await leaveAccount(false, s)).toBe(true);
    expect(done).toEqual([
      'darkModeOn',
      'identitySignOut',
      'googleSignOut',
      'userLogout',
      'forgetWallet',
      'resetCreatures',
      'forgetRuns',
      'removeKeys',
      'toWalkthrough',
    ]);
    expect(removed()).toEqual([...ACCOUNT_FLAG_KEYS, ...WATCH_KEYS]);
    // 'fingerprint' is in neither key list, so it outlives a logout.
    expect(removed()).not.toContain('fingerprint');
  });

  it('ends a deletion emptying the creatures and keeping the watch settings', async () => {
    const { s, done, removed } = steps();
    await leaveAccount(true, s);
    expect(done).toContain('resetCreatures');
    // the outside wallet's session goes with a deleted account too
    expect(done).toContain('forgetWallet');
    expect(removed()).toEqual([...ACCOUNT_FLAG_KEYS]);
  });

  // `forgetWallet` and `forgetRuns` are not in this list, as `ExitSteps` requires them never to
  // fail.
  it.each(['identitySignOut', 'googleSignOut', 'removeKeys'] as const)(
    'stops at a failing %s with the logout notice and stays',
    async (failAt) => {
      const { s, done } = steps(failAt);
      expect(await leaveAccount(false, s)).toBe(false);
      // The notice comes last, and earlier steps are not undone. When `removeKeys` fails, the
      // seven steps from `darkModeOn` to `forgetRuns` have already run.
      expect(done.at(-1)).toBe(`toast:${TEXT_LOGOUT_FAILED}`);
      expect(done).not.toContain('toWalkthrough');
    },
  );
});
