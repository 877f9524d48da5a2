import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { HomeArg } from '@/common/route/home-arg.ts';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    /** The tab shell every signed-in user lives in, opened on the argument's tab. */
    [Routes.homeScreen]: RouteSpec<HomeArg>;
  }
}

// The shell comes with its holders, and with the areas' app-wide ones, on first use.
const HomePage = lazyPage(() => import('./home-page.tsx').then((m) => m.HomePage));

export const homeRoutes: RouteBuilders<typeof Routes.homeScreen> = {
  [Routes.homeScreen]: (arg) => <HomePage arg={arg} />,
};
