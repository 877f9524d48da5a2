import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    /** A partner quest's task list; the argument is the quest's identifier (0 when it has none). */
    [Routes.startDrovelQuests]: RouteSpec<number>;
  }
}

// The page comes with its screen and its holder on first use.
const StartDrovelQuestPage = lazyPage(() =>
  import('./start-drovel-quest-page.tsx').then((m) => m.StartDrovelQuestPage),
);

export const startDrovelQuestRoutes: RouteBuilders<typeof Routes.startDrovelQuests> = {
  [Routes.startDrovelQuests]: (questId) => <StartDrovelQuestPage questId={questId} />,
};
