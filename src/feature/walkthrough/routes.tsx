/*
 * Maps the walkthrough's route names to page builders and declares which argument each route
 * takes. The walkthrough page is imported directly and gets its sign-in bloc here, wired to the
 * API gateway, the identity provider and the app and user blocs from the surrounding scope. The
 * remaining pages sit behind lazy wrappers. A new route needs an entry in the argument
 * declaration, the name union and the builder table.
 */
import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { identity } from '@/platform/identity/identity.ts';
import { OptionLoginBloc } from './bloc/option-login-bloc.ts';
import { UserBloc } from '@/state/account/user-bloc.ts';
import { claimsNamespace } from './sign-in-flow.ts';
import { WalkThrough } from './screen/walk-through.tsx';

/**
 * Merges these entries into the shared RouteParams interface; it affects type checking only and
 * adds nothing at run time.
 */
declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    [Routes.walkThrough]: RouteSpec;
    /** A boolean or nothing; its value is not read. */
    [Routes.welcome]: RouteSpec<boolean | undefined>;
    [Routes.settingGoal]: RouteSpec;
    /** The chosen sport's name (callers pass "Run"); its value is not read. */
    [Routes.setupRunner]: RouteSpec<string>;
    [Routes.myOrders]: RouteSpec;
  }
}

// The walkthrough is a first screen and comes with the app; the others load on first use.
// The other pages come with their screens and holders on first use.
const SetupRunnerPage = lazyPage(() => import('./setup-runner-page.tsx').then((m) => m.SetupRunnerPage));
const SettingGoalPage = lazyPage(() => import('./setting-goal-page.tsx').then((m) => m.SettingGoalPage));
/**
 * Both lazy pages below go through this one import, and the module system loads the module once,
 * so the second page reuses it.
 */
const onboarding = () => import('./screen/onboarding-screens.tsx');
const ChooseSport = lazyPage(() => onboarding().then((m) => m.ChooseSport));
const MyOrderScreen = lazyPage(() => onboarding().then((m) => m.MyOrderScreen));

type Names =
  | typeof Routes.walkThrough
  | typeof Routes.welcome
  | typeof Routes.settingGoal
  | typeof Routes.setupRunner
  | typeof Routes.myOrders;

export const walkthroughRoutes: RouteBuilders<Names> = {
  [Routes.walkThrough]: () =>
    withHolders(
      [
        provide(OptionLoginBloc, (scope) => {
          // Looked up inside the factory, so the gateway has to be registered by the time the bloc
          // is created, not when this module is imported.
          const gateway = getIt.get(ApiHelper);
          return new OptionLoginBloc({
            identity,
            claimsNamespace,
            app: scope.get(AppBloc),
            user: scope.get(UserBloc),
            getOrCreateUserClaim: async (uid) => {
              // An object answer is cut down to its success flag, which is true only for exactly
              // true, and its message is dropped. Undefined becomes null, and another non-object
              // value passes through unchanged.
              const answer = await gateway.getOrCreateUserClaim(uid);
              return typeof answer === 'object'
                ? { success: answer.success === true, message: null }
                : (answer ?? null);
            },
            getInfoUser: () => gateway.readInfoUser(),
            // Wrapped in a function so that the stored id is read when the sign-in flow asks for
            // it, not when the bloc is built.
            fingerprint: () => SessionUtils.deviceID(),
          });
        }),
      ],
      <WalkThrough />,
    ),
  [Routes.welcome]: () => <ChooseSport />,
  [Routes.settingGoal]: () => <SettingGoalPage />,
  [Routes.setupRunner]: () => <SetupRunnerPage />,
  [Routes.myOrders]: () => <MyOrderScreen />,
};
