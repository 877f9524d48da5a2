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

// The shell comes with its holders on first use. As the first screen of a returning user it
// draws before the areas' code, which it waits for where it needs it.
const HomePage = lazyPage(() => import('./home-page.tsx').then((m) => m.HomePage), { waitForAreas: false });

export const homeRoutes: RouteBuilders<typeof Routes.homeScreen> = {
  [Routes.homeScreen]: (arg) => <HomePage arg={arg} />,
};
