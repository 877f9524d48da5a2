import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import type { ShareSessionScreenAgr } from './share-session-screen-arg.ts';
import type { ShareSessionArg } from '@/data/game/models/run-session-model.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import type { TakeUpRunArg } from '@/state/run/take-up-run-arg.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    /** A past run of the training history, shared like a run that just ended. */
    [Routes.shareSessionHistory]: RouteSpec<ShareSessionScreenAgr>;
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

// The past run's page comes with its holders, its map and its capture on first use.
const ShareSessionHistoryPage = lazyPage(() =>
  import('./share-session-history-page.tsx').then((m) => m.ShareSessionHistoryPage),
);
// The summary comes with its holder, its map and its capture on first use.
const ShareSessionPage = lazyPage(() =>
  import('@/feature/run/share-session-page.tsx').then((m) => m.ShareSessionPage),
);
// The run's pages come with their screens and holders on first use, as one module.
const RunPage = lazyPage(() => import('@/feature/run/running-page.tsx').then((m) => m.RunPage));

export const runRoutes: RouteBuilders<
  | typeof Routes.shareSessionHistory
  | typeof Routes.finishRun
  | typeof Routes.running
  | typeof Routes.countDown
  | typeof Routes.runStart
> = {
  [Routes.shareSessionHistory]: (agr) => <ShareSessionHistoryPage agr={agr} />,
  [Routes.finishRun]: (arg) => <ShareSessionPage arg={arg} />,
  [Routes.running]: (arg) => <RunPage name={Routes.running} takeUp={arg} />,
  [Routes.countDown]: () => <RunPage name={Routes.countDown} />,
  [Routes.runStart]: (beast) => <RunPage name={Routes.runStart} beast={beast} />,
};
