/*
 * Connects the mission route names to one lazily loaded module, whose MissionPage picks the screen
 * by name. The module is imported dynamically, and the argument class only as a type, so
 * registering the routes does not load the screens.
 */
import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import type { MissionWebviewArg } from './mission-webview-arg.ts';

/**
 * Merges these routes into the shared RouteParams interface. Only the web page route declares an
 * argument type.
 */
declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    [Routes.missionCenter]: RouteSpec;
    [Routes.missionWebviewScreen]: RouteSpec<MissionWebviewArg>;
    [Routes.dailyBonus]: RouteSpec;
    [Routes.dailyBonusHistory]: RouteSpec;
    [Routes.luckyWheelHistory]: RouteSpec;
    [Routes.weeklyRaffkeHistoryScreen]: RouteSpec;
  }
}

// The pages come together, with their holders, when the first of them opens.
const MissionPage = lazyPage(() => import('./mission-pages.tsx').then((m) => m.MissionPage));

type MissionRoutes =
  | typeof Routes.missionCenter
  | typeof Routes.missionWebviewScreen
  | typeof Routes.dailyBonus
  | typeof Routes.dailyBonusHistory
  | typeof Routes.luckyWheelHistory
  | typeof Routes.weeklyRaffkeHistoryScreen;

export const missionRoutes: RouteBuilders<MissionRoutes> = {
  [Routes.missionCenter]: () => <MissionPage name="centre" />,
  // MissionPage asserts that `arg` is present for "webPage", so this route has to be opened with a
  // MissionWebviewArg.
  [Routes.missionWebviewScreen]: (arg) => <MissionPage name="webPage" arg={arg} />,
  [Routes.dailyBonus]: () => <MissionPage name="tasks" />,
  [Routes.dailyBonusHistory]: () => <MissionPage name="tasksHistory" />,
  [Routes.luckyWheelHistory]: () => <MissionPage name="wheelHistory" />,
  [Routes.weeklyRaffkeHistoryScreen]: () => <MissionPage name="raffleHistory" />,
};
