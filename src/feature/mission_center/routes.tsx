import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import { RoutePlaceholder } from '@/common/route/route-placeholder.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import type { MissionWebviewArg } from './mission-webview-arg.ts';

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

// Each page comes with its screen and its holder on first use.
const MissionCenterPage = lazyPage(() =>
  import('./overview/mission-center-page.tsx').then((m) => m.MissionCenterPage),
);

const MissionWebviewScreen = lazyPage(() =>
  import('./mission_webview/mission-webview-screen.tsx').then((m) => m.MissionWebviewScreen),
);

type MissionRoutes =
  | typeof Routes.missionCenter
  | typeof Routes.missionWebviewScreen
  | typeof Routes.dailyBonus
  | typeof Routes.dailyBonusHistory
  | typeof Routes.luckyWheelHistory
  | typeof Routes.weeklyRaffkeHistoryScreen;

export const missionRoutes: RouteBuilders<MissionRoutes> = {
  [Routes.missionCenter]: () => <MissionCenterPage />,
  [Routes.missionWebviewScreen]: (arg) => <MissionWebviewScreen arg={arg} />,
  [Routes.dailyBonus]: () => <RoutePlaceholder name={Routes.dailyBonus} />,
  [Routes.dailyBonusHistory]: () => <RoutePlaceholder name={Routes.dailyBonusHistory} />,
  [Routes.luckyWheelHistory]: () => <RoutePlaceholder name={Routes.luckyWheelHistory} />,
  [Routes.weeklyRaffkeHistoryScreen]: () => <RoutePlaceholder name={Routes.weeklyRaffkeHistoryScreen} />,
};
