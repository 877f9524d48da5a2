import { Bloc } from '@/common/bloc/bloc.ts';
import { AppShowToastEvent, type AppBloc } from '@/common/shell/app-bloc.ts';
import type { Identity, IdentityUser } from '@/platform/identity/identity.ts';
import { AuthenticationGoogle, type SignInNotice } from '../authentication-google.ts';
import { routeAfterSignIn, type SignInDeps } from '../sign-in-flow.ts';
import { UserFetchEvent, type UserBloc } from '@/state/account/user-bloc.ts';

export abstract class OptionLoginEvent {}
/** "Sign in with Google" was tapped. */
export class SignInTapped extends OptionLoginEvent {}
/** The user asks again where to go, after the record could not be read. */
export class RetryAfterSignIn extends OptionLoginEvent {}

/** Where the signed-in user goes: the form or the fingerprint page over the walkthrough, or home. */
export class OpenAfterSignIn {
  constructor(readonly route: 'setupRunner' | 'fingerprint' | 'home') {}
}
/** A red notice at the bottom of the walkthrough. */
export class ShowSnackbar {
  constructor(
    readonly message: string,
    readonly durationMs: number,
  ) {}
}
/** The user's record could not be read: say so and offer to try again. */
export class OfferRetry {
  constructor(readonly message: string) {}
}
export type OptionLoginEffect = OpenAfterSignIn | ShowSnackbar | OfferRetry;

export interface OptionLoginServices extends Omit<SignInDeps, 'claimsNamespace'> {
  identity(): Identity;
  claimsNamespace(): string;
  app: AppBloc;
  user: UserBloc;
}

/**
 * The sign-in of the walkthrough: the Google account, then where the user goes, worked out behind
 * the progress overlay. One sign-in at a time; a tap while one runs is ignored.
 */
export class OptionLoginBloc extends Bloc<OptionLoginEvent, null, OptionLoginEffect> {
  constructor(private readonly s: OptionLoginServices) {
    super(null);
    this.on(
      SignInTapped,
      async (_e, emit) => {
        const id = s.identity();
        if (id.currentUser?.email) this.tell(await AuthenticationGoogle.signOut(id), emit.effect);
        const { user, notice } = await AuthenticationGoogle.signInWithGoogle(id);
        this.tell(notice, emit.effect);
        if (user) await this.route(user, emit.effect);
      },
      { transformer: 'droppable' },
    );
    this.on(
      RetryAfterSignIn,
      async (_e, emit) => {
        const user = s.identity().currentUser;
        if (user) await this.route(user, emit.effect);
      },
      { transformer: 'droppable' },
    );
  }

  private tell(n: SignInNotice | null | undefined, effect: (f: OptionLoginEffect) => void): void {
    if (!n) return;
    if (n.kind === 'toast') this.s.app.add(new AppShowToastEvent(n.message));
    else effect(new ShowSnackbar(n.message, n.durationMs));
  }

  private async route(user: IdentityUser, effect: (f: OptionLoginEffect) => void): Promise<void> {
    const s = this.s;
    const route = await s.app.loadWithProgress(
      () =>
        routeAfterSignIn(user, {
          claimsNamespace: s.claimsNamespace(),
          getOrCreateUserClaim: (uid) => s.getOrCreateUserClaim(uid),
          getInfoUser: () => s.getInfoUser(),
          fingerprint: () => s.fingerprint(),
        }),
      true,
    );
    switch (route.kind) {
      case 'home':
        s.user.add(new UserFetchEvent());
        effect(new OpenAfterSignIn('home'));
        return;
      case 'setupRunner':
      case 'fingerprint':
        effect(new OpenAfterSignIn(route.kind));
        return;
      case 'unreadable':
        effect(new OfferRetry(route.message));
        return;
      case 'stay':
        if (route.toast) s.app.add(new AppShowToastEvent(route.toast));
    }
  }
}
