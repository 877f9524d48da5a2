import { Bloc } from '@/common/bloc/bloc.ts';
import type { HolderLookup } from '@/common/bloc/bloc-scope.tsx';
import { AppBloc, AppShowToastEvent } from '@/common/shell/app-bloc.ts';
import { beasts, currentUser } from '@/common/session/globals.ts';
import { TEXT_SESSION_ENDED, identity, type Identity } from '@/platform/identity/identity.ts';
import { getIt } from '@/common/di/get-it.ts';
import { WalletConnectionToken } from '@/data/wallet_connect/wallet-connection-token.ts';
import { UserBloc, UserLogoutEvent } from '@/state/account/user-bloc.ts';
import { ChangeDarkMode, DarkModeBloc } from '@/state/settings/dark-mode-bloc.ts';
import { BeastBloc, UserBeastResetEvent } from '@/state/beast/beast-bloc.ts';
import { forgetDeviceRuns, leaveAccount, removePreferenceKeys } from './account-exit.ts';

export abstract class AccountExitEvent {}
/** The user logs out from the profile menu. */
export class LogOutEvent extends AccountExitEvent {}
/** The server deleted the account. */
export class AccountDeletedEvent extends AccountExitEvent {}
/** The server no longer takes the session: the user must sign in again. */
export class SessionLostEvent extends AccountExitEvent {}

/** The account is left: the walkthrough takes the whole stack. */
export class ToWalkthrough {}

export interface AccountExitServices {
  identity(): Identity;
  /** Whether somebody is signed in right now. */
  signedIn(): boolean;
  app: AppBloc;
  /** The app-wide holders, looked up when the account is left. */
  user(): UserBloc;
  darkMode(): DarkModeBloc;
  /** The account being left (its id), read before anything of it goes. */
  accountId(): string;
  resetCreatures(): void;
  /** What the account's runs left on the device (`ExitSteps.forgetRuns`), for the account given. */
  forgetRuns(userId: string, deleted: boolean): Promise<void>;
  /** Ends the outside wallet's sessions and removes their keys (nothing before the wallet loads). */
  forgetWallet(): Promise<void>;
  removeKeys?(keys: readonly string[]): Promise<void>;
}

/**
 * Leaving the account, one way for its three causes: the logout of the profile menu, the end of a
 * deletion and a session the server refused. Its one effect sends the app to the walkthrough.
 */
export class AccountExitBloc extends Bloc<AccountExitEvent, null, ToWalkthrough> {
  constructor(private readonly s: AccountExitServices) {
    super(null);
    const leave = async (deleted: boolean): Promise<boolean> => {
      const leaving = s.accountId();
      return leaveAccount(deleted, {
        darkModeOn: () => s.darkMode().add(new ChangeDarkMode(true)),
        identitySignOut: () => s.identity().signOut(),
        // the identity adapter's sign-out ends the Google session too
        googleSignOut: async () => undefined,
        userLogout: () => s.user().add(new UserLogoutEvent()),
        forgetWallet: () => s.forgetWallet().catch(() => undefined),
        resetCreatures: () => s.resetCreatures(),
        forgetRuns: (deleted) => s.forgetRuns(leaving, deleted).catch(() => undefined),
        removeKeys: s.removeKeys ?? removePreferenceKeys,
        toWalkthrough: () => this.effect(new ToWalkthrough()),
        toast: (m) => s.app.add(new AppShowToastEvent(m)),
      });
    };
    this.on(LogOutEvent, () => leave(false).then(() => undefined), { transformer: 'droppable' });
    this.on(AccountDeletedEvent, () => leave(true).then(() => undefined), { transformer: 'droppable' });
    // Every request of a lost session reports it; the first one that finds somebody signed in
    // signs out, the others find nobody.
    this.on(
      SessionLostEvent,
      async () => {
        if (!s.signedIn()) return;
        const left = await leave(false);
        if (!left) this.effect(new ToWalkthrough());
        s.app.add(new AppShowToastEvent(TEXT_SESSION_ENDED));
      },
      { transformer: 'droppable' },
    );
  }
}

/** The app-wide one, over the root's holders. */
export function createAccountExitBloc(scope: HolderLookup): AccountExitBloc {
  return new AccountExitBloc({
    identity,
    signedIn: () => currentUser.value !== null || identity().currentUser !== null,
    app: scope.get(AppBloc),
    user: () => scope.get(UserBloc),
    darkMode: () => scope.get(DarkModeBloc),
    accountId: () => currentUser.value?.id ?? identity().currentUser?.uid ?? '',
    resetCreatures: () => {
      beasts.value = [];
      // made only once the areas' code is there: a holder made later starts with nothing
      if (scope.isCreated(BeastBloc)) scope.get(BeastBloc).add(new UserBeastResetEvent());
    },
    forgetRuns: forgetDeviceRuns,
    forgetWallet: async () => {
      if (getIt.isRegistered(WalletConnectionToken)) await getIt.get(WalletConnectionToken).forget();
    },
  });
}
