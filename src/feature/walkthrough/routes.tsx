import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import { WalkThrough } from './screen/walk-through.tsx';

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
const SetupRunner = lazyPage(() => import('./screen/setup-runner.tsx').then((m) => m.SetupRunner));
const onboarding = () => import('./screen/onboarding-screens.tsx');
const ChooseSport = lazyPage(() => onboarding().then((m) => m.ChooseSport));
const SettingGoal = lazyPage(() => onboarding().then((m) => m.SettingGoal));
const MyOrderScreen = lazyPage(() => onboarding().then((m) => m.MyOrderScreen));

type Names =
  | typeof Routes.walkThrough
  | typeof Routes.welcome
  | typeof Routes.settingGoal
  | typeof Routes.setupRunner
  | typeof Routes.myOrders;

export const walkthroughRoutes: RouteBuilders<Names> = {
  [Routes.walkThrough]: () => <WalkThrough />,
  [Routes.welcome]: () => <ChooseSport />,
  [Routes.settingGoal]: () => <SettingGoal />,
  [Routes.setupRunner]: () => <SetupRunner />,
  [Routes.myOrders]: () => <MyOrderScreen />,
};
