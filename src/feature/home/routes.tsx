import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { HomeArg } from '@/common/route/home-arg.ts';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import type { ShareSessionArg } from '@/data/game/models/run-session-model.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import type { TakeUpRunArg } from './take-up-run-arg.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    /** The tab shell every signed-in user lives in, opened on the argument's tab. */
    [Routes.homeScreen]: RouteSpec<HomeArg>;
    /** The summary of the run that just ended; it leaves for the home screen. */
    [Routes.finishRun]: RouteSpec<ShareSessionArg>;
    /**
     * A run in progress; it takes the whole stack and gives way to the summary. With an argument
     * it takes up a run the device kept when the app was ended.
     */
    [Routes.running]: RouteSpec<TakeUpRunArg | undefined>;
    /** The count-down of a run's start, as a page. */
    [Routes.countDown]: RouteSpec;
    /** The low-health warning for a creature; pops with 0 (close), 1 (heal) or 2 (skip). */
    [Routes.runStart]: RouteSpec<BeastInfo, number>;
  }
}

// The shell comes with its holders on first use. As the first screen of a returning user it
// draws before the areas' code, which it waits for where it needs it.
const HomePage = lazyPage(() => import('./home-page.tsx').then((m) => m.HomePage), { waitForAreas: false });
// The summary comes with its holder, its map and its capture on first use.
const ShareSessionPage = lazyPage(() => import('./share-session-page.tsx').then((m) => m.ShareSessionPage));
// The run's pages come with their screens and holders on first use, as one module.
const RunPage = lazyPage(() => import('./screen/running/running-page.tsx').then((m) => m.RunPage));

export const homeRoutes: RouteBuilders<
  | typeof Routes.homeScreen
  | typeof Routes.finishRun
  | typeof Routes.running
  | typeof Routes.countDown
  | typeof Routes.runStart
> = {
  [Routes.homeScreen]: (arg) => <HomePage arg={arg} />,
  [Routes.finishRun]: (arg) => <ShareSessionPage arg={arg} />,
  [Routes.running]: (arg) => <RunPage name={Routes.running} takeUp={arg} />,
  [Routes.countDown]: () => <RunPage name={Routes.countDown} />,
  [Routes.runStart]: (beast) => <RunPage name={Routes.runStart} beast={beast} />,
};
