import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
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

const DailyBonusPage = lazyPage(() =>
  import('./daily_bonus/daily-bonus-page.tsx').then((m) => m.DailyBonusPage),
);

const histories = () => import('./history/history-pages.tsx');
const DailyBonusHistoryScreen = lazyPage(() => histories().then((m) => m.DailyBonusHistoryScreen));
const LuckyWheelHistoryScreen = lazyPage(() => histories().then((m) => m.LuckyWheelHistoryScreen));
const WeeklyRaffleHistoryScreen = lazyPage(() => histories().then((m) => m.WeeklyRaffleHistoryScreen));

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
  [Routes.dailyBonus]: () => <DailyBonusPage />,
  [Routes.dailyBonusHistory]: () => <DailyBonusHistoryScreen />,
  [Routes.luckyWheelHistory]: () => <LuckyWheelHistoryScreen />,
  [Routes.weeklyRaffkeHistoryScreen]: () => <WeeklyRaffleHistoryScreen />,
};
