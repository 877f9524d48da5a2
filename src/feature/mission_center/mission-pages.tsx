import { MissionCenterPage } from './mission-center-page.tsx';
import { MissionWebviewScreen } from './screen/mission_webview/mission-webview-screen.tsx';
import { DailyBonusPage } from './daily-bonus-page.tsx';
import {
  DailyBonusHistoryScreen,
  LuckyWheelHistoryScreen,
  WeeklyRaffleHistoryScreen,
} from './screen/history/history-pages.tsx';
import type { MissionWebviewArg } from './mission-webview-arg.ts';

export type MissionPageName =
  'centre' | 'webPage' | 'tasks' | 'tasksHistory' | 'wheelHistory' | 'raffleHistory';

/**
 * The mission centre's pages in one module, fetched with the first of them that opens: the
 * overview, the web pages, the task list and the three histories.
 */
export function MissionPage({ name, arg }: { name: MissionPageName; arg?: MissionWebviewArg }) {
  switch (name) {
    case 'centre':
      return <MissionCenterPage />;
    case 'webPage':
      return <MissionWebviewScreen arg={arg!} />;
    case 'tasks':
      return <DailyBonusPage />;
    case 'tasksHistory':
      return <DailyBonusHistoryScreen />;
    case 'wheelHistory':
      return <LuckyWheelHistoryScreen />;
    case 'raffleHistory':
      return <WeeklyRaffleHistoryScreen />;
  }
}
