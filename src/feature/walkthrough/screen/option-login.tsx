import { getIt } from '@/common/di/get-it.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import type { ArgsOf, ArgsParam, DeclaredRoute } from '@/common/route/route-params.ts';
import { HomeArg, InventoryEntry, MarketplaceEntry } from '@/common/route/home-arg.ts';
import { LoadingDialog } from '@/common/dialog/loading-dialog.tsx';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import { dotenv } from '@/common/env/env.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { ApiHelper } from '@/common/api_helper/api-helper.ts';
import { identity } from '@/platform/identity/identity.ts';
import { TypeButtonStartAction2 } from '@/common/widget/app-widget.tsx';
import type { AppNavigator } from '@/common/route/navigator.ts';
import { AccountBlocs } from '../bloc/account-blocs.ts';
import { UserFetchEvent } from '../bloc/user-bloc.ts';
import { AuthenticationGoogle, type SignInNotice } from '../authentication-google.ts';
import { routeAfterSignIn } from '../sign-in-flow.ts';
import styles from './walk-through.module.css';

export const DEFAULT_CLAIMS_NAMESPACE = 'https://hasura.io/jwt/claims';

export function claimsNamespace(): string {
  return (dotenv.isLoaded && dotenv.get('HASURA_CLAIMS_NAMESPACE')) || DEFAULT_CLAIMS_NAMESPACE;
}

export function homeArgTab(tab: number): HomeArg {
  return new HomeArg(tab, MarketplaceEntry.others, InventoryEntry.beast, 0);
}

/** Routes the signed-in user from the walkthrough, behind the spinner. */
export async function signIn(navigator: AppNavigator): Promise<void> {
  const user = identity().currentUser;
  if (!user) return;
  const spinner = LoadingDialog.showLoadingDialog();
  const gateway = getIt.get(ApiHelper);
  const route = await routeAfterSignIn(user, {
    claimsNamespace: claimsNamespace(),
    getOrCreateUserClaim: async (uid) => {
      const answer = await gateway.getOrCreateUserClaim(uid);
      return typeof answer === 'object'
        ? { success: answer.success === true, message: null }
        : (answer ?? null);
    },
    getInfoUser: () => gateway.getInfoUser(),
    fingerprint: () => SessionUtils.deviceID(),
  });
  // The next page takes the spinner's place, so the walkthrough stays beneath it.
  const inPlaceOfSpinner = <N extends DeclaredRoute>(name: N, ...args: ArgsParam<ArgsOf<N>>) => {
    if (spinner.isOpen && navigator.top === spinner.entry) void navigator.pushReplacementNamed(name, ...args);
    else {
      spinner.close();
      void navigator.pushNamed(name, ...args);
    }
  };
  switch (route.kind) {
    case 'setupRunner':
      inPlaceOfSpinner(Routes.setupRunner, 'Run');
      return;
    case 'fingerprint':
      inPlaceOfSpinner(Routes.fingerprint);
      return;
    case 'home':
      AccountBlocs.user().add(new UserFetchEvent());
      void navigator.pushNamedAndRemoveUntil(Routes.homeScreen, () => false, homeArgTab(0));
      return;
    case 'stay':
      spinner.close();
      if (route.toast) getIt.get(AppBloc).add(new AppShowToastEvent(route.toast));
  }
}

/** The "Sign in with Google" block of the walkthrough. */
export function OptionLogin({ onNotice }: { onNotice: (n: SignInNotice) => void }) {
  const navigator = useNavigator();
  const tell = (n: SignInNotice | null | undefined) => {
    if (!n) return;
    if (n.kind === 'toast') getIt.get(AppBloc).add(new AppShowToastEvent(n.message));
    else onNotice(n);
  };
  const tap = async () => {
    const id = identity();
    if (id.currentUser?.email) {
      tell(await AuthenticationGoogle.signOut(id));
    }
    const { user, notice } = await AuthenticationGoogle.signInWithGoogle(id);
    tell(notice);
    if (user) await signIn(navigator);
  };
  return (
    <div className={styles.optionLogin}>
      <TypeButtonStartAction2 onPressed={() => void tap()} />
    </div>
  );
}
