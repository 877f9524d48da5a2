import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    [Routes.runHistory]: RouteSpec;
  }
}

// The page, its holder and the chart come on first use.
const RunHistoryPage = lazyPage(() => import('./run-history-page.tsx').then((m) => m.RunHistoryPage));

export const trainingHistoryRoutes: RouteBuilders<typeof Routes.runHistory> = {
  [Routes.runHistory]: () => <RunHistoryPage />,
};
