import { describe, expect, it } from 'vitest';
import { AppBloc, AppShowToastState } from '@/common/shell/app-bloc.ts';
import { TEXT_SESSION_ENDED, type Identity } from '@/platform/identity/identity.ts';
import type { UserBloc } from '@/state/account/user-bloc.ts';
import {
  AccountDeletedEvent,
  AccountExitBloc,
  LogOutEvent,
  SessionLostEvent,
  ToWalkthrough,
} from './account-exit-bloc.ts';
import { DarkModeBloc } from '@/state/settings/dark-mode-bloc.ts';
import { TEXT_LOGOUT_FAILED } from './account-exit.ts';

function exitFor({ signedIn = true, signOutFails = false, walletFails = false } = {}) {
  // The one sign-in flag behind the fakes: `signOut` clears it, while `signedIn` and `accountId`
  // read it. That lets a test see whether something was read before or after the sign-out.
  let inside = signedIn;
  const log = {
    signOuts: 0,
    logouts: 0,
    forgets: 0,
    removed: [] as string[],
    toasts: [] as string[],
    exits: 0,
    resets: 0,
    runsForgotten: [] as Array<[string, boolean]>,
  };
  const app = new AppBloc();
  app.onEffect((f) => f instanceof AppShowToastState && log.toasts.push(f.message));
  const bloc = new AccountExitBloc({
    identity: () =>
      ({
        signOut: async () => {
          // Counted before the possible throw, so a failed attempt counts too. On failure `inside`
          // stays true and the account remains signed in.
          log.signOuts++;
          if (signOutFails) throw new Error('offline');
          inside = false;
        },
      }) as unknown as Identity,
    signedIn: () => inside,
    app,
    // Counts any event, which is enough because the bloc adds nothing but `UserLogoutEvent` to the
    // user holder.
    user: () => ({ add: () => log.logouts++ }) as unknown as UserBloc,
    darkMode: () => new DarkModeBloc(),
    // Empty once signed out. The bloc has to read the id before the sequence starts, otherwise
    // `forgetRuns` would be given '' instead of 'u-mira'.
    accountId: () => (inside ? 'u-mira' : ''),
    resetCreatures: () => void log.resets++,
    forgetRuns: async (id, deleted) => void log.runsForgotten.push([id, deleted]),
    forgetWallet: async () => {
      log.forgets++;
      // The bloc swallows this rejection, so the steps after the wallet still run.
      if (walletFails) throw new Error('relay gone');
    },
    removeKeys: async (keys) => void log.removed.push(...keys),
  });
  bloc.onEffect((f) => f instanceof ToWalkthrough && log.exits++);
  return { bloc, app, log };
}

describe('AccountExitBloc', () => {
  it('signs a lost session out once, however many requests report it, with the notice', async () => {
    const { bloc, app, log } = exitFor();
    // The burst meets the droppable transformer, which discards events while one is being handled.
    // The sixth event comes after everything has settled, so it is the `signedIn` check that stops
    // it.
    for (let i = 0; i < 5; i++) bloc.add(new SessionLostEvent());
    await bloc.settle();
    bloc.add(new SessionLostEvent());
    await bloc.settle();
    await app.settle();
    expect([log.signOuts, log.logouts, log.forgets, log.exits]).toEqual([1, 1, 1, 1]);
    expect(log.removed).toContain('keyEnable2FA');
    expect(log.toasts).toEqual([TEXT_SESSION_ENDED]);
  });

  it.each([
    ['a logout', new LogOutEvent(), false],
    ['the end of a deletion', new AccountDeletedEvent(), true],
    ['a lost session', new SessionLostEvent(), false],
  ] as const)(
    "%s forgets the creatures and the runs' data of the account that was signed in",
    async (_l, event, deleted) => {
      const { bloc, log } = exitFor();
      bloc.add(event);
      await bloc.settle();
      // One exit, also for the lost session: its handler sends `ToWalkthrough` itself only when
      // `leaveAccount` returned false, so a successful exit is not announced twice.
      expect([log.resets, log.runsForgotten, log.exits]).toEqual([1, [['u-mira', deleted]], 1]);
      expect(log.removed).toContain('keyWalletSessionKept');
    },
  );

  // With `signOutFails`, `leaveAccount` shows the logout notice and returns false. The logout
  // handler ignores that result, giving 0 exits and one toast; the lost-session handler then sends
  // the exit itself and adds its own notice, giving 1 exit and two toasts in that order.
  it.each([
    [
      'a lost session reported while nobody is signed in does nothing',
      { signedIn: false },
      new SessionLostEvent(),
      0,
      [],
    ],
    [
      'a logout that fails stays, with its notice',
      { signOutFails: true },
      new LogOutEvent(),
      0,
      [TEXT_LOGOUT_FAILED],
    ],
    [
      'a lost session whose sign-out fails still leaves, with the session notice last',
      { signOutFails: true },
      new SessionLostEvent(),
      1,
      [TEXT_LOGOUT_FAILED, TEXT_SESSION_ENDED],
    ],
    [
      'a logout whose wallet cannot be told still leaves, without the wallet session',
      { walletFails: true },
      new LogOutEvent(),
      1,
      [],
    ],
  ] as const)('%s', async (_l, opts, event, exits, toasts) => {
    const { bloc, app, log } = exitFor(opts);
    bloc.add(event);
    await bloc.settle();
    await app.settle();
    expect(log.exits).toBe(exits);
    expect(log.toasts).toEqual(toasts);
  });
});
